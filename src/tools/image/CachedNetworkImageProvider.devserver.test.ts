/*
 * Runs the picture providers end to end against the dev server's object store, with files in a
 * temporary folder. A typical test uploads an encrypted picture, resolves a provider for its
 * address and waits for the stream to settle with a picture or an error. It then looks at what was
 * left behind: the cached file, the decoded pictures in memory and the number of DES calls.
 * Settings, credentials and the default cache are global, so they are set before each test and
 * reset after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withDevServer } from '@devserver/devServerTestKit';
import { issueUploadCredentials } from '@devserver/objectStore/credentials';
import * as vitest from 'vitest';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, resetSettings } from '@/config/settings';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { MemoryPreferenceBackend, SharedPreferences } from '@/framework/platform/Preferences';
import { MsgType } from '@/model/MsgType';
import { DesUtil } from '@/tools/encrypt/DesUtil';
import { resetFileDeps, setFileDeps } from '@/tools/file/fileDeps';
import { prepareMediaFolders } from '@/tools/file/fileUtil';
import { NetworkHelper } from '@/tools/NetworkHelper';
import { fetchFormTransport } from '@/tools/oss/formTransport';
import { OssHelper } from '@/tools/oss/OssHelper';
import { resetOssDeps, setOssDeps } from '@/tools/oss/ossDeps';
import { gifOfLength, pngOfLength } from '../../../scripts/png';
import { CachedNetworkImageProvider } from './CachedNetworkImageProvider';
import { CustomCachedNetworkImageProvider } from './CustomCachedNetworkImageProvider';
import { DecodedPictureCache } from './DecodedPictureCache';
import { PictureFileCache } from './PictureFileCache';
import { recordingDecoder, settled } from './testPictureKit';

const uid = 10000001;
/**
 * Eight characters, the size of a DES key. The other keys used below, wrong-kk and other-kk, are
 * as long, so they differ in value and not in length.
 */
const fileKey = 'friend-k';

