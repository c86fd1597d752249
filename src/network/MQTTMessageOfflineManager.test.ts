/*
 * Drives offline pulls and their answers against a real `UserChat`, with the gateway and the chat
 * database stubbed. A test opens a pull, lets live messages arrive meanwhile, then feeds in an
 * answer built from wire items and compares the ranges sent, the messages shown and the ids
 * stored. Open, queued and owed pulls live in module-level state shared by the instances of
 * `MQTTMessageOfflineManager`, so a fresh instance per call continues the same pull. For the same
 * reason that state has to be released after a test.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cache } from '@/framework/storage/Cache';
import { ChatListCache } from '@/framework/storage/ChatListCache';
import { installAppDeps } from '@/installAppDeps';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { MsgBaseInfoListSchema, SCChatOfflineSchema } from '@/model/proto/chat_pb';
import { resetSessionDeps, setSessionDeps } from '@/model/sessionDeps';
import { UserChat } from '@/model/UserChat';
import { loginPullRange, MQTTMessageOfflineManager, OFFLINE_PULL_TIMEOUT_MS } from './MQTTMessageOfflineManager';
import { RECALLED_CONTENT, repealMessage } from './messageOperate/recallDelete';

const ME = 7;
const PEER = 42;

/**
 * Filled by the stubs: a pull is kept as [id, first, end, chat type] with `end` exclusive, and
 * `stored` keeps ids in the order they were handed to the database.
 */
let pulls: number[][];
let stored: number[];

beforeEach(() => {
  installAppDeps();
  pulls = [];
  stored = [];
  setModelDeps({ currentUid: () => ME });
  setSessionDeps({ sendOfflineMessage: (id, first, end, type) => void pulls.push([id, first, end, type]) });
  // Completing a pull goes through `ChatListCache` when it is registered; without it, just the
  // loading flag would be cleared.
  Cache.add(new ChatListCache());
  UserChat.sharedInstance.clearData();
  vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockImplementation(
    async (m) => void stored.push(m.messageId),
  );
  vi.spyOn(ChatDB.sharedInstance, 'insertChatList').mockResolvedValue(undefined as never);
  vi.spyOn(ChatDB.sharedInstance, 'updateChatList').mockResolvedValue(undefined as never);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // An unanswered pull leaves a 15 s timer and entries in module-level maps, which would reach
  // into the next test. The ranges owed by this release are keyed by the conversation object, so a
  // conversation created anew owes nothing, even under the same id.
  MQTTMessageOfflineManager.releaseAllPulls();
  resetModelDeps();
  resetSessionDeps();
  UserChat.sharedInstance.clearData();
});

/**
 * The time grows with the id, so id order and time order agree.
 */
const item = (id: number, init: { kind?: number; chatType?: number } = {}) =>
  create(MsgBaseInfoListSchema, {
    ChatType: init.chatType ?? 0,
    FromUid: PEER,
    ToUid: BigInt(ME),
    MsgId: BigInt(id),
    MsgCType: init.kind ?? MsgType.text,
    Status: MsgStatus.Received,
    Ts: BigInt(1_700_000_000_000 + id),
    Msg: `m${id}`,
  });
/**
 * `toUid` names the conversation the answer belongs to, here the peer and not the user. It is what
 * completes the conversation when no item was merged.
 */
const answer = (items: ReturnType<typeof item>[], toUid = PEER) =>
  create(SCChatOfflineSchema, { MsgList: items, ToUid: BigInt(toUid) });

/**
 * Has the sender, text and time of the pulled `item` with that id, so the two describe one message
 * arriving by both ways.
 */
function live(id: number): ChatMessage {
  return new ChatMessage({
    messageId: id,
    fromUid: PEER,
    toUid: ME,
    msgType: MsgType.text,
    content: `m${id}`,
    timestamp: 1_700_000_000_000 + id,
  });
}

describe('the login pull covers everything after the last loaded message and at least the last C', () => {
  // The range ends at S + 1 and starts at the lower of L + 1 and S + 1 - C, but not below 0. For
  // 95, 100 and 20 that is min(96, 81) = 81, so ids up to 95 are asked for again; for 10, 15 and 3
  // it is min(11, 13) = 11, so a small count doesn't cut the gap short.
  it.each([
    [10, 11, 20, null],
    [10, 15, 3, [11, 16]],
    [95, 100, 20, [81, 101]],
    [0, 100, 20, [1, 101]],
  ])('L %i, S %i, C %i pulls %j', (local, server, count, range) => {
    expect(loginPullRange(local, server, count)).toEqual(range);
    const conversation = UserChat.sharedInstance.getUserModel(PEER)!;
    const sent = new MQTTMessageOfflineManager().getOfflineMessageForLogin(local, server, conversation, count);
    expect(sent).toBe(range !== null);
    expect(pulls).toEqual(range ? [[PEER, range[0], range[1], 0]] : []);
    // A loading flag set without a pull would hold back live messages although no answer is
    // coming.
    expect(conversation.isLoadingOfflineData).toBe(range !== null);
  });
});

