/*
 * Drives the call flow in RTCCallUtil end to end, with the real RTCCall singleton between a fake
 * native engine and spied message senders. Chat messages go in through `receive`, engine events
 * through `engine`, and the results are read from what the engine was asked to do and from the
 * shared `toasts`, `signals` and `records` arrays. Setup rebuilds the signed-in user, the friend
 * list and those arrays before each test, because the bridge, session and friend list are
 * singletons that would carry a call over. Tests that need a running call go through
 * `inCallWithBob`, which empties the engine log and the signals before handing over.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackViews } from '@/framework/feedback';
import { CallChannel } from '@/framework/platform/channels/callChannels';
import { FakeCallEngine } from '@/framework/platform/channels/FakeCallEngine';
import { FakeNativeHost } from '@/framework/platform/channels/FakeNativeHost';
import { type NativeHost, nativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { MemoryPreferenceBackend, SharedPreferences } from '@/framework/platform/Preferences';
import { sessionState } from '@/framework/session/sessionState';
import { S } from '@/generated/l10n';
import { installAppDeps } from '@/installAppDeps';
import { ChatMessage } from '@/model/ChatMessage';
import { ContactInfo } from '@/model/ContactInfo';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgType } from '@/model/MsgType';
import { SCChatSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { callSignals } from '@/network/messageKinds/callSignals';
import { FriendInstance } from '@/tools/FriendInstance';
import { captureLogs } from '@/tools/log';
import { Toast } from '@/ui/toast';
import { RTCCall, RTCCallState, RTCCallType, resetCallFlowHooks } from './RTCCall';
import { CALL_MESSAGE_TTL_MS, RTCCallUtil } from './RTCCallUtil';

const ME = 10000001;
const BOB = 10000002;
const CAROL = 10000003;
const STRANGER = 10000009;
const OFFSET = 5000;
/**
 * Bob's uid, then the user's, then five more digits. At 21 digits it lies within the 8 to 26 that
 * handleInvitation accepts.
 */
const ROOM = '100000021000000109050';

let before: NativeHost;
let engine: FakeCallEngine;
let toasts: string[];
let records: ChatMessage[];
let signals: { kind: string; to: number; content: string; msgType: number; display?: string; options?: unknown }[];

beforeEach(async () => {
  installAppDeps();
  // Must be read before setNativeHost replaces it, as afterEach puts this host back.
  before = nativeHost();
  const host = new FakeNativeHost();
  setNativeHost(host);
  engine = new FakeCallEngine(host);
  SharedPreferences.setBackend(() => new MemoryPreferenceBackend());
  const prefs = await SharedPreferences.getInstance();
  await prefs.clear();
  // The last call message id and its sender live on the singleton. Left over from an earlier test,
  // they could make receiveMsg drop an invitation with an equal or lower id as already handled.
  RTCCall.resetForTest();
  sessionState.currentUser = UserModel.fromJson({ user_uid: ME, user_nick: 'Alice', user_head: 'a.png' });
  sessionState.timeDifference = OFFSET;
  sessionState.isDisplayVoiceState = '1';
  // Bob can be called, Carol is black-listed, and STRANGER is left out so that the friend lookup
  // finds nothing. Only startCall checks isInBlack; the receiving path asks merely whether the
  // sender is a friend.
  FriendInstance.sharedInstance.allFriends = [
    new ContactInfo({ uid: BOB, name: 'Bob', headIcon: 'b.png', isInBlack: 0 }),
    new ContactInfo({ uid: CAROL, name: 'Carol', headIcon: 'c.png', isInBlack: 1 }),
  ];
  RTCCall.instance.initialize(prefs, ME);
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  signals = [];
  // The senders push to the variable, not to a captured array, so a test may assign a fresh
  // `signals` and still collect what follows. This mock is async because sendMessage chains
  // `.catch` on its result.
  vi.spyOn(callSignals, 'sendVoiceOrVideoRoomMsg').mockImplementation(async (_t, to, content, msgType) => {
    signals.push({ kind: 'invite', to, content, msgType });
  });
  vi.spyOn(callSignals, 'sendCloseVoiceOrVideoRoomMsgWithoutContent').mockImplementation((_t, to, content, msgType) => {
    signals.push({ kind: 'bare', to, content, msgType });
  });
  // Recorded as 'bare' like the busy reply above, so the two are told apart by content and
  // msgType.
  vi.spyOn(callSignals, 'sendSwitchVideoToVoiceRoomMsgWithoutContent').mockImplementation(
    (_t, to, content, msgType) => {
      signals.push({ kind: 'bare', to, content, msgType });
    },
  );
  // The ignored fifth argument is the one sendEnd fills with null. The display text and options
  // are kept because they decide how the user's own record reads.
  vi.spyOn(callSignals, 'sendCloseVoiceOrVideoRoomMsg').mockImplementation(
    async (_t, to, content, msgType, _c, display, options) => {
      signals.push({ kind: 'end', to, content, msgType, display, options });
    },
  );
  records = [];
  vi.spyOn(UserChat.sharedInstance, 'getUserModel').mockReturnValue({
    addMessageForReceive: (m: ChatMessage) => void records.push(m),
  } as never);
  // Has to return a promise, since insertVoiceOrVideoMessage chains `.catch` on it.
  vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockResolvedValue();
});

