/*
 * Exercises the channel processor from four sides: its requests, the channel list, history answers
 * and live messages. The network and the database are replaced by spies that write into plain
 * arrays, so a test can compare both what happened and in which order. `chat`, `entry` and
 * `record` build the server's messages, while `live` builds the local form that `process` takes.
 * Conversations sit in the shared `UserChat` instance, which is cleared around each test and read
 * back through `channel` and `ids`.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { MqttManager } from '@/framework/net/MqttManager';
import { installAppDeps } from '@/installAppDeps';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { decodeMessage, encodeMessage } from '@/model/pb';
import {
  CanalMsgSchema,
  CSCanalOfflineSchema,
  MsgBaseInfoListSchema,
  SCCanalListSchema,
  SCCanalOfflineSchema,
  SCChatSchema,
  SCCreatCanalSchema,
} from '@/model/proto/chat_pb';
import { resetSessionDeps, setSessionDeps } from '@/model/sessionDeps';
import { UserChat } from '@/model/UserChat';
import { MQTTMessageReceiver } from '@/network/MQTTMessageReceiver';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { UpdateMessageStatus } from '@/tools/event/recordEvents';
import { BaseDataProcess } from './BaseDataProcess';
import { GroupAssistantDataProcess } from './GroupAssistantDataProcess';

const ME = 7;
const OTHER = 8;
const NEWS = 900;
const DEALS = 901;
/**
 * Base time in milliseconds. Message n is stamped T0 + n, so order by id and order by time agree
 * unless a test passes its own `ts`.
 */
const T0 = 1_700_000_000_000;

let processor: GroupAssistantDataProcess;
let subscribed: string[];
/**
 * Each request as message id and encoded body, in sending order.
 */
let sent: Array<[number, Uint8Array]>;
/**
 * Ids of the messages written to the database, in writing order, which may differ from their order
 * in the conversation.
 */
let stored: number[];
let special: string[];
let listProvider: ChatListProvider;
let openChat: ChatMessageProvider;
/**
 * Notifications in call order: "list 900" for one row of the conversation list, "refresh" for the
 * whole list and "open 900" for the open chat.
 */
let announced: string[];

beforeEach(() => {
  installAppDeps();
  setModelDeps({ currentUid: () => ME });
  special = [];
  setSessionDeps({
    // Notes the conversation and the message, as in "900:8 offline", so that tests can tell
    // history from live messages.
    dealSpecialMsg: (c, m, o) => void special.push(`${c.msgId}:${m.messageId}${o?.isOffline ? ' offline' : ''}`),
  });
  UserChat.sharedInstance.clearData();
  processor = new GroupAssistantDataProcess();
  subscribed = [];
  sent = [];
  stored = [];
  announced = [];
  vi.spyOn(MqttManager.instance, 'subscribe').mockImplementation((t) => void subscribed.push(t));
  vi.spyOn(MqttManager.instance, 'sendMessage').mockImplementation((id, body) => sent.push([id, body]));
  vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockImplementation(
    async (m) => void stored.push(m.messageId),
  );
  // These writes do not matter to the tests; the cast satisfies the return type without building a
  // real result.
  vi.spyOn(ChatDB.sharedInstance, 'insertChatList').mockResolvedValue(undefined as never);
  vi.spyOn(ChatDB.sharedInstance, 'updateChatList').mockResolvedValue(undefined as never);
  vi.spyOn(ChatDB.sharedInstance, 'setChatListDelete').mockResolvedValue(undefined as never);
  // Only `process` is given these providers as arguments. The list and history tests pass neither
  // on and still see the spies called, so there the processor finds them by itself.
  listProvider = new ChatListProvider();
  openChat = new ChatMessageProvider();
  vi.spyOn(listProvider, 'updateChatListModel').mockImplementation((c) => void announced.push(`list ${c?.msgId}`));
  vi.spyOn(listProvider, 'refreshChatList').mockImplementation(() => void announced.push('refresh'));
  vi.spyOn(openChat, 'updateChatUid').mockImplementation((id) => void announced.push(`open ${id}`));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetModelDeps();
  resetSessionDeps();
  UserChat.sharedInstance.clearData();
  // The static fields outlive a test, so a provider left here could be picked up by the next one.
  ChatListProvider.current = undefined;
  ChatMessageProvider.current = undefined;
});

/**
 * A message as the server sends it, with 64-bit ids and times as BigInt; by default it is
 * addressed to NEWS and comes from uid 0.
 */
