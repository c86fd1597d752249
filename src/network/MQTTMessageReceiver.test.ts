/*
 * Checks what the receiver does with an incoming chat push: drop it, route it to the call or
 * channel handler, or add it to a conversation and announce it. Pushes are built by `chat` and
 * handed to `MQTTMessageReceiver.receiveMessage`, while stubs record pulls, routed calls, stored
 * messages and emitted events in arrays. Further tests cover deleted conversations, gaps in the
 * ids, member names, read receipts and decryption. Conversations, friends and group keys are held
 * by singletons, so they are emptied again after a test.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { installAppDeps } from '@/installAppDeps';
import { ChatMessage } from '@/model/ChatMessage';
import { ContactInfo } from '@/model/ContactInfo';
import { ChatDB } from '@/model/db/ChatDB';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { GroupModel } from '@/model/GroupModel';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { SCChatSchema } from '@/model/proto/chat_pb';
import { GroupBaseInfoSchema, GroupMemberInfoSchema } from '@/model/proto/web_pb';
import { resetSessionDeps, setSessionDeps } from '@/model/sessionDeps';
import { UserChat } from '@/model/UserChat';
import { EncryptInstance } from '@/tools/encrypt/EncryptInstance';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { resetEncryptDeps, setEncryptDeps } from '@/tools/encrypt/encryptDeps';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { UpdateMessageStatus } from '@/tools/event/recordEvents';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { DEFAULT_RECHARGE_UID } from '@/tools/pay/payWallet';
import { GroupApi } from './GroupApi';
import { groupGapRange, MQTTMessageReceiver } from './MQTTMessageReceiver';

const ME = 7;
const FRIEND = 42;
const STRANGER = 43;
const GROUP = 5001;

let pulls: number[][];
let calls: string[];
let stored: ChatMessage[];
let emitted: string[];

beforeEach(() => {
  installAppDeps();
  pulls = [];
  calls = [];
  stored = [];
  emitted = [];
  setModelDeps({ currentUid: () => ME });
  setSessionDeps({
    sendOfflineMessage: (id, first, end, type) => void pulls.push([id, first, end, type]),
    receiveCallMessage: (m) => void calls.push(`call ${m.messageId}`),
  });
  UserChat.sharedInstance.clearData();
  // The one friend is pinned, so a test can see the pin passed on to the conversation. `STRANGER`
  // is absent, which is why a one-to-one text from that id is refused.
  FriendInstance.sharedInstance.allFriends = [new ContactInfo({ uid: FRIEND, isTop: 1 })];
  vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockImplementation(async (m) => void stored.push(m));
  vi.spyOn(ChatDB.sharedInstance, 'insertChatList').mockResolvedValue(undefined as never);
  vi.spyOn(ChatDB.sharedInstance, 'updateChatList').mockResolvedValue(undefined as never);
  vi.spyOn(ChatDB.sharedInstance, 'setChatListDelete').mockResolvedValue(undefined as never);
  // Badge and events go into one array, so their order is checked along with their number.
  vi.spyOn(GlobalShareInstance.sharedInstance, 'reloadAppBadge').mockImplementation(() => void emitted.push('badge'));
  vi.spyOn(EventBusUtil.sharedInstance, 'emit').mockImplementation((name) => void emitted.push(String(name)));
  vi.spyOn(GroupApi, 'getGroupInfo').mockImplementation(() => {});
  vi.spyOn(MQTTMessageReceiver, 'channelProcess').mockImplementation((m) => void calls.push(`channel ${m.messageId}`));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetModelDeps();
  resetSessionDeps();
  UserChat.sharedInstance.clearData();
  FriendInstance.sharedInstance.allFriends = [];
  // A key left behind would let an encrypted group message past the check that drops it when the
  // key is missing.
  EncryptInstance.instance.removeKey(GROUP);
});

/**
 * With nothing set this is a text from the friend to the user. `localUniqueId` follows from the
 * id, so two calls with one id describe the same message delivered twice.
 */
function chat(init: Partial<{ from: number; to: number; id: number; type: number; kind: number; enc: number }>) {
  return create(SCChatSchema, {
    FromUid: init.from ?? FRIEND,
    ToUid: BigInt(init.to ?? ME),
    MessageId: BigInt(init.id ?? 1),
    Type: init.type ?? 0,
    CType: init.kind ?? MsgType.text,
    Enc: init.enc ?? 0,
    Msg: 'hi',
    Ts: BigInt(Date.now()),
    ExtVal: JSON.stringify({ fromName: 'x', localUniqueId: `u-${init.id ?? 1}` }),
  });
}

