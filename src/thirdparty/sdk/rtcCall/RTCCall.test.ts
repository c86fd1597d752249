/*
 * Drives the call bridge through a fake engine and watches what it stores, sends and hands to the
 * call flow. Each test starts with a fresh native host, empty preferences and a new RTCCall, and
 * signs in through initialize, which opens the channels the fake engine speaks on. From there a
 * test either calls the bridge and reads the engine's recorded methods and arguments, or lets the
 * engine send an event and reads the state. The flow's hooks are replaced by recorders, so no real
 * call flow takes part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { AudioStopEvent } from '@/base/event/events';
import { captureLogs } from '@/base/log';
import { callState, isInCall } from '@/framework/call/callState';
import { CallChannel } from '@/framework/platform/channels/callChannels';
import { FakeCallEngine } from '@/framework/platform/channels/FakeCallEngine';
import { FakeNativeHost } from '@/framework/platform/channels/FakeNativeHost';
import { type NativeHost, nativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import { MemoryPreferenceBackend, SharedPreferences } from '@/framework/platform/Preferences';
import { SoundVibrationsManager } from '@/tools/SoundVibrationsManager';
import { callFlowHooks, RING_TONE, RTCCall, RTCCallState, RTCCallType, resetCallFlowHooks } from './RTCCall';

const ME = { uid: 10000001, name: 'Alice', headIcon: 'a.png' };
const PEER = { uid: 10000002, name: 'Bob', headIcon: 'b.png' };
let before: NativeHost;
let engine: FakeCallEngine;
let prefs: SharedPreferences;
let flow: { sent: unknown[][]; stops: string[] };
/**
 * A zero timer runs after the promise callbacks already queued, which gives events and stored
 * writes time to arrive.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  before = nativeHost();
  const host = new FakeNativeHost();
  // The host and its engine must be in place before initialize, because that is when the bridge
  // starts to listen.
  setNativeHost(host);
  engine = new FakeCallEngine(host);
  SharedPreferences.setBackend(() => new MemoryPreferenceBackend());
  prefs = await SharedPreferences.getInstance();
  await prefs.clear();
  RTCCall.resetForTest();
  flow = { sent: [], stops: [] };
  // Filled in place rather than replaced: the bridge reads its hooks from this same object at the
  // moment of a call.
  Object.assign(callFlowHooks, {
    sendMessage: (...args: unknown[]) => void flow.sent.push(args),
    onCallStop: (report: string) => void flow.stops.push(report),
    forceStopCall: () => {},
  });
});

afterEach(() => {
  setNativeHost(before);
  // The flavour is global, so a test that chose iOS would otherwise change the ring and the
  // listening of those after it.
  setPlatformFlavour('android');
  resetCallFlowHooks();
  RTCCall.resetForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function audioStops(): { count: () => number; cancel: () => void } {
  let n = 0;
  const sub = eventBus.on(AudioStopEvent, () => n++);
  return { count: () => n, cancel: () => sub.cancel() };
}

describe('the stored values', () => {
  it('are read under the signed-in uid at each sign-in, with one set of channels for the process', async () => {
    await prefs.setInt(`callMsgId_${ME.uid}`, 41);
    await prefs.setInt(`callTargetUid_${ME.uid}`, PEER.uid);
    // Stored under the other uid on purpose: the first sign-in must read 0 for it, and the second,
    // as that user, must read 2.
    await prefs.setInt(`lastCallStatus_${PEER.uid}`, 2);
    const logs = captureLogs();
    const call = RTCCall.instance;
    call.initialize(prefs, ME.uid);
    expect([call.currentCallMsgId, call.currentCallTargetUid, call.lastCallStatus]).toEqual([41, PEER.uid, 0]);
    call.initialize(prefs, PEER.uid);
    logs.stop();
    expect([call.currentCallMsgId, call.currentCallTargetUid, call.lastCallStatus]).toEqual([0, 0, 2]);
    expect(logs.lines.filter((l) => l.includes('[RTCCallCache] -> initialize. uid = '))).toHaveLength(2);
    for (const channel of [
      CallChannel.sound,
      CallChannel.state,
      CallChannel.size,
      CallChannel.end,
      CallChannel.preResult,
    ]) {
      // The second initialize finds the channels ready and adds no listener; two would handle one
      // engine event twice.
      expect(engine.listeners(channel)).toBe(1);
    }
  });

  it('are written only when they change; initialize sets none without storing or firing', async () => {
    const call = RTCCall.instance;
    call.initialize(prefs, ME.uid);
    const writes = vi.spyOn(prefs, 'setInt');
    call.currentCallMsgId = 7;
    call.currentCallMsgId = 7;
    // The value is 0 already, so this assignment writes nothing, just like the repeated 7 before
    // it.
    call.currentCallTargetUid = 0;
    expect(writes.mock.calls).toEqual([[`callMsgId_${ME.uid}`, 7]]);
    call.currentState = RTCCallState.connected;
    // Lets the stop event of the connected state pass before the counter subscribes, so the zero
    // below speaks of initialize alone.
    await flush();
    writes.mockClear();
    const stops = audioStops();
    call.initialize(prefs, ME.uid);
    await flush();
    stops.cancel();
    expect(call.currentState).toBe(RTCCallState.none);
    expect(writes).not.toHaveBeenCalled();
    expect(stops.count()).toBe(0);
  });
});

describe('the state', () => {
  it('fires the voice-message stop on entering connecting and connected, and nothing for the same state', async () => {
    const call = RTCCall.instance;
    call.initialize(prefs, ME.uid);
    const stops = audioStops();
    const writes = vi.spyOn(prefs, 'setInt');
    call.currentState = RTCCallState.connecting;
    call.currentState = RTCCallState.connecting;
    call.currentState = RTCCallState.connected;
    call.currentState = RTCCallState.disconnected;
    await flush();
    stops.cancel();
    // One for connecting and one for connected; the repeated connecting returns early and
    // disconnected fires none.
    expect(stops.count()).toBe(2);
    expect(writes.mock.calls.map((c) => c[1])).toEqual([
      RTCCallState.connecting,
      RTCCallState.connected,
      RTCCallState.disconnected,
    ]);
    expect(callState.state).toBe(RTCCallState.disconnected);
  });

  // Whole numbers and digit strings count: 0 and 1 leave the state alone, 2 and 3 mean connected,
  // and other integers end in none. Text that is no integer, such as "2.5", is dropped, so the
  // call stays connecting.
  it.each([
    [1, RTCCallState.connecting],
    ['1', RTCCallState.connecting],
    [0, RTCCallState.connecting],
    ['2', RTCCallState.connected],
    [3, RTCCallState.connected],
    ['7', RTCCallState.none],
    [-1, RTCCallState.none],
    ['two', RTCCallState.connecting],
    ['2.5', RTCCallState.connecting],
  ])('engine state %j while connecting gives %s', (value, expected) => {
    const call = RTCCall.instance;
    call.initialize(prefs, ME.uid);
    call.currentState = RTCCallState.connecting;
    engine.state(value);
    expect(call.currentState).toBe(expected);
    // Read from the shared callState, which shows that the setter passed the new state on.
    expect(isInCall()).toBe(expected !== RTCCallState.none);
  });
});

describe('an outgoing call', () => {
  it('asks for the devices, then dials the room the permission result names and sends the invitation', () => {
    // Only Date is faked, so the room's time digits are fixed while real timers keep running.
    // Month 11 is December.
    vi.useFakeTimers({ now: new Date(2026, 11, 27, 9, 5, 7), toFake: ['Date'] });
    const call = RTCCall.instance;
    call.initialize(prefs, ME.uid);
    call.sendCall({ type: RTCCallType.video, sender: ME, receiver: PEER });
    // Asking for the devices does not begin the call; the state moves when the permission result
    // arrives.
    expect(call.currentState).toBe(RTCCallState.none);
    expect(call.currentPeerUid).toBe(PEER.uid);
    expect(engine.lastArgs('prepareAV')).toEqual({
      toUid: '10000002',
      toUserName: 'Bob',
      isReceive: '0',
      type: 'video',
    });
    engine.preResult('video');
    // Caller uid, callee uid, then 09:05:07 as 090507, with no separators.
    const room = '100000011000000209' + '0507';
    expect(call.roomId).toBe(room);
    expect(call.currentState).toBe(RTCCallState.connecting);
    expect(flow.sent).toEqual([[PEER.uid, room, RTCCallType.video]]);
    expect(engine.methods).toEqual([`${CallChannel.preAV}.prepareAV`, `${CallChannel.video}.video`]);
    expect(engine.lastArgs('video')).toEqual({
      uid: '10000001',
      userName: 'Alice',
      toUid: '10000002',
      toUserName: 'Bob',
      toUserHeadIcon: 'b.png',
      roomID: room,
      isReceive: '0',
    });
  });

  it('goes on as a voice call when the camera was not had, and two calls in one second share a room', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 27, 23, 59, 1), toFake: ['Date'] });
    const call = RTCCall.instance;
    call.initialize(prefs, ME.uid);
    call.sendCall({ type: RTCCallType.video, sender: ME, receiver: PEER });
    // The answer decides the kind, not the request: the invitation and the engine call both become
    // voice although video was asked for.
    engine.preResult('voice');
    const first = call.roomId;
    call.sendCall({ type: RTCCallType.voice, sender: ME, receiver: PEER });
    engine.preResult('voice');
    // The time in the room name goes down to seconds and nothing else tells two calls of the same
    // pair apart.
    expect(call.roomId).toBe(first);
    expect(first).toBe('1000000110000002235901');
    expect(flow.sent.map((s) => s[2])).toEqual([RTCCallType.voice, RTCCallType.voice]);
    expect(engine.methods.filter((m) => m.endsWith('.voice'))).toHaveLength(2);
  });

  it('on iOS listens again, each new listen replacing the old, so one end is handled once', () => {
    setPlatformFlavour('ios');
    const call = RTCCall.instance;
    call.initialize(prefs, ME.uid);
    call.sendCall({ type: RTCCallType.voice, sender: ME, receiver: PEER });
    engine.preResult('voice');
    // By now the permission result has renewed the end listener once; this renews it a second
    // time, and one must still remain.
    call.stopCall({ uid: '10000001', toUid: '10000002', isReceive: '1' });
    expect(engine.listeners(CallChannel.end)).toBe(1);
    expect(engine.listeners(CallChannel.preResult)).toBe(1);
    engine.end({ userOppositeID: '10000002' });
    expect(flow.stops).toHaveLength(1);
  });
});

describe('an incoming call', () => {
  it('hands the engine the invitation with the keys in order and is connecting', () => {
    const call = RTCCall.instance;
    call.initialize(prefs, ME.uid);
    call.receiveCall({
      roomId: '100000021000000109050',
      type: RTCCallType.voice,
      sender: PEER,
      receiver: ME,
      audioState: '0',
    });
    expect(call.currentState).toBe(RTCCallState.connecting);
    expect(call.currentPeerUid).toBe(PEER.uid);
    expect(engine.methods).toEqual([`${CallChannel.voice}.voice`]);
    // Compared as entries because toEqual on objects ignores key order. Here uid is the signed-in
    // receiver and toUid the caller, the reverse of the sender and receiver fields.
    expect(Object.entries(engine.lastArgs('voice') ?? {})).toEqual([
      ['uid', '10000001'],
      ['userName', 'Alice'],
      ['toUid', '10000002'],
      ['toUserName', 'Bob'],
      ['toUserHeadIcon', 'b.png'],
      ['roomID', '100000021000000109050'],
      ['isReceive', '1'],
      ['type', 'voice'],
      ['isDisplayVoiceState', '0'],
    ]);
  });
});

describe('the end of a call', () => {
  // An accepted video call that the engine has reported as connected, the common start of the end
  // reports below.
  function inCall(): RTCCall {
    const call = RTCCall.instance;
    call.initialize(prefs, ME.uid);
    call.receiveCall({
      roomId: '1000000210000001090500',
      type: RTCCallType.video,
      sender: PEER,
      receiver: ME,
      audioState: '1',
    });
    engine.state(2);
    return call;
  }

  it('goes to the flow and resets the call', () => {
    const call = inCall();
    engine.end({ userOppositeID: '10000002', type: '1', time: '0:12' });
    expect(flow.stops).toHaveLength(1);
    // The state rests at disconnected, not none; none comes from initialize or from an engine
    // state.
    expect([call.currentState, call.sender, call.receiver, call.roomId, call.currentPeerUid]).toEqual([
      RTCCallState.disconnected,
      null,
      null,
      '',
      0,
    ]);
  });

  it('keeps the call, its state and its parties after a switch to voice', () => {
    const call = inCall();
    // Type "2" is the switch from video to voice: the flow still hears of it, but the reset is
    // skipped.
    engine.end({ userOppositeID: '10000002', type: '2' });
    expect(flow.stops).toHaveLength(1);
    expect([call.currentState, call.sender?.uid, call.receiver?.uid, call.roomId, call.currentPeerUid]).toEqual([
      RTCCallState.connected,
      PEER.uid,
      ME.uid,
      '1000000210000001090500',
      PEER.uid,
    ]);
  });

  // The array passes as an object but, like the third report, names no uid. The last uid lies
  // above 9007199254740991, the largest integer a number holds exactly, so it could stand for a
  // neighbouring user.
  it.each(['not json', '[1]', '{"type":"0"}', '{"userOppositeID":"9007199254740993"}'])(
    'logs the report %s as a call failure and changes nothing',
    (report) => {
      const call = inCall();
      const logs = captureLogs();
      engine.end(report);
      logs.stop();
      expect(flow.stops).toEqual([]);
      expect(call.currentState).toBe(RTCCallState.connected);
      expect(logs.lines.some((l) => l.includes('[RTCCallChannel]音视频通话异常:'))).toBe(true);
    },
  );
});

describe('the ring', () => {
  // Sound is played and closed on Android alone, while attack "0" adds the vibration on both
  // platforms. The lists also fix the order, sound before vibration.
  it.each([
    ['android', '0', ['open', 'shake', 'close', 'unshake']],
    ['android', '1', ['open', 'close']],
    ['ios', '0', ['shake', 'unshake']],
  ] as const)('on %s with attack %s', (flavour, attack, expected) => {
    setPlatformFlavour(flavour);
    const sound = SoundVibrationsManager.instance;
    const done: string[] = [];
    vi.spyOn(sound, 'openSound').mockImplementation(async (name, mode) => {
      expect([name, mode]).toEqual([RING_TONE, 1]);
      done.push('open');
    });
    vi.spyOn(sound, 'closeSound').mockImplementation(() => void done.push('close'));
    vi.spyOn(sound, 'shakeLoop').mockImplementation(async () => void done.push('shake'));
    vi.spyOn(sound, 'closeShake').mockImplementation(() => void done.push('unshake'));
    RTCCall.instance.initialize(prefs, ME.uid);
    engine.sound('1', attack);
    engine.sound('0', attack);
    expect(done).toEqual(expected);
  });
});
