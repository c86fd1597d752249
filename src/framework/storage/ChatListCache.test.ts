/*
 * Checks how ChatListCache loads conversations, merges a login answer, asks the server for missing
 * messages and decides that collecting is over. Each test starts signed in on test storage, with
 * the session functions replaced: server requests land in `pulls`, and `connected` and `state`
 * stand for the connection. A test seeds the database or a registered model, calls the cache, then
 * compares the model, the requests and the state. The server's answer to a request is played by
 * calling `syncOfflineData`.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { OfflineMsgEvent } from '@/base/event/events';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { HIDDEN_CONVERSATION_ID } from '@/model/conversationId';
import { ChatDB } from '@/model/db/ChatDB';
import { DBTool } from '@/model/db/DBTool';
import { FIRST_CONVERSATIONS } from '@/model/db/startReads';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { LastMessageSchema, SCChatSchema, SCLoginSchema } from '@/model/proto/chat_pb';
import { setSessionDeps } from '@/model/sessionDeps';
import { UserChat } from '@/model/UserChat';
import { Cache } from './Cache';
import { ChatListCache, COLLECT_TIMEOUT_MS } from './ChatListCache';
import { type TestStorage, useTestStorage } from './testStorage';

const ME = 10;
const PEER = 5;
let storage: TestStorage;
let cache: ChatListCache;
/**
 * An entry has either `range` or `ids`, depending on which of the two request functions the cache
 * called.
 */
let pulls: Array<{ to: number; range?: [number, number]; ids?: number[] }>;
let connected: boolean;
let state: MQTTAppConnectionState;
const registry = UserChat.sharedInstance;

/**
 * The timestamp grows with the id, so ordering by time and by id agree. `init` is spread last and
 * overrides any default.
 */
function received(messageId: number, init: Partial<ChatMessage> = {}) {
  return new ChatMessage({
    messageId,
    fromUid: PEER,
    toUid: ME,
    msgType: MsgType.text,
    chatType: ChatType.SingleChat,
    status: MsgStatus.Received,
    content: `m${messageId}`,
    timestamp: 1_700_000_000_000 + messageId,
    ...init,
  });
}

/** A registered conversation of PEER whose messages `ids` are loaded. */
function conversation(ids: number[], init: Partial<ChatListModel> = {}) {
  // Taking the model from the shared registry matters: the cache works on that same object, so
  // tests can inspect it after a merge.
  const model = registry.getUserModel(init.msgId ?? PEER)!;
  Object.assign(model, { msgName: 'Ann', ...init });
  model.messageList = ids.map((id) => received(id, { fromUid: model.msgId }));
  // The leading 0 covers an empty `ids`, where Math.max would give -Infinity; [97, 99] gives 99.
  model.msgIndex = Math.max(0, ...ids);
  return model;
}

/**
 * One conversation's entry in a login answer: its last message, the server's unread count and its
 * highest id, which defaults to the last message's own. `chat` is spread last, so a test can turn
 * the message into a group, channel, encrypted or broken one.
 */
function lastMessage(messageId: number, msgCount: number, maxId = messageId, chat: Record<string, unknown> = {}) {
  return create(LastMessageSchema, {
    Msg: create(SCChatSchema, {
      ToUid: BigInt(ME),
      FromUid: PEER,
      Msg: `m${messageId}`,
      MessageId: BigInt(messageId),
      Type: 0,
      CType: MsgType.text,
      Ts: BigInt(1_700_000_000_000 + messageId),
      ...chat,
    }),
    MsgCount: msgCount,
    MsgMaxId: BigInt(maxId),
  });
}

const login = (...last: ReturnType<typeof lastMessage>[]) => create(SCLoginSchema, { LastMsg: last });