const conversationIds = () => UserChat.sharedInstance.chatList.map((c) => c.msgId);
// The badge is recounted once the pushes of the turn are in.
const announced = ['EVENT_TABBAR_RELOAD', 'badge'];
/**
 * `setImmediate` fires after the promise callbacks already queued, so an announcement put off to
 * the end of the turn has been made by then.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('drops and routes', () => {
  // After the push come the conversations it leaves, the handlers it reaches and whether it is
  // announced. Accepted doesn't mean listed: a one-to-one call or a channel text creates no
  // conversation but still triggers the reload. The friend check spares the recharge account, the
  // user and group messages. A group call invitation is treated as a group message and doesn't
  // reach the call handler.
  it.each([
    ['a text from a friend', chat({}), [FRIEND], [], true],
    ['a text from a stranger', chat({ from: STRANGER }), [], [], false],
    ['a text from the recharge account', chat({ from: DEFAULT_RECHARGE_UID }), [DEFAULT_RECHARGE_UID], [], true],
    ['a text the user sent to themself', chat({ from: ME, to: ME }), [ME], [], true],
    ['a chat type that does not exist', chat({ type: 3 }), [], [], false],
    ['a kind that does not exist', chat({ kind: 49 }), [], [], false],
    ['an invitation-confirmation open notice', chat({ kind: MsgType.systemGroupInviteConfirmOpen }), [], [], false],
    [
      'an invitation-confirmation close notice in a group',
      chat({ type: 1, to: GROUP, from: STRANGER, kind: MsgType.systemGroupInviteConfirmClose }),
      [],
      [],
      false,
    ],
    [
      'an encrypted group message without a group key',
      chat({ type: 1, to: GROUP, from: STRANGER, enc: 1 }),
      [],
      [],
      false,
    ],
    ['a group message from a non-friend', chat({ type: 1, to: GROUP, from: STRANGER }), [GROUP], [], true],
    ['a one-to-one call invitation', chat({ kind: MsgType.isVoice }), [], ['call 1'], true],
    ['a group call invitation', chat({ type: 1, to: GROUP, kind: MsgType.isVoice }), [GROUP], [], true],
    ['a channel call invitation', chat({ type: 2, kind: MsgType.isVoice }), [], ['call 1'], true],
    ['a channel text', chat({ type: 2, from: STRANGER }), [], ['channel 1'], true],
  ])('%s', async (_name, scChat, conversations, routed, accepted) => {
    await MQTTMessageReceiver.receiveMessage(null, scChat);
    await nextTurn();
    expect(conversationIds()).toEqual(conversations);
    expect(calls).toEqual(routed);
    expect(emitted).toEqual(accepted ? announced : []);
  });
});

it('announces the reload once for the pushes of one turn', async () => {
  // The three pushes start without waiting for each other, so their announcements fall together
  // into one reload and one badge count.
  await Promise.all([1, 2, 3].map((id) => MQTTMessageReceiver.receiveMessage(null, chat({ id }))));
  await nextTurn();
  expect(emitted).toEqual(announced);
});

it('a redelivered text is shown once and counted once; the conversation takes the friend pin the conversation like the friend', async () => {
  await MQTTMessageReceiver.receiveMessage(null, chat({ id: 1 }));
  // Same id and same `localUniqueId`: this must neither add a message nor raise the unread count
  // to 2.
  await MQTTMessageReceiver.receiveMessage(null, chat({ id: 1 }));
  const conversation = UserChat.sharedInstance.getUserModel(FRIEND)!;
  expect(conversation.messageList.map((m) => m.messageId)).toEqual([1]);
  expect(conversation.msgIsTop).toBe(1);
  expect(conversation.unReadCount).toBe(1);
});

describe('a conversation the user deleted up to message 100', () => {
  // The boundary is inclusive: 100 stays deleted, 101 brings the conversation back. A receipt is
  // judged by the id in its text and not by its own, so one for 100 is refused although it came as
  // 101. The text -1 passes, and one that is no number is refused.
  it.each([
    ['message 100', 100, MsgType.text, 'hi', false],
    ['message 101', 101, MsgType.text, 'hi', true],
    ['a receipt for 100 as message 101', 101, MsgType.hasBeenRead, '100', false],
    ['a receipt for -1 as message 101', 101, MsgType.hasBeenRead, '-1', true],
    ['a receipt naming no message', 101, MsgType.hasBeenRead, 'x', false],
  ])('%s', async (_name, id, kind, content, added) => {
    const conversation = UserChat.sharedInstance.getUserModel(FRIEND)!;
    conversation.isDelete = true;
    conversation.deleteMsgId = 100;
    const scChat = chat({ id, kind });
    scChat.Msg = content;
    await MQTTMessageReceiver.receiveMessage(null, scChat);
    expect(conversation.messageList.length).toBe(added ? 1 : 0);
    // An accepted message revives the conversation in memory and in the database; a refused one
    // leaves the deletion in force.
    expect(conversation.isDelete).toBe(!added);
    if (added) expect(ChatDB.sharedInstance.setChatListDelete).toHaveBeenCalledWith(FRIEND, false);
  });
});

// The range stops before the message that revealed the gap: 12 after 10 asks for [11, 12), which
// is just id 11, since 12 itself is at hand. 11 follows directly and pulls nothing.
it.each([
  [12, [[FRIEND, 11, 12, 0]]],
  [11, []],
])('one-to-one gap after msgIndex 10: message %i pulls %j', async (id, expected) => {
  UserChat.sharedInstance.getUserModel(FRIEND)!.msgIndex = 10;
  await MQTTMessageReceiver.receiveMessage(null, chat({ id }));
  expect(pulls).toEqual(expected);
});

// Unlike the one-to-one range, these include the message itself and span at most 20 ids. For 40
// after 10 the start is 41 - 20 = 21 and not 11, while 12 starts at 11. With nothing loaded the
// start depends on the message alone: 5 pulls from 0, 30 from 11.
it.each([
  [10, true, 11, null],
  [10, true, 12, [11, 13]],
  [10, true, 40, [21, 41]],
  [0, false, 5, [0, 6]],
  [0, false, 30, [11, 31]],
])('group gap: highest %i (loaded %s), message %i pulls %j', (highest, loaded, id, range) => {
  expect(groupGapRange(highest, loaded, id)).toEqual(range);
});

it('a group conversation waiting for its pull stores live messages at once and shows them after the answer', async () => {
  const conversation = UserChat.sharedInstance.getUserModel(GROUP)!;
  // Counted as not loaded, the group is pulled at its first live message: 30 gives [11, 31).
  // Message 31 comes while that pull is open and starts no second one.
  conversation.hasLoadedDBData = false;
  await MQTTMessageReceiver.receiveMessage(null, chat({ type: 1, to: GROUP, id: 30 }));
  await MQTTMessageReceiver.receiveMessage(null, chat({ type: 1, to: GROUP, id: 31 }));
  expect(pulls).toEqual([[GROUP, 11, 31, 1]]);
  expect(conversation.isLoadingOfflineData).toBe(true);
  expect(conversation.messageList).toEqual([]);
  // Storing doesn't wait for the answer, so a held message is in the database even if none comes.
  expect(stored.map((m) => m.messageId)).toEqual([30, 31]);
  // Clearing the flag is itself what moves the held messages into the list.
  conversation.isLoadingOfflineData = false;
  expect(conversation.messageList.map((m) => m.messageId)).toEqual([30, 31]);
});

describe('a group message from a member', () => {
  // The sent name replaces the member's name, and the row is written, when the member has no group
  // nickname and the name isn't empty. In the other two rows the database isn't touched.
  it.each([
    ['without a group nickname takes the sent name', '', 'Bobby', 'Bobby', true],
    ['with a group nickname keeps its name', 'B in group', 'Bobby', 'Bob', false],
    ['sent without a name keeps its name', '', '', 'Bob', false],
  ])('%s', async (_n, nickInGroup, fromName, nick, written) => {
    const update = vi.spyOn(GroupMemberDB.sharedInstance, 'updateGroupMemberInfos').mockResolvedValue();
    const model = new GroupModel({
      groupInfo: create(GroupBaseInfoSchema, { GroupId: BigInt(GROUP), GroupName: 'Team' }),
      members: [create(GroupMemberInfoSchema, { Uid: STRANGER, Nick: 'Bob', NickInGroup: nickInGroup })],
    });
    // Marks the group data as current; the expectation that no group information is requested
    // relies on it.
    model.needRefresh = false;
    UserChat.sharedInstance.groupModelList.push(model);
    const scChat = chat({ type: 1, to: GROUP, from: STRANGER });
    scChat.ExtVal = JSON.stringify({ fromName, localUniqueId: 'g-1' });
    await MQTTMessageReceiver.receiveMessage(null, scChat);
    expect(model.members![0]!.Nick).toBe(nick);
    expect(update).toHaveBeenCalledTimes(written ? 1 : 0);
    expect(UserChat.sharedInstance.getUserModel(GROUP)!.msgName).toBe('Team');
    expect(GroupApi.getGroupInfo).not.toHaveBeenCalled();
  });

  // Both notices are of the system kind and differ just in their text, which therefore decides
  // whether the group information is fetched.
  it.each([
    ['a notice that the introduction changed', '修改了群简介', 1],
    ['another notice', '修改了群名称', 0],
  ])('%s asks for the group information %i times', async (_n, content, times) => {
    const model = new GroupModel({ groupInfo: create(GroupBaseInfoSchema, { GroupId: BigInt(GROUP) }) });
    model.needRefresh = false;
    UserChat.sharedInstance.groupModelList.push(model);
    const scChat = chat({ type: 1, to: GROUP, from: STRANGER, kind: MsgType.system });
    scChat.Msg = content;
    await MQTTMessageReceiver.receiveMessage(null, scChat);
    expect(GroupApi.getGroupInfo).toHaveBeenCalledTimes(times);
  });
});

describe('a read receipt from the peer', () => {
  // A receipt has a message id of its own, 20, and carries the id that was read as its text.
  const receipt = (readId: string) => {
    const scChat = chat({ id: 20, kind: MsgType.hasBeenRead });
    scChat.Msg = readId;
    return scChat;
  };

  // Looking for the conversation must not create it, or a receipt would put an empty chat into the
  // list.
  it('for a conversation not in the list is dropped', async () => {
    await MQTTMessageReceiver.receiveMessage(null, receipt('3'));
    expect(conversationIds()).toEqual([]);
  });

  // Message 3 is the user's own, so the peer's receipt applies to it. With `localId` -2 the entry
  // is a placeholder, and no status event goes out for it.
  it.each([
    ['a loaded message', 0, 1],
    ['a placeholder', -2, 0],
  ])('announces the status of %s (localId %i) %i times', async (_n, localId, times) => {
    const conversation = UserChat.sharedInstance.getUserModel(FRIEND)!;
    const mine = new ChatMessage({ messageId: 3, fromUid: ME, toUid: FRIEND, msgType: MsgType.text, localId });
    conversation.messageList.push(mine);
    const seen: unknown[] = [];
    // The status event travels over `eventBus`, which keeps working here, unlike the mocked
    // `EventBusUtil`.
    const sub = eventBus.on(UpdateMessageStatus, (e) => void seen.push(e.message));
    await MQTTMessageReceiver.receiveMessage(null, receipt('3'));
    // Lets queued microtasks run, so an event delivered just after `receiveMessage` settles is
    // still seen before the subscription ends.
    await Promise.resolve();
    sub.cancel();
    expect(seen).toEqual(times ? [mine] : []);
  });
});

describe('decryption', () => {
  afterEach(() => resetEncryptDeps());

  // The text is really encrypted with the key the dependencies return, so it can be read back just
  // when that key is chosen. `isEnc` stays 1 although the content is plain by then.
  it('an encrypted text to the user is read with the user’s own key and keeps its flag', async () => {
    setEncryptDeps({ currentUid: () => ME, userSecretKey: () => 'k1234567' });
    const scChat = chat({ enc: 1 });
    scChat.Msg = await EncryptUtils.encryptToBase64('k1234567', 'secret hello');
    await MQTTMessageReceiver.receiveMessage(null, scChat);
    const [message] = UserChat.sharedInstance.getUserModel(FRIEND)!.messageList;
    expect([message?.content, message?.isEnc]).toEqual(['secret hello', 1]);
  });

  it('a group text whose decryption yields nothing is kept as it came', async () => {
    // With a key in place the message isn't dropped for lack of one and gets as far as decryption.
    EncryptInstance.instance.putKey(GROUP, 'g1234567');
    // An empty result counts as no result: the received text is kept, so no blank message is
    // shown.
    vi.spyOn(EncryptUtils, 'decryptMsg').mockResolvedValue('');
    await MQTTMessageReceiver.receiveMessage(null, chat({ type: 1, to: GROUP, from: STRANGER, enc: 1 }));
    expect(UserChat.sharedInstance.getUserModel(GROUP)!.messageList.map((m) => m.content)).toEqual(['hi']);
  });

  it('a decryption that fails leaves the text as it came', async () => {
    // The rejection must neither escape `receiveMessage` nor cost the user the message, which is
    // still listed.
    vi.spyOn(EncryptUtils, 'decryptMsg').mockRejectedValue(new Error('bad padding'));
    await MQTTMessageReceiver.receiveMessage(null, chat({ enc: 1 }));
    expect(UserChat.sharedInstance.getUserModel(FRIEND)!.messageList.map((m) => m.content)).toEqual(['hi']);
  });
});

it('a message the user sent from another client, handed in as an acknowledgement, is marked as received by the server', async () => {
  // The conversation is keyed by the other side, so a push from the user to the friend lands under
  // `FRIEND`.
  await MQTTMessageReceiver.receiveMessage(null, chat({ from: ME, to: FRIEND }), { isAck: true });
  const [message] = UserChat.sharedInstance.getUserModel(FRIEND)!.messageList;
  expect(message?.status).toBe(MsgStatus.ServerReceived);
});