const chat = (id: number, init: { channel?: number; from?: number; kind?: number; msg?: string } = {}) =>
  create(SCChatSchema, {
    ToUid: BigInt(init.channel ?? NEWS),
    FromUid: init.from ?? 0,
    Msg: init.msg ?? `m${id}`,
    MessageId: BigInt(id),
    Type: ChatType.ChannelChat,
    CType: init.kind ?? MsgType.text,
    Ts: BigInt(T0 + id),
  });

/**
 * A history record. `ts` can break the match between id and time, and `enc: 1` marks the text as
 * encrypted.
 */
const record = (
  id: number,
  init: { channel?: number; kind?: number; chatType?: number; ts?: number; enc?: number; msg?: string } = {},
) =>
  create(MsgBaseInfoListSchema, {
    ChatType: init.chatType ?? ChatType.ChannelChat,
    FromUid: 0,
    ToUid: BigInt(init.channel ?? NEWS),
    MsgId: BigInt(id),
    MsgCType: init.kind ?? MsgType.text,
    Status: MsgStatus.Received,
    Ts: BigInt(init.ts ?? T0 + id),
    Msg: init.msg ?? `m${id}`,
    Enc: init.enc ?? 0,
  });

const historyAnswer = (items: ReturnType<typeof record>[], osType = 0) =>
  encodeMessage(SCCanalOfflineSchema, create(SCCanalOfflineSchema, { MsgList: items, OsType: osType }));

/**
 * The local form of a message, with plain numbers where the server's form has BigInt.
 */
function live(id: number, init: { from?: number; kind?: number; content?: string } = {}): ChatMessage {
  return new ChatMessage({
    messageId: id,
    fromUid: init.from ?? 0,
    toUid: NEWS,
    msgType: init.kind ?? MsgType.text,
    content: init.content ?? `m${id}`,
    chatType: ChatType.ChannelChat,
    timestamp: T0 + id,
  });
}

/**
 * Must not create the channel, or merely looking would bring into being the conversation whose
 * absence some tests check. Tests that need one call `getUserModel` without the option.
 */
const channel = (id: number) => UserChat.sharedInstance.getUserModel(id, { createIfNotExist: false });
/**
 * Undefined means that the channel does not exist, while an empty array means that it exists
 * without loaded messages.
 */
const ids = (id = NEWS) => channel(id)?.messageList.map((m) => m.messageId);

// `register` is replaced, so nothing is really subscribed; the literal ids also guard the values
// behind the names.
it('registers the list, the created channel and the history answer, in that order', () => {
  const registered: [number, string][] = [];
  vi.spyOn(BaseDataProcess.prototype, 'register').mockImplementation((id, handler) => {
    registered.push([id, handler.name]);
  });
  processor.registerMessages();
  expect(registered).toEqual([
    [53, '_onReceiveChannelList'],
    [52, '_onChannelCreate'],
    [55, '_onReceiveChannelOfflineData'],
  ]);
});

describe('the requests', () => {
  it('asks for the list with an empty body and for every page with 20 messages and scrolling on', () => {
    processor.requestData();
    processor.pullOfflineData(ME, NEWS, 40);
    processor.pullOfflineData(ME, NEWS, 20);
    // The length of a page request does not matter here, since its fields are decoded and compared
    // below; only the list request must be exactly empty.
    expect(sent.map(([id, body]) => [id, body.length])).toEqual([
      [53, 0],
      [55, expect.any(Number)],
      [55, expect.any(Number)],
    ]);
    const pages = sent.slice(1).map(([, body]) => decodeMessage(CSCanalOfflineSchema, body));
    expect(
      pages.map((p) => p.ok && [p.message.FromUid, p.message.ChatId, p.message.ChatNum, p.message.IsNeedScorll]),
    ).toEqual([
      [ME, 40n, 20, 1],
      [ME, 20n, 20, 1],
    ]);
    expect(pages.every((p) => p.ok && p.message.UUid === BigInt(NEWS) && p.message.OsType === 0)).toBe(true);
  });
});

