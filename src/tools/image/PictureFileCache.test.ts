/*
 * Tests the picture file cache with a fake fetch and a real temporary folder, so that downloads
 * need no network but files are really written and deleted. The first group follows a file from
 * download to cached copy, through a failed answer and through eviction. The second checks which
 * addresses a provider refuses and what makes two providers equal.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { MD5Util } from '@/tools/encrypt/MD5Util';
import { CachedNetworkImageProvider } from './CachedNetworkImageProvider';
import { DecodedPictureCache } from './DecodedPictureCache';
import { NotAPictureAddressError } from './loadNetworkPicture';
import { type FileStreamItem, PictureFileCache } from './PictureFileCache';
import { recordingDecoder, settled } from './testPictureKit';

/** Answers every address with `size` bytes in chunks of 100, or with the status it was told for that address. */
function fakeFetch(size: number, statuses: Record<string, number> = {}) {
  // Records the addresses in call order, so a test can show that a cached picture caused no
  // request.
  const asked: string[] = [];
  const impl = (async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    const status = statuses[url] ?? 200;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // The last chunk holds the rest: a size of 250 gives chunks of 100, 100 and 50 bytes.
        for (let at = 0; at < size; at += 100) c.enqueue(new Uint8Array(Math.min(100, size - at)).fill(7));
        c.close();
      },
    });
    // The announced length is what the cache reports as totalSize. An answer other than 200 has no
    // body.
    return new Response(status === 200 ? body : null, { status, headers: { 'content-length': String(size) } });
  }) as typeof fetch;
  return { impl, asked };
}

async function items(stream: AsyncIterable<FileStreamItem>): Promise<FileStreamItem[]> {
  const out: FileStreamItem[] = [];
  for await (const item of stream) out.push(item);
  return out;
}

describe('picture file cache', () => {
  let dir = '';
  let store: FileStore;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'picture-cache-'));
    store = new FileStore(new NodeFileBackend(dir));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('downloads with progress under the MD5 of the key, then serves the file from the cache', async () => {
    const net = fakeFetch(250);
    const cache = new PictureFileCache(store, { fetch: net.impl });
    const first = await items(cache.getFileStream('http://h/a.png', '/a.png'));
    const path = `/cache/pictures/${MD5Util.generateMd5('/a.png')}`;
    // Progress counts the bytes received so far, not the size of each chunk, and the file item
    // comes last.
    expect(first).toEqual([
      { kind: 'progress', downloaded: 100, totalSize: 250 },
      { kind: 'progress', downloaded: 200, totalSize: 250 },
      { kind: 'progress', downloaded: 250, totalSize: 250 },
      { kind: 'file', path, source: 'network' },
    ]);
    // Another host with the same key: the file is found by the key's MD5, so this address is never
    // fetched and no progress is reported.
    expect(await items(cache.getFileStream('http://other/a.png', '/a.png'))).toEqual([
      { kind: 'file', path, source: 'cache' },
    ]);
    expect(net.asked).toEqual(['http://h/a.png']);
    expect(store.filesIn('/cache/pictures')).toEqual([path]);
  });

  it('a failed answer rejects and stores nothing', async () => {
    const cache = new PictureFileCache(store, { fetch: fakeFetch(10, { 'http://h/x': 404 }).impl });
    await expect(items(cache.getFileStream('http://h/x'))).rejects.toMatchObject({ status: 404 });
    // The folder must be empty, or a later request for this key would take a leftover file for the
    // picture.
    expect(store.filesIn('/cache/pictures')).toEqual([]);
  });

  it('over its cap it drops the least recently used files first', async () => {
    // Each file has 400 bytes, so two fit under the cap of 1000 and a third makes 1200.
    const cache = new PictureFileCache(store, { fetch: fakeFetch(400).impl, maxBytes: 1000 });
    for (const name of ['a', 'b']) await cache.getSingleFile(`http://h/${name}`);
    // Served from the cache, but it moves a behind b in the use order. When c arrives, b is the
    // oldest and is dropped, which leaves 800 bytes.
    await cache.getSingleFile('http://h/a');
    await cache.getSingleFile('http://h/c');
    const held = ['a', 'b', 'c'].filter((n) => store.exists(cache.pathFor(`http://h/${n}`)));
    expect(held).toEqual(['a', 'c']);
    expect(cache.sizeInBytes()).toBe(800);
  });
});

describe('network picture provider', () => {
  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd', '/relative.png'])(
    'fails %j without fetching anything',
    async (url) => {
      const net = fakeFetch(10);
      const folder = mkdtempSync(join(tmpdir(), 'bad-address-'));
      // This group has no shared folder or afterEach, so each case removes its own folder, even
      // when an expectation fails.
      onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
      const folderStore = new FileStore(new NodeFileBackend(folder));
      await folderStore.ready();
      const cache = new PictureFileCache(folderStore, { fetch: net.impl });
      const state = await settled(
        new CachedNetworkImageProvider(url, { cacheManager: cache }).resolve(
          recordingDecoder(),
          new DecodedPictureCache(),
        ),
      );
      expect(state.error).toBeInstanceOf(NotAPictureAddressError);
      // The address is refused before any request is made, so the error does not come from a
      // failed fetch.
      expect(net.asked).toEqual([]);
    },
  );

  it('describes itself by address and scale and is equal by key alone', () => {
    // The file key and enc flag are set here and missing in the provider compared below, which
    // shows that equality ignores them.
    const a = new CachedNetworkImageProvider('http://h/p.png', { fileKey: 'k1', enc: true });
    expect(a.toString()).toBe('CachedNetworkImageProvider("http://h/p.png", scale: 1.0)');
    expect(a.equals(new CachedNetworkImageProvider('http://h/p.png'))).toBe(true);
    // The same address under another cache key is another picture to the caches; the next check is
    // the reverse, two addresses under one key.
    expect(a.equals(new CachedNetworkImageProvider('http://h/p.png', { cacheKey: 'other' }))).toBe(false);
    expect(
      new CachedNetworkImageProvider('http://x/1', { cacheKey: 'k' }).equals(
        new CachedNetworkImageProvider('http://y/2', { cacheKey: 'k' }),
      ),
    ).toBe(true);
  });
});
