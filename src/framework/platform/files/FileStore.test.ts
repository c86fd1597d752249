/*
 * Runs the store on a real temporary folder through the Node backend, so what the index claims can
 * be held against files on disk. Before each test a new folder is made and a store over it
 * finishes its start scan. A restart is a second store over the same folder: it shares the disk
 * with the first but none of its memory. Downloads use small fetch functions passed in as an
 * option, and the last test records the backend's scans to show when an item is listed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FileBackend, FileStoreError, type ScanResult } from './FileBackend';
import { FileStore } from './FileStore';
import { NodeFileBackend } from './NodeFileBackend';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (b: Uint8Array) => new TextDecoder().decode(b);
/**
 * Builds a new Response on each call, because a body can be read only once. The address and the
 * abort signal are ignored.
 */
const answer = (status: number, body = '') => (async () => new Response(body, { status })) as unknown as typeof fetch;

describe('FileStore', () => {
  let dir = '';
  let store: FileStore;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'files-'));
    store = new FileStore(new NodeFileBackend(dir));
    // Calls that change files wait for the scan themselves; the synchronous ones answer from
    // whatever the index holds at that moment.
    await store.ready();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps files across a restart and answers existence at once', async () => {
    await store.mkdir('/documents/audio', { recursive: true });
    await store.writeFile('/documents/audio/a.aac', bytes('voice'));
    expect(store.exists('/documents/audio/a.aac')).toBe(true);
    // `exists` looks among files only; a folder is known to `dirExists`.
    expect(store.exists('/documents/audio')).toBe(false);

    const again = new FileStore(new NodeFileBackend(dir));
    // Nothing has been awaited since the constructor, so the index holds only the root and a
    // stored file still counts as absent.
    expect(again.exists('/documents/audio/a.aac')).toBe(false);
    await again.ready();
    expect(again.exists('/documents/audio/a.aac')).toBe(true);
    expect(again.sizeOf('/documents/audio/a.aac')).toBe(5);
    expect(text(await again.readFile('/documents/audio/a.aac'))).toBe('voice');
  });

  it('makes only the last folder unless asked, and moves and deletes files', async () => {
    await expect(store.mkdir('/a/b')).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(store.writeFile('/a/x', bytes('x'))).rejects.toMatchObject({ code: 'ENOENT' });
    await store.mkdir('/a');
    await store.mkdir('/a/b');
    await store.writeFile('/a/x', bytes('x'));
    await store.rename('/a/x', '/a/b/y');
    expect([store.exists('/a/x'), store.exists('/a/b/y')]).toEqual([false, true]);
    // The index still holds /a/b and /a/b/y, both starting with /a/, so the store refuses before
    // it asks the backend.
    await expect(store.delete('/a')).rejects.toMatchObject({ code: 'ENOTEMPTY' });
    await store.delete('/a/b/y');
    // The path is now in neither index, so the second delete does nothing; the backend itself
    // would fail on a missing file.
    await store.delete('/a/b/y');
    expect(store.filesIn('/a/b')).toEqual([]);
  });

  it.each(['relative/x', '/a/../x', '/a/./x', '/a\\b'])('refuses the path %j', async (path) => {
    expect(store.exists(path)).toBe(false);
    await expect(store.writeFile(path, bytes('x'))).rejects.toBeInstanceOf(FileStoreError);
  });

  it('keeps a download only when the answer is 200, and never leaves a partial file', async () => {
    await store.mkdir('/d');
    await store.writeFile('/d/f.txt', bytes('old'));
    // The status is checked before any write, so the old file stays and a 404 resolves instead of
    // rejecting.
    expect(await store.download('http://x/f.txt', '/d/f.txt', { fetch: answer(404, 'missing') })).toEqual({
      status: 404,
    });
    expect(text(await store.readFile('/d/f.txt'))).toBe('old');

    expect(await store.download('http://x/g.txt', '/d/new/g.txt', { fetch: answer(200, 'fresh') })).toEqual({
      status: 200,
    });
    expect(text(await store.readFile('/d/new/g.txt'))).toBe('fresh');

    const refused = (async () => {
      throw new TypeError('fetch failed');
    }) as unknown as typeof fetch;
    await expect(store.download('http://x/h.txt', '/d/h.txt', { fetch: refused })).rejects.toThrow('fetch failed');
    // A leftover temporary file would be listed here too, since it is written beside its target
    // through the same store.
    expect(store.filesIn('/d').sort()).toEqual(['/d/f.txt']);
    expect(store.filesIn('/d/new')).toEqual(['/d/new/g.txt']);
  });

  it('starts without the gallery items and indexes each one when a call first reaches into it', async () => {
    await store.mkdir('/documents', { recursive: true });
    await store.writeFile('/documents/a.txt', bytes('doc'));
    for (const item of ['i1', 'i2', 'i3']) {
      await store.mkdir(`/gallery/${item}`, { recursive: true });
      await store.writeFile(`/gallery/${item}/p.jpg`, bytes(item));
    }
    const scans: Array<[string, ScanResult]> = [];
    const node = new NodeFileBackend(dir);
    // The wrapper inherits everything from the real backend and overrides only `scan`, noting each
    // folder once its scan has finished.
    const watched: FileBackend = Object.assign(Object.create(node), {
      scan: async (folder?: string, skip?: readonly string[]) => {
        const found = await node.scan(folder, skip);
        scans.push([folder ?? '/', found]);
        return found;
      },
    });
    const again = new FileStore(watched);
    await again.ready();
    const [start] = scans;
    // The start sees the gallery folder and nothing in it, however many items it holds.
    expect([...start![1].dirs, ...start![1].files.map((f) => f.path)].sort()).toEqual([
      '/documents',
      '/documents/a.txt',
      '/gallery',
    ]);
    expect([again.exists('/documents/a.txt'), again.exists('/gallery/i1/p.jpg')]).toEqual([true, false]);

    // A read needs no listing of its item; a look-up lists it.
    expect(text(await again.readFile('/gallery/i1/p.jpg'))).toBe('i1');
    // The read entered this one file and its folder in the index without marking the item as
    // reached, so the start's scan is still the only one.
    expect([again.exists('/gallery/i1/p.jpg'), scans.length]).toEqual([true, 1]);
    // The direct read fails, so the store lists i1 and then finds no such file. The look-up below
    // reuses that listing.
    await expect(again.readFile('/gallery/i1/none.jpg')).rejects.toMatchObject({ code: 'ENOENT' });
    expect(await again.lookUp('/gallery/i1/p.jpg')).toBe(true);
    // A write into a known item keeps what it held; a folder that was never there is made.
    await again.writeFile('/gallery/i2/q.jpg', bytes('q'));
    expect(again.filesIn('/gallery/i2').sort()).toEqual(['/gallery/i2/p.jpg', '/gallery/i2/q.jpg']);
    await expect(again.delete('/gallery/i3')).rejects.toMatchObject({ code: 'ENOTEMPTY' });
    await again.rename('/gallery/i3/p.jpg', '/documents/moved.jpg');
    await again.delete('/gallery/i3');
    await again.mkdir('/gallery/i4');
    // Several calls reached into i3, yet it was scanned once. The scan of i4 found no folder,
    // which counts as an empty result.
    expect(scans.map(([folder]) => folder)).toEqual(['/', '/gallery/i1', '/gallery/i2', '/gallery/i3', '/gallery/i4']);
    expect([again.dirExists('/gallery/i3'), again.dirExists('/gallery/i4')]).toEqual([false, true]);
  });
});