describe('the channel list', () => {
  // Without `last` the entry has no LastMsg at all, which is the case of a channel nobody has
  // written to yet.
  const entry = (id: number, last?: { message: number; count: number }) =>
    create(CanalMsgSchema, {
      CanclId: BigInt(id),
      CanclIdName: `channel ${id}`,
      CanclIdUrl: `https://img/${id}.png`,
      PublicTopic: `pub/${id}`,
      PrivateTopic: `priv/${id}`,
      ...(last ? { LastMsg: { Msg: chat(last.message, { channel: id }), MsgCount: last.count } } : {}),
    });
  const listBody = (...entries: ReturnType<typeof entry>[]) =>
    encodeMessage(SCCanalListSchema, create(SCCanalListSchema, { CanalInfo: entries }));

  it("subscribes each channel's public topic before its private one and fills both conversations", () => {
    processor._onReceiveChannelList(listBody(entry(NEWS, { message: 12, count: 3 }), entry(DEALS)));
    expect(subscribed).toEqual([`pub/${NEWS}`, `priv/${NEWS}`, `pub/${DEALS}`, `priv/${DEALS}`]);
    const [news, deals] = [channel(NEWS)!, channel(DEALS)!];
    expect([news.chatType, news.msgName, news.msgHead, news.unReadCount]).toEqual([
      ChatType.ChannelChat,
      `channel ${NEWS}`,
      `https://img/${NEWS}.png`,
      3,
    ]);
    // The index moves to the last message, 12, but the conversation is not marked as loaded, since
    // the messages before it are still to be fetched.
    expect([news.message, news.msgIndex, news.hasLoadedDBData]).toEqual(['m12', 12, false]);
    expect(ids(NEWS)).toEqual([12]);
    expect([deals.chatType, deals.unReadCount, deals.messageList.length]).toEqual([ChatType.ChannelChat, 0, 0]);
    // NEWS got a newer message and so refreshes the whole list, while DEALS has none and only has
    // its own row updated.
    expect(announced).toEqual(['refresh', `list ${DEALS}`]);
  });

  it('leaves exactly the last message loaded, and tells the list in place when the index did not move', () => {
    const news = UserChat.sharedInstance.getUserModel(NEWS)!;
    // Messages 5 and 12 are loaded and the index is already 12. The answer repeats 12, so 5 is
    // dropped, the index stays and only the row is told.
    news.messageList.push(live(5), live(12));
    news.msgIndex = 12;
    processor._onReceiveChannelList(listBody(entry(NEWS, { message: 12, count: 0 })));
    expect(ids()).toEqual([12]);
    expect(announced).toEqual([`list ${NEWS}`]);
  });

  // The bound is the deleted id itself: with 30 deleted, a last message 30 is still part of the
  // deleted history, and 31 is the first one that counts as new.
  it.each([
    ['at the deleted id stays deleted, untold', 30, true, []],
    ['above the deleted id brings it back', 31, false, ['refresh']],
  ])('a deleted channel whose last message is %s', (_name, last, stillDeleted, told) => {
    const news = UserChat.sharedInstance.getUserModel(NEWS)!;
    Object.assign(news, { isDelete: true, deleteMsgId: 30 });
    processor._onReceiveChannelList(listBody(entry(NEWS, { message: last, count: 1 })));
    expect(news.isDelete).toBe(stillDeleted);
    expect(announced).toEqual(told);
  });

  it('an entry whose last message has no local form is passed over, and the entries after it are taken', () => {
    const broken = entry(NEWS, { message: 3, count: 1 });
    // Set after building, because `chat` is called here without a kind. The value 999 stands for a
    // kind that cannot be converted.
    broken.LastMsg!.Msg!.CType = 999;
    processor._onReceiveChannelList(listBody(broken, entry(DEALS, { message: 4, count: 2 })));
    // NEWS gives an empty array rather than undefined: the channel itself is created, and only its
    // message is left out.
    expect([ids(NEWS), ids(DEALS), channel(DEALS)?.unReadCount]).toEqual([[], [4], 2]);
  });

  it('a created channel starts without messages', () => {
    const body = create(SCCreatCanalSchema, {
      CanclId: BigInt(DEALS),
      CanclIdName: 'Deals',
      PublicTopic: 'pub/d',
      PrivateTopic: 'priv/d',
    });
    // This message carries no last message or count, so the unread count is 0 and only the
    // channel's own row is told.
    processor._onChannelCreate(encodeMessage(SCCreatCanalSchema, body));
    expect(subscribed).toEqual(['pub/d', 'priv/d']);
    expect([channel(DEALS)?.msgName, channel(DEALS)?.chatType, channel(DEALS)?.unReadCount]).toEqual([
      'Deals',
      ChatType.ChannelChat,
      0,
    ]);
    expect(announced).toEqual([`list ${DEALS}`]);
  });
});

