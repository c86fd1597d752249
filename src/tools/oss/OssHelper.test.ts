/*
 * Runs uploads to the object store in two settings: against a local server whose stored files are
 * read back from disk, and against a scripted transport that answers with chosen statuses. Both go
 * through one helper that listens for the upload event before it starts and takes success or
 * failure from that event. Settings, dependencies and the file store are shared by the whole
 * module graph, so they are installed before each test, and the first two are reset after it.
 * Encryption is judged by stored bytes and lengths as well as by the reported result.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DevContext } from '@devserver/DevContext';
import { withDevServer } from '@devserver/devServerTestKit';
import { issueUploadCredentials } from '@devserver/objectStore/credentials';
import * as vitest from 'vitest';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { MediaUploadEvent } from '@/base/event/events';
import { ChatPageType } from '@/config/Config';
import { configureSettings, resetSettings } from '@/config/settings';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { MemoryPreferenceBackend, SharedPreferences } from '@/framework/platform/Preferences';
import { installAppDeps } from '@/installAppDeps';
import { MsgType } from '@/model/MsgType';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { resetFileDeps, setFileDeps } from '@/tools/file/fileDeps';
import { prepareMediaFolders } from '@/tools/file/fileUtil';
import { NetworkHelper } from '@/tools/NetworkHelper';
import { type FormTransport, fetchFormTransport } from './formTransport';
import { OssHelper, type UploadResult } from './OssHelper';
import { OssUtil } from './OssUtil';
import { type OssCredentials, resetOssDeps, setOssDeps } from './ossDeps';

const uid = 10000001;
const key = 'friend-k';

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port; once the probe has closed, connections to it are
  // refused unless another process takes the port.
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  // Has to be read before the close, because a closed server no longer reports an address.
  const address = probe.address();
  await new Promise<void>((r) => probe.close(() => r()));
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/**
 * Resolves with the next upload event, whichever upload fired it, so a test must not run two
 * uploads at once.
 */
function nextUploadEvent(): Promise<MediaUploadEvent> {
  return new Promise((resolve) => {
    const sub = eventBus.on(MediaUploadEvent, (e) => {
      sub.cancel();
      resolve(e);
    });
  });
}

/** Uploads and waits for the outcome, retry included. */
async function upload(
  path: string,
  isMax: boolean | null,
  name: string,
  kind: MsgType,
  fileKey: string,
  enterType?: ChatPageType,
) {
  // Subscribing after the upload could miss an event fired while it runs, and the wait below would
  // then never end.
  const event = nextUploadEvent();
  let url: string | undefined;
  let result: UploadResult | undefined;
  await OssHelper.uploadToOss(
    4242,
    path,
    isMax,
    name,
    'local-1',
    kind,
    fileKey,
    (u, r) => {
      url = u;
      result = r;
    },
    { enterType },
  );
  // Success is read from the event, not from the callback; url and result stay undefined if the
  // callback is never called.
  const e = await event;
  return { url, result, ok: e.isSuccess, event: e };
}

