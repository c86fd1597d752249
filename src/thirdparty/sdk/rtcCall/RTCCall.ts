// The bridge to the call engine: the current call's state and parties, three values kept per signed-in user,
// the engine's method channels and its events. What a call message means is the call flow's business.
import { eventBus } from '@/base/event/eventBus';
import { AudioStopEvent } from '@/base/event/events';
import { debugPrint, logError } from '@/base/log';
import { notWired } from '@/base/wiring';
import { callState, RTCCallState, RTCCallType } from '@/framework/call/callState';
import {
  CallChannel,
  type CallCloseArgs,
  type CallEndReport,
  CallListenArg,
  type CallStartArgs,
} from '@/framework/platform/channels/callChannels';
import { EventChannel, MethodChannel, type StreamSubscription } from '@/framework/platform/channels/MethodChannel';
import { Platform } from '@/framework/platform/PlatformFlavour';
import type { SharedPreferences } from '@/framework/platform/Preferences';
import { LOOP_MODE, SoundVibrationsManager } from '@/tools/SoundVibrationsManager';

export { RTCCallState, RTCCallType };

/**
 * Opening and closing the ring use this same name, so the sound that was started is the one
 * stopped.
 */
export const RING_TONE = 'audios/audio_telephone.wav';

export interface RTCCallUserInfo {
  uid: number;
  name: string;
  headIcon: string;
}

/** What the bridge hands to the call flow; filled by the flow as it loads. */
export interface CallFlowHooks {
  /**
   * Called once the room name is fixed and before the engine is told to dial, with the kind the
   * permission result allowed.
   */
  sendMessage(uid: number, roomId: string, type: RTCCallType): void;
  /**
   * Gets the engine's report as raw text, after it has parsed and before the bridge resets, so the
   * parties of the call can still be read.
   */
  onCallStop(report: string): void;
  forceStopCall(uid: number): void;
}

function hookDefaults(): CallFlowHooks {
  return {
    sendMessage: notWired('callFlowHooks.sendMessage'),
    onCallStop: notWired('callFlowHooks.onCallStop'),
    forceStopCall: notWired('callFlowHooks.forceStopCall'),
  };
}

/** Filled by the start-up (`installCallDeps`) with the call flow. */
export const callFlowHooks: CallFlowHooks = hookDefaults();