describe('a history answer', () => {
  it('merges records in order, oldest first after sorting, and completes the conversation', async () => {
    const news = UserChat.sharedInstance.getUserModel(NEWS)!;
    news.messageList.push(live(9));
    // Records 6 and 7 share the time T0 + 6 and must end up as 6, 7. Storing and special handling
    // follow the order of arrival, 8, 6, 7; only the conversation is sorted.
    await processor._onReceiveChannelOfflineData(historyAnswer([record(8), record(6), record(7, { ts: T0 + 6 })]));
    expect(ids()).toEqual([6, 7, 8, 9]);
    expect(stored).toEqual([8, 6, 7]);
    expect(special).toEqual([`${NEWS}:8 offline`, `${NEWS}:6 offline`, `${NEWS}:7 offline`]);
    // Index and preview come from message 9, which was loaded before, and not from the record
    // merged last.
    expect([news.hasLoadedDBData, news.msgIndex, news.message]).toEqual([true, 9, 'm9']);
    expect(announced).toEqual([`list ${NEWS}`, `open ${NEWS}`]);
  });

  // The channel must not even be created, which is why the lookup is expected to give undefined
  // and not an empty conversation.
  it.each([
    ['with OsType 1', historyAnswer([record(3)], 1)],
    ['that is empty', historyAnswer([])],
  ])('%s changes nothing', async (_name, body) => {
    await processor._onReceiveChannelOfflineData(body);
    expect([channel(NEWS), announced]).toEqual([undefined, []]);
  });

  it('whose ids are all loaded adds nothing but still sorts and announces', async () => {
    const news = UserChat.sharedInstance.getUserModel(NEWS)!;
    news.messageList.push(live(4), live(3));
    // The record has the id of a loaded message but another text. The loaded copy stays, nothing
    // is stored, and the list that began as 4, 3 is still put in order.
    await processor._onReceiveChannelOfflineData(historyAnswer([record(3, { msg: 'again' })]));
    expect(news.messageList.map((m) => [m.messageId, m.content])).toEqual([
      [3, 'm3'],
      [4, 'm4'],
    ]);
    expect(stored).toEqual([]);
    expect(announced).toEqual([`list ${NEWS}`, `open ${NEWS}`]);
  });

  it('replaces a read-receipt placeholder, keeping its status and extra info; an expired burn message loses its text', async () => {
    const news = UserChat.sharedInstance.getUserModel(NEWS)!;
    // A localId of -2 marks the placeholder. A replaced message shows localId 0 and the record's
    // text, while status and extra info remain those given here.
    const placeholder = (id: number, addInfo: string) =>
      Object.assign(live(id), { localId: -2, status: MsgStatus.Complete, addInfo });
    // 6 was opened and expired long ago.
    const expired = '{"openFire":2,"fireTimer":1}';
    news.messageList.push(placeholder(5, '{"x":1}'), placeholder(6, expired));
    await processor._onReceiveChannelOfflineData(historyAnswer([record(5), record(6)]));
    expect(news.messageList.map((m) => [m.messageId, m.localId, m.status, m.addInfo, m.content])).toEqual([
      [5, 0, MsgStatus.Complete, '{"x":1}', 'm5'],
      [6, 0, MsgStatus.Complete, expired, ''],
    ]);
    // A placeholder has no real content yet, so its record is stored, unlike one for a message
    // that is already loaded.
    expect(stored).toEqual([5, 6]);
  });

  it('skips invitation notices, deleted history and records out of range, and merges the rest', async () => {
    // Record 4 sits exactly on the deleted id and is skipped. Records 5, 6 and 7 drop out for
    // their kind or chat type, so only 8 is merged and reaches the special handling.
    Object.assign(UserChat.sharedInstance.getUserModel(NEWS)!, { deleteMsgId: 4 });
    await processor._onReceiveChannelOfflineData(
      historyAnswer([
        record(4),
        record(5, { kind: MsgType.systemGroupInviteConfirmOpen }),
        record(6, { kind: 999 }),
        record(7, { chatType: 3 }),
        record(8),
      ]),
    );
    expect(ids()).toEqual([8]);
    expect(special).toEqual([`${NEWS}:8 offline`]);
  });

  it('sorts, stores and announces every conversation it touched', async () => {
    await processor._onReceiveChannelOfflineData(historyAnswer([record(2), record(3, { channel: DEALS }), record(1)]));
    expect([ids(NEWS), ids(DEALS)]).toEqual([[1, 2], [3]]);
    expect([channel(NEWS)?.hasLoadedDBData, channel(DEALS)?.hasLoadedDBData]).toEqual([true, true]);
    // The order is part of the expectation: DEALS comes before NEWS, although the first record
    // belongs to NEWS.
    expect(announced).toEqual([`list ${DEALS}`, `open ${DEALS}`, `list ${NEWS}`, `open ${NEWS}`]);
  });

  it('waits for each decryption in turn and keeps a record whose decryption fails as it came', async () => {
    vi.spyOn(EncryptUtils, 'decryptMsg').mockImplementation(async (_to, _from, _kind, text) => {
      // Record 1 takes 20 ms and the others hardly any. If they were handled in parallel, 3 would
      // be stored before 1, so the order 1, 2, 3 below shows that each is awaited.
      await new Promise((r) => setTimeout(r, text === 'slow' ? 20 : 0));
      if (text === 'broken') throw new Error('bad key');
      return `clear ${text}`;
    });
    await processor._onReceiveChannelOfflineData(
      historyAnswer([
        record(1, { enc: 1, msg: 'slow' }),
        record(2, { enc: 1, msg: 'broken' }),
        record(3, { msg: 'plain' }),
      ]),
    );
    expect(stored).toEqual([1, 2, 3]);
    // "broken" keeps the text it came with, and "plain" lacks the "clear" prefix because an
    // unencrypted record never goes through decryption.
    expect(channel(NEWS)?.messageList.map((m) => m.content)).toEqual(['clear slow', 'broken', 'plain']);
  });

  it('hands a JSON content to the red packets', async () => {
    const packets: number[] = [];
    vi.spyOn(MQTTMessageReceiver, 'updateRedPack').mockImplementation((m) => void packets.push(m.messageId));
    // Only the first text is JSON, so the plain "m2" must not be passed on.
    await processor._onReceiveChannelOfflineData(historyAnswer([record(1, { msg: '{"id":1}' }), record(2)]));
    expect(packets).toEqual([1]);
  });
});