beforeEach(async () => {
  storage = await useTestStorage(ME);
  await storage.signIn();
  cache = Cache.of(ChatListCache)!;
  await cache.load();
  pulls = [];
  connected = true;
  state = MQTTAppConnectionState.collecting;
  // The functions read `connected` and `state` when called, so a test can change the connection
  // halfway without installing them again.
  setSessionDeps({
    sendOfflineMessage: (to, first, end) => pulls.push({ to, range: [first, end] }),
    // The ids are copied, so a later change to the caller's array cannot alter what was recorded.
    sendOfflineMessageWithIds: (to, ids) => pulls.push({ to, ids: [...ids] }),
    isMqttConnected: () => connected,
    connectionState: () => state,
    setConnectionState: (s) => {
      state = s;
    },
  });
});
// Tests that fake timers or spy on the registry do not undo it themselves; without this the next
// test would inherit a stopped clock or a throwing `getUserModel`.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  storage.dispose();
});

describe('load', () => {
  // Conversation 5 has 45 unread of 60 messages, so ids 16 to 60 load; 6 has none unread and gets
  // the last 20, from 41. The pinned 6 leads despite its low timestamp, then 7 (99) comes before 5
  // (9). Conversation 7 has no stored messages and stays marked as not loaded.
  it('loads each conversation with its unread messages or the last 20, pinned and newest first', async () => {
    await ChatDB.sharedInstance.insertChatList(new ChatListModel({ msgId: 5, unReadCount: 45, timestamp: 9 }));
    await ChatDB.sharedInstance.insertChatList(new ChatListModel({ msgId: 6, timestamp: 5, msgIsTop: 1 }));
    await ChatDB.sharedInstance.insertChatList(new ChatListModel({ msgId: 7, timestamp: 99 }));
    for (let id = 1; id <= 60; id++) {
      // Both conversations use ids 1 to 60: a message id is unique only within its conversation,
      // so a read must select by both.
      await ChatDB.sharedInstance.insertOrUpdateMessage(received(id, { fromUid: 5 }));
      await ChatDB.sharedInstance.insertOrUpdateMessage(received(id, { fromUid: 6 }));
    }
    await cache.load();
    expect(cache.chatList.map((c) => c.msgId)).toEqual([6, 7, 5]);
    const [six, seven, five] = cache.chatList;
    expect(five!.messageList.map((m) => m.messageId)).toEqual(range(16, 60));
    expect(six!.messageList).toHaveLength(20);
    expect(six!.messageList[0]!.messageId).toBe(41);
    expect([five!.hasLoadedDBData, six!.hasLoadedDBData, seven!.hasLoadedDBData]).toEqual([true, true, false]);
    // Compared by identity: the cache and the registry must share one array, or a change made
    // through one would not show in the other.
    expect(registry.chatList).toBe(cache.chatList);
  });

  it('lists the rows before their messages are read; a message added meanwhile stays', async () => {
    await ChatDB.sharedInstance.insertChatList(new ChatListModel({ msgId: 5, timestamp: 9 }));
    for (let id = 1; id <= 3; id++) await ChatDB.sharedInstance.insertOrUpdateMessage(received(id));
    // Left unawaited on purpose. `cache.listed` settles once the rows are shown, which opens a
    // window for changing a model while its messages are still being read.
    const loaded = cache.load();
    await cache.listed;
    const [five] = registry.chatList;
    expect(five?.msgId).toBe(5);
    expect(five!.messageList).toEqual([]);
    five!.messageList.push(received(4, { content: 'sent meanwhile' }));
    await loaded;
    // Message 4 was pushed before 1 to 3 arrived, so the read has to merge into the list instead
    // of replacing it.
    expect(five!.messageList.map((m) => m.messageId)).toEqual([1, 2, 3, 4]);
    expect(five!.hasLoadedDBData).toBe(true);
  });
});