describe('an answer', () => {
  // Message 2 is loaded before the pull; 5 and 6 arrive while it is open and are held. The answer
  // adds 3, 4 and 5, and the replay then finds 5 present and adds just 6.
  it('merges in order, keeps one copy of a live message, and replays the held ones after it', async () => {
    const conversation = UserChat.sharedInstance.getUserModel(PEER)!;
    conversation.addMessageForReceive(live(2));
    new MQTTMessageOfflineManager().getOfflineMessageForLogin(2, 5, conversation, 20);
    conversation.addMessageForReceive(live(5));
    conversation.addMessageForReceive(live(6));
    // Forgets the earlier writes, so what follows shows the merge's own: 2 is loaded already and
    // not written again, while the held 5 isn't in the list yet and is.
    stored = [];
    await new MQTTMessageOfflineManager().processOfflineMessage(null, answer([item(2), item(3), item(4), item(5)]), 0);
    expect(conversation.messageList.map((m) => m.messageId)).toEqual([2, 3, 4, 5, 6]);
    expect(stored).toEqual([3, 4, 5]);
    expect(conversation.isLoadingOfflineData).toBe(false);
    expect(MQTTMessageOfflineManager.hasOpenPull(PEER)).toBe(false);
  });

  // Neither answer merges anything, so the conversation is found through the answer's `ToUid`.
  // Without that path message 6 would stay hidden until the timeout.
  it.each([
    ['is empty', []],
    ['holds only skipped notices', [item(3, { kind: MsgType.systemGroupInviteConfirmOpen })]],
  ])('that %s still completes the conversation it names', async (_n, items) => {
    const conversation = UserChat.sharedInstance.getUserModel(PEER)!;
    new MQTTMessageOfflineManager().getOfflineMessageForLogin(2, 5, conversation, 20);
    conversation.addMessageForReceive(live(6));
    await new MQTTMessageOfflineManager().processOfflineMessage(null, answer(items), 0);
    expect(conversation.isLoadingOfflineData).toBe(false);
    expect(conversation.messageList.map((m) => m.messageId)).toEqual([6]);
  });

  // Kind 60 yields no message, and passing over it must not end the loop before item 4. No pull is
  // open here; the answer is merged just the same.
  it('skips an item that has no local form and merges the rest', async () => {
    const conversation = UserChat.sharedInstance.getUserModel(PEER)!;
    await new MQTTMessageOfflineManager().processOfflineMessage(null, answer([item(3, { kind: 60 }), item(4)]), 0);
    expect(conversation.messageList.map((m) => m.messageId)).toEqual([4]);
  });
});

it('a pull with no answer is released after 15 s and shows what it held', () => {
  // Has to come before the pull, whose timer starts as soon as it is tracked.
  vi.useFakeTimers();
  const conversation = UserChat.sharedInstance.getUserModel(PEER)!;
  new MQTTMessageOfflineManager().getOfflineMessageForLogin(2, 5, conversation, 20);
  conversation.addMessageForReceive(live(6));
  vi.advanceTimersByTime(OFFLINE_PULL_TIMEOUT_MS - 1);
  expect(conversation.messageList).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(conversation.isLoadingOfflineData).toBe(false);
  expect(conversation.messageList.map((m) => m.messageId)).toEqual([6]);
});

it('a large range goes out in pages, two at once and one more per answer; the held messages wait for the last page’s answer', async () => {
  const conversation = UserChat.sharedInstance.getUserModel(PEER)!;
  // The range is [1, 651), cut into three pages of 200 ids and one of 50.
  new MQTTMessageOfflineManager().getOfflineMessageForLogin(0, 650, conversation, 20);
  expect(pulls).toEqual([
    [PEER, 1, 201, 0],
    [PEER, 201, 401, 0],
  ]);
  conversation.addMessageForReceive(live(660));
  // The columns are the id answered, the pulls sent so far and whether the conversation still
  // waits. Answers 1 and 2 each send a queued page, 3 finds the queue empty, and 4 is the last one
  // pending. Answers are counted, not matched with pages: the ids 1 to 4 all lie in the first
  // page.
  for (const [n, sent, waiting] of [
    [1, 3, true],
    [2, 4, true],
    [3, 4, true],
    [4, 4, false],
  ] as const) {
    await new MQTTMessageOfflineManager().processOfflineMessage(null, answer([item(n)]), 0);
    expect([pulls.length, conversation.isLoadingOfflineData]).toEqual([sent, waiting]);
  }
  expect(pulls.slice(2)).toEqual([
    [PEER, 401, 601, 0],
    [PEER, 601, 651, 0],
  ]);
  expect(conversation.messageList.map((m) => m.messageId)).toEqual([1, 2, 3, 4, 660]);
});

