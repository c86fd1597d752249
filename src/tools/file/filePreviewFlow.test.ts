/*
 * Runs the preview flow against a store over a temporary folder, a stubbed fetch and a fake native
 * host. The tests follow a file message from its object name to a local file, then to a titled
 * copy that the host is asked to open, and to the removal of that copy. Store, host and addresses
 * are set anew for each test and the shared ones put back afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHost } from '@/framework/platform/channels/FakeNativeHost';
import { nativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { ChatMessage } from '@/model/ChatMessage';
import { MsgType } from '@/model/MsgType';
import { resetFileDeps, setFileDeps } from './fileDeps';
import { deletePreviewCopy, ensureLocalFile, openCopy } from './filePreviewFlow';

let dir = '';
let store: FileStore;
let host: FakeNativeHost;
/**
 * Read at load, before a test swaps the host, so that `afterEach` can restore it.
 */
const before = nativeHost();
const message = new ChatMessage({ msgType: MsgType.file, fromUid: 2, toUid: 1 });

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'preview-'));
  // The flow reaches its files through `FileStore.instance`, so the store has to be installed
  // there, not just created.
  store = FileStore.use(new NodeFileBackend(dir));
  await store.ready();
  setFileDeps({ baseDirectory: () => '/media', ossDomain: () => 'http://oss.test' });
  host = new FakeNativeHost().answer('vek_app_methodChannel_selectFile', 'previewFile', null);
  setNativeHost(host);
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetFileDeps();
  setNativeHost(before);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds a new Response per call, because a body can be read only once. The mock is returned so
 * tests can check the address and the number of calls.
 */
function answer(status: number, body = 'bytes') {
  const fetch = vi.fn(async () => new Response(status === 200 ? body : 'missing', { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('file preview', () => {
  it('downloads a missing file, hands a copy under its title to the host, and close removes only that copy', async () => {
    const fetch = answer(200, 'report body');
    const local = await ensureLocalFile(message, 'obj-1.docx', 'obj-1.docx');
    expect(local).toBe('/media/file/obj-1.docx');
    expect(fetch).toHaveBeenCalledWith('http://oss.test/file/obj-1.docx', expect.anything());
    // Only the title's last part is used, so the "../" steps cannot move the copy out of the
    // preview folder.
    const copy = await openCopy(local as string, '../../etc/report.docx');
    expect(copy).toBe('/media/file_preview/report.docx');
    expect(new TextDecoder().decode(await store.readFile(copy))).toBe('report body');
    expect(host.calls.at(-1)).toMatchObject({ method: 'previewFile', args: copy });
    await deletePreviewCopy(copy, local);
    expect(store.exists(copy)).toBe(false);
    expect(store.exists(local as string)).toBe(true);
  });

  // Containing or starting with "http" is not enough: without a full http(s) scheme the address is
  // built from the store domain and the object name.
  it.each([
    ['http_notes.txt', 'http://oss.test/file/obj-2.txt'],
    ['a/http/b', 'http://oss.test/file/obj-2.txt'],
    ['https://cdn.test/f/obj-2.txt', 'https://cdn.test/f/obj-2.txt'],
  ])('a file whose path is %j is fetched from %s', async (path, address) => {
    const fetch = answer(200);
    expect(await ensureLocalFile(message, 'obj-2.txt', path)).toBe('/media/file/obj-2.txt');
    expect(fetch).toHaveBeenCalledWith(address, expect.anything());
  });

  it('leaves nothing behind on a 404, so the next try downloads again', async () => {
    answer(404);
    expect(await ensureLocalFile(message, 'gone.pdf', '')).toBeUndefined();
    // A leftover with any bytes in it would count as the received file, and the next try would
    // return it without downloading.
    expect(store.filesIn('/media/file')).toEqual([]);
    const fetch = answer(200);
    expect(await ensureLocalFile(message, 'gone.pdf', '')).toBe('/media/file/gone.pdf');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('uses a kept copy without a download', async () => {
    await store.mkdir('/media/file', { recursive: true });
    await store.writeFile('/media/file/kept.txt', new Uint8Array([1]));
    const fetch = answer(200);
    expect(await ensureLocalFile(message, 'kept.txt', '')).toBe('/media/file/kept.txt');
    expect(fetch).not.toHaveBeenCalled();
  });

  // Each name is either refused by `safeBaseName` or changed by it ("../kept.txt" would become
  // "kept.txt"), so the file is stored under a digest instead.
  it.each([
    ['a path', '../kept.txt'],
    ['a parent', '..'],
    ['a control character', 'a\u0007b.pdf'],
    ['too long a name', `${'n'.repeat(300)}.pdf`],
  ])('keeps a file whose object name is %s under a name of its own, fetched by that object name', async (_, name) => {
    await store.mkdir('/media/file', { recursive: true });
    await store.writeFile('/media/file/kept.txt', new Uint8Array([9]));
    const fetch = answer(200, 'peer body');
    const local = await ensureLocalFile(message, name, '');
    expect(local).toMatch(/^\/media\/file\/[0-9a-f]{32}(\.[A-Za-z0-9]{1,5})?$/);
    // Encoding keeps the name one path segment: "../kept.txt" is requested as "..%2Fkept.txt".
    expect(fetch).toHaveBeenCalledWith(`http://oss.test/file/${encodeURIComponent(name)}`, expect.anything());
    expect(new TextDecoder().decode(await store.readFile(local!))).toBe('peer body');
    // Had the name been cut to "kept.txt", this file would have been found present and returned in
    // place of the peer's.
    expect(await store.readFile('/media/file/kept.txt')).toEqual(new Uint8Array([9]));
  });

  // "../" has no last part and the other title holds a line break, so both fall back to a digest;
  // only the second has an extension to keep.
  it.each([
    ['../', /^[0-9a-f]{32}\.bin$/],
    ['report\n.pdf', /^[0-9a-f]{32}\.pdf$/],
  ])('opens a copy titled %j under a name of its own', async (title, name) => {
    await store.mkdir('/media/file', { recursive: true });
    await store.writeFile('/media/file/kept.txt', new Uint8Array([1]));
    const copy = await openCopy('/media/file/kept.txt', title);
    expect(copy.split('/').pop()).toMatch(name);
    expect(host.calls.at(-1)).toMatchObject({ method: 'previewFile', args: copy });
  });

  it('says an empty file cannot be had', async () => {
    // The status is 200, but a file counts as present only when its size is above 0.
    answer(200, '');
    expect(await ensureLocalFile(message, 'empty.jpg', '')).toBeUndefined();
  });
});