describe('load of more conversations than the first screenful', () => {
  // As a whole load lists them: the table's order, then pinned first and newest first.
  const order = (list: ChatListModel[]) =>
    [...list]
      .sort((a, b) => a.msgId - b.msgId)
      .sort((a, b) => b.msgIsTop - a.msgIsTop || b.timestamp - a.timestamp)
      .map((c) => c.msgId);
  const stored: ChatListModel[] = [];

  beforeEach(async () => {
    stored.length = 0;
    // Ties and nulls where the list's own order must decide; a pinned old one; the newest deleted or hidden.
    for (let i = 0; i < FIRST_CONVERSATIONS + 20; i++) {
      // 37 and 97 share no factor, so the ids run through 100 to 196 out of order (100, 137, 174,
      // 114) and repeat only after 97 rows, which the next line skips. Three neighbours share a
      // timestamp, leaving msgId to break the tie. Row 5 has timestamp 1 but is pinned, so it must
      // come first.
      const msgId = 100 + ((i * 37) % 97);
      if (stored.some((c) => c.msgId === msgId)) continue;
      stored.push(
        new ChatListModel({ msgId, msgName: `c${i}`, timestamp: Math.floor(i / 3), msgIsTop: i === 5 ? 1 : 0 }),
      );
    }
    // With the newest timestamps, the deleted and the hidden row would take two places at the top
    // if the first read did not leave them out.
    stored.push(new ChatListModel({ msgId: 1, msgName: 'gone', timestamp: 1e9, isDelete: true }));
    stored.push(new ChatListModel({ msgId: HIDDEN_CONVERSATION_ID, msgName: 'hidden', timestamp: 1e9 }));
    for (const model of stored) await ChatDB.sharedInstance.insertChatList(model);
  });

  it('lists the top of the list first, in its order, then every conversation once', async () => {
    const loaded = cache.load();
    await cache.listed;
    // The first screenful is expected without the deleted and hidden rows, while the complete list
    // below is compared with all of `stored`, those two included.
    const shown = stored.filter((c) => !c.isDelete && c.msgId !== HIDDEN_CONVERSATION_ID);
    expect(cache.chatList.map((c) => c.msgId)).toEqual(order(shown).slice(0, FIRST_CONVERSATIONS));
    expect(cache.partial).toBe(true);
    await loaded;
    expect(cache.chatList.map((c) => c.msgId)).toEqual(order(stored));
    expect(cache.partial).toBe(false);
  });

  it('keeps what changed while the others were read: a model opened, a conversation gone', async () => {
    const loaded = cache.load();
    await cache.listed;
    const [kept, gone] = cache.chatList;
    kept!.draftText = 'typed meanwhile';
    cache.chatList.splice(1, 1);
    // `gone` has just left the list and would pass the first condition too, so it is excluded by
    // name; the test needs a conversation the first read did not list.
    const later = stored.find((c) => !cache.chatList.some((l) => l.msgId === c.msgId) && c.msgId !== gone!.msgId)!;
    const opened = registry.getUserModel(later.msgId)!;
    await loaded;
    const ids = cache.chatList.map((c) => c.msgId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).not.toContain(gone!.msgId);
    expect(cache.chatList.find((c) => c.msgId === kept!.msgId)).toBe(kept);
    // Identity again: the model opened during the load must be the one listed. A second object for
    // the same conversation would lose what a screen wrote to the first.
    expect(cache.chatList.find((c) => c.msgId === later.msgId)).toBe(opened);
    expect(kept!.draftText).toBe('typed meanwhile');
  });

  it('reads the others only once what it is given to wait for has settled, and ends if that fails', async () => {
    // The promise's executor runs synchronously, so `setUp` is assigned before `load` is even
    // called; the `!` tells the type checker so.
    let setUp!: () => void;
    const loaded = cache.load({ restAfter: new Promise<void>((resolve) => (setUp = resolve)) });
    await cache.listed;
    // Real time passes here so that a load that ignored `restAfter` would have a chance to list
    // the rest and fail the next check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cache.chatList).toHaveLength(FIRST_CONVERSATIONS);
    expect(cache.partial).toBe(true);
    setUp();
    await loaded;
    expect(cache.chatList.map((c) => c.msgId)).toEqual(order(stored));

    const failed = Promise.reject(new Error('the session did not set up'));
    // Marks the rejection as handled, so the test run does not report it before the cache awaits
    // it. `failed` itself still rejects, and `load` must pass that on while keeping the first
    // screenful.
    failed.catch(() => {});
    await expect(cache.load({ restAfter: failed })).rejects.toThrow('the session did not set up');
    expect(cache.chatList).toHaveLength(FIRST_CONVERSATIONS);
  });
});