describe('object-store upload against the local server', () => {
  const dev = withDevServer(vitest);
  let ctx: DevContext;
  let dir = '';
  let credentials: OssCredentials | null;
  let asked = 0;
  let store: FileStore;

  beforeAll(async () => {
    // The describe body runs while tests are collected, before any hook, so the context is fetched
    // here.
    ctx = dev.ctx();
  });

  beforeEach(async () => {
    installAppDeps();
    dir = mkdtempSync(join(tmpdir(), 'oss-'));
    store = FileStore.use(new NodeFileBackend(dir));
    SharedPreferences.setBackend(() => new MemoryPreferenceBackend());
    setFileDeps({ baseDirectory: () => '/base', documentsDirectory: async () => '/docs' });
    await prepareMediaFolders();
    // The spare endpoint uses the HTTP port of the same server, so a file sent there lands in the
    // same ossDir. The retry test depends on this.
    configureSettings({
      objectStore: `${dev.server.httpUrl}/oss`,
      ossSpareEndpoint: `http://localhost:${dev.server.ports.http}/oss`,
    });
    const issued = issueUploadCredentials(ctx, uid);
    credentials = { accessKeyId: issued.accessKeyId, accessKeySecret: issued.accessKeySecret };
    asked = 0;
    // The credentials are read through a closure, so a test can swap them between uploads. A
    // request for new ones is only counted and supplies nothing, which leaves a refused upload
    // failed.
    setOssDeps({
      credentials: () => credentials,
      requestCredentials: () => asked++,
      userIsEncrypt: () => true,
      transport: fetchFormTransport,
    });
    OssHelper.reset();
    NetworkHelper.isOSSHostReachable = true;
  });
  // These values outlive a test, so leaving one set would change the starting point of the next.
  afterEach(() => {
    resetOssDeps();
    resetFileDeps();
    resetSettings();
    NetworkHelper.isOSSHostReachable = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  it('uploads a 5 MB picture and its variants encrypted, and gets them back byte for byte', async () => {
    const picture = randomBytes(5 * 1024 * 1024);
    await store.writeFile('/base/p.jpg', picture);
    // The flag has three values: false keeps the name, true adds _Max and null adds _Original. The
    // same name p.jpg is passed each time, so the suffix comes from the upload itself.
    const names: Array<[boolean | null, string]> = [
      [false, 'p.jpg'],
      [true, 'p_Max.jpg'],
      [null, 'p_Original.jpg'],
    ];
    for (const [isMax, name] of names) {
      const { url, result, ok, event } = await upload('/base/p.jpg', isMax, 'p.jpg', MsgType.image, key);
      expect(ok).toBe(true);
      expect(event).toMatchObject({ localUniqueId: 'local-1', toUid: 4242 });
      expect(url).toBe(`${dev.server.httpUrl}/oss/image/${name}`);
      expect(result).toEqual({ encrypted: true });
      const stored = readFileSync(join(dev.server.ossDir, 'image', name));
      // Encryption replaces the first 100 bytes with 144 and appends one more: 5242880 - 100 + 144
      // + 1 = 5242925. The next check shows that everything after the first 100 bytes is stored
      // unchanged.
      expect(stored.length).toBe(picture.length - 100 + 144 + 1);
      expect(stored.subarray(144, -1).equals(picture.subarray(100))).toBe(true);

      const local = await EncryptUtils.decryptFileForHttp(url ?? '', name, key, MsgType.image);
      expect(local).toBe(name);
      expect(Buffer.from(await store.readFile(`/base/${name}`)).equals(picture)).toBe(true);
    }
  });

  it('uploads plain without a key, for videos in ordinary chats, and encrypts videos in the recharge chat', async () => {
    await store.writeFile('/base/v.mp4', new Uint8Array(300).fill(1));
    const plain = await upload('/base/v.mp4', false, 'v.mp4', MsgType.video, key);
    expect(plain.result).toEqual({ encrypted: false });
    expect(readFileSync(join(dev.server.ossDir, 'video', 'v.mp4')).length).toBe(300);
    const noKey = await upload('/base/v.mp4', false, 'n.jpg', MsgType.image, '');
    expect(noKey.result).toEqual({ encrypted: false });
    // Path, kind and key equal those of the first upload; only the chat type differs, so it alone
    // switches encryption on.
    const recharge = await upload('/base/v.mp4', false, 'r.mp4', MsgType.video, key, ChatPageType.ReCharge);
    expect(recharge.result).toEqual({ encrypted: true });
  });

  it('decrypts a file message once, keeps a hostile name inside its folder, and downloads again when the copy is gone', async () => {
    await store.writeFile('/base/doc.pdf', new TextEncoder().encode('%PDF-1.4 a small document'));
    const { url } = await upload('/base/doc.pdf', false, 'x', MsgType.file, key);
    expect(url).toBe(`${dev.server.httpUrl}/oss/file/x`);
    setFileDeps({ ossDomain: () => `${dev.server.httpUrl}/oss` });

    // Taken literally from /base/file, this name would lead to /x. Only its last part may count,
    // so the copy must land in /base/file/x.
    const content = JSON.stringify({ title: 'doc.pdf', ossName: '../../x', size: '25' });
    const first = JSON.parse(await EncryptUtils.decryptMsgFile(key, content));
    expect(first).toMatchObject({ ossName: 'x', title: 'doc.pdf' });
    expect(new TextDecoder().decode(await store.readFile('/base/file/x'))).toContain('%PDF');
    // The listing of /base shows doc.pdf but not file/x, so a listing covers one folder level.
    // Both parent folders are therefore checked for a stray copy.
    expect(store.filesIn('/')).toEqual([]);
    expect(store.filesIn('/base')).toEqual(['/base/doc.pdf']);

    let fetches = 0;
    const realFetch = globalThis.fetch;
    // Counts downloads while still passing them on. The finally block must put the real fetch
    // back, or later tests would run through this wrapper.
    globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
      fetches++;
      return realFetch(...args);
    }) as typeof fetch;
    try {
      await EncryptUtils.decryptMsgFile(key, content);
      expect(fetches).toBe(0);
      await store.delete('/base/file/x');
      await EncryptUtils.decryptMsgFile(key, content);
      expect(fetches).toBe(1);
    } finally {
      globalThis.fetch = realFetch;
    }
    // A file the store does not have gives a null ossName instead of an exception, and no partial
    // file stays behind in the folder.
    const missing = JSON.parse(await EncryptUtils.decryptMsgFile(key, JSON.stringify({ ossName: 'gone.pdf' })));
    expect(missing.ossName).toBeNull();
    expect(store.filesIn('/base/file')).toEqual(['/base/file/x']);
  });

  it('retries once through the spare endpoint and still names the primary address', async () => {
    // Nothing listens on the new primary address, so the first post gets no answer and only the
    // spare endpoint can take the file.
    configureSettings({ objectStore: `http://127.0.0.1:${await closedPort()}/oss` });
    OssHelper.reset();
    await store.writeFile('/base/a.aac', new Uint8Array(50).fill(3));
    const { ok, url } = await upload('/base/a.aac', false, 'a.aac', MsgType.audio, key);
    expect(ok).toBe(true);
    // The address still carries the closed port, although the file arrived through the spare
    // endpoint.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/audio\/a\.aac$/);
    // The 50 bytes are fewer than the 100 that encryption replaces in the picture test, so that
    // length sum does not carry over and only growth is checked.
    expect(readFileSync(join(dev.server.ossDir, 'audio', 'a.aac')).length).toBeGreaterThan(50);
  });

  it('asks for credentials when there are none, and again when the store refuses them', async () => {
    await store.writeFile('/base/h.jpg', new Uint8Array(10));
    credentials = null;
    expect((await upload('/base/h.jpg', false, 'h.jpg', MsgType.head, '')).ok).toBe(false);
    expect(asked).toBe(1);
    credentials = { accessKeyId: 'DEVFORGED', accessKeySecret: 'nope' };
    expect((await upload('/base/h.jpg', false, 'h.jpg', MsgType.head, '')).ok).toBe(false);
    // The count goes from 1 to 2: each failed upload asks once.
    expect(asked).toBe(2);
  });

  it('uploads a collection picture under a random name, plain', async () => {
    await store.writeFile('/base/s.gif', new Uint8Array(20).fill(5));
    const url = await new Promise<string>((resolve) => void OssHelper.upload('/base/s.gif', resolve));
    // The random name is 32 hexadecimal digits, and the extension is taken from the source path.
    expect(url).toMatch(new RegExp(`^${dev.server.httpUrl}/oss/image/[0-9a-f]{32}\\.gif$`));
    // The length equals the 20 source bytes, which shows that nothing was added by encryption.
    expect((await fetch(url)).headers.get('content-length')).toBe('20');
  });
});

