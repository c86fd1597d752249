// The avatar pipeline: nothing chosen ends it, a missing, empty or undecodable crop says "无效的图片", a failed
// upload changes nothing, and an accepted head is applied in its order.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFlags } from '@/config/Config';
import { Toast } from '@/framework/feedback';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { appProviders } from '@/framework/provider/ProviderManager';
import { type TestStorage, useTestStorage } from '@/framework/storage/testStorage';
import { MsgType } from '@/model/MsgType';
import { UserModel } from '@/model/UserModel';
import { HttpHelper } from '@/network/HttpHelper';
import { UserNotifier } from '@/provider/UserNotifier';
import { resetImageCodec, setImageCodec } from '@/tools/file/imageCompress';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { OssHelper } from '@/tools/oss/OssHelper';
import { ME_TAB_HEAD_TYPE, UserHeadView } from '@/ui/image/UserHeadView';
import { AvatarSource, changeAvatar, INVALID_PICTURE } from './avatarChange';

/**
 * The stubbed codec returns these bytes, which differ from `picture`, so the file on disk shows
 * whether the compressed result was written.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

let storage: TestStorage;
let dir: string;
let toasts: string[];
let order: string[];
const hub = () => GlobalShareInstance.sharedInstance;

/**
 * Starts with an old head, so the failure cases can show that it was left alone.
 */
function user(): UserModel {
  return Object.assign(new UserModel(), { uid: 10, nickName: 'Ann', head: 'http://oss/head/old.jpg' });
}

/**
 * Stand for the two screens the pipeline is given. `picked: false` means the user chose nothing;
 * an undefined `crop` means the crop was cancelled.
 */
const screens = (crop: Blob | undefined, { picked = true } = {}) => ({
  pick: vi.fn(async () => (picked ? picture : undefined)),
  crop: vi.fn(async () => crop),
});

/** The store takes the upload; the server then answers the profile request with `code` (0 accepts). */
function uploadAndProfile({ uploaded = true, code = 0 } = {}) {
  // A failed upload simply never calls `ok`. On success the URL ends in the name the caller chose,
  // so the tests can follow that name through to the profile request.
  const upload = vi
    .spyOn(OssHelper, 'uploadToOss')
    .mockImplementation(async (_to, _path, _max, name, _id, _kind, _key, ok) => {
      if (uploaded) ok?.(`http://oss/head/${name}`, { encrypted: false });
    });
  // Argument 7 is the callback for an accepted request and argument 6 the new head's URL. With any
  // other code the callback is never called and nothing is thrown.
  const profile = vi.spyOn(HttpHelper, 'setUserInfo').mockImplementation((...args) => {
    if (code === 0) args[7](undefined as never);
  });
  return { upload, profile };
}

beforeEach(async () => {
  storage = await useTestStorage(10);
  await storage.signIn();
  dir = mkdtempSync(join(tmpdir(), 'avatar-'));
  // Files are really written, into a fresh temporary directory for each test, so the stored bytes
  // can be read back.
  FileStore.use(new NodeFileBackend(dir));
  await FileStore.instance.mkdir('/docs', { recursive: true });
  hub().docPath = '/docs';
  // The hub outlives a single test, so a local head left by an earlier one is cleared here.
  hub().localHead = null;
  toasts = [];
  order = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  const notifier = appProviders().read(UserNotifier);
  // Records the head and the local file name as they stand at the moment of the notification, so a
  // local name set too late would show in the entry.
  notifier.addListener(() => order.push(`notified head ${notifier.head} local ${hub().localHead}`));
  setImageCodec({ compress: async () => JPEG });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The codec is set outside the spies, so restoring the mocks would not put it back.
  resetImageCodec();
  storage.dispose();
  rmSync(dir, { recursive: true, force: true });
});

describe('a new avatar', () => {
  it('is cropped round, written as a JPEG under the documents folder, uploaded into "head/" and applied in order', async () => {
    const me = user();
    const { upload, profile } = uploadAndProfile();
    const steps = screens(picture);
    // Set to true beforehand, so that finding it false afterwards proves the pipeline reset it.
    AppFlags.isRealBackground = true;
    await changeAvatar(me, AvatarSource.album, steps);
    expect(steps.pick).toHaveBeenCalledWith(AvatarSource.album);
    expect(AppFlags.isRealBackground).toBe(false);
    const [to, path, max, name, id, kind, key] = upload.mock.calls[0]!;
    // The file name is 36 characters in UUID form plus ".jpg", and the same name serves the local
    // path and the uploaded URL.
    expect(name).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect([to, path, max, id, kind, key]).toEqual([null, `/docs/${name}`, false, null, MsgType.head, null]);
    expect(await FileStore.instance.readFile(`/docs/${name}`)).toEqual(JPEG);
    expect(profile.mock.calls[0]?.[6]).toBe(`http://oss/head/${name}`);
    // The local file is named before the head changes, so the views never fetch the new head meanwhile.
    expect(order).toEqual([`notified head http://oss/head/${name} local ${name}`]);
    expect(me.head).toBe(`http://oss/head/${name}`);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a cancelled crop', undefined, async () => JPEG],
    ['a compression that wrote nothing', picture, async () => null],
    ['an empty file', picture, async () => new Uint8Array(0)],
    ['a file that is no picture', picture, async () => new TextEncoder().encode('<html>')],
  ])('%s says "无效的图片" and uploads nothing', async (_case, crop, compress) => {
    // Replaces the codec from `beforeEach`. The cancelled crop keeps a working one, so its toast
    // can only come from the missing crop.
    setImageCodec({ compress });
    const { upload } = uploadAndProfile();
    await changeAvatar(user(), AvatarSource.camera, screens(crop));
    // Exactly one toast, whichever step made the picture unusable.
    expect(toasts).toEqual([INVALID_PICTURE]);
    expect(upload).not.toHaveBeenCalled();
  });

  it('ends silently when no picture was chosen', async () => {
    const { upload } = uploadAndProfile();
    const steps = screens(picture, { picked: false });
    await changeAvatar(user(), AvatarSource.album, steps);
    // The pipeline stops right after the pick, before the crop screen opens.
    expect(steps.crop).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a failed upload', { uploaded: false }],
    ['a refused profile request', { code: 1 }],
  ])('%s leaves the avatar as it was and says nothing here', async (_case, outcome) => {
    const me = user();
    uploadAndProfile(outcome);
    await changeAvatar(me, AvatarSource.album, screens(picture));
    // Both outcomes end without their success callback, so neither the model, the local head nor
    // the notifier may have moved.
    expect(me.head).toBe('http://oss/head/old.jpg');
    expect(hub().localHead).toBeNull();
    expect(order).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('the own avatar after a change', () => {
  it('shows the local file before the network picture is cached, except in the Me-tab header', () => {
    // The local name matches the last part of the head URL drawn below.
    hub().localHead = 'new.jpg';
    const head = (type: number) =>
      renderToStaticMarkup(<UserHeadView headIcon="http://oss/head/new.jpg" type={type} />);
    expect(head(1)).toContain('data-head="local"');
    expect(head(ME_TAB_HEAD_TYPE)).toContain('data-head="network"');
  });
});
