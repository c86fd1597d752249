/*
 * Checks saving, forwarding and leaving for the video page, with the file store in a temporary
 * directory and fetch, toasts and the gallery replaced. A network video is followed from its URL
 * through a temporary file under /base/tmp, and decryption where needed, to the gallery, and then
 * to the toast and the cleanup. The sheet tests feed a chosen label index back through the
 * labelSheet view and watch what openVideoSheet does with it. The last group records the order in
 * which leaveVideo calls its host and callbacks.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFeedbackViews, setFeedbackViews } from '@/framework/feedback';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { FakePhotoGallery } from '@/framework/platform/gallery/FakePhotoGallery';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import { ChatMessage } from '@/model/ChatMessage';
import { MessageHelper } from '@/network/MessageHelper';
import { encryptFileBody } from '@/tools/encrypt/encryptedFileLayout';
import { resetFileDeps, setFileDeps } from '@/tools/file/fileDeps';
import { Toast } from '@/ui/toast';
import { leaveVideo, openVideoSheet, saveVideo, saveVideoAfterAsking } from './videoActions';

const OSS = 'http://oss.test';
const KEY = '0123456789abcdef';
const CLIP = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);
let dir: string;
let served: Map<string, Uint8Array>;
let toasts: string[];

/**
 * Reads the file while the save is running, because a temporary file is gone by the time the test
 * looks.
 */
