/*
 * Plays the voice notes of a chat one at a time, and on screens with a queue goes on by itself
 * from a note heard for the first time to the next. A tap goes through speakVoice and playVoice,
 * where findFile settles on a local file (folder, cache, decryption or download) and playFile
 * starts the player. The end of playback comes back through onState, which clears the flags and
 * may call speakVoice again. The flags, playingId and current are shared by both paths, and views
 * learn of changes through notifyListeners. What differs between single, group and channel chats
 * sits in the screenRules table.
 */
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { Toast } from '@/framework/feedback';
import { FileStore } from '@/framework/platform/files/FileStore';
import { S } from '@/generated/l10n';
import type { ChatListModel } from '@/model/ChatListModel';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { isCurrentUser } from '@/model/conversationId';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { sessionDeps } from '@/model/sessionDeps';
import { getAudioLocalPath, saveAudioLocalPath } from '@/tools/audioSharePreference';
import { ChatSessionAudioMsgManager } from '@/tools/ChatSessionAudioMsgManager';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { fileUtilGetOssDomain, getAudioDocPath } from '@/tools/file/fileUtil';
import { isHttpAddress, safeBaseName } from '@/tools/file/safeName';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { debugPrint } from '@/tools/log';
import { OssUtil } from '@/tools/oss/OssUtil';
import type { PlayerState, VoicePlayer } from './voicePlayer';

export type VoiceScreen = 'single' | 'group' | 'channel';

/** How a found file came to be: where the group and channel screens stay silent on a failed start. */
type Source = 'folder' | 'cache' | 'download';

/**
 * route says how playFile treats the switch to the earpiece: wait for it, start it without
 * waiting, or leave the output alone. sensorPerPlay sets the sensor at each play and closes it
 * when playback ends, while sensorOnClose closes it with the screen.
 */
interface ScreenRules {
  queue: boolean;
  sensorPerPlay: boolean;
  sensorOnClose: boolean;
  route: 'awaited' | 'unawaited' | 'none';
  toastOnFailedStart(source: Source): boolean;
}

export const screenRules: Record<VoiceScreen, ScreenRules> = {
  single: { queue: true, sensorPerPlay: true, sensorOnClose: true, route: 'awaited', toastOnFailedStart: () => true },
  group: {
    queue: true,
    sensorPerPlay: false,
    sensorOnClose: true,
    route: 'unawaited',
    // A group note that was just downloaded or came from the cache fails to start without a toast;
    // one already in the folder shows it.
    toastOnFailedStart: (source) => source === 'folder',
  },
  channel: {
    queue: false,
    sensorPerPlay: false,
    sensorOnClose: false,
    route: 'none',
    toastOnFailedStart: (source) => source !== 'cache',
  },
};

export const EARPIECE_TOAST = '听筒播放';

/**
 * An absent or empty localUniqueId falls back to localId, so playingId and the comparisons in
 * isPlay and isLoad must all go through here.
 */
function idOf(message: ChatMessage): string {
  return message.localUniqueId ? message.localUniqueId : String(message.localId);
}

/**
 * Content that does not parse, or parses to null, gives the defaults instead of throwing.
 * Durations are floored and bad ones become 0: 3.7 gives 3, while -1 and "abc" give 0.
 */
function voiceContent(message: ChatMessage): { duration: number; audioPath: string } {
  try {
    const map = JSON.parse(message.content ?? '') as Record<string, unknown>;
    const d = Number(map.duration);
    return {
      duration: Number.isFinite(d) && d >= 0 ? Math.floor(d) : 0,
      audioPath: typeof map.audioPath === 'string' ? map.audioPath : '',
    };
  } catch {
    return { duration: 0, audioPath: '' };
  }
}

/**
 * An empty file, or one whose size is unknown, counts as absent, so a zero-byte leftover is
 * fetched again rather than played.
 */
function present(path: string): boolean {
  return FileStore.instance.exists(path) && (FileStore.instance.sizeOf(path) ?? 0) > 0;
}

/** One chat screen's voice playback: which note plays or loads, and going on to the next unplayed one. */
export class VoicePlayback extends ChangeNotifier {
  /**
   * Keeps its value after playback ends, so it means something only together with isPlaying or
   * isLoading.
   */
  playingId = '';
  isPlaying = false;
  isLoading = false;
  private readonly rules: ScreenRules;
  private unsubscribe: (() => void) | undefined;
  /** The note playing and whether it had been played before this playback. */
  private current: { message: ChatMessage; wasPlayed: boolean } | undefined;

