/*
 * Exercises MediaHelper on a real temporary folder, with `fetch` answering from the `served` map
 * and 404 for any other address. Voice tests put bytes into `served`, start the cache, and then
 * look at the audio folder and the map from address to file name. Picture tests write local files
 * and check which address and key the viewer's model gets. File store, preferences, key lookups
 * and clock are replaced before each test, so names and paths come out the same on every run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { MemoryPreferenceBackend, SharedPreferences } from '@/framework/platform/Preferences';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { UserModel } from '@/model/UserModel';
import { getAudioLocalPath } from '@/tools/audioSharePreference';
import { resetEncryptDeps, setEncryptDeps } from '@/tools/encrypt/encryptDeps';
import { encryptFileBody } from '@/tools/encrypt/encryptedFileLayout';
import { resetFileDeps, setFileDeps } from '@/tools/file/fileDeps';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { NetworkHelper } from '@/tools/NetworkHelper';
import { MediaHelper } from './MediaHelper';

const ME = 7;
const PEER = 8;
const OSS = 'http://oss.test';
const NOW = 1_700_000_000_000;
/**
 * Both key lookups return this one value, so the tests show that a key was applied, not which of
 * the two lookups supplied it.
 */
const KEY = 'peer-key';
let dir = '';
/** What the store serves, by address. */
let served: Map<string, Uint8Array>;
/**
 * Reads the instance at each call, because beforeEach installs a new backend; a stored reference
 * could point at a folder already removed.
 */
const store = () => FileStore.instance;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'media-'));
  // Has to come before the mkdir below, which would otherwise go to whatever backend was in use.
  FileStore.use(new NodeFileBackend(dir));
  SharedPreferences.setBackend(() => new MemoryPreferenceBackend());
  setFileDeps({ baseDirectory: () => '/base', documentsDirectory: async () => '/docs', ossDomain: () => OSS });
  setEncryptDeps({ currentUid: () => ME, userSecretKey: () => KEY, friendSecretKey: () => KEY });
  GlobalShareInstance.sharedInstance.currentUser = UserModel.fromJson({ user_uid: ME });
  NetworkHelper.isOSSHostReachable = true;
  await store().mkdir('/base/audio', { recursive: true });
  served = new Map();
  // Files fetched from a full address are named by uid and time. With the clock fixed, such a
  // recording ending in .aac becomes `7_1700000000000.aac`, which the tests can spell out.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  vi.stubGlobal('fetch', async (url: string) => {
    const body = served.get(String(url));
    return body ? new Response(body as Uint8Array<ArrayBuffer>, { status: 200 }) : new Response('', { status: 404 });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetFileDeps();
  resetEncryptDeps();
  GlobalShareInstance.sharedInstance.currentUser = null;
  NetworkHelper.isOSSHostReachable = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A plain single-chat voice note from PEER to ME. `init` is spread last, so `{ isEnc: 1 }`
 * overrides the default.
 */
function voice(content: string, init: Partial<ChatMessage> = {}): ChatMessage {
  return new ChatMessage({
    fromUid: PEER,
    toUid: ME,
    msgType: MsgType.audio,
    chatType: ChatType.SingleChat,
    content,
    isEnc: 0,
    messageId: 3,
    ...init,
  });
}

/**
 * Sorted because the order of a folder listing is no part of what is tested.
 */
const audioFiles = () => store().filesIn('/base/audio').sort();
const bytes = (text: string) => new TextEncoder().encode(text);