class SavingGallery extends FakePhotoGallery {
  saved: [string, Uint8Array][] = [];
  override async saveVideo(path: string): Promise<string | undefined> {
    this.saved.push([path, await FileStore.instance.readFile(path)]);
    return `file:///gallery/v/${path}`;
  }
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'video-actions-'));
  FileStore.use(new NodeFileBackend(dir));
  setFileDeps({ baseDirectory: () => '/base', ossDomain: () => OSS });
  await FileStore.instance.mkdir('/base', { recursive: true });
  served = new Map();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  vi.stubGlobal('fetch', async (url: string) => {
    const body = served.get(String(url));
    return body ? new Response(body as Uint8Array<ArrayBuffer>, { status: 200 }) : new Response('', { status: 404 });
  });
});
afterEach(() => {
  resetFeedbackViews();
  setPlatformFlavour('android');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetFileDeps();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A /base/tmp that does not exist counts as nothing left, so cases without a download can use the
 * same check.
 */
const tempLeft = async () => (FileStore.instance.exists('/base/tmp') ? FileStore.instance.filesIn('/base/tmp') : []);

describe('saving a video', () => {
  it('downloads a network video into a new temporary file named by the time, then saves it', async () => {
    served.set(`${OSS}/video/a.mp4`, CLIP);
    const gallery = new SavingGallery();
    await saveVideo({ url: `${OSS}/video/a.mp4` }, null, gallery);
    expect(gallery.saved).toHaveLength(1);
    expect(gallery.saved[0]?.[0]).toMatch(/^\/base\/tmp\/\d+\.mp4$/);
    expect(gallery.saved[0]?.[1]).toEqual(CLIP);
    expect(toasts).toEqual(['保存成功']);
    expect(await tempLeft()).toEqual([]);
  });

  it('saves a local file as it is, and a WebM keeps its extension', async () => {
    await FileStore.instance.mkdir('/base/video', { recursive: true });
    await FileStore.instance.writeFile('/base/video/b.mp4', CLIP);
    // The query is part of the map key, yet the saved name must end in .webm, so the extension has
    // to be found without `?x=1`.
    served.set(`${OSS}/video/rec.webm?x=1`, CLIP);
    const gallery = new SavingGallery();
    await saveVideo({ url: '/base/video/b.mp4' }, null, gallery);
    await saveVideo({ url: `${OSS}/video/rec.webm?x=1` }, null, gallery);
    // The local file reaches the gallery under its own path, with no temporary copy; the
    // downloaded one gets a numbered name.
    expect(gallery.saved.map(([p]) => p)).toEqual(['/base/video/b.mp4', expect.stringMatching(/\/\d+\.webm$/)]);
  });

  it('saves an encrypted chat video as the plain video', async () => {
    served.set(`${OSS}/video/e.mp4`, await encryptFileBody(CLIP, KEY));
    const gallery = new SavingGallery();
    // The flag sits on the message while the key is passed beside it; the table below shows that
    // the flag without a key fails the save.
    const message = new ChatMessage({ isEnc: 1 });
    await saveVideo({ url: `${OSS}/video/e.mp4`, message, fileKey: KEY }, null, gallery);
    expect(gallery.saved[0]?.[1]).toEqual(CLIP);
  });

  // Only gone.mp4 is answered with 404. For the two key rows the encrypted body is there to fetch,
  // so it is the key that stops the save. The damaged key has 16 characters like KEY, so its
  // length alone does not give it away.
  it.each([
    ['a failed download', { url: `${OSS}/video/gone.mp4` }],
    ['a missing key', { url: `${OSS}/video/e.mp4`, message: new ChatMessage({ isEnc: 1 }) }],
    [
      'a damaged key',
      { url: `${OSS}/video/e.mp4`, message: new ChatMessage({ isEnc: 1 }), fileKey: 'wrong-key-000000' },
    ],
    ['a local file that is not there', { url: '/base/video/none.mp4' }],
  ])('%s saves nothing, leaves no temporary file and says 保存失败', async (_n, target) => {
    served.set(`${OSS}/video/e.mp4`, await encryptFileBody(CLIP, KEY));
    const gallery = new SavingGallery();
    await saveVideo(target, null, gallery);
    expect(gallery.saved).toEqual([]);
    expect(toasts).toEqual(['保存失败']);
    expect(await tempLeft()).toEqual([]);
  });

  it('a denied library offers the settings page and saves nothing', async () => {
    const gallery = new SavingGallery();
    gallery.permission = 'denied';
    const prompts: string[] = [];
    setFeedbackViews({
      confirmDialog: (_c, content, confirm) => {
        prompts.push(content);
        confirm?.();
      },
    });
    await saveVideoAfterAsking({ url: '/x.mp4' }, null, gallery);
    setPlatformFlavour('ios');
    await saveVideoAfterAsking({ url: '/x.mp4' }, null, gallery);
    // The list holds the prompts of both calls, so just one of the two platforms may ask; the view
    // confirms at once, which opens the settings page that one time.
    expect(prompts).toEqual(['相册权限未开启，去开启？']);
    expect(gallery.settingsOpened).toBe(1);
  });
});

describe('the video sheet', () => {
  // Plays the user: records the labels offered and answers with the given index, undefined meaning
  // that nothing was picked. The labels are copied so that later changes to the array do not alter
  // the record.
  const sheet = (picked: number | undefined) => {
    const shown: string[][] = [];
    setFeedbackViews({
      labelSheet: async (_c, _k, labels) => {
        shown.push([...labels]);
        return picked;
      },
    });
    return shown;
  };

  it('offers only saving for a square video', async () => {
    const shown = sheet(undefined);
    // With sourceKind 1 forwarding is left out, so the first label is then Save video; without a
    // sourceKind it is Forward to friends.
    await openVideoSheet({ url: '/v.mp4', sourceKind: 1 }, null, new SavingGallery());
    await openVideoSheet({ url: '/v.mp4' }, null, new SavingGallery());
    expect(shown).toEqual([
      ['Save video', 'Cancel'],
      ['Forward to friends', 'Save video', 'Cancel'],
    ]);
  });

  it.each([
    [
      'a fire message',
      new ChatMessage({ addInfo: JSON.stringify({ openFire: 1 }) }),
      ['Fire after read messages cannot be forwarded'],
      0,
    ],
    ['an encrypted message', new ChatMessage({ isEnc: 1 }), ['Encrypted messages cannot be forwarded'], 0],
    ['a plain message', new ChatMessage({ content: 'v' }), [], 1],
    ['no message', undefined, [], 0],
  ])('forwarding %s', async (_n, message, wantToasts, forwards) => {
    // Picks the first label, which is forwarding here because the target has no sourceKind.
    sheet(0);
    const transmit = vi.spyOn(MessageHelper, 'transmitMessageWith').mockResolvedValue(undefined as never);
    await openVideoSheet({ url: '/v.mp4', message }, null, new SavingGallery());
    expect(toasts).toEqual(wantToasts);
    expect(transmit).toHaveBeenCalledTimes(forwards);
  });
});

describe('leaving the video page', () => {
  // A granted turn keeps the page open and restarts the timer, while a refused one closes the page
  // after all. In portrait the host is not asked to turn.
  it.each([
    ['portrait', false, true, ['close']],
    ['landscape, the turn granted', true, true, ['turn', 'restart timer']],
    ['landscape, the turn refused', true, false, ['turn', 'close']],
  ])('%s', async (_n, landscape, granted, want) => {
    const done: string[] = [];
    const host = {
      turnToPortrait: async () => {
        done.push('turn');
        return granted;
      },
    };
    await leaveVideo(
      landscape,
      host,
      () => done.push('close'),
      () => done.push('restart timer'),
    );
    expect(done).toEqual(want);
  });
});