it('a gap of a million ids sends two pages in the turn that finds it, and a lost connection drops the rest', () => {
  const conversation = UserChat.sharedInstance.getUserModel(PEER)!;
  new MQTTMessageOfflineManager().getOfflineMessageForLogin(0, 1_000_000, conversation, 1_000_000);
  expect(pulls).toHaveLength(2);
  MQTTMessageOfflineManager.releaseAllPulls();
  // The range before made 5000 pages, 4998 of them queued. Had the release kept that queue, this
  // range would line up behind it and the last pull sent would still be [201, 401).
  MQTTMessageOfflineManager.pullRange(conversation, 1, 3, 0);
  expect(pulls.at(-1)).toEqual([PEER, 1, 3, 0]);
});

it('releasing every open pull shows what they held', () => {
  const conversation = UserChat.sharedInstance.getUserModel(PEER)!;
  new MQTTMessageOfflineManager().getOfflineMessageForLogin(2, 5, conversation, 20);
  conversation.addMessageForReceive(live(6));
  MQTTMessageOfflineManager.releaseAllPulls();
  expect(conversation.messageList.map((m) => m.messageId)).toEqual([6]);
  expect(MQTTMessageOfflineManager.hasOpenPull(PEER)).toBe(false);
});

// The last column is what the second login must send. The cut-off range [1, 51) comes back ahead
// of the new one, whose start is min(50 + 1, 95 - 44) = 51.
it.each([
  [
    'cut off by a lost connection is pulled again at the next login',
    false,
    [
      [PEER, 1, 51, 0],
      [PEER, 51, 95, 0],
    ],
  ],
  ['that was answered is not pulled again', true, [[PEER, 51, 95, 0]]],
])('a login pull %s', async (_n, answeredFirst, again) => {
  const conversation = UserChat.sharedInstance.getUserModel(PEER)!;
  // The login merge places the last message, then pulls everything below it.
  conversation.addMessageForReceive(live(50));
  new MQTTMessageOfflineManager().getOfflineMessageForLogin(0, 50, conversation, 50);
  expect(pulls).toEqual([[PEER, 1, 51, 0]]);
  if (answeredFirst) await new MQTTMessageOfflineManager().processOfflineMessage(null, answer([item(1)]), 0);
  // Plays the lost connection: a pull still open becomes owed, while an answered one is no longer
  // tracked and leaves nothing behind.
  MQTTMessageOfflineManager.releaseAllPulls();
  pulls = [];
  new MQTTMessageOfflineManager().getOfflineMessageForLogin(conversation.getMaxMessageId(), 94, conversation, 44);
  expect(pulls).toEqual(again);
  expect(conversation.isLoadingOfflineData).toBe(true);
  // In the cut-off case the two ranges share one tracked pull with two pending answers, so the
  // flag clears with the second.
  for (const [, first] of again) {
    await new MQTTMessageOfflineManager().processOfflineMessage(null, answer([item(first!)]), 0);
  }
  expect(conversation.isLoadingOfflineData).toBe(false);
  expect(conversation.messageList.map((m) => m.messageId)).toEqual([1, 50, 51]);
});

// With 15 loaded, a range computed from the last message would not reach 11 to 14 again. The owed
// gap pull is what brings them back.
it.each([
  ['cut off by a lost connection is pulled again at the next login', false, [[PEER, 11, 15, 0]]],
  ['that was answered is not pulled again', true, []],
])('a gap pull that holds nothing back %s', async (_n, answeredFirst, again) => {
  const conversation = UserChat.sharedInstance.getUserModel(PEER)!;
  conversation.addMessageForReceive(live(10));
  conversation.addMessageForReceive(live(15));
  // As the receiver's continuity check asks for what lies between, the live messages shown at once.
  MQTTMessageOfflineManager.pullRange(conversation, 11, 15, 0);
  expect(pulls).toEqual([[PEER, 11, 15, 0]]);
  if (answeredFirst) {
    await new MQTTMessageOfflineManager().processOfflineMessage(
      null,
      answer([11, 12, 13, 14].map((id) => item(id))),
      0,
    );
  }
  MQTTMessageOfflineManager.releaseAllPulls();
  pulls = [];
  // Back online, the login answer names 15 as the conversation's last message: nothing above to pull.
  new MQTTMessageOfflineManager().getOfflineMessageForLogin(15, 15, conversation, 0);
  expect(pulls).toEqual(again);
});