afterEach(async () => {
  setNativeHost(before);
  resetCallFlowHooks();
  RTCCall.resetForTest();
  sessionState.currentUser = null;
  sessionState.timeDifference = 0;
  FriendInstance.sharedInstance.allFriends = [];
  vi.restoreAllMocks();
  // The display text tests switch the global language to 'zh', while other tests compare English
  // toasts, so English is loaded again here.
  await S.load('en');
});

/**
 * Adds the same offset the session was given, so message ages are measured on the server's clock.
 * It reads Date at call time and therefore follows a faked clock.
 */
const now = () => Date.now() + OFFSET;

/**
 * Builds the two views of one message that receiveMsg takes. Expiry, kind, sender and id are read
 * from the ChatMessage, while handleEnd takes the text and the receiver from the SCChat, so both
 * must carry the same values.
 */
function callMessage(kind: MsgType, from: number, content: string, options: { id?: number; age?: number } = {}) {
  const message = new ChatMessage({
    messageId: options.id ?? 10,
    fromUid: from,
    toUid: ME,
    content,
    msgType: kind,
    chatType: 0,
    timestamp: now() - (options.age ?? 0),
  });
  const chat = create(SCChatSchema, { FromUid: from, ToUid: BigInt(ME), Msg: content, Type: 0, CType: kind });
  return [message, chat] as const;
}

const receive = (...args: Parameters<typeof callMessage>) => RTCCallUtil.receiveMsg(...callMessage(...args));

/** The user is in a call with Bob, as callee (he invited) or as caller. */
async function inCallWithBob(as: 'callee' | 'caller', type: RTCCallType = RTCCallType.video): Promise<void> {
  if (as === 'callee') {
    await receive(type === RTCCallType.video ? MsgType.isVideo : MsgType.isVoice, BOB, ROOM, { id: 20 });
  } else {
    // Placing a call takes two steps: startCall makes the engine prepare, and only its preparation
    // result, supplied by preResult, lets the call go on.
    RTCCallUtil.startCall(type, BOB);
    engine.preResult(type === RTCCallType.video ? 'video' : 'voice');
  }
  // Moves the call to connected, the state later tests expect to find unchanged or ended.
  engine.state(2);
  // Drops the traces of the setup, so that assertions see only what the test itself causes. Toasts
  // are not cleared.
  engine.clear();
  signals = [];
}