describe('a live message', () => {
  const process = (message: ChatMessage) => processor.process(null, message, openChat, listProvider);

  // A live message is marked without "offline" in the special handling, and the list is told
  // before the open chat.
  it('joins its channel, counts the first message unread, stores it and tells the list and the open chat', () => {
    process(live(3));
    const news = channel(NEWS)!;
    expect([news.chatType, ids(), news.unReadCount, news.msgCountBeforeSCLogin]).toEqual([
      ChatType.ChannelChat,
      [3],
      1,
      1,
    ]);
    expect(stored).toEqual([3]);
    expect(special).toEqual([`${NEWS}:3`]);
    expect(announced).toEqual([`list ${NEWS}`, `open ${NEWS}`]);
  });

  it('at or below the highest id is dropped', () => {
    // With the index at 5, message 5 counts as a repeat and 4 as older. Both are dropped before
    // they can change the list or announce anything.
    Object.assign(UserChat.sharedInstance.getUserModel(NEWS)!, { msgIndex: 5 });
    process(live(5));
    process(live(4));
    expect([ids(), announced]).toEqual([[], []]);
  });

  // History is deleted up to 10. Both receipts have the new id 11, so what they name decides: "x"
  // is no id, and 9 lies in the deleted part. Only an ordinary message above 10 brings the channel
  // back.
  it.each([
    ['an older message', live(10), true, []],
    ['a receipt naming no message', live(11, { kind: MsgType.hasBeenRead, content: 'x' }), true, []],
    ['a receipt for deleted history', live(11, { kind: MsgType.hasBeenRead, content: '9' }), true, []],
    ['a newer message', live(11), false, [11]],
  ])('in a deleted channel, %s', (_name, message, stillDeleted, loaded) => {
    const news = UserChat.sharedInstance.getUserModel(NEWS)!;
    Object.assign(news, { isDelete: true, deleteMsgId: 10 });
    process(message);
    expect([news.isDelete, ids()]).toEqual([stillDeleted, loaded]);
  });

  // The conversation list still needs the new preview, so its row is told even though the open
  // chat is not.
  it("of the user's own does not notify the open chat", () => {
    process(live(3, { from: ME }));
    expect(announced).toEqual([`list ${NEWS}`]);
  });

  it('a read receipt from another member tells the loaded message once, and a placeholder nothing', async () => {
    const fired: number[] = [];
    const sub = eventBus.on(UpdateMessageStatus, (e) => void fired.push(e.message?.messageId ?? 0));
    const news = UserChat.sharedInstance.getUserModel(NEWS)!;
    news.messageList.push(live(2, { from: ME }), Object.assign(live(3), { localId: -2 }));
    // Receipts 4 and 5 lie above this index; at or below it they would be dropped as old before
    // their content was read.
    news.msgIndex = 3;
    process(live(4, { from: OTHER, kind: MsgType.hasBeenRead, content: '2' }));
    process(live(5, { from: OTHER, kind: MsgType.hasBeenRead, content: '3' }));
    // Gives an event that is delivered asynchronously one turn to arrive before the subscription
    // ends.
    await Promise.resolve();
    sub.cancel();
    // Message 2 is really loaded and is reported once; 3 is only a placeholder, so its receipt
    // fires nothing.
    expect(fired).toEqual([2]);
    expect(announced).not.toContain(`open ${NEWS}`);
  });
});