export function resetCallFlowHooks(): void {
  // Overwrites the members and keeps the object, because importers hold a reference to it.
  Object.assign(callFlowHooks, hookDefaults());
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local time of day as six digits, HHmmss. */
export function timeOfDayDigits(now: Date = new Date()): string {
  // Padding keeps the length at six: 9:05:07 gives "090507".
  return `${pad2(now.getHours())}${pad2(now.getMinutes())}${pad2(now.getSeconds())}`;
}

/** Removes the keyboard focus, so the on-screen keyboard closes (nothing to do headless). */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * A string passes unchanged, so a JSON report is not quoted a second time; an object becomes the
 * JSON text that parseCallEndReport reads.
 */
function text(event: unknown): string {
  return typeof event === 'string' ? event : JSON.stringify(event);
}

type Ordinal = 'currentCallMsgId' | 'currentCallTargetUid' | 'lastCallStatus';

/**
 * One shared instance holds the current call. Call initialize at sign-in first: before it the
 * channels are null, engine calls are skipped and no event arrives. An outgoing call runs from
 * sendCall over the engine's permission event to connecting; an incoming one is connecting at once
 * in receiveCall. Engine state events then move it to connected or none, and an end report resets
 * it unless it tells of a switch to voice.
 */
export class RTCCall {
  private static _instance: RTCCall | undefined;
  static get instance(): RTCCall {
    RTCCall._instance ??= new RTCCall();
    return RTCCall._instance;
  }

  private prefs: SharedPreferences | null = null;
  /**
   * Empty until initialize names the user, and an empty key keeps `store` from writing to the
   * preferences.
   */
  private keys: Record<Ordinal, string> = { currentCallMsgId: '', currentCallTargetUid: '', lastCallStatus: '' };
  /**
   * The getters answer from this copy, so reading needs no wait for the preferences.
   */
  private stored: Record<Ordinal, number> = { currentCallMsgId: 0, currentCallTargetUid: 0, lastCallStatus: 0 };

  private _currentState: RTCCallState = RTCCallState.none;
  type: RTCCallType = RTCCallType.voice;
  sender: RTCCallUserInfo | null = null;
  receiver: RTCCallUserInfo | null = null;
  roomId = '';
  /**
   * The other side of the call in either direction: the receiver of an outgoing call, the sender
   * of an incoming one; 0 after a reset.
   */
  currentPeerUid = 0;
  rtcCall: RTCCall | null = null;
  channelsReady = false;

  private preAV: MethodChannel | null = null;
  private voice: MethodChannel | null = null;
  private video: MethodChannel | null = null;
  private close: MethodChannel | null = null;
  /**
   * Kept so that iOS can cancel the old subscription before listening anew.
   */
  private preResultListening: StreamSubscription | null = null;
  private endListening: StreamSubscription | null = null;

  private constructor() {}

  /** A fresh bridge (tests): no channels, no call. */
  static resetForTest(): void {
    // The next use of `instance` builds a bridge with channelsReady false, so its initialize opens
    // the channels again.
    RTCCall._instance = undefined;
    callState.write(RTCCallState.none, RTCCallType.voice);
  }

  // ---- stored values ----

  get currentCallMsgId(): number {
    return this.stored.currentCallMsgId;
  }
  set currentCallMsgId(value: number) {
    this.store('currentCallMsgId', value);
  }
  get currentCallTargetUid(): number {
    return this.stored.currentCallTargetUid;
  }
  set currentCallTargetUid(value: number) {
    this.store('currentCallTargetUid', value);
  }
  get lastCallStatus(): number {
    return this.stored.lastCallStatus;
  }
  set lastCallStatus(value: number) {
    this.store('lastCallStatus', value);
  }

  /**
   * Memory changes first and the write is not awaited: a failed write is logged while the new
   * value stays in use. An equal value returns early, so repeats cost no write.
   */
  private store(name: Ordinal, value: number): void {
    if (this.stored[name] === value) return;
    this.stored[name] = value;
    const key = this.keys[name];
    if (this.prefs && key) this.prefs.setInt(key, value).catch((e: unknown) => logError(`${key} not stored`, e));
  }

  /** Sign-in: the signed-in user's stored values, the channels (once), and no call. */
  initialize(prefs: SharedPreferences | null, uid: number): void {
    this.prefs = prefs;
    // The keys must change before the values are loaded and before a setter runs, or one user's
    // values would land under another's uid.
    this.keys = {
      currentCallMsgId: `callMsgId_${uid}`,
      currentCallTargetUid: `callTargetUid_${uid}`,
      lastCallStatus: `lastCallStatus_${uid}`,
    };
    debugPrint(`[RTCCallCache] -> initialize. uid = ${uid}`);
    for (const name of Object.keys(this.keys) as Ordinal[]) {
      const value = prefs?.getInt(this.keys[name]);
      // A missing or non-finite entry counts as 0. It is set directly, since going through `store`
      // would write back what was just read.
      this.stored[name] = typeof value === 'number' && Number.isFinite(value) ? value : 0;
    }
    this.initChannel(this);
    // Directly: nothing stored, no event.
    this._currentState = RTCCallState.none;
    callState.write(RTCCallState.none, this.type);
  }

  /** Sign-out ends any call with the peer. */
  exit(): void {
    // Without a call there is nothing to stop (and nothing of the flow to reach).
    if (!this.isInCall) return;
    callFlowHooks.forceStopCall(this.currentPeerUid);
  }

  start(): void {}

  // ---- state ----

  get currentState(): RTCCallState {
    return this._currentState;
  }

  /**
   * The one path for changes during a call: it stores the state as lastCallStatus, publishes it
   * with the call's type and stops voice messages. Set `type` before the state, because the type
   * is published along with it. Repeating the current state does nothing, so the stop event fires
   * once on entering connecting and once on entering connected.
   */
  set currentState(next: RTCCallState) {
    if (next === this._currentState) return;
    this._currentState = next;
    this.lastCallStatus = next;
    callState.write(next, this.type);
    if (next === RTCCallState.connecting || next === RTCCallState.connected) eventBus.fire(new AudioStopEvent());
  }

  get isInCall(): boolean {
    return this._currentState === RTCCallState.connecting || this._currentState === RTCCallState.connected;
  }

  // ---- channels ----

  initChannel(rtcCall: RTCCall): void {
    // Sign-ins after the first stop here; a second set of listeners would handle each engine event
    // twice.
    if (this.channelsReady) return;
    this.rtcCall = rtcCall;
    this.listen(CallChannel.sound, (e) => this.onSoundEvent(e));
    this.listen(CallChannel.state, (e) => this.onStateEvent(e));
    this.listen(CallChannel.size, () => dismissKeyboard());
    this.endListening = this.listenToEnds();
    this.preResultListening = this.listenToPreResult();
    this.preAV = new MethodChannel(CallChannel.preAV);
    this.voice = new MethodChannel(CallChannel.voice);
    this.video = new MethodChannel(CallChannel.video);
    this.close = new MethodChannel(CallChannel.close);
    this.channelsReady = true;
  }

  private listen(channel: keyof typeof CallListenArg, onEvent: (event: unknown) => void): StreamSubscription {
    return new EventChannel(channel)
      .receiveBroadcastStream(CallListenArg[channel])
      .listen(onEvent, (code, message) => debugPrint(`${channel}: ${code} ${message ?? ''}`));
  }

  /**
   * Separate from `listen` for its log text, which marks a failure of this stream as a failed
   * call.
   */
  private listenToEnds(): StreamSubscription {
    return new EventChannel(CallChannel.end).receiveBroadcastStream(CallListenArg[CallChannel.end]).listen(
      (e) => this.onCallEndEvent(e),
      (code, message) => debugPrint(`[RTCCallChannel]音视频通话异常:${code} ${message ?? ''}`),
    );
  }

  private listenToPreResult(): StreamSubscription {
    return this.listen(CallChannel.preResult, (e) => this.onPermissionEvent(e));
  }

  /** iOS hands each listen a fresh stream: the new subscription replaces the old, so no event comes twice. */
  private relistenEnds(): void {
    if (!Platform.isIOS) return;
    this.endListening?.cancel();
    this.endListening = this.listenToEnds();
  }

  /**
   * Before initialize the channel is null, and the optional chain then skips the catch as well, so
   * the request is dropped quietly.
   */
  private invoke(channel: MethodChannel | null, method: string, args: unknown): void {
    // Not awaited: the engine's answers and failures are not the bridge's concern.
    channel?.invokeMethod(method, args).catch((e: unknown) => debugPrint(`${channel.name}.${method}: ${String(e)}`));
  }

  /** An outgoing call: the engine asks for the devices first and answers on the permission channel. */
  sendCall(options: { type: RTCCallType; sender: RTCCallUserInfo; receiver: RTCCallUserInfo }): void {
    this.type = options.type;
    this.sender = options.sender;
    this.receiver = options.receiver;
    this.currentPeerUid = options.receiver.uid;
    this.invoke(this.preAV, 'prepareAV', {
      toUid: String(options.receiver.uid),
      toUserName: options.receiver.name,
      isReceive: '0',
      type: options.type === RTCCallType.video ? 'video' : 'voice',
    });
    if (Platform.isIOS) {
      this.preResultListening?.cancel();
      this.preResultListening = this.listenToPreResult();
    }
  }

  private onPermissionEvent(event: unknown): void {
    debugPrint(`_onPremissionEvent==${text(event)}`);
    const sender = this.sender;
    const receiver = this.receiver;
    // After a reset both are null, so a late permission answer starts no call.
    if (!sender || !receiver) {
      debugPrint('permission result without an outgoing call: ignored');
      return;
    }
    // An answer other than "video" makes a voice call, which is how a video call goes on without
    // the camera.
    const isVideo = event === 'video';
    this.type = isVideo ? RTCCallType.video : RTCCallType.voice;
    // Caller, callee and local time: 10000001 calling 10000002 at 09:05:07 gives
    // 1000000110000002090507. Two calls of the pair within one second get the same name.
    this.roomId = `${sender.uid}${receiver.uid}${timeOfDayDigits()}`;
    const args: CallStartArgs = {
      uid: String(sender.uid),
      userName: sender.name,
      toUid: String(receiver.uid),
      toUserName: receiver.name,
      toUserHeadIcon: receiver.headIcon,
      roomID: this.roomId,
      isReceive: '0',
    };
    debugPrint(`音视频通话************${JSON.stringify(args)}`);
    (this.rtcCall ?? this).currentState = RTCCallState.connecting;
    callFlowHooks.sendMessage(receiver.uid, this.roomId, this.type);
    if (isVideo) this.invoke(this.video, 'video', args);
    else this.invoke(this.voice, 'voice', args);
    this.relistenEnds();
  }

  /** An invitation the flow accepted: the engine rings and shows it. */
  receiveCall(options: {
    roomId: string;
    type: RTCCallType;
    sender: RTCCallUserInfo;
    receiver: RTCCallUserInfo;
    audioState: string;
  }): void {
    this.roomId = options.roomId;
    this.type = options.type;
    this.sender = options.sender;
    this.receiver = options.receiver;
    // For an incoming call the peer is the sender. The room name comes from the invitation, so
    // both sides meet in the caller's room.
    this.currentPeerUid = options.sender.uid;
    this.currentState = RTCCallState.connecting;
    const kind = options.type === RTCCallType.voice ? 'voice' : 'video';
    // In these arguments uid is the signed-in user and toUid the other side, so sender and
    // receiver trade places compared with an outgoing call.
    const args: CallStartArgs = {
      uid: String(options.receiver.uid),
      userName: options.receiver.name,
      toUid: String(options.sender.uid),
      toUserName: options.sender.name,
      toUserHeadIcon: options.sender.headIcon,
      roomID: options.roomId,
      isReceive: '1',
      type: kind,
      isDisplayVoiceState: options.audioState,
    };
    if (kind === 'voice') this.invoke(this.voice, 'voice', args);
    else this.invoke(this.video, 'video', args);
    this.relistenEnds();
  }

  /**
   * Asks the engine to close and changes no state here; the reset follows when the engine's end
   * report arrives.
   */
  stopCall(args: CallCloseArgs): void {
    this.invoke(this.close, 'closeVoiceOrVideoTowards', args);
    this.relistenEnds();
  }

  /**
   * Leaves type and state alone; the engine's report of type "2" later reaches the flow without a
   * reset.
   */
  switchToVoice(args: CallCloseArgs): void {
    this.invoke(this.close, 'switchVideoToVoice', args);
  }

  /**
   * The state goes through the setter, so disconnected is stored and published; `type` keeps its
   * last value.
   */
  reset(): void {
    this.currentState = RTCCallState.disconnected;
    this.sender = null;
    this.receiver = null;
    this.roomId = '';
    this.currentPeerUid = 0;
  }

  // ---- engine events ----

  private onSoundEvent(event: unknown): void {
    debugPrint(`_onSoundEvent==${text(event)}`);
    // An event that is no object becomes an empty payload, which has no play "1" and so counts as
    // a request to stop.
    const payload = (typeof event === 'object' && event !== null ? event : {}) as Record<string, unknown>;
    const sound = SoundVibrationsManager.instance;
    // Only the text "0" asks for vibration; a missing attack or another value leaves it out of
    // both start and stop.
    const vibrate = payload.attack === '0';
    if (payload.play === '1') {
      if (Platform.isAndroid) sound.openSound(RING_TONE, LOOP_MODE).catch((e) => logError('ring not played', e));
      if (vibrate) sound.shakeLoop().catch((e) => logError('vibration not started', e));
      return;
    }
    if (Platform.isAndroid) sound.closeSound(RING_TONE);
    if (vibrate) sound.closeShake();
  }

  private onStateEvent(event: unknown): void {
    debugPrint(`_onAVStEvent==${text(event)}======`);
    // Numbers are taken as they are and strings after trimming, so " 2 " gives 2. Other kinds of
    // event become NaN and are dropped by the integer check below, as is 2.5.
    const raw = typeof event === 'number' ? event : typeof event === 'string' ? event.trim() : Number.NaN;
    const value = typeof raw === 'number' ? raw : /^-?\d+$/.test(raw) ? Number(raw) : Number.NaN;
    if (!Number.isInteger(value)) return;
    const target = this.rtcCall ?? this;
    // 0 and 1 change nothing, so a call stays connecting; an integer such as 7 or -1 ends in none.
    if (value === 2 || value === 3) target.currentState = RTCCallState.connected;
    else if (value !== 0 && value !== 1) target.currentState = RTCCallState.none;
  }

  private onCallEndEvent(event: unknown): void {
    const report = text(event);
    debugPrint(`传递消息ok--音视频关闭 data = ${report}`);
    const parsed = parseCallEndReport(report);
    if (!parsed) {
      debugPrint(`[RTCCallChannel]音视频通话异常:${report}`);
      return;
    }
    // The flow comes before the reset, which clears the sender, receiver and room it may still
    // need.
    callFlowHooks.onCallStop(report);
    if (parsed.type !== '2') this.reset();
  }
}

/** The report as the engine sent it, or null when it is not a JSON object naming the other uid. */
export function parseCallEndReport(report: string): CallEndReport | null {
  let value: unknown;
  try {
    value = JSON.parse(report);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const map = value as Record<string, unknown>;
  // Brings values to text: a number 12 becomes "12", and null or a missing key becomes an empty
  // string.
  const field = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : String(map[key] ?? ''));
  const uid = field('userOppositeID');
  // The uid must be positive, without leading zeros, and exact as a number: 9007199254740993 would
  // be rounded to its neighbour and is refused.
  if (!/^[1-9]\d*$/.test(uid) || !Number.isSafeInteger(Number(uid))) return null;
  // An empty type stays empty and so leads to a reset, while an empty time, overtime or
  // notifiction gets its default.
  return {
    userOppositeID: uid,
    type: field('type'),
    time: field('time') || '0:00',
    overtime: field('overtime') || '0',
    notifiction: field('notifiction') || '0',
  };
}