  constructor(
    readonly screen: VoiceScreen,
    private readonly player: VoicePlayer,
    private readonly conversation: () => ChatListModel | null,
    private readonly queue = ChatSessionAudioMsgManager.instance,
  ) {
    super();
    this.rules = screenRules[screen];
    this.open();
  }

  /** Listens to the player; a screen that opens again after closing listens again. */
  open(): void {
    // The ??= keeps a single subscription however often this is called; a second one would handle
    // each state change twice.
    this.unsubscribe ??= this.player.onStateChanged((state) => this.onState(state));
  }

  isPlay(message: ChatMessage): boolean {
    return this.isPlaying && idOf(message) === this.playingId;
  }

  isLoad(message: ChatMessage): boolean {
    return this.isLoading && idOf(message) === this.playingId;
  }

  /** The bubble's tap: stops whatever plays, else starts this note (and the queue behind it). */
  async speakVoice(message: ChatMessage | undefined): Promise<void> {
    if (!message || message.msgType !== MsgType.audio || message.messageId === undefined) return;
    // Group notes get their duration here, so it is set even when the tap only stops playback;
    // playVoice sets it for every note it handles.
    if (this.screen === 'group') message.duration = voiceContent(message).duration;
    this.playingId = idOf(message);
    // While a note plays, a tap on a different one also just stops the player; this call starts
    // nothing.
    if (this.isPlaying) {
      await this.stopVoice();
      return;
    }
    const conversation = this.conversation();
    // Without a conversation the note still plays, but the queue is not set up for it.
    if (this.rules.queue && conversation) this.queue.initSession(conversation);
    await this.playVoice(message);
  }

  async stopVoice(): Promise<void> {
    await this.player.stop();
  }

  /** The screen closes. */
  async close(): Promise<void> {
    // Synchronously, so a screen opened again right away keeps its new subscription.
    this.unsubscribe?.();
    // Must be cleared, or the ??= in open would keep the dead subscription and the reopened screen
    // would hear nothing.
    this.unsubscribe = undefined;
    // Reset by hand because the listener is already gone, so the stop below no longer reaches
    // onState.
    this.isPlaying = false;
    this.isLoading = false;
    await this.player.stop();
    this.player.release();
    if (this.rules.sensorOnClose) sessionDeps.closeSensorMethod();
  }

  private async playVoice(message: ChatMessage): Promise<void> {
    // Read before playFile marks the note as played; read afterwards, a first hearing would look
    // like a replay and the queue would not go on.
    const wasPlayed = message.status === MsgStatus.audioPlay;
    const { duration, audioPath } = voiceContent(message);
    message.duration = duration;
    let name: string | undefined;
    try {
      // A path that safeBaseName rejects is handled like a missing one: no name, so the note is
      // reported as invalid before any file is looked for.
      name = audioPath === '' ? undefined : safeBaseName(audioPath);
    } catch {
      name = undefined;
    }
    if (!name) {
      Toast.show(S.current.failed_to_play_because_voice_data_is_invalid_or_removed);
      return;
    }
    if (this.rules.sensorPerPlay) sessionDeps.setSensorMethod();
    let found: { path: string; source: Source } | undefined;
    try {
      found = await this.findFile(message, audioPath, name);
    } catch (error) {
      // A download that threw or bytes that did not decrypt: the same as a note not found.
      debugPrint(`voice not loaded: ${String(error)}`);
    }
    if (!found) {
      this.setLoading(false);
      Toast.show(S.current.failedLoadAndTryAgain);
      return;
    }
    const started = await this.playFile(message, found.path);
    if (started) {
      // Set once the player has started, so onState knows which note ended and whether this was
      // its first hearing.
      this.current = { message, wasPlayed };
      return;
    }
    if (this.rules.toastOnFailedStart(found.source))
      Toast.show(S.current.failed_to_play_because_voice_data_is_invalid_or_removed);
    this.setLoading(false);
  }

