/*
 * Feeds encoded protobuf bodies straight into the chat handlers and checks what they leave in
 * memory, in the logs and on the event bus. The conversations, the friend list and the pending
 * group counts live in singletons shared by all tests, so they are prepared before each test and
 * emptied after it. Database writes, the badge and the app-wide emitter are replaced by spies,
 * which keeps the tests on the in-memory result. Chat pushes finish in a queue, so the ordering
 * test has to wait for that queue to drain before it looks.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { captureLogs } from '@/base/log';
import { installAppDeps } from '@/installAppDeps';
import { ContactInfo } from '@/model/ContactInfo';
import { ChatDB } from '@/model/db/ChatDB';
import { InputStateMessage } from '@/model/InputStateMessage';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import {
  SCChatCompleteSchema,
  SCChatSchema,
  SCCheckoutUnreadSchema,
  SCInputStateSchema,
  SCLikeOrCommentOrReplyNumberSchema,
  SCTalkReadSchema,
} from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { inboundIdle } from '@/network/inboundQueue';
import { MQTTMessageACKManager } from '@/network/MQTTMessageACKManager';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { ChatDataProcess } from './ChatDataProcess';

const ME = 7;
const PEER = 42;
/**
 * One instance serves all tests; it is never registered, the tests call its handlers directly.
 */
const processor = new ChatDataProcess();
/**
 * Names of the emitted app events in order; the replaced emitter records them and delivers
 * nothing.
 */
let emitted: string[];

beforeEach(() => {
  installAppDeps();
  emitted = [];
  // Comes after installAppDeps so that nothing installed there replaces this uid and sink. The
  // sink matters for the group unread test: the handler empties the list, and new entries come in
  // by being appended here.
  setModelDeps({
    currentUid: () => ME,
    appendGroupUnreadInfo: (e) => void GlobalShareInstance.sharedInstance.groupUnreadCounts.push(e),
  });
  UserChat.sharedInstance.clearData();
  FriendInstance.sharedInstance.allFriends = [new ContactInfo({ uid: PEER })];
  vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockResolvedValue(undefined as never);
  vi.spyOn(ChatDB.sharedInstance, 'insertChatList').mockResolvedValue(undefined as never);
  vi.spyOn(ChatDB.sharedInstance, 'updateChatList').mockResolvedValue(undefined as never);
  vi.spyOn(GlobalShareInstance.sharedInstance, 'reloadAppBadge').mockImplementation(() => {});
  vi.spyOn(EventBusUtil.sharedInstance, 'emit').mockImplementation((name) => void emitted.push(String(name)));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetModelDeps();
  UserChat.sharedInstance.clearData();
  FriendInstance.sharedInstance.allFriends = [];
  GlobalShareInstance.sharedInstance.groupUnreadCounts = [];
});

// Message 1 is marked encrypted (Enc 1) and hangs on a decryption the test controls; message 2
// (Enc 0) needs none and could finish at once. The list must stay empty until the release and then
// hold 1 before 2.
it('chat pushes are handled in arrival order even while an earlier one waits for its decryption', async () => {
  let release: (text: string) => void = () => {};
  // The promise executor runs at once, so `release` already resolves this promise when the pushes
  // are made.
  vi.spyOn(EncryptUtils, 'decryptMsg').mockReturnValue(new Promise((r) => (release = r)));
  const push = (id: number, enc: number) =>
    toBinary(
      SCChatSchema,
      create(SCChatSchema, { FromUid: PEER, ToUid: BigInt(ME), MessageId: BigInt(id), Msg: 'x', Enc: enc }),
    );
  processor._onUserChat(push(1, 1));
  processor._onUserChat(push(2, 0));
  await Promise.resolve();
  expect(UserChat.sharedInstance.chatList).toEqual([]);
  release('clear');
  // The handlers return before their queued work is done; reading the list without this wait could
  // miss one or both messages.
  await inboundIdle();
  const list = UserChat.sharedInstance.getUserModel(PEER)!.messageList;
  expect(list.map((m) => [m.messageId, m.content])).toEqual([
    [1, 'clear'],
    [2, 'x'],
  ]);
});

// State 0 still gives `true` in the event, and the wire's 5n arrives as the number 5.
it('a typing notice shows the peer typing whatever its state', async () => {
  const seen: InputStateMessage[] = [];
  const sub = eventBus.on(InputStateMessage, (e) => void seen.push(e));
  processor._onInputState(toBinary(SCInputStateSchema, create(SCInputStateSchema, { Uid: PEER, State: 0, Ts: 5n })));
  // Gives a delivery deferred to a microtask its turn before the subscription is cancelled.
  await Promise.resolve();
  sub.cancel();
  expect(seen).toEqual([new InputStateMessage(PEER, 5, true)]);
});