describe('voice notes', () => {
  // Columns: content, cached before the fetch, result of the fetch, files left in the folder. For
  // the address ending in "/../" the last four characters are "/../", not a dot and three letters
  // or digits, so the name gets no extension. "../../n2.aac" shrinks to n2.aac before the store's
  // address is built, and it is saved under that name.
  it.each([
    ['without "audioPath" counts as cached', '{"duration":3}', true, true, []],
    ['not JSON fails', 'not json', false, false, []],
    ['with a duration that is no integer fails', '{"duration":1.5,"audioPath":"a.aac"}', false, false, []],
    [
      'of an object name is fetched from the audio folder',
      '{"duration":3,"audioPath":"n1.aac"}',
      false,
      true,
      ['n1.aac'],
    ],
    [
      'of a full address is stored under uid, time and extension, found through the map',
      '{"duration":3,"audioPath":"http://cdn.test/v/x.aac"}',
      false,
      true,
      [`${ME}_${NOW}.aac`],
    ],
    [
      'of an address ending "/../" stays in the audio folder, without an extension',
      '{"duration":3,"audioPath":"http://cdn.test/v/../"}',
      false,
      true,
      [`${ME}_${NOW}`],
    ],
    ['of a path is reduced to its base name', '{"duration":3,"audioPath":"../../n2.aac"}', false, true, ['n2.aac']],
    ['that the store does not have leaves nothing cached', '{"duration":3,"audioPath":"gone.aac"}', false, false, []],
  ])('a voice note %s', async (_what, content, cachedBefore, fetched, files) => {
    // Served in every row; `gone.aac` is missing on purpose and gets the 404.
    served.set(`${OSS}/audio/n1.aac`, bytes('one'));
    served.set(`${OSS}/audio/n2.aac`, bytes('two'));
    served.set('http://cdn.test/v/x.aac', bytes('three'));
    served.set('http://cdn.test/v/../', bytes('four'));
    expect(await MediaHelper.getAudioCache(voice(content))).toBe(cachedBefore);
    // A fresh message, so the duration checked at the end can only come from `startAudioCache`,
    // not from the cache query before it.
    const message = voice(content);
    expect(await MediaHelper.startAudioCache(message)).toBe(fetched);
    expect(audioFiles()).toEqual(files.map((f) => `/base/audio/${f}`));
    expect(await MediaHelper.getAudioCache(voice(content))).toBe(fetched);
    // The duration is read before any download, so it is set even for `gone.aac`. The prefix
    // leaves out the rows whose content is rejected.
    if (content.startsWith('{"duration":3')) expect(message.duration).toBe(3);
  });

  it('an address is found again only through the map; an empty file is no recording', async () => {
    served.set('http://cdn.test/v/y.aac', bytes('five'));
    await MediaHelper.startAudioCache(voice('{"audioPath":"http://cdn.test/v/y.aac"}'));
    expect(await getAudioLocalPath('http://cdn.test/v/y.aac')).toBe(`${ME}_${NOW}.aac`);
    // The bytes are stored as uid and time, so no `y.aac` exists in the folder; asking by that
    // bare name finds nothing although the recording is there.
    expect(await MediaHelper.getAudioCache(voice('{"audioPath":"y.aac"}'))).toBe(false);
    await store().writeFile('/base/audio/empty.aac', new Uint8Array(0));
    expect(await MediaHelper.getAudioCache(voice('{"audioPath":"empty.aac"}'))).toBe(false);
  });

  it('an encrypted one is restored with the key into the audio folder and recorded in the map', async () => {
    // 43 characters four times make 172 bytes, meant to reach past the encrypted head so that the
    // plain remainder is covered too.
    const recording = bytes('a recording longer than its encrypted head '.repeat(4));
    served.set(`${OSS}/audio/e1.aac`, await encryptFileBody(recording, KEY));
    expect(await MediaHelper.startAudioCache(voice('{"duration":2,"audioPath":"e1.aac"}', { isEnc: 1 }))).toBe(true);
    // The server held the encrypted body, so equality with `recording` shows that the decrypted
    // bytes were saved under the note's own name.
    expect(await store().readFile('/base/audio/e1.aac')).toEqual(recording);
    // The map's key is the full store address even though the message named just `e1.aac`.
    expect(await getAudioLocalPath(`${OSS}/audio/e1.aac`)).toBe('e1.aac');
    expect(await MediaHelper.getAudioCache(voice('{"audioPath":"e1.aac"}'))).toBe(true);
  });
});

describe('the picture viewer’s model', () => {
  function picture(content: string, isEnc = 1): ChatMessage {
    return new ChatMessage({
      fromUid: PEER,
      toUid: ME,
      msgType: MsgType.image,
      chatType: ChatType.SingleChat,
      content,
      isEnc,
      localUniqueId: 'u1',
    });
  }

  // Columns: content, files present locally, expected address, expected key. `a.jpg` turns into
  // `a_Max.jpg` for the large picture; with only the small file on the device that one wins over
  // fetching the large one.
  it.each([
    ['nothing local: the large picture from the store', 'a.jpg', [], `${OSS}/image/a_Max.jpg`, KEY],
    ['the small picture local, the large not: the small local file', 'a.jpg', ['a.jpg'], '/base/a.jpg', KEY],
    ['both local: the large local file', 'a.jpg', ['a.jpg', 'a_Max.jpg'], '/base/a_Max.jpg', KEY],
    ['a "_Max" name: that name, not "_Max" twice', 'b_Max.jpg', [], `${OSS}/image/b_Max.jpg`, KEY],
    ['a name with folders: its base name', '../../c.jpg', [], `${OSS}/image/c_Max.jpg`, KEY],
    [
      'an address: itself, without a key whatever Enc says',
      'https://cdn.test/s.gif',
      [],
      'https://cdn.test/s.gif',
      undefined,
    ],
  ])('%s', async (_what, content, local, url, key) => {
    // Written before the model is built, since `getImagePreviewModel` is synchronous and checks
    // for the files at that moment.
    for (const name of local) await store().writeFile(`/base/${name}`, bytes(name));
    const model = MediaHelper.getImagePreviewModel(picture(content));
    // `enc` repeats the message's flag, so it is true in the address row as well, where the key is
    // undefined.
    expect([model.url, model.fileKey, model.enc, model.localUniqueId]).toEqual([url, key, true, 'u1']);
  });
});
