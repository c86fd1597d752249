/*
 * Drives VoicePlayback through taps on voice notes, with a fake player for the sound and real
 * files in a temporary directory. screen() puts the notes into a conversation, speakVoice() is the
 * tap, and player.finish() reports the end of a note, after which the next one may start.
 * Downloads meet a stubbed global fetch, while toasts and sensor calls are collected in arrays.
 * The file store, the database and the injected dependencies are shared, so they are set up before
 * each test and reset after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '@/framework/feedback';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { DBTool } from '@/model/db/DBTool';
import { type TempDatabases, useTempDatabases } from '@/model/db/testDatabase';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { resetSessionDeps, setSessionDeps } from '@/model/sessionDeps';
import { ChatSessionAudioMsgManager } from '@/tools/ChatSessionAudioMsgManager';
import { resetEncryptDeps, setEncryptDeps } from '@/tools/encrypt/encryptDeps';
import { resetFileDeps, setFileDeps } from '@/tools/file/fileDeps';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { EARPIECE_TOAST, VoicePlayback, type VoiceScreen } from './VoicePlayback';
import type { PlayerState, VoicePlayer } from './voicePlayer';

const ME = 10;
const PEER = 5;
const AUDIO = '/media/audio';

/**
 * Notes never end by themselves here: a test has to call finish(), which lets it look at the state
 * while a note is playing.
 */
class FakePlayer implements VoicePlayer {
  played: string[] = [];
  routed = 0;
  private listener: ((s: PlayerState) => void) | undefined;
  async playLocal(path: string) {
    this.played.push(path);
    // Answers 1 for a file that holds bytes and 0 for a missing or empty one, so a note counts as
    // started only when its file is really there.
    return (FileStore.instance.sizeOf(path) ?? 0) > 0 ? 1 : 0;
  }
  async stop() {
    this.listener?.('stopped');
  }
  release() {}
  onStateChanged(listener: (s: PlayerState) => void) {
    this.listener = listener;
    // There is room for one listener only, and unsubscribing clears whichever is set, even one
    // added later by somebody else.
    return () => {
      this.listener = undefined;
    };
  }
  async routeToEarpiece() {
    this.routed++;
    return 1;
  }
  finish() {
    this.listener?.('completed');
  }
}

let dir = '';
let temp: TempDatabases;
let player: FakePlayer;
let sensor: string[];
let toasts: string[];

/**
 * The defaults describe an unplayed note received from the peer. The timestamp grows with the id,
 * so id order is time order; init comes last and can replace any field.
 */
const note = (messageId: number, audioPath: string, init: Partial<ChatMessage> = {}) =>
  new ChatMessage({
    messageId,
    localUniqueId: `u${messageId}`,
    timestamp: messageId * 1000,
    fromUid: PEER,
    toUid: ME,
    msgType: MsgType.audio,
    status: MsgStatus.Received,
    content: JSON.stringify({ duration: 1, audioPath }),
    ...init,
  });

/**
 * Puts a small file where playback looks for a note's sound, so that no download is needed. It
 * must not be empty, or the fake player would answer 0.
 */
async function keep(name: string) {
  await FileStore.instance.mkdir(AUDIO, { recursive: true });
  await FileStore.instance.writeFile(`${AUDIO}/${name}`, new Uint8Array([1, 2, 3]));
}

function screen(kind: VoiceScreen, ...messages: ChatMessage[]) {
  const conversation = new ChatListModel({ msgId: PEER });
  conversation.messageList = messages;
  return new VoicePlayback(kind, player, () => conversation);
}

function stubFetch(status: number) {
  // A new Response is made for each call because a response body can be read only once.
  const fetch = vi.fn(async () => new Response(status === 200 ? 'voice' : 'missing', { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'voice-'));
  await FileStore.use(new NodeFileBackend(dir)).ready();
  temp = useTempDatabases();
  await DBTool.sharedInstance.openDB({ uid: ME });
  setModelDeps({ currentUid: () => ME });
  setFileDeps({ baseDirectory: () => '/media', ossDomain: () => 'http://oss.test' });
  sensor = [];
  setSessionDeps({ setSensorMethod: () => sensor.push('set'), closeSensorMethod: () => sensor.push('close') });
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => {
    toasts.push(text);
  });
  player = new FakePlayer();
  GlobalShareInstance.sharedInstance.isDisplaySensorState = '0';
});
// Stubbed globals and spies are separate in vitest, so both are undone.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  ChatSessionAudioMsgManager.instance.reset();
  resetSessionDeps();
  resetFileDeps();
  resetEncryptDeps();
  resetModelDeps();
  temp.dispose();
  rmSync(dir, { recursive: true, force: true });
});