// Starts from 4 unread. Unread 0 clears them, while Unread 3 leaves the 4 as it is and does not
// set 3. The reload event is expected exactly once in both cases.
it.each([
  [0n, 0],
  [3n, 4],
])('a conversation read with Unread %s leaves %i unread and reloads the tab bar', (unread, left) => {
  const list = new ChatListProvider();
  list.addListener(() => {});
  UserChat.sharedInstance.getUserModel(PEER)!.unReadCount = 4;
  processor._onTalkRead(toBinary(SCTalkReadSchema, create(SCTalkReadSchema, { TalkId: BigInt(PEER), Unread: unread })));
  expect(UserChat.sharedInstance.getUserModel(PEER)!.unReadCount).toBe(left);
  expect(emitted).toEqual(['EVENT_TABBAR_RELOAD']);
});

// Covers the branch without a provider, where the conversation store itself has to clear the
// unread count and the reply and mention marks and write the row.
it('a conversation read elsewhere is cleared in memory and in its row also without a chat list on screen', () => {
  const rows = vi.mocked(ChatDB.sharedInstance.updateChatList);
  const conversation = UserChat.sharedInstance.getUserModel(PEER)!;
  UserChat.sharedInstance.updateUserChat(conversation);
  Object.assign(conversation, { unReadCount: 4, reply: 1, memberAt: 1 });
  // Forgets row writes made while setting up, so the last assertion can be met by the read notice
  // alone.
  rows.mockClear();
  // A provider left by an earlier test would send the handler down the other branch.
  ChatListProvider.current = undefined;
  processor._onTalkRead(toBinary(SCTalkReadSchema, create(SCTalkReadSchema, { TalkId: BigInt(PEER), Unread: 0n })));
  expect(conversation).toMatchObject({ unReadCount: 0, reply: 0, memberAt: 0 });
  expect(rows).toHaveBeenCalledWith(conversation);
});

// The acknowledgement is stubbed because just the handler's own log line is of interest: both ids
// and the message id must be in it, the name and local id from ExtVal must not.
it('a read confirmation logs its ids, never its extra info', () => {
  vi.spyOn(MQTTMessageACKManager, 'messageHasBeenReadACK').mockResolvedValue();
  const logs = captureLogs();
  const confirmation = create(SCChatCompleteSchema, {
    FromUid: PEER,
    ToUid: ME,
    MessageId: 42n,
    ExtVal: '{"fromName":"Private Name","localUniqueId":"u-1"}',
  });
  processor._onChatComplete(toBinary(SCChatCompleteSchema, confirmation));
  logs.stop();
  const line = logs.lines.find((l) => l.includes('消息已读回执'));
  expect(line).toContain(`from ${PEER} to ${ME} id 42`);
  expect(line).not.toMatch(/Private Name|u-1/);
});

// An answer without entries returns before the list is emptied, so the old count of 9 stays. With
// one entry the old list is gone and group 5001 has its 3 unread in the conversation as well.
it('the group unread answer replaces the pending list; an empty one keeps it', () => {
  const hub = GlobalShareInstance.sharedInstance;
  hub.groupUnreadCounts = [{ Gid: 1, Unread: 9, Ts: 0 }];
  processor._onSCCheckoutUnread(toBinary(SCCheckoutUnreadSchema, create(SCCheckoutUnreadSchema, {})));
  expect(hub.groupUnreadCounts).toEqual([{ Gid: 1, Unread: 9, Ts: 0 }]);
  const answer = create(SCCheckoutUnreadSchema, { Date: [{ Gid: 5001n, Unread: 3n, Ts: 10n }] });
  processor._onSCCheckoutUnread(toBinary(SCCheckoutUnreadSchema, answer));
  expect(hub.groupUnreadCounts).toEqual([{ Gid: 5001, Unread: 3, Ts: 10 }]);
  // Looks the conversation up without creating it, so a missing one fails the test instead of
  // appearing as a fresh model.
  expect(UserChat.sharedInstance.getUserModel(5001, { createIfNotExist: false })?.unReadCount).toBe(3);
});

it('the square interaction count is passed on, 0 included', () => {
  const counts: number[] = [];
  // The handler reads the static sink at call time, so replacing it here is enough.
  vi.spyOn(ChatDataProcess, 'squareUnread').mockImplementation((n) => void counts.push(n));
  const body = create(SCLikeOrCommentOrReplyNumberSchema, { MessageCount: 0n });
  processor._onLikeOrCommentOrReplyNumberMsg(toBinary(SCLikeOrCommentOrReplyNumberSchema, body));
  expect(counts).toEqual([0]);
});

// Three bytes that each announce another one never complete a field tag. The throw must reach the
// caller synchronously, which holds because decoding happens before anything is queued.
it('a body that does not decode throws for the dispatcher to log', () => {
  expect(() => processor._onUserChat(new Uint8Array([0xff, 0xff, 0xff]))).toThrow();
});