describe('starting a call', () => {
  // startCall checks friend, then black list, then running call, and stops at the first that
  // applies. The last attempt is to Bob again, as the running-call check does not ask who the
  // other party is.
  it('offers a friend request for a stranger, refuses a black-listed friend and a second call', () => {
    const dialog = vi.spyOn(feedbackViews, 'addFriendDialog').mockResolvedValue();
    RTCCallUtil.startCall(RTCCallType.voice, STRANGER);
    RTCCallUtil.startCall(RTCCallType.voice, CAROL);
    RTCCallUtil.startCall(RTCCallType.video, CAROL);
    expect(dialog.mock.calls).toEqual([[STRANGER]]);
    expect(toasts).toEqual(['Blocked, no voice call', 'Blocked, no video call']);
    expect(engine.methods).toEqual([]);
    RTCCallUtil.startCall(RTCCallType.voice, BOB);
    engine.preResult('voice');
    RTCCallUtil.startCall(RTCCallType.video, BOB);
    expect(toasts.at(-1)).toBe('Unable to use this feature during voice calling');
    // One prepareAV and one voice for the whole test: the refused second call never reached the
    // engine.
    expect(engine.methods).toEqual([`${CallChannel.preAV}.prepareAV`, `${CallChannel.voice}.voice`]);
    // The room id starts with the caller's uid, then the callee's, then six digits.
    expect(signals).toEqual([
      { kind: 'invite', to: BOB, content: expect.stringMatching(/^1000000110000002\d{6}$/), msgType: 6 },
    ]);
  });
});