describe('a read receipt that came before the stored message it names', () => {
  // The receipt of a peer's read, for the user's own message `id`, stands in for it until the message is loaded.
  const placeholderOf = (id: number) =>
    received(id, { localId: -2, fromUid: ME, toUid: PEER, status: MsgStatus.Complete, content: '', addInfo: 'read' });
  const own = (id: number) => received(id, { fromUid: ME, toUid: PEER, status: MsgStatus.SendComplete });
  // Reduces each message to what the tests compare; the second value is true for a placeholder,
  // recognised by local id -2.
  const shown = (model: ChatListModel) =>
    model.messageList.map((m) => [m.messageId, m.localId === -2, m.content, m.status, m.addInfo ?? '']);
  const storedStatus = async (id: number) =>
    (await ChatDB.sharedInstance.getMessageListForUser(PEER, id - 1, id, ChatType.SingleChat))?.[0]?.status;

  it('gives way to that message read from the database, which takes the read state', async () => {
    await ChatDB.sharedInstance.insertChatList(new ChatListModel({ msgId: PEER, timestamp: 9 }));
    await ChatDB.sharedInstance.insertOrUpdateMessage(received(1));
    await ChatDB.sharedInstance.insertOrUpdateMessage(own(2));
    const loaded = cache.load();
    await cache.listed;
    // The receipt arrives between listing and reading. The result must hold id 2 once, with
    // content "m2" from the database and the read state from the placeholder.
    registry.chatList[0]!.messageList.push(placeholderOf(2));
    await loaded;
    expect(shown(registry.chatList[0]!)).toEqual([
      [1, false, 'm1', MsgStatus.Received, ''],
      [2, false, 'm2', MsgStatus.Complete, 'read'],
    ]);
    // Polled, because the write of the read state to the database may still be under way when
    // `load` completes.
    await vi.waitFor(async () => expect(await storedStatus(2)).toBe(MsgStatus.Complete));
  });

  it('gives way to that message in a history step, which takes it from the database', async () => {
    for (let id = 40; id <= 70; id++)
      await ChatDB.sharedInstance.insertOrUpdateMessage(id === 55 ? own(id) : received(id));
    const model = conversation(range(61, 70));
    model.messageList.unshift(placeholderOf(55));
    await cache.loadHistoryStep(PEER, { end: 60, floor: 0, wanted: 20 }, ChatType.SingleChat);
    expect(model.messageList.map((m) => m.messageId)).toEqual(range(41, 70));
    // The list starts at 41, so index 14 is id 55, the place where the placeholder gave way.
    expect(shown(model)[14]).toEqual([55, false, 'm55', MsgStatus.Complete, 'read']);
    await vi.waitFor(async () => expect(await storedStatus(55)).toBe(MsgStatus.Complete));
  });
});

/**
 * Both ends are included: range(16, 60) has 45 numbers.
 */
