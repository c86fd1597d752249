/*
 * Sends call invitations, busy answers and call records through Alice's real sender to a running
 * gateway, and compares three views of them: the published frames, what Bob receives and what
 * Alice's conversation shows. One session serves all tests, so messages pile up from test to test.
 * The tests therefore use fresh room ids and compare against counts taken just before the step
 * they check.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatType } from '@/model/ChatType';
import { ContactInfo } from '@/model/ContactInfo';
import { callRecordText } from '@/model/callRecordText';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { CSChatSchema, type SCChat, SCChatSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { FriendInstance } from '@/tools/FriendInstance';
import { ALICE, BOB, type ChatSession, until, useChatSession } from '../chatSessionTestKit';
import { MQTTMessageSender } from '../MQTTMessageSender';

let session: ChatSession;
/**
 * Never reset, so each call gets a room id of its own and a search by id cannot hit a call of an
 * earlier test.
 */
let room = 0;

beforeAll(async () => {
  session = await useChatSession();
});
afterAll(() => session.stop());
beforeEach(() => {
  // Signals are never encrypted, whatever the switch says.
  session.alice.userIsEncrypt = true;
});
afterEach(() => {
  session.alice.userIsEncrypt = false;
  session.beAlice();
});

const bobGot = () => session.bob.of(MessageId.chat, SCChatSchema);
const shownToAlice = () => UserChat.sharedInstance.getUserModel(BOB)!.messageList;

/**
 * Reads Bob's messages anew on each poll and takes the first match, so `match` has to be narrow
 * enough to skip messages of earlier tests.
 */
async function bobReceives(match: (chat: SCChat) => boolean, what: string): Promise<SCChat> {
  return until(() => bobGot().find(match), what);
}

/** Bob calls Alice; the gateway routes his invitation. */
async function bobCalls(): Promise<string> {
  const roomId = `${BOB}${ALICE}1200${++room}`;
  await session.bob.send(MessageId.chat, CSChatSchema, {
    ToUid: BigInt(ALICE),
    FromUid: BOB,
    Msg: roomId,
    Type: 0,
    CType: MsgType.isVoice,
    ExtVal: '{}',
  });
  // Waits until the gateway has stored the invitation, because it refuses a call record whose
  // invitation it does not know.
  await until(() => session.server.db.prepare('SELECT 1 FROM chat_messages WHERE msg = ?').get(roomId), 'the call');
  return roomId;
}

async function aliceCalls(kind = MsgType.isVoice): Promise<string> {
  const roomId = `${ALICE}${BOB}1300${++room}`;
  // Taken before the send: the list must still have this length when the sender returns, and grow
  // only with the receipt.
  const shown = shownToAlice().length;
  await MQTTMessageSender.sendVoiceOrVideoRoomMsg(ChatType.SingleChat, BOB, roomId, kind);
  // The sender adds nothing (the receipt later hands the invitation to the call bridge).
  expect(shownToAlice()).toHaveLength(shown);
  const invitation = await bobReceives((c) => c.Msg === roomId, 'the invitation');
  expect(invitation).toMatchObject({ FromUid: ALICE, CType: kind, Enc: 0 });
  // Without this wait the invitation's own row could arrive later and upset the counts a test
  // takes after the call.
  await until(() => shownToAlice().length > shown, 'the receipt');
  return roomId;
}