describe('a received call message', () => {
  // The limit itself is still valid, because isMsgExpired uses a strict comparison: 60000 > 60000
  // is false and rings, 60001 > 60000 is true and is dropped.
  it.each([
    [CALL_MESSAGE_TTL_MS + 1, 0],
    [CALL_MESSAGE_TTL_MS, 1],
  ])('%s ms old by the server clock rings %s times', async (age, rings) => {
    // Freezes the clock between building the message and checking its age; one passing millisecond
    // would turn the 60000 case into 60001. Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    await receive(MsgType.isVoice, BOB, ROOM, { age });
    vi.useRealTimers();
    expect(engine.methods.filter((m) => m.endsWith('.voice'))).toHaveLength(rings);
  });

  // The reply follows the kind of the invitation, not of the running call: Carol's voice
  // invitation is answered with closeVoice although the call with Bob is video.
  it.each([
    [MsgType.isVideo, MsgType.closeVideo],
    [MsgType.isVoice, MsgType.closeVoice],
  ])('from a third user during a call, kind %s gets the busy reply of kind %s', async (invitation, reply) => {
    FriendInstance.sharedInstance.allFriends[1]!.isInBlack = 0;
    await inCallWithBob('callee');
    await receive(invitation, CAROL, '100000031000000109050', { id: 30 });
    expect(signals).toEqual([{ kind: 'bare', to: CAROL, content: '正在通话中', msgType: reply }]);
    expect(engine.methods).toEqual([]);
    expect(RTCCall.instance.currentPeerUid).toBe(BOB);
  });

  // Bob is the current peer, so the busy reply is skipped and the id decides: 20 <= 20 is dropped
  // as a repeat, 21 goes on to the engine.
  it('from the peer during a call (both called each other) is handed to the engine when newer', async () => {
    await inCallWithBob('callee');
    await receive(MsgType.isVideo, BOB, ROOM, { id: 20 });
    expect(engine.methods).toEqual([]);
    await receive(MsgType.isVideo, BOB, ROOM, { id: 21 });
    expect(signals).toEqual([]);
    expect(engine.methods).toEqual([`${CallChannel.video}.video`]);
  });

  // This busy reply comes from handleInvitation, not from the third-user check in receiveMsg. It
  // needs all of these: a running voice call, an incoming video invitation, and the user as the
  // one who placed the call.
  it('for video from the peer while the user placed a voice call gets the busy reply', async () => {
    await inCallWithBob('caller', RTCCallType.voice);
    await receive(MsgType.isVideo, BOB, '100000021000000109051', { id: 40 });
    expect(signals).toEqual([{ kind: 'bare', to: BOB, content: '正在通话中', msgType: MsgType.closeVideo }]);
    expect(engine.methods).toEqual([]);
  });

  it('delivered twice starts the engine once; an older id than the acknowledged one not at all', async () => {
    await receive(MsgType.isVideo, BOB, ROOM, { id: 50 });
    // Ends the call but keeps the last message id, so the second delivery is stopped by 50 <= 50
    // and not by a running call. The acknowledgement then raises the id to 60, which also rules
    // out 59.
    RTCCall.instance.reset();
    await receive(MsgType.isVideo, BOB, ROOM, { id: 50 });
    RTCCallUtil.receiveMsgAck(new ChatMessage({ messageId: 60, toUid: BOB }));
    await receive(MsgType.isVideo, BOB, ROOM, { id: 59 });
    expect(engine.methods).toEqual([`${CallChannel.video}.video`]);
    expect([RTCCall.instance.currentCallMsgId, RTCCall.instance.currentCallTargetUid]).toEqual([60, BOB]);
  });

  // The id and sender are stored before the friend check returns, so a repeat of the same
  // invitation is dropped early in receiveMsg.
  it('from a stranger is remembered but never rings', async () => {
    const logs = captureLogs();
    await receive(MsgType.isVoice, STRANGER, ROOM, { id: 70 });
    logs.stop();
    expect(engine.methods).toEqual([]);
    expect(logs.lines.some((l) => l.includes('邀请方不是好友。'))).toBe(true);
    expect([RTCCall.instance.currentCallMsgId, RTCCall.instance.currentCallTargetUid]).toEqual([70, STRANGER]);
  });

  // Seven digits are too few and 27 too many; a letter or a leading space fails because the
  // pattern is anchored at both ends and takes digits only. The drop comes before the message id
  // is stored.
  it.each(['', '1234567', '1'.repeat(27), '10000002abc', ' 100000021000000109050'])(
    'drops an invitation whose room id is %j',
    async (room) => {
      await receive(MsgType.isVoice, BOB, room);
      expect(engine.methods).toEqual([]);
    },
  );

  // The switch message counts as an invitation kind, so it must come from the peer and have a
  // newer id, here 80 after 20. It is handled before the room id check, which its text would fail.
  it('turns the video call into a voice call on the switch message', async () => {
    await inCallWithBob('callee');
    await receive(MsgType.videoSwitchToVoice, BOB, '切到语音通话', { id: 80 });
    expect(engine.methods).toEqual([`${CallChannel.close}.switchVideoToVoice`]);
    expect(engine.lastArgs('switchVideoToVoice')).toEqual({ uid: String(ME), toUid: String(BOB) });
  });

  it.each([MsgType.voiceConnectFail, MsgType.videoConnectFail])('skips kind %s', async (kind) => {
    const logs = captureLogs();
    await receive(kind, BOB, '连接失败');
    logs.stop();
    expect(logs.lines.some((l) => l.includes('通话消息不处理，跳过！'))).toBe(true);
    expect(records).toEqual([]);
  });
});