function range(from: number, to: number) {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

describe('login merge', () => {
  // The difference is the server's count minus the local unread count: 7 - 3 = 4 and 2 - 5 = -3.
  // Both requests end at 101, one above the last message. The first starts at 96, right after the
  // loaded 95; the second reaches back 20 from 101, to 81, and so overlaps loaded messages.
  it.each([
    ['count 4', 7, 3, 4, [96, 101]],
    ['a negative difference uses 20', 2, 5, -3, [81, 101]],
  ])('pulls the top with %s', async (_what, msgCount, unread, delta, bounds) => {
    const model = conversation(range(91, 95), { unReadCount: unread, msgCountBeforeSCLogin: 2 });
    const events: OfflineMsgEvent[] = [];
    const sub = eventBus.on(OfflineMsgEvent, (e) => events.push(e));
    const map = await cache.syncLoginData(login(lastMessage(100, msgCount)));
    // One more microtask turn, so an event delivered asynchronously still arrives before the
    // subscription is cancelled.
    await Promise.resolve();
    sub.cancel();
    expect(events).toEqual([new OfflineMsgEvent(PEER, delta)]);
    expect(pulls).toEqual([{ to: PEER, range: bounds }]);
    expect([...map]).toEqual([[PEER, false]]);
    // The 2 messages counted before the login answer are added to the server's count, 7 + 2 = 9 in
    // the first case, and their counter returns to 0 so they are not added twice.
    expect(model).toMatchObject({ unReadCount: msgCount + 2, msgCountBeforeSCLogin: 0, isLoadingOfflineData: true });
    expect(model.messageList.at(-1)!.messageId).toBe(100);
    expect(state).toBe(MQTTAppConnectionState.collecting);
  });

  it('a group notice record merged at login reads as its sentence in the row and the chat, as it does live', async () => {
    const GROUP = 5001;
    const record = '10|Carol|Alice';
    await cache.syncLoginData(
      login(
        lastMessage(100, 1, 100, { ToUid: BigInt(GROUP), FromUid: 0, Type: 1, CType: MsgType.system, Msg: record }),
      ),
    );
    // A group's conversation is found under the receiving id, 5001, not under the sender, which is
    // 0 here.
    const model = registry.getUserModel(GROUP)!;
    expect(model.message).toBe('Carol invites Alice to join the group chat');
    expect(model.messageList.at(-1)?.content).toBe('Carol invites Alice to join the group chat');
  });

  // In the map, true means that a conversation waits for nothing. With 99 loaded, message 100
  // follows directly, so collecting ends within the same call.
  it('pulls nothing at the top when the local highest id is one below the last message, and collects at once', async () => {
    conversation(range(91, 99));
    const map = await cache.syncLoginData(login(lastMessage(100, 0)));
    expect(pulls).toEqual([]);
    expect([...map]).toEqual([[PEER, true]]);
    expect(state).toBe(MQTTAppConnectionState.collected);
  });

  it('also fills the holes below a top pull, such as a pull a lost connection cut off', async () => {
    conversation([60, 61, 63, 80]);
    await cache.syncLoginData(login(lastMessage(100, 5)));
    // The top request starts after the highest loaded id, 80 + 1 = 81. The gaps between 60, 61, 63
    // and 80 are asked for by id in a second request: 62 and 64 to 79.
    expect(pulls).toEqual([
      { to: PEER, range: [81, 101] },
      { to: PEER, ids: [62, ...range(64, 79)] },
    ]);
  });

  it('pulls the unread messages below the lowest loaded one, as a live message’s one page leaves them', async () => {
    conversation(range(66, 85));
    const map = await cache.syncLoginData(login(lastMessage(86, 80)));
    // Of 80 unread messages ending at 86, the oldest is 86 - 80 + 1 = 7. The request runs from
    // there to 66, the lowest loaded id; at the top, 85 and 86 already join.
    expect(pulls).toEqual([{ to: PEER, range: [7, 66] }]);
    expect([...map]).toEqual([[PEER, false]]);
  });

  it('fills a hole between the loaded messages by id', async () => {
    conversation([97, 99]);
    const map = await cache.syncLoginData(login(lastMessage(100, 0)));
    expect(pulls).toEqual([{ to: PEER, ids: [98] }]);
    expect([...map]).toEqual([[PEER, false]]);
  });

  it('collects at once without last messages, but only while connected and collecting', async () => {
    connected = false;
    await cache.syncLoginData(login());
    expect(state).toBe(MQTTAppConnectionState.collecting);
    connected = true;
    await cache.syncLoginData(login());
    expect(state).toBe(MQTTAppConnectionState.collected);
  });

  it('leaves a conversation deleted up to its last message, and undeletes it for a newer one', async () => {
    const model = conversation([], { isDelete: true, deleteMsgId: 100 });
    await cache.syncLoginData(login(lastMessage(100, 1)));
    // Message 100 is not above `deleteMsgId`, so nothing is added, yet the login answer counts as
    // dealt with.
    expect(model).toMatchObject({ isDelete: true, messageList: [], hasDealSCLogin: true });

    await cache.syncLoginData(login(lastMessage(101, 1)));
    expect(model.isDelete).toBe(false);
    expect(model.messageList.map((m) => m.messageId)).toEqual([101]);
    // Reads the table directly: the flag must be stored as well, or the conversation would be
    // deleted again after the next start.
    const rows = await DBTool.sharedInstance.getDb()!.query('ChatList', { where: 'msgId = ?', whereArgs: [PEER] });
    expect(rows[0]?.isDelete).toBe(0);
  });

  // Id 120 is already loaded and must not appear twice, leaving 20 messages; 121 is new and makes
  // 21.
  it.each([
    [120, false],
    [121, true],
  ])('adds last message %i to a conversation whose highest id is 120: %s', async (id, added) => {
    const model = conversation(range(101, 120));
    await cache.syncLoginData(login(lastMessage(id, 0)));
    expect(model.messageList.filter((m) => m.messageId === id)).toHaveLength(1);
    expect(model.messageList).toHaveLength(added ? 21 : 20);
  });

  it('keeps a channel conversation out of the synchronisation', async () => {
    conversation(range(1, 9));
    // The channel entry has unread messages and a higher maximum id, yet causes neither a request
    // nor a map entry, so it cannot hold up the collected state.
    const map = await cache.syncLoginData(
      login(lastMessage(50, 3, 80, { Type: 2, ToUid: 700n, FromUid: 3 }), lastMessage(10, 0)),
    );
    expect([...map]).toEqual([[PEER, true]]);
    expect(pulls).toEqual([]);
    expect(state).toBe(MQTTAppConnectionState.collected);
  });

  it('shows a call end made while "in a call" as a blank', async () => {
    const model = conversation([]);
    await cache.syncLoginData(login(lastMessage(1, 0, 1, { CType: MsgType.closeVoice, Msg: '正在通话中' })));
    expect(model.messageList[0]!.content).toBe(' ');
  });

  it('merges the clear text of an encrypted message, and the message as it came when decryption fails', async () => {
    setSessionDeps({
      // Rejecting for one text only shows that a failed decryption keeps the message as it came
      // and does not stop the other conversation's merge.
      decryptMsg: async (_to, _from, _c, text) => (text === 'bad' ? Promise.reject(new Error('x')) : 'clear'),
    });
    const a = conversation([], { msgId: 5 });
    const b = conversation([], { msgId: 6 });
    await cache.syncLoginData(
      login(lastMessage(1, 0, 1, { Enc: 1, Msg: 'c1' }), lastMessage(1, 0, 1, { Enc: 1, Msg: 'bad', FromUid: 6 })),
    );
    expect(a.messageList[0]!.content).toBe('clear');
    expect(b.messageList[0]!.content).toBe('bad');
  });
});

describe('a last message that does not decode', () => {
  it.each([
    ['an unknown kind', { CType: 9999 }],
    ['extra info that is not JSON', { ExtVal: '{not json' }],
  ])('with %s is skipped: the others merge, its gap is pulled and the state is collected', async (_what, bad) => {
    const broken = conversation([1, 2], { msgId: 5 });
    const fine = conversation([], { msgId: 6 });
    const map = await cache.syncLoginData(
      login(lastMessage(9, 0, 9, { FromUid: 5, ...bad }), lastMessage(1, 0, 1, { FromUid: 6 })),
    );
    expect(broken.messageList.map((m) => m.messageId)).toEqual([1, 2]);
    // The broken message is never added, so 9 stays missing. The request up to 9 + 1 = 10 covers
    // it, with a lower bound of 0.
    expect(pulls).toEqual([{ to: 5, range: [0, 10] }]);
    expect(fine.messageList.map((m) => m.content)).toEqual(['m1']);
    expect([...map]).toEqual([
      [5, false],
      [6, true],
    ]);
  });

  // Without the check after a failure, the state would stay at collecting for good.
  it('still runs the collected check when the merge itself fails', async () => {
    vi.spyOn(UserChat.sharedInstance, 'getUserModel').mockImplementation(() => {
      throw new Error('registry broken');
    });
    await cache.syncLoginData(login(lastMessage(1, 0)));
    expect(state).toBe(MQTTAppConnectionState.collected);
  });

  it('gives the special handling the message from the merge as offline', async () => {
    const special: boolean[] = [];
    // `void` drops the number that `push` returns, and `=== true` records false when no options
    // are passed.
    setSessionDeps({ dealSpecialMsg: (_c, _m, options) => void special.push(options?.isOffline === true) });
    conversation([], { msgId: 5 });
    await cache.syncLoginData(login(lastMessage(1, 0, 1, { FromUid: 5 })));
    expect(special).toEqual([true]);
  });
});

describe('the collected state', () => {
  it('comes 2 s after the last check that still found a pull pending, one timer restarted by each check', async () => {
    const first = conversation([], { msgId: 5 });
    conversation([], { msgId: 6 });
    // Only these two functions are faked, so the cache's timeout moves solely by
    // `advanceTimersByTime` while Date, for one, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await cache.syncLoginData(login(lastMessage(50, 5, 50), lastMessage(60, 5, 60, { FromUid: 6 })));
    expect(pulls).toHaveLength(2);
    vi.advanceTimersByTime(COLLECT_TIMEOUT_MS - 1);
    // The answer for one conversation comes 1 ms before the timeout and restarts it. With 2000 ms
    // the state is still collecting at 3998 and collected at 3999, although conversation 6 never
    // got its answer.
    cache.syncOfflineData(first);
    expect(state).toBe(MQTTAppConnectionState.collecting);
    vi.advanceTimersByTime(COLLECT_TIMEOUT_MS - 1);
    expect(state).toBe(MQTTAppConnectionState.collecting);
    vi.advanceTimersByTime(1);
    expect(state).toBe(MQTTAppConnectionState.collected);
  });

  it('never comes from the timer of a session signed out meanwhile', async () => {
    conversation([], { msgId: 5 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await cache.syncLoginData(login(lastMessage(50, 5, 50)));
    // Signing out has to disarm the pending timer; otherwise it would report the next session as
    // collected before that one has merged anything.
    Cache.clear();
    // The next sign-in's connection is collecting before its own login answer.
    vi.advanceTimersByTime(COLLECT_TIMEOUT_MS);
    expect(state).toBe(MQTTAppConnectionState.collecting);
  });

  it('comes with the answer of the last pending pull; a later answer changes nothing', async () => {
    const a = conversation([], { msgId: 5 });
    const b = conversation([], { msgId: 6 });
    await cache.syncLoginData(login(lastMessage(50, 5, 50), lastMessage(60, 5, 60, { FromUid: 6 })));
    cache.syncOfflineData(a);
    expect(state).toBe(MQTTAppConnectionState.collecting);
    cache.syncOfflineData(b);
    expect(state).toBe(MQTTAppConnectionState.collected);
    expect([...cache._updateUIMap]).toEqual([
      [5, true],
      [6, true],
    ]);
    // An answer arriving after the connection dropped must not turn disconnected into collected,
    // even though nothing is pending any more.
    state = MQTTAppConnectionState.disconnected;
    connected = false;
    cache.syncOfflineData(a);
    expect(state).toBe(MQTTAppConnectionState.disconnected);
  });

  it('finishing a pulled conversation lets its held-back live messages in and tells the screens', async () => {
    const model = conversation([1]);
    model.isLoadingOfflineData = true;
    model.addMessageForReceive(received(3));
    // While the offline request is open, live message 3 is held back. Shown at once, it would
    // stand after 1 with 2 still missing.
    expect(model.messageList.map((m) => m.messageId)).toEqual([1]);
    const told: string[] = [];
    setSessionDeps({
      chatListNotifier: () => ({
        updateChatListModel: (c) => told.push(`list ${c?.msgId}`),
        refreshChatList: () => told.push('list'),
      }),
      chatMessageNotifier: () => ({ updateChatUid: (id) => told.push(`chat ${id}`) }),
    });
    model.messageList.push(received(2));
    cache.syncOfflineData(model);
    expect(model.messageList.map((m) => m.messageId)).toEqual([1, 2, 3]);
    expect(model).toMatchObject({ isNeedScroll: false, hasLoadedDBData: true, isLoadingOfflineData: false });
    // The list row is told before the open chat, each exactly once.
    expect(told).toEqual([`list ${PEER}`, `chat ${PEER}`]);
  });
});

describe('history pages', () => {
  it('serves ids above the lower and up to the upper bound from the database', async () => {
    for (let id = 30; id <= 70; id++) await ChatDB.sharedInstance.insertOrUpdateMessage(received(id));
    const model = conversation(range(61, 70));
    // The lower bound is exclusive and the upper inclusive: 40 to 60 adds 41 to 60 in front of the
    // loaded 61 to 70.
    await cache.loadOfflineMessage(PEER, 40, 60, ChatType.SingleChat);
    expect(model.messageList.map((m) => m.messageId)).toEqual(range(41, 70));
    expect(pulls).toEqual([]);
  });

  it('pulls the same bounds from the server when nothing is stored', async () => {
    await cache.loadOfflineMessage(PEER, 40, 60, ChatType.SingleChat);
    expect(pulls).toEqual([{ to: PEER, range: [40, 60] }]);
  });

  it('a history step takes the stored run below and asks the server only for what the database lacks', async () => {
    for (let id = 30; id <= 70; id++) await ChatDB.sharedInstance.insertOrUpdateMessage(received(id));
    const model = conversation(range(61, 70));
    // Stored messages cover the step, so 20 new ones, 41 to 60, are added without a request; 61
    // lies below `end` but is already loaded and is not doubled.
    await cache.loadHistoryStep(PEER, { end: 62, floor: 0, wanted: 20 }, ChatType.SingleChat);
    expect(model.messageList.map((m) => m.messageId)).toEqual(range(41, 70));
    expect(pulls).toEqual([]);

    vi.useFakeTimers();
    const step = cache.loadHistoryStep(PEER, { end: 42, floor: 0, wanted: 20 }, ChatType.SingleChat);
    // Only 30 to 40 are stored below the list, 11 of the 20 wanted, so the server is asked for the
    // 20 below id 30. `vi.waitFor` moves the fake clock itself between its checks.
    await vi.waitFor(() => expect(pulls).toEqual([{ to: PEER, range: [10, 30] }]));
    let done = false;
    void step.then(() => {
      done = true;
    });
    // The step ends with the answer.
    cache.syncOfflineData(model);
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('a history step of a conversation the sign-in still fills waits for that pull instead of sending its own', async () => {
    const model = conversation(range(61, 70), { isLoadingOfflineData: true });
    vi.useFakeTimers();
    const step = cache.loadHistoryStep(PEER, { end: 62, floor: 0, wanted: 20 }, ChatType.SingleChat);
    let done = false;
    void step.then(() => {
      done = true;
    });
    // Runs the promise callbacks due now without moving the clock, so the missing request and the
    // unfinished step are real results and not just too early a look.
    await vi.advanceTimersByTimeAsync(0);
    expect(pulls).toEqual([]);
    expect(done).toBe(false);
    // The answer to the sign-in's own request also releases the waiting step.
    cache.syncOfflineData(model);
    await vi.waitFor(() => expect(done).toBe(true));
  });
});