  /**
   * A web address is looked up in the saved address-to-name cache and else downloaded under a new
   * name. Any other path is reduced to its base name and looked for in the audio folder, then
   * decrypted or downloaded from the storage domain. Undefined means the note could not be
   * obtained.
   */
  private async findFile(
    message: ChatMessage,
    audioPath: string,
    name: string,
  ): Promise<{ path: string; source: Source } | undefined> {
    const folder = await getAudioDocPath();
    await FileStore.instance.ready();
    if (isHttpAddress(audioPath)) {
      const cached = await getAudioLocalPath(audioPath);
      if (cached) {
        try {
          // The saved entry supplies just a file name; the folder is always the current one.
          const path = `${folder}/${safeBaseName(cached)}`;
          if (present(path)) return { path, source: 'cache' };
        } catch {
          // A cached name that is no longer usable is downloaded again.
        }
        debugPrint(`voice cache entry without its file, downloading again: ${audioPath}`);
      }
      const uid = GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0;
      // A separator among the address's last four characters would cut the name down to what follows it.
      const fileName = safeBaseName(`${uid}_${Date.now()}${audioPath.slice(-4).replace(/[/\\]/g, '_')}`);
      // For user 7 and an address ending in ".amr" the name is "7_", the time in milliseconds,
      // then ".amr". It is saved under the address, so the next play finds it in the cache.
      return this.download(audioPath, `${folder}/${fileName}`, fileName);
    }
    const path = `${folder}/${name}`;
    if (present(path)) return { path, source: 'folder' };
    const address = `${fileUtilGetOssDomain()}/audio/${name}`;
    if (message.isEnc === 1) {
      this.setLoading(true);
      const key = EncryptUtils.getEncryptKey(
        message.fromUid ?? 0,
        message.toUid ?? 0,
        message.chatType === ChatType.GroupChat,
      );
      if (!key) return undefined;
      await EncryptUtils.decryptMsgAudio(key, message.content ?? '');
      // The decryption call's result is not used; success is judged by a non-empty file at the
      // expected path.
      if (!present(path)) return undefined;
      await saveAudioLocalPath(address, name);
      return { path, source: 'download' };
    }
    return this.download(address, path, name);
  }

  private async download(
    address: string,
    path: string,
    cacheName: string,
  ): Promise<{ path: string; source: Source } | undefined> {
    // Stays on after a successful download until playFile clears it at the start of playback; on
    // failure playVoice clears it.
    this.setLoading(true);
    try {
      const { status } = await FileStore.instance.download(OssUtil._getInstance().getImageInfo(address).url, path);
      if (status !== 200 || !present(path)) return undefined;
    } catch (error) {
      debugPrint(`voice download failed: ${String(error)}`);
      return undefined;
    }
    // Reached only with a usable file on disk, so a failed download leaves no new cache entry.
    await saveAudioLocalPath(address, cacheName);
    return { path, source: 'download' };
  }

  private async playFile(message: ChatMessage, path: string): Promise<boolean> {
    const earpiece = GlobalShareInstance.sharedInstance.isDisplaySensorState === '1';
    if (earpiece && this.rules.route !== 'none') {
      Toast.show(EARPIECE_TOAST);
      const routed = this.player.routeToEarpiece();
      // The single chat waits for the route before any sound; the group chat starts at once, and
      // the empty catch keeps a failed switch from becoming an unhandled rejection.
      if (this.rules.route === 'awaited') await routed;
      else void routed.catch(() => {});
    }
    const result = await this.player.playLocal(path);
    if (result !== 1) return false;
    this.isPlaying = true;
    this.isLoading = false;
    // The user's own notes are not marked, and a replay causes no second database write.
    if (!isCurrentUser(message.fromUid) && message.status !== MsgStatus.audioPlay) {
      message.status = MsgStatus.audioPlay;
      await ChatDB.sharedInstance.updateAudioMessage(message);
    }
    this.notifyListeners();
    return true;
  }

  private onState(state: PlayerState): void {
    // Start is handled in playFile, which sets the flags itself; every other state, paused
    // included, counts as the end of this playback.
    if (state === 'playing') return;
    if (this.rules.sensorPerPlay) sessionDeps.closeSensorMethod();
    this.isPlaying = false;
    this.isLoading = false;
    this.notifyListeners();
    const finished = this.current;
    // Cleared before going on, so a second end event for the same note cannot advance the queue
    // again.
    this.current = undefined;
    // The queue goes on only after a note that ran to its end on its first hearing; a stop or a
    // replay ends there.
    if (state !== 'completed' || !this.rules.queue || !finished || finished.wasPlayed) return;
    const next = this.queue.getNext(finished.message);
    // isPlaying is already false here; otherwise speakVoice would take this as a tap to stop.
    if (next) void this.speakVoice(next);
    this.queue.complete();
  }

  private setLoading(loading: boolean): void {
    // Callers may repeat a value freely; listeners are told only of a real change.
    if (this.isLoading === loading) return;
    this.isLoading = loading;
    this.notifyListeners();
  }
}