describe('a received end message', () => {
  // Busy is the one end word whose record is rewritten to the display text; the others keep the
  // word from the wire.
  it('of busy shows the toast, stops the engine call and records the busy text', async () => {
    await inCallWithBob('caller');
    await receive(MsgType.closeVideo, BOB, '正在通话中', { id: 90 });
    expect(toasts).toEqual(['The other party is busy']);
    expect(engine.lastArgs('closeVoiceOrVideoTowards')).toEqual({
      uid: String(ME),
      toUid: String(BOB),
      isReceive: '1',
    });
    expect(RTCCall.instance.currentState).toBe(RTCCallState.disconnected);
    expect(records.map((r) => r.content)).toEqual(['The other party is busy']);
  });

  // stopCall and the state change both depend on the sender being the peer while a call runs, but
  // the record is inserted regardless.
  it('from a third user leaves the call with the peer running, and still records it', async () => {
    await inCallWithBob('callee');
    await receive(MsgType.closeVoice, CAROL, '已取消', { id: 91 });
    expect(engine.methods).toEqual([]);
    expect(RTCCall.instance.currentState).toBe(RTCCallState.connected);
    expect(records.map((r) => r.content)).toEqual(['已取消']);
  });

  // With no call running, an end message from anyone sets the state to disconnected without asking
  // the engine to close.
  it('keeps the word of a duration record', async () => {
    await receive(MsgType.closeVoice, BOB, '通话时长', { id: 92 });
    expect(records.map((r) => r.content)).toEqual(['通话时长']);
    expect(RTCCall.instance.currentState).toBe(RTCCallState.disconnected);
  });

  // These contents have no display text and do not contain the duration word, so handleEnd returns
  // before touching the call, even though Bob is the peer.
  it.each(['切到语音通话', 'hello', ''])('with the content %j is dropped', async (content) => {
    await inCallWithBob('callee');
    await receive(MsgType.closeVideo, BOB, content, { id: 93 });
    expect(records).toEqual([]);
    expect(RTCCall.instance.currentState).toBe(RTCCallState.connected);
  });
});

describe('the engine report of an end', () => {
  // By default an unconnected voice call that ended without timing out. The spread comes last, so
  // a case's own fields replace the defaults.
  const report = (fields: Record<string, string>) =>
    JSON.stringify({
      userOppositeID: String(BOB),
      type: '0',
      time: '0:00',
      overtime: '0',
      notifiction: '0',
      ...fields,
    });

  // Each row gives the user's side, whether the call connected, the changed report fields, and the
  // expected content, display text and options, or null for no message. Declining shows 'Rejected'
  // before connecting but 'Declined' for a connected call of 0:00, because only the unconnected
  // branch asks for the local wording. Only the connected branch passes isSender and roomId.
  it.each([
    ['an engine-closed unconnected call', 'caller', false, { notifiction: '1' }, null],
    ['the caller cancelling', 'caller', false, {}, ['已取消', 'Cancelled', {}]],
    ['the callee declining', 'callee', false, {}, ['已拒绝', 'Rejected', {}]],
    ['the caller timing out', 'caller', false, { overtime: '1' }, ['通话超时', 'No answer from the other party', {}]],
    ['the callee timing out', 'callee', false, { overtime: '1' }, ['通话超时', 'Cancelled', {}]],
    [
      'a connected call by the caller',
      'caller',
      true,
      { time: '1:23' },
      ['通话时长', 'callDuration:1:23', { isSender: true, roomId: 'room' }],
    ],
    [
      'a connected call by the callee',
      'callee',
      true,
      { time: '0:05' },
      ['通话时长', 'callDuration:0:05', { isSender: false, roomId: ROOM }],
    ],
    [
      'a connected call of no time, caller',
      'caller',
      true,
      {},
      ['已取消', 'Cancelled', { isSender: true, roomId: 'room' }],
    ],
    [
      'a connected call of no time, callee',
      'callee',
      true,
      {},
      ['已拒绝', 'Declined', { isSender: false, roomId: ROOM }],
    ],
  ] as const)('%s', async (_name, as, connected, fields, expected) => {
    if (as === 'callee') await receive(MsgType.isVoice, BOB, ROOM, { id: 20 });
    else {
      RTCCallUtil.startCall(RTCCallType.voice, BOB);
      engine.preResult('voice');
    }
    if (connected) engine.state(2);
    const room = RTCCall.instance.roomId;
    // As caller, the invitation has already been recorded; without this it would stand before the
    // end message.
    signals = [];
    RTCCallUtil.onCallStop(report(fields));
    if (expected === null) {
      expect(signals).toEqual([]);
      return;
    }
    const [content, display, options] = expected;
    // A caller's room id is made when the call starts and cannot be written in the table, so
    // 'room' marks where the id read from the bridge goes. A callee's id is the ROOM that came
    // with the invitation.
    const withRoom = 'roomId' in options && options.roomId === 'room' ? { ...options, roomId: room } : options;
    expect(signals).toEqual([
      { kind: 'end', to: BOB, content, msgType: MsgType.closeVoice, display, options: withRoom },
    ]);
  });

  // No call was set up, so the other side does not count as the inviter and the first report reads
  // as cancelled. Type '2' returns before the time is looked at, so 0:10 yields no duration
  // message.
  it('of a video call sends kind 9, and of a switch the switch message', () => {
    RTCCallUtil.onCallStop(
      JSON.stringify({ userOppositeID: String(BOB), type: '1', time: '0:00', overtime: '0', notifiction: '0' }),
    );
    RTCCallUtil.onCallStop(
      JSON.stringify({ userOppositeID: String(BOB), type: '2', time: '0:10', overtime: '0', notifiction: '0' }),
    );
    expect(signals.map((s) => [s.kind, s.content, s.msgType])).toEqual([
      ['end', '已取消', MsgType.closeVideo],
      ['bare', '切到语音通话', MsgType.videoSwitchToVoice],
    ]);
  });
});