describe('network pictures from the local object store', () => {
  const dev = withDevServer(vitest);
  let dir = '';
  let store: FileStore;
  let cache: PictureFileCache;
  let memory: DecodedPictureCache;

  beforeAll(async () => {});

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pictures-'));
    store = FileStore.use(new NodeFileBackend(dir));
    SharedPreferences.setBackend(() => new MemoryPreferenceBackend());
    setFileDeps({ baseDirectory: () => '/base', documentsDirectory: async () => '/docs' });
    await prepareMediaFolders();
    // Both addresses lead to the dev server under /oss; the spare one is spelled with localhost
    // and the HTTP port, so a test can tell from an address which of the two was chosen.
    configureSettings({
      objectStore: `${dev.server.httpUrl}/oss`,
      ossSpareEndpoint: `http://localhost:${dev.server.ports.http}/oss`,
    });
    const ctx = dev.ctx();
    const issued = issueUploadCredentials(ctx, uid);
    setOssDeps({
      credentials: () => ({ accessKeyId: issued.accessKeyId, accessKeySecret: issued.accessKeySecret }),
      userIsEncrypt: () => true,
      transport: fetchFormTransport,
    });
    OssHelper.reset();
    NetworkHelper.isOSSHostReachable = true;
    cache = new PictureFileCache(store);
    // CustomCachedNetworkImageProvider takes no cache manager and falls back to
    // PictureFileCache.instance, so this test's cache has to be the default one too.
    PictureFileCache.useDefault(cache);
    memory = new DecodedPictureCache();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // With undefined the next use of the default builds a new cache; otherwise it would keep
    // pointing at the folder deleted below.
    PictureFileCache.useDefault(undefined);
    resetOssDeps();
    resetFileDeps();
    resetSettings();
    NetworkHelper.isOSSHostReachable = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  // Uploads under the shared file key and resolves with the picture's address. It rejects when the
  // picture was stored unencrypted, because the decryption tests would then prove nothing.
  async function uploadProtected(name: string, picture: Uint8Array): Promise<string> {
    await store.writeFile(`/base/${name}`, picture);
    return new Promise((resolve, reject) => {
      void OssHelper.uploadToOss(1, `/base/${name}`, false, name, 'l', MsgType.image, fileKey, (url, r) =>
        r.encrypted ? resolve(url) : reject(new Error('stored plain')),
      );
    });
  }

  it.each([
    ['5,000 bytes', pngOfLength(5000, 3, 2), { width: 3, height: 2 }],
    ['80 bytes', gifOfLength(80), { width: 1, height: 1 }],
  ])(
    'a protected picture of %s shows as uploaded, is then cached plain and needs no DES again',
    async (_what, picture, size) => {
      const url = await uploadProtected('p.img', picture);
      // Set after the upload, so the count covers the display alone. The spy still calls the real
      // method, so the picture is really decrypted.
      const des = vi.spyOn(DesUtil, 'decryptFromBase64');
      const decode = recordingDecoder();
      const provider = new CachedNetworkImageProvider(url, { cacheManager: cache, fileKey, enc: true });

      const first = await settled(provider.resolve(decode, memory));
      expect(first.error).toBeUndefined();
      expect(first.picture).toMatchObject({ ...size, fileLength: picture.length });
      // The decoder must receive the original bytes, not the encrypted ones that were downloaded.
      expect(Buffer.from(decode.inputs[0] ?? []).equals(picture)).toBe(true);
      // No cache key is given, so the address itself is the key. The file on disk has been
      // replaced by the plain picture.
      expect(Buffer.from(await store.readFile(cache.pathFor(url))).equals(picture)).toBe(true);
      expect(des).toHaveBeenCalledTimes(1);

      // A later display, after the decoded picture left memory, reads the plain file.
      const again = await settled(
        new CachedNetworkImageProvider(url, { cacheManager: cache, fileKey, enc: true }).resolve(
          decode,
          new DecodedPictureCache(),
        ),
      );
      expect(again.picture?.fileLength).toBe(picture.length);
      // The count is still the one call of the first display: the new memory cache forced a read
      // of the file, which needed no decryption.
      expect(des).toHaveBeenCalledTimes(1);
    },
  );

  it('a wrong key ends in the error and leaves both caches, so the right key downloads again', async () => {
    const picture = pngOfLength(3000, 2, 2);
    const url = await uploadProtected('w.png', picture);
    const wrong = await settled(
      new CachedNetworkImageProvider(url, { cacheManager: cache, fileKey: 'wrong-kk', enc: true }).resolve(
        recordingDecoder(),
        memory,
      ),
    );
    expect(wrong.error).toBeDefined();
    // The file under this key has to go, or the next load would find it stored and not download
    // again.
    expect(store.exists(cache.pathFor(url))).toBe(false);
    // Eviction runs through the failure callback given to load, which may come after the error is
    // seen here, so the test polls. An entry left in memory would hand the failed stream to the
    // next provider with this key.
    await vi.waitFor(() => expect(memory.size).toBe(0));

    const right = await settled(
      new CachedNetworkImageProvider(url, { cacheManager: cache, fileKey, enc: true }).resolve(
        recordingDecoder(),
        memory,
      ),
    );
    expect(right.picture?.fileLength).toBe(picture.length);
  });

  it('enc with an empty key makes no DES call and fails as the stored bytes are no picture', async () => {
    const url = await uploadProtected('e.png', pngOfLength(400, 2, 2));
    // Watching starts after the upload, so a call counted here could only come from loading the
    // picture.
    const des = vi.spyOn(DesUtil, 'decryptFromBase64');
    const state = await settled(
      new CachedNetworkImageProvider(url, { cacheManager: cache, fileKey: '', enc: true }).resolve(
        recordingDecoder(),
        memory,
      ),
    );
    expect(state.error).toBeDefined();
    expect(des).not.toHaveBeenCalled();
  });

  it('providers of one key share one picture whatever their file keys; the key is the address path', async () => {
    const url = await uploadProtected('s.png', pngOfLength(900, 4, 4));
    const decode = recordingDecoder();
    const a = new CustomCachedNetworkImageProvider(url, fileKey, true);
    const b = new CustomCachedNetworkImageProvider(url, 'other-kk', false);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The keys are equal, but equals also compares the constructors, so providers of different
    // classes are never equal.
    expect(a.equals(new CachedNetworkImageProvider(url, { cacheKey: a.key }))).toBe(false);
    // The memory key is the class name and the cache key. The second resolve therefore returns the
    // stream started by the first, although its file key and enc flag differ.
    expect(a.resolve(decode, memory)).toBe(b.resolve(decode, memory));
    expect((await settled(b.resolve(decode, memory))).picture?.width).toBe(4);
    expect(decode.inputs).toHaveLength(1);
    // Scheme, host and port are not part of the key, which is what lets two hosts share one file.
    expect(a.key).toBe(`/oss/image/s.png`);
  });

  it('two loads sharing one protected download restore it once and both show the picture', async () => {
    const picture = pngOfLength(1200, 6, 6);
    const url = await uploadProtected('t.png', picture);
    const des = vi.spyOn(DesUtil, 'decryptFromBase64');
    const custom = new CustomCachedNetworkImageProvider(url, fileKey, true);
    // The same cache key with another class gives a second memory entry, so two loads really run.
    // Both use the default file cache and the same path, where the second waits for the download
    // already running.
    const plain = new CachedNetworkImageProvider(url, { cacheKey: custom.key, fileKey, enc: true });
    const [a, b] = await Promise.all([
      settled(custom.resolve(recordingDecoder(), memory)),
      settled(plain.resolve(recordingDecoder(), memory)),
    ]);
    expect([a.picture?.width, b.picture?.width]).toEqual([6, 6]);
    // One call for two loads: decrypting bytes that are already plain would spoil the picture.
    expect(des).toHaveBeenCalledTimes(1);
    expect(Buffer.from(await store.readFile(cache.pathFor(custom.key))).equals(picture)).toBe(true);
  });

  it('with the store unreachable the picture comes from the spare host under the same key', async () => {
    const picture = pngOfLength(700, 5, 3);
    const url = await uploadProtected('f.png', picture);
    // Must come before the provider is built, as its constructor picks the address once and keeps
    // it.
    NetworkHelper.isOSSHostReachable = false;
    const fetched: string[] = [];
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      fetched.push(String(input));
      return realFetch(input, init);
    });
    const provider = new CustomCachedNetworkImageProvider(url, fileKey, true);
    expect(provider.url).toBe(`http://localhost:${dev.server.ports.http}/oss/image/f.png`);
    const state = await settled(provider.resolve(recordingDecoder(), memory));
    expect(state.picture).toMatchObject({ width: 5, height: 3 });
    expect(fetched).toEqual([provider.url]);
    // Stored under the path of the original address, so a later display through the main host
    // finds the same file.
    expect(Buffer.from(await store.readFile(cache.pathFor(new URL(url).pathname))).equals(picture)).toBe(true);
  });

  it('a missing picture fails, stores nothing and leaves memory for the next try', async () => {
    const url = `${dev.server.httpUrl}/oss/image/none.png`;
    const state = await settled(
      new CachedNetworkImageProvider(url, { cacheManager: cache }).resolve(recordingDecoder(), memory),
    );
    // The status comes from PictureDownloadError, which the file cache throws for an answer other
    // than 200.
    expect(state.error).toMatchObject({ status: 404 });
    expect(store.filesIn(cache.folder)).toEqual([]);
    await vi.waitFor(() => expect(memory.size).toBe(0));
  });
});
