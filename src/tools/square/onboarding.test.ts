// The onboarding's saving steps: each change carries what an earlier one saved, only an accepted change reaches
// the record, and the inputs are checked before anything is sent.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { Toast } from '@/framework/feedback';
import type { NavigatorState } from '@/framework/navigator';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { appProviders } from '@/framework/provider/ProviderManager';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { type TestStorage, useTestStorage } from '@/framework/storage/testStorage';
import { S } from '@/generated/l10n';
import { decodeMessage, encodeMessage } from '@/model/pb';
import { CWModifyInfoSchema, WCModifyInfoSchema } from '@/model/proto/web_pb';
import { UserModel } from '@/model/UserModel';
import { HttpManager } from '@/network/HttpManager';
import { UserNotifier } from '@/provider/UserNotifier';
import { resetImageCodec, setImageCodec } from '@/tools/file/imageCompress';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { OssHelper } from '@/tools/oss/OssHelper';
import { AvatarSource, changeAvatar } from '@/tools/profile/avatarChange';
import { cameraDenied, leaveOnboarding, nextLooksActive, saveFillBirthday, submitBaseInfo } from './onboarding';
import { VKUpdateFillAge } from './squareEvents';
import { VKEngine } from './VKEngine';

const s = new S();
/**
 * What the stub codec returns for any picture, so no real encoder runs in these tests.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
let storage: TestStorage;
let dir: string;
let toasts: string[];
let sent: Record<string, unknown>[];
let ages: string[];
/**
 * The stubbed server's answer: 0 accepts, another number refuses, null makes the request itself
 * fail. It is read at each post, so a test sets it before calling a saving step.
 */
let code: number | null;

/**
 * Starts with no birthday and with gender 2, a value `sexCode` cannot produce (it gives 1 or 0),
 * so a saved gender can be told from an untouched one.
 */
function newUser(): UserModel {
  return Object.assign(new UserModel(), {
    uid: 10,
    nickName: '用户0010',
    userSex: 2,
    userBirth: '',
    userDesc: 'hi',
    remarks: 'r',
    head: '',
  });
}

/** The bus delivers in a later turn. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The same lookup `submitBaseInfo` uses, so a test sees what the accepted change wrote there.
 */
const notifier = () => appProviders().read(UserNotifier);

// Storage is signed in for uid 10, the uid `newUser` carries. The results and `code` are reset
// here because they are shared by the whole module.
beforeEach(async () => {
  storage = await useTestStorage(10);
  await storage.signIn();
  toasts = [];
  sent = [];
  ages = [];
  code = 0;
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  // The server answers `code`, or nothing at all for null.
  vi.spyOn(HttpManager.instance, 'postWithApi').mockImplementation(async (_api, body, ok, failed) => {
    // An async function runs up to its first await at once, and this one has none, so the callback
    // fires before the post returns. That is why tests may look at `sent` and `toasts` without
    // waiting.
    const request = decodeMessage(CWModifyInfoSchema, body);
    if (request.ok) sent.push({ ...request.message });
    if (code === null) failed({} as never);
    else
      ok({
        status: 200,
        statusText: 'OK',
        headers: {},
        data: encodeMessage(WCModifyInfoSchema, create(WCModifyInfoSchema, { OpRetCode: code })),
      });
  });
  // The bus is shared between tests, so the listener is cancelled when its test ends; otherwise it
  // would keep adding to `ages` during later ones.
  const subscription = eventBus.on(VKUpdateFillAge, (e) => void ages.push(e.birthText));
  onTestFinished(() => subscription.cancel());
  dir = mkdtempSync(join(tmpdir(), 'onboarding-'));
  // The temporary backend has to be in use before the folder is made, so that `/docs` lands in
  // `dir`, which `afterEach` deletes.
  FileStore.use(new NodeFileBackend(dir));
  await FileStore.instance.mkdir('/docs', { recursive: true });
  GlobalShareInstance.sharedInstance.docPath = '/docs';
  setImageCodec({ compress: async () => JPEG });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetImageCodec();
  storage.dispose();
  rmSync(dir, { recursive: true, force: true });
});