describe('call signals', () => {
  it('the busy answer and the switch carry their fixed words and are not shown to the sender', async () => {
    await bobCalls();
    const shown = shownToAlice().length;
    // The texts passed here and in the next call are arbitrary; Bob getting the fixed words shows
    // that the sender puts its own in their place.
    MQTTMessageSender.sendCloseVoiceOrVideoRoomMsgWithoutContent(
      ChatType.SingleChat,
      BOB,
      'whatever',
      MsgType.closeVoice,
    );
    MQTTMessageSender.sendSwitchVideoToVoiceRoomMsgWithoutContent(ChatType.SingleChat, BOB, 'anything', 10);
    const busy = await bobReceives((c) => c.CType === MsgType.closeVoice && c.Msg === '正在通话中', 'the busy answer');
    const toVoice = await bobReceives((c) => c.CType === MsgType.videoSwitchToVoice, 'the switch');
    expect([busy.Enc, toVoice.Msg, toVoice.Enc]).toEqual([0, '切到语音通话', 0]);
    // Compared only after Bob has both signals, so both have been through the gateway by then.
    expect(shownToAlice()).toHaveLength(shown);
  });

  // Alice hangs up in both rows, yet the record runs from whoever called. With `isSender` false it
  // goes out as from Bob to Alice, and the target uid is Alice, the callee.
  it.each([
    ['the callee', false, { FromUid: BOB, ToUid: BigInt(ALICE) }, ALICE],
    ['the caller', true, { FromUid: ALICE, ToUid: BigInt(BOB) }, BOB],
  ])('a connected call ended by %s is filed from the caller to the callee', async (_who, isSender, wire, target) => {
    const roomId = isSender ? await aliceCalls() : await bobCalls();
    // Counted after the call is set up, so the frame at this index is the record and not the
    // invitation.
    const before = session.frames.length;
    await MQTTMessageSender.sendCloseVoiceOrVideoRoomMsg(
      ChatType.SingleChat,
      BOB,
      '通话时长',
      MsgType.closeVoice,
      null,
      'callDuration:1:23',
      { isSender, roomId },
    );
    await until(() => session.frames.length > before, 'the record');
    const record = session.frames[before]!.chat!;
    expect(record).toMatchObject({ ...wire, Msg: '通话时长', Enc: 0 });
    // `callChatMsgSenderUid` is Alice in both rows: it names who really sent the record, even
    // where `FromUid` is Bob.
    expect(JSON.parse(record.ExtVal)).toMatchObject({
      callDuration: 'callDuration:1:23',
      callRoomId: roomId,
      callTargetUid: target,
      callChatMsgSenderUid: ALICE,
    });
    // The gateway files it: Bob gets it as the record of his call or of Alice's.
    await bobReceives((c) => c.ExtVal.includes(roomId), 'the filed record');
    // Alice's own record holds what the wire holds, and reads in her language.
    const own = shownToAlice().at(-1)!;
    expect({ content: own.content, addInfo: own.addInfo }).toEqual({ content: record.Msg, addInfo: record.ExtVal });
    // The stored content stays the fixed Chinese word; the text shown is made from the extra
    // value, here `callDuration:1:23` to `Duration:1:23`.
    expect(callRecordText(own, ALICE)).toBe('Duration:1:23');
    // Its receipt completes and stores it in Bob's conversation, whichever way it goes.
    await until(() => own.messageId > 0 || undefined, 'the receipt');
  });

  it('a record naming a caller without that invitation is refused', async () => {
    // A real call from Bob exists, so the unknown room id is what the refusal rests on.
    await bobCalls();
    await MQTTMessageSender.sendCloseVoiceOrVideoRoomMsg(
      ChatType.SingleChat,
      BOB,
      '通话时长',
      MsgType.closeVoice,
      null,
      'callDuration:0:05',
      { isSender: false, roomId: 'a room Bob never opened' },
    );
    // A refusal gives the test no event to wait for, so it allows a fixed time before looking at
    // Bob's messages.
    await new Promise((r) => setTimeout(r, 200));
    expect(bobGot().some((c) => c.ExtVal.includes('a room Bob never opened'))).toBe(false);
  });

  it('a cancelled call keeps the word in the sender’s record, which reads in the sender’s language', async () => {
    await aliceCalls(MsgType.isVideo);
    await MQTTMessageSender.sendCloseVoiceOrVideoRoomMsg(
      ChatType.SingleChat,
      BOB,
      '已取消',
      MsgType.closeVideo,
      null,
      'Cancelled',
      { isSender: true },
    );
    const end = await bobReceives((c) => c.CType === MsgType.closeVideo && c.Msg === '已取消', 'the end');
    expect(end.Enc).toBe(0);
    // The sender's row is the last one in the conversation, after the invitation that `aliceCalls`
    // waited for.
    const own = shownToAlice().at(-1)!;
    expect(own).toMatchObject({ content: '已取消', msgType: MsgType.closeVideo });
    expect(callRecordText(own, ALICE)).toBe('Cancelled');
  });

  it('an end to someone no longer a friend is published but not shown', async () => {
    await aliceCalls();
    // Emptied only once the call is set up, so the invitation still goes to a friend and just the
    // end meets the missing one.
    FriendInstance.sharedInstance.allFriends = [];
    const shown = shownToAlice().length;
    const before = session.frames.length;
    await MQTTMessageSender.sendCloseVoiceOrVideoRoomMsg(ChatType.SingleChat, BOB, '通话超时', 8, null, 'Timed out');
    await until(() => session.frames.length > before, 'the publish');
    expect(session.frames[before]!.chat!.Msg).toBe('通话超时');
    expect(shownToAlice()).toHaveLength(shown);
    // The friend list is shared state, so Bob is put back for the tests that follow.
    FriendInstance.sharedInstance.allFriends = [new ContactInfo({ uid: BOB, name: 'Bob' })];
  });

  // 49 and -1 lie just outside the two ends of the accepted range, one for each kind of send.
  it.each([
    ['an invitation', () => MQTTMessageSender.sendVoiceOrVideoRoomMsg(ChatType.SingleChat, BOB, 'r', 49)],
    ['an end', () => MQTTMessageSender.sendCloseVoiceOrVideoRoomMsg(ChatType.SingleChat, BOB, '已取消', -1, null, 'x')],
  ])('%s of a kind outside 0 to 48 publishes nothing', async (_what, send) => {
    const before = session.frames.length;
    await send();
    await new Promise((r) => setTimeout(r, 100));
    // Counts the published frames themselves, so a message that the gateway merely dropped would
    // still fail the test.
    expect(session.frames.length).toBe(before);
  });
});