describe('call items of one answer', () => {
  const from = (id: number, kind: MsgType, fromUid = PEER) => {
    const i = item(id, { kind });
    i.FromUid = fromUid;
    return i;
  };
  // The call item with the highest id is judged alone after the merge. With an invitation as 5 and
  // a hang-up as 9, 9 is chosen and isn't a ringing kind, so 5 stays silent too.
  it.each([
    ['only the latest invitation rings', [from(5, MsgType.isVoice), from(9, MsgType.isVideo)], [9]],
    ['a hang-up as the latest call item rings nothing', [from(5, MsgType.isVoice), from(9, MsgType.closeVoice)], []],
    ['the user’s own invitation rings nothing', [from(5, MsgType.isVoice, ME)], []],
  ])('%s', async (_n, items, rung) => {
    const calls: number[] = [];
    setSessionDeps({ receiveCallMessage: (m) => void calls.push(m.messageId) });
    await new MQTTMessageOfflineManager().processOfflineMessage(null, answer(items), 0);
    expect(calls).toEqual(rung);
  });
});

it('a pulled message replaces the read-receipt placeholder of its id and keeps its status', async () => {
  const conversation = UserChat.sharedInstance.getUserModel(PEER)!;
  const placeholder = live(3);
  // -2 marks an entry made for a read receipt before its message was loaded. The pulled message
  // takes over its status, so Complete isn't lowered to the Received that the wire item carries.
  placeholder.localId = -2;
  placeholder.status = MsgStatus.Complete;
  conversation.messageList.push(placeholder);
  await new MQTTMessageOfflineManager().processOfflineMessage(null, answer([item(3)]), 0);
  expect(conversation.messageList.map((m) => [m.messageId, m.localId, m.status, m.content])).toEqual([
    [3, 0, MsgStatus.Complete, 'm3'],
  ]);
  expect(stored).toEqual([3]);
});

it('a group item not newer than the group’s recorded time is neither shown nor stored, but its special handling runs', async () => {
  const special: Array<[number, boolean]> = [];
  setSessionDeps({ dealSpecialMsg: (_c, m, options) => void special.push([m.messageId, options?.isOffline === true]) });
  // The recorded time is later than the item's 1,700,000,000,003, so `shouldAddToList` turns the
  // item down. `dealSpecialMsg` is called outside that condition and still gets it.
  setModelDeps({ currentUid: () => ME, loginGroupList: () => [{ GId: 5001, Ts: 2_000_000_000_000 }] });
  const old = item(3, { chatType: 1 });
  old.ToUid = 5001n;
  await new MQTTMessageOfflineManager().processOfflineMessage(null, answer([old], 5001), 0);
  expect(UserChat.sharedInstance.getUserModel(5001)!.messageList).toEqual([]);
  expect(stored).toEqual([]);
  expect(special).toEqual([[3, true]]);
});

describe('a recall that arrived before the message it recalls', () => {
  // The recall has its own id, 90; the ids it withdraws are listed under `messageid` in its JSON
  // content.
  const recallOf = (id: number, fromUid: number) =>
    new ChatMessage({
      messageId: 90,
      fromUid,
      toUid: ME,
      msgType: MsgType.repealMessage,
      content: JSON.stringify({ content: 'withdrawn', messageid: [id] }),
      timestamp: 1_700_000_000_090,
    });

  // The recall of 3 is handled while just message 1 is loaded, so its effect has to wait for the
  // pull. A recall by 43 doesn't count, because the author is 42.
  it.each([
    ['a text shows the recall notice in its place', MsgType.text, PEER, MsgType.repealTextMessage, RECALLED_CONTENT],
    [
      'a picture shows the recall notice in its place',
      MsgType.image,
      PEER,
      MsgType.repealOtherMessage,
      RECALLED_CONTENT,
    ],
    ['one recalled by another than its author shows as sent', MsgType.text, 43, MsgType.text, 'm3'],
  ])('pulled after it: %s', async (_name, kind, recaller, shownKind, shownText) => {
    const types = vi.spyOn(ChatDB.sharedInstance, 'updateMessageType').mockResolvedValue(undefined as never);
    vi.spyOn(ChatDB.sharedInstance, 'markStoredRecalled').mockResolvedValue(undefined as never);
    const conversation = UserChat.sharedInstance.getUserModel(PEER)!;
    conversation.messageList.push(live(1));
    repealMessage(conversation, recallOf(3, recaller));
    await new MQTTMessageOfflineManager().processOfflineMessage(null, answer([item(2), item(3, { kind })]), 0);
    // Filtering by id also proves that the pulled message replaced the placeholder and didn't join
    // it as a second entry.
    const shown = conversation.messageList.filter((m) => m.messageId === 3);
    expect(shown.map((m) => [m.msgType, m.content])).toEqual([[shownKind, shownText]]);
    expect(types).toHaveBeenCalledWith(shown[0]);
  });
});