describe('the birthday panel', () => {
  // Month and day are padded to two digits: 3 and 5 become 03 and 05, while 12 and 25 stay as they
  // are.
  it.each([
    [{ year: 1990, month: 3, day: 5 }, '1990-03-05'],
    [{ year: 2001, month: 12, day: 25 }, '2001-12-25'],
  ])('sends %o as %s and tells the page once accepted', async (date, text) => {
    const me = newUser();
    saveFillBirthday(me, date);
    await settled();
    // Only the birthday changed, yet the request also carries nickname and gender from the record.
    expect(sent).toEqual([expect.objectContaining({ Uid: 10, Nick: '用户0010', Sex: 2, BirthDay: text })]);
    expect(ages).toEqual([text]);
    expect(me.userBirth).toBe(text);
  });
});

describe('the whole onboarding', () => {
  it('carries the saved birthday into Next, and birthday, nickname and gender into the head change', async () => {
    const me = newUser();
    Cache.of(AppCache)!.account = me;
    notifier().addListener(() => {});
    notifier().update(me);
    // Reports success at once with an address built from the generated file name, so the last
    // request's head can be matched against that name.
    vi.spyOn(OssHelper, 'uploadToOss').mockImplementation(async (_to, _path, _max, name, _id, _kind, _key, ok) => {
      ok?.(`http://oss/head/${name}`, { encrypted: false });
    });
    const moved = vi.fn();
    // No wait is needed between these two steps: the stub accepts the first inside the call, so
    // `userBirth` is already written when the second builds its request.
    saveFillBirthday(me, { year: 1990, month: 3, day: 5 });
    submitBaseInfo(me, { nickname: ' Eve ', birthText: '1990-03-05', isBoy: false }, moved, s);
    const picture = new Blob([new Uint8Array([1, 2, 3])]);
    const changed = vi.fn();
    await changeAvatar(me, AvatarSource.album, { pick: async () => picture, crop: async () => picture }, { changed });

    const fields = (r: Record<string, unknown>) => [r.Nick, r.Sex, r.BirthDay, r.Head];
    // Row by row: the birthday goes out with the old nickname and gender 2, then Next adds ' Eve '
    // and 0 and still has the birthday, then the avatar change has all three plus the head. The
    // spaces around Eve stay because trimming serves only the emptiness check.
    expect(sent.map(fields)).toEqual([
      ['用户0010', 2, '1990-03-05', ''],
      [' Eve ', 0, '1990-03-05', ''],
      [' Eve ', 0, '1990-03-05', expect.stringMatching(/^http:\/\/oss\/head\/[0-9a-f-]{36}\.jpg$/)],
    ]);
    expect(moved).toHaveBeenCalledOnce();
    expect([notifier().userModel.nickName, notifier().userModel.userSex]).toEqual([' Eve ', 0]);
    // The callback and `localHead` get the bare file name, while the record's `head` holds the
    // full address.
    const name = changed.mock.calls[0]?.[0] as string;
    expect(me.head).toBe(`http://oss/head/${name}`);
    expect(GlobalShareInstance.sharedInstance.localHead).toBe(name);
    // A start from the stored record shows what the onboarding saved.
    const stored = UserModel.fromJson(JSON.parse(Cache.of(AppCache)!.accountJson!));
    expect([stored?.nickName, stored?.userSex, stored?.userBirth]).toEqual([' Eve ', 0, '1990-03-05']);
  });

  // The pick succeeds and only the crop resolves to undefined, so the toast comes from the crop
  // step and the upload is never reached.
  it('leaves a cancelled crop with "Invalid picture" and sends nothing', async () => {
    const upload = vi.spyOn(OssHelper, 'uploadToOss');
    const picture = new Blob([new Uint8Array([1])]);
    await changeAvatar(
      newUser(),
      AvatarSource.camera,
      { pick: async () => picture, crop: async () => undefined },
      {
        invalidText: s.invalidpng,
      },
    );
    expect(toasts).toEqual(['Invalid picture']);
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('Next', () => {
  // A nickname of spaces counts as empty, but ' Eve' with its leading space is enough. An empty
  // birthday keeps the look inactive whatever the nickname.
  it.each([
    ['', '1990-03-05', false],
    ['   ', '1990-03-05', false],
    ['Eve', '', false],
    [' Eve', '1990-03-05', true],
  ])('with nickname %j and birthday %j looks active: %s', (nickname, birthText, active) => {
    expect(nextLooksActive(nickname, birthText)).toBe(active);
  });

  // Each case breaks one input and leaves the other valid, so the toast shows which check stopped
  // it. Both checks return before the request is built.
  it.each([
    ['a blank nickname', '   ', '1990-03-05', 'Nickname cannot be empty'],
    ['no birthday', 'Eve', '', 'Age cannot be empty'],
  ])('with %s toasts and sends nothing', (_case, nickname, birthText, text) => {
    const moved = vi.fn();
    submitBaseInfo(newUser(), { nickname, birthText, isBoy: true }, moved, s);
    expect(toasts).toEqual([text]);
    expect(sent).toEqual([]);
    expect(moved).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('for a boy %s sends Sex %i', (isBoy, sex) => {
    submitBaseInfo(newUser(), { nickname: 'Eve', birthText: '1990-03-05', isBoy }, () => {}, s);
    expect(sent[0]).toMatchObject({ Nick: 'Eve', Sex: sex });
  });

  // A refusal (2) and a failed request (null) differ only in the toast. Both steps are tried,
  // hence the same text twice, and neither accept callback runs, so the record keeps its start
  // values.
  it.each([
    [2, 'Parameter error'],
    [null, 'Network anomaly'],
  ])('answered %j toasts %s, keeps the record and stays', async (answer, text) => {
    code = answer;
    const me = newUser();
    const moved = vi.fn();
    submitBaseInfo(me, { nickname: 'Eve', birthText: '1990-03-05', isBoy: false }, moved, s);
    saveFillBirthday(me, { year: 1990, month: 3, day: 5 });
    // Gives the bus its turn; without it `ages` would be empty even if an event had been fired.
    await settled();
    expect(toasts).toEqual([text, text]);
    expect(moved).not.toHaveBeenCalled();
    expect(ages).toEqual([]);
    expect(me).toMatchObject({ nickName: '用户0010', userSex: 2, userBirth: '' });
  });
});

describe('leaving the onboarding', () => {
  it('marks it seen and makes the tab shell the only route, sending nothing', () => {
    // Has to resolve to a promise, because `leaveOnboarding` chains `catch` onto the result.
    const setNewUser = vi.spyOn(VKEngine, 'setNewUser').mockResolvedValue();
    const push = vi.fn(() => Promise.resolve(undefined));
    leaveOnboarding({ pushNamedAndRemoveUntil: push } as unknown as NavigatorState);
    expect(setNewUser).toHaveBeenCalledWith(false);
    expect(push).toHaveBeenCalledWith('/tabBarController', expect.any(Function));
    // The second argument decides which routes stay. It answers false without looking at its
    // route, so none of the old ones is kept.
    const keep = (push.mock.calls[0] as unknown[])[1] as () => boolean;
    expect(keep()).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('the camera permission', () => {
  it.each([
    ['denied', true],
    ['granted', false],
    ['prompt', false],
    ['a failing query', false],
    ['no permissions API', false],
  ])('%s stops the sheet: %s', async (state, denied) => {
    // A missing API returns false before the query, while a rejected query ends in the catch with
    // the same answer, so the sheet still opens in both cases.
    const permissions =
      state === 'no permissions API'
        ? undefined
        : {
            query: async () => {
              if (state === 'a failing query') throw new TypeError('camera is no permission name here');
              return { state };
            },
          };
    vi.stubGlobal('navigator', { permissions });
    // `restoreAllMocks` undoes spies but not stubbed globals, so the real `navigator` is put back
    // here.
    onTestFinished(() => void vi.unstubAllGlobals());
    expect(await cameraDenied()).toBe(denied);
  });
});