describe('upload answers', () => {
  const statuses: Array<number | 'none'> = [];
  const seen: string[] = [];
  const scripted: FormTransport = {
    async post(url) {
      seen.push(url);
      const next = statuses.shift();
      // An empty queue throws just like 'none', so a post beyond the scripted answers fails, yet
      // it has already been recorded in seen.
      if (next === undefined || next === 'none') throw new Error('no answer');
      return { status: next, text: '' };
    },
  };
  let dir = '';
  beforeEach(async () => {
    installAppDeps();
    dir = mkdtempSync(join(tmpdir(), 'oss-answers-'));
    const store = FileStore.use(new NodeFileBackend(dir));
    await store.mkdir('/base');
    await store.writeFile('/base/p.jpg', new Uint8Array(10));
    setFileDeps({ baseDirectory: () => '/base' });
    // No connection is made to these addresses, since the scripted transport takes the posts. They
    // only need to differ so that seen tells the endpoints apart.
    configureSettings({ objectStore: 'http://127.0.0.1:9/oss', ossSpareEndpoint: 'http://127.0.0.2:5050/oss' });
    setOssDeps({ credentials: () => ({ accessKeyId: 'id', accessKeySecret: 's', prefix: '' }), transport: scripted });
    OssHelper.reset();
    seen.length = 0;
  });
  afterEach(() => {
    resetOssDeps();
    resetFileDeps();
    resetSettings();
    rmSync(dir, { recursive: true, force: true });
  });

  // Only 200 counts as success. A 204 fails at once without a second post, while no answer, 403 or
  // 500 leads to one retry, whose result is final: 500 twice ends as failed after two posts.
  it.each([
    [[204], false, 1],
    [['none', 200], true, 2],
    [[403, 200], true, 2],
    [[500, 500], false, 2],
  ] as const)('answers %j end %s after %i posts', async (answers, ok, posts) => {
    // Refills the array in place, because the scripted transport holds on to this same array.
    statuses.splice(0, statuses.length, ...answers);
    const { ok: uploaded, url } = await upload('/base/p.jpg', false, 'p.jpg', MsgType.image, '');
    expect(uploaded).toBe(ok);
    expect(seen).toHaveLength(posts);
    if (posts === 2) expect(seen[1]).toBe('http://127.0.0.2:5050/oss');
    if (ok) expect(url).toBe('http://127.0.0.1:9/oss/image/p.jpg');
  });

  it('fires a failed event when the file cannot be read', async () => {
    const event = nextUploadEvent();
    // The upload helper cannot serve here: its await would throw before it reads the event. A read
    // failure must both reject the call and fire the event.
    await expect(OssHelper.uploadToOss(1, '/base/none.jpg', false, 'n.jpg', 'l', MsgType.image, '')).rejects.toThrow();
    expect((await event).isSuccess).toBe(false);
  });

  it('names variants and refuses too short names', () => {
    // The suffix goes before the extension. A name that is too short, or null, gives a fixed error
    // name instead of throwing.
    const util = OssUtil._getInstance();
    expect([util.getImgMaxName('a1b2.jpg'), util.getImgOriginalName('a1b2.jpg')]).toEqual([
      'a1b2_Max.jpg',
      'a1b2_Original.jpg',
    ]);
    expect([util.getImgMaxName('a'), util.getImgOriginalName(null)]).toEqual([
      'error_max_image',
      'error_original_image',
    ]);
  });
});