describe('voice playback', () => {
  it('one tap on the first of three unplayed notes plays all three in time order, each marked played', async () => {
    // The list order is 3, 1, 2, so following the list instead of the timestamps would not give a,
    // b, c. The tap goes to notes[1], which has the earliest time.
    const notes = [note(3, 'c.aac'), note(1, 'a.aac'), note(2, 'b.aac')];
    for (const n of ['a.aac', 'b.aac', 'c.aac']) await keep(n);
    const playback = screen('single', ...notes);
    await playback.speakVoice(notes[1]);
    expect(playback.isPlay(notes[1] as ChatMessage)).toBe(true);
    player.finish();
    // The next note starts asynchronously after finish(). Calling finish() again before it has
    // started would not end the second note, so each step waits for the played list to grow.
    await vi.waitFor(() => expect(player.played).toHaveLength(2));
    player.finish();
    await vi.waitFor(() => expect(player.played).toHaveLength(3));
    player.finish();
    expect(player.played).toEqual([`${AUDIO}/a.aac`, `${AUDIO}/b.aac`, `${AUDIO}/c.aac`]);
    expect(notes.map((n) => n.status)).toEqual([MsgStatus.audioPlay, MsgStatus.audioPlay, MsgStatus.audioPlay]);
    expect(sensor.slice(0, 2)).toEqual(['set', 'close']);
  });

  // The second note is unplayed, comes from the peer and has its file, so it could follow. What
  // stops the run is the tapped note itself, being already played or the user's own.
  it.each([
    ['a played note', note(1, 'a.aac', { status: MsgStatus.audioPlay })],
    ['an own note', note(1, 'a.aac', { fromUid: ME, toUid: PEER })],
  ])('%s plays alone', async (_, first) => {
    await keep('a.aac');
    await keep('b.aac');
    const playback = screen('single', first, note(2, 'b.aac'));
    await playback.speakVoice(first);
    player.finish();
    // There is no event to wait for when nothing should happen, so a short real delay gives an
    // unwanted second note time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(player.played).toEqual([`${AUDIO}/a.aac`]);
  });

  it('a tap while a note plays only stops it', async () => {
    await keep('a.aac');
    const [a, b] = [note(1, 'a.aac'), note(2, 'b.aac')];
    const playback = screen('single', a, b);
    await playback.speakVoice(a);
    // The tap lands on another note, yet it only ends the first one. Hearing b would take one more
    // tap.
    await playback.speakVoice(b);
    expect(playback.isPlaying).toBe(false);
    expect(player.played).toEqual([`${AUDIO}/a.aac`]);
  });

  it('a screen closed and opened again at once still hears its player', async () => {
    await keep('a.aac');
    const a = note(1, 'a.aac', { status: MsgStatus.audioPlay });
    const playback = screen('single', a);
    // close() is deliberately not awaited, so open() runs while the closing may still be under
    // way. If closing then removed the listener that open() relies on, finish() would reach nobody
    // and isPlaying would stay true.
    void playback.close();
    playback.open();
    await playback.speakVoice(a);
    player.finish();
    expect(playback.isPlaying).toBe(false);
  });

  it('a 404 leaves no spinner and the next tap downloads again', async () => {
    const fetch = stubFetch(404);
    const n = note(1, 'gone.aac');
    const playback = screen('single', n);
    await playback.speakVoice(n);
    expect(playback.isLoading).toBe(false);
    expect(toasts).toEqual(['Failed to load, please try again']);
    expect(player.played).toEqual([]);
    // This replaces the global fetch, while the fetch constant still counts calls to the 404 stub.
    // Its count stays at 1 because the second tap goes to the new stub, and the note then plays
    // from the downloaded file.
    stubFetch(200);
    await playback.speakVoice(n);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(player.played).toEqual([`${AUDIO}/gone.aac`]);
  });

  it.each([
    [
      'whose fetch throws',
      async () => {
        throw new TypeError('network down');
      },
    ],
    // Sixteen bytes of cipher block that the key does not open, then the block's length.
    ['whose bytes do not decrypt', async () => new Response(Uint8Array.of(...Array(16).fill(7), 16))],
  ])('an encrypted note %s stops loading, says so, and the next tap fetches again', async (_, answer) => {
    // The note is marked isEnc, so its bytes are decrypted after the download; the user's key is
    // supplied here for that.
    setEncryptDeps({ currentUid: () => ME, userSecretKey: () => 'own-key1' });
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    const n = note(1, 'secret.aac', { isEnc: 1 });
    const playback = screen('single', n);
    await playback.speakVoice(n);
    expect(playback.isLoading).toBe(false);
    expect(toasts).toEqual(['Failed to load, please try again']);
    await playback.speakVoice(n);
    // Two fetches show that the failed attempt left nothing behind that the second tap would take
    // for a finished download.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledWith('http://oss.test/audio/secret.aac', expect.anything());
    expect(player.played).toEqual([]);
    expect(playback.isLoading).toBe(false);
  });

  it('fetches a voice address once, and again when its cached file is gone', async () => {
    const fetch = stubFetch(200);
    const n = note(1, 'http://cdn.test/v/1234.aac', { status: MsgStatus.audioPlay });
    const playback = screen('single', n);
    await playback.speakVoice(n);
    // The note has to end first, since a tap during playback would only stop it.
    player.finish();
    await playback.speakVoice(n);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(player.played[0]).toBe(player.played[1]);
    player.finish();
    // Deleting the file shows that the cache is judged by the file on disk: a remembered address
    // alone must not prevent the new download.
    await FileStore.instance.delete(player.played[0] as string);
    await playback.speakVoice(n);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('gives two addresses with the same last characters after a slash files of their own', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => new Response(url.includes('/a/') ? 'first' : 'second', { status: 200 })),
    );
    const heard: string[] = [];
    // Bound to the player because the wrapper calls it as a plain function, and playLocal needs
    // this to record the path.
    const playLocal = player.playLocal.bind(player);
    // Reads the bytes at the moment of playing, so the test compares what would be heard and not
    // just the paths.
    player.playLocal = async (path: string) => {
      heard.push(new TextDecoder().decode(await FileStore.instance.readFile(path)));
      return playLocal(path);
    };
    const a = note(1, 'http://cdn.test/v/a/12', { status: MsgStatus.audioPlay });
    const b = note(2, 'http://cdn.test/v/b/12', { status: MsgStatus.audioPlay });
    const playback = screen('single', a, b);
    // The first note is played again at the end: if both addresses shared a file, it would now
    // give 'second'.
    for (const n of [a, b, a]) {
      await playback.speakVoice(n);
      player.finish();
    }
    expect(heard).toEqual(['first', 'second', 'first']);
    // The file name is two numbers followed by the end of the address with its slash turned into
    // an underscore, so /a/12 ends in a_12 and /b/12 cannot collide with it.
    expect(player.played[0]).toMatch(new RegExp(`^${AUDIO}/\\d+_\\d+a_12$`));
  });

  it('keeps a peer path inside the voice folder and refuses an unusable one', async () => {
    const fetch = stubFetch(200);
    const n = note(1, '../../x');
    await screen('single', n).speakVoice(n);
    // Only the last part of '../../x' is used, for the address as well as for the local file, so
    // the path cannot climb out of the folder.
    expect(fetch).toHaveBeenCalledWith('http://oss.test/audio/x', expect.anything());
    expect(player.played).toEqual([`${AUDIO}/x`]);
    // A name with "http" in it is still a name.
    const named = note(3, 'http_note.aac');
    await screen('single', named).speakVoice(named);
    expect(fetch).toHaveBeenCalledWith('http://oss.test/audio/http_note.aac', expect.anything());
    // Nothing usable as a file name remains of '..', so the tap ends in the invalid-data toast.
    const bad = note(2, '..');
    await screen('single', bad).speakVoice(bad);
    expect(toasts).toContain('Failed to play, voice data is invalid or removed');
  });

  // After the screen kind, the columns give the number of earpiece routings, whether the next
  // unplayed note follows, and whether the sensor is set for a play. A single chat does all three,
  // a group leaves the sensor alone, and a channel does none of them.
  it.each([
    ['single', 1, true, true],
    ['group', 1, true, false],
    ['channel', 0, false, false],
  ] as const)(
    'the %s screen: earpiece route %i, goes on %s, sensor per play %s',
    async (kind, routes, goesOn, perPlay) => {
      // The setup leaves this at '0'; the earpiece routing and its toast are expected here with
      // '1'.
      GlobalShareInstance.sharedInstance.isDisplaySensorState = '1';
      await keep('a.aac');
      await keep('b.aac');
      const notes = [note(1, 'a.aac'), note(2, 'b.aac')];
      const playback = screen(kind, ...notes);
      await playback.speakVoice(notes[0]);
      expect(player.routed).toBe(routes);
      expect(toasts.includes(EARPIECE_TOAST)).toBe(routes > 0);
      player.finish();
      await new Promise((r) => setTimeout(r, 20));
      // Both notes are unplayed and have their files, so a count of 1 means that the screen kind
      // itself stopped the run.
      expect(player.played.length).toBe(goesOn ? 2 : 1);
      expect(sensor.includes('set')).toBe(perPlay);
    },
  );
});