describe('a forced stop', () => {
  // forceStopCall acts only for the current peer or the user's own uid. It sets the disconnected
  // state itself, without waiting for the engine to report.
  it('closes the call with that friend, not with another, and nothing without a call', async () => {
    RTCCallUtil.forceStopCall(BOB);
    expect(engine.methods).toEqual([]);
    await inCallWithBob('callee');
    RTCCallUtil.forceStopCall(CAROL);
    expect(engine.methods).toEqual([]);
    expect(RTCCall.instance.currentState).toBe(RTCCallState.connected);
    RTCCallUtil.forceStopCall(BOB);
    expect(engine.methods).toEqual([`${CallChannel.close}.closeVoiceOrVideoTowards`]);
    expect(RTCCall.instance.currentState).toBe(RTCCallState.disconnected);
  });

  // The close request has to name Bob as toUid, although exit() is given no uid.
  it('at sign-out closes the call with the peer', async () => {
    await inCallWithBob('caller');
    RTCCall.instance.exit();
    expect(engine.lastArgs('closeVoiceOrVideoTowards')).toEqual({
      uid: String(ME),
      toUid: String(BOB),
      isReceive: '1',
    });
  });
});

describe('the display texts', () => {
  // The local flag matters only for 已取消 and 已拒绝, the caller flag only for 通话超时. Both languages are
  // checked because English can hide a difference: 已取消 is 'Cancelled' with or without the local
  // flag, while Chinese gives 已取消 or 对方已取消.
  it.each([
    ['已取消', false, false, 'Cancelled', '对方已取消'],
    ['已取消', true, false, 'Cancelled', '已取消'],
    ['通话取消', false, false, 'Cancelled', '对方已取消'],
    ['已拒绝', false, false, 'Declined', '对方已拒绝'],
    ['已拒绝', true, false, 'Rejected', '已拒绝'],
    ['未接听', false, false, 'No answer from the other party', '对方无应答'],
    ['正在通话中', false, false, 'The other party is busy', '对方忙线中'],
    ['通话时长', false, false, 'Duration', '通话时长'],
    ['切到语音通话', false, false, '', ''],
    ['通话超时', true, true, 'No answer from the other party', '对方无应答'],
    ['通话超时', true, false, 'Cancelled', '对方已取消'],
    ['连接失败', false, false, 'Network anomaly', '网络异常'],
    ['anything', true, true, '', ''],
  ])('%s (local %s, caller %s): %j / %j', async (content, local, caller, english, chinese) => {
    expect(RTCCallUtil.getCallMsgTypeTipForOrigin(content, local, caller)).toBe(english);
    await S.load('zh');
    expect(RTCCallUtil.getCallMsgTypeTipForOrigin(content, local, caller)).toBe(chinese);
  });
});
