/*
 * Drives one conversation object through receiving, sending, offline pulls, unread counting,
 * preview choice, ordering and row conversion, and checks the state it ends in. The database
 * writes are replaced by spies, so stored messages land in an array and row updates do nothing,
 * while the model's dependencies report to plain variables. Each test builds its own conversation
 * with the small factories, feeds it messages, and compares the list, counters, preview, stored
 * messages and fired events. The shared arrays and the id counter are reset before each test, and
 * the spies and dependencies are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDeps } from '@/installAppDeps';
import { ChatListModel } from './ChatListModel';
import { ChatMessage, type ChatMessageInit } from './ChatMessage';
import { ChatType } from './ChatType';
import { ChatDB } from './db/ChatDB';
import { MsgStatus } from './MsgStatus';
import { MsgType } from './MsgType';
import { type CheckoutUnreadInfoLike, resetModelDeps, setModelDeps } from './modelDeps';

const ME = 1;
const PEER = 2;
const GROUP = 500;
let stored: ChatMessage[];
/**
 * Holds conversation ids, not message ids: the model passes its own msgId when it fires the event.
 */
let events: number[];
let uniqueIds: number;

beforeEach(() => {
  installAppDeps();
  stored = [];
  events = [];
  uniqueIds = 0;
  // The mock's body has no await, so a message is in the array as soon as the call is made and
  // tests can check it without waiting.
  vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockImplementation(async (m) => {
    stored.push(m);
  });
  // updateMsgIndex writes the row each time the index changes and does not await the result; the
  // stub keeps those writes away from the database.
  vi.spyOn(ChatDB.sharedInstance, 'updateChatList').mockResolvedValue();
  setModelDeps({
    currentUid: () => ME,
    fireOnlineMessageEvent: (id) => events.push(id),
    // The id shows which peer it was asked for and in which call, so a test can tell a fresh id
    // from a kept one: the second call for uid 1 gives fresh-1-2.
    generateUniqueLocalId: (peer) => `fresh-${peer}-${++uniqueIds}`,
  });
});
afterEach(() => {
  // The spies sit on the shared ChatDB instance and would otherwise outlive the test that set
  // them.
  vi.restoreAllMocks();
  resetModelDeps();
});

const single = () => new ChatListModel({ msgId: PEER, chatType: ChatType.SingleChat });
const group = () => new ChatListModel({ msgId: GROUP, chatType: ChatType.GroupChat });
/**
 * Builds a text from the peer to the user whose content and time follow from its id: id 3 gives
 * 'c3' at 1003. The init is spread last, so its values win over the defaults; group tests must
 * therefore pass toUid and, where it matters, chatType themselves.
 */
const msg = (init: ChatMessageInit) =>
  new ChatMessage({
    fromUid: PEER,
    toUid: ME,
    status: MsgStatus.Received,
    msgType: MsgType.text,
    chatType: ChatType.SingleChat,
    content: `c${init.messageId ?? ''}`,
    timestamp: 1000 + (init.messageId ?? 0),
    ...init,
  });

describe('receiving', () => {
  it('a message equal to a loaded one replaces it and keeps the old status', () => {
    const chat = single();
    chat.addMessageForReceive(msg({ messageId: 3, status: MsgStatus.Complete }));
    const again = msg({ messageId: 3, content: 'new' });
    chat.addMessageForReceive(again);
    expect(chat.messageList).toEqual([again]);
    // The status is copied from the loaded message before that one is removed, so a repeated
    // delivery with Received cannot undo Complete.
    expect(again.status).toBe(MsgStatus.Complete);
    expect(chat.msgIndex).toBe(3);
    expect(events).toEqual([PEER, PEER]);
  });

  it('a red-packet notice is never merged and gets a fresh unique id', () => {
    const chat = single();
    // Both notices share id 3 and unique id 'u', which would make a text replace its copy. Money
    // notices skip that step and have their unique id overwritten, with toUid as the peer, hence
    // ME in the expected ids.
    chat.addMessageForReceive(msg({ messageId: 3, msgType: MsgType.receiveRedPack, localUniqueId: 'u' }));
    chat.addMessageForReceive(msg({ messageId: 3, msgType: MsgType.receiveRedPack, localUniqueId: 'u' }));
    expect(chat.messageList.map((m) => m.localUniqueId)).toEqual([`fresh-${ME}-1`, `fresh-${ME}-2`]);
  });

  it('messages held back during an offline pull are stored at once and shown after it in order, without a second store or event', () => {
    const chat = single();
    chat.isLoadingOfflineData = true;
    // The last one has localId -2, the mark of a read receipt's placeholder: it is held back like
    // the others but not stored.
    const live = [msg({ messageId: 8 }), msg({ messageId: 9 }), msg({ messageId: 10, localId: -2 })];
    for (const m of live) chat.addMessageForReceive(m);
    expect(chat.messageList).toEqual([]);
    expect(stored).toEqual(live.slice(0, 2));
    chat.addOfflineMessage(msg({ messageId: 7 }));
    // Setting the flag to false is what releases the held messages; the setter empties the queue
    // and adds them with storing switched off, which also skips the event.
    chat.isLoadingOfflineData = false;
    expect(chat.messageList.map((m) => m.messageId)).toEqual([7, 8, 9, 10]);
    expect(stored).toHaveLength(2);
    expect(events).toEqual([]);
    expect(chat.onlineMessageList).toEqual([]);
    // The three released messages count, the placeholder included; message 7 does not, because
    // addOfflineMessage only touches the list.
    expect(chat.unReadCount).toBe(3);
  });

  it('a held-back message that the pull also brought is shown once', () => {
    const chat = single();
    chat.isLoadingOfflineData = true;
    chat.addMessageForReceive(msg({ messageId: 8 }));
    chat.addOfflineMessage(msg({ messageId: 8, status: MsgStatus.Complete }));
    // This second pulled copy is dropped: the loaded one is no placeholder, so the list stays as
    // it is and Complete survives.
    chat.addOfflineMessage(msg({ messageId: 8 }));
    chat.isLoadingOfflineData = false;
    expect(chat.messageList).toHaveLength(1);
    // On release the held copy, still Received, replaces the pulled one and takes over its status.
    // The single store dates from the moment it was held.
    expect(chat.messageList[0]?.status).toBe(MsgStatus.Complete);
    expect(stored).toHaveLength(1);
  });

  it('a deleted conversation accepts a newer group message even when an equal one is loaded', () => {
    const chat = group();
    const loaded = msg({ messageId: 5, toUid: GROUP, chatType: ChatType.GroupChat });
    chat.messageList.push(loaded);
    expect(chat.shouldAddMessage(msg({ messageId: 5, toUid: GROUP }))).toBe(false);
    chat.isDelete = true;
    // The deletion mark is compared before the look-up: 4 < 5 accepts the message although its
    // copy is still loaded. With a mark of 5 or more the look-up would decide again.
    chat.deleteMsgId = 4;
    expect(chat.shouldAddMessage(msg({ messageId: 5, toUid: GROUP }))).toBe(true);
  });
});

it('the copy of a sent message is found after the list was re-sorted and the message acknowledged', () => {
  const chat = group();
  const peerText = (id: number) => msg({ messageId: id, fromUid: PEER, toUid: GROUP, chatType: ChatType.GroupChat });
  chat.addMessageForReceive(peerText(10));
  chat.addMessageForReceive(peerText(11));
  const sent = msg({
    messageId: -2,
    fromUid: ME,
    toUid: GROUP,
    chatType: ChatType.GroupChat,
    status: MsgStatus.SendToServer,
    localUniqueId: 'u1',
    timestamp: 5000,
  });
  chat.addMessageForSend(sent);
  // The receipt: the server's id and an earlier time, which sort the sent message before the peer's texts.
  sent.status = MsgStatus.ServerReceived;
  sent.messageId = 12;
  sent.timestamp = 900;
  // The times are now 1010, 1011 and 900, so the sent message moves from the end to the front.
  // Sorting must also discard the remembered positions, or the echo would be looked up where the
  // message used to be.
  chat.sortMessageList();
  const echo = msg({ messageId: 12, fromUid: ME, toUid: GROUP, chatType: ChatType.GroupChat, localUniqueId: 'u1' });
  expect(chat.shouldAddMessage(echo)).toBe(false);
});

describe('unread counting', () => {
  // The kind alone does not decide: systemRedPack is left out only in a one-to-one chat, while in
  // a group it falls through to the normal count. A read receipt is left out whatever the chat
  // type.
  it.each([
    { why: 'a one-to-one red-packet notice', chat: single, init: { msgType: MsgType.systemRedPack }, count: 0 },
    { why: 'a read receipt', chat: single, init: { msgType: MsgType.hasBeenRead }, count: 0 },
    {
      why: 'a group red-packet notice',
      chat: group,
      init: { msgType: MsgType.systemRedPack, chatType: ChatType.GroupChat },
      count: 1,
    },
    { why: 'a text', chat: single, init: {}, count: 1 },
  ])('$why counts $count', ({ chat, init, count }) => {
    const c = chat();
    c.addMessageForReceive(msg({ messageId: 3, ...init }));
    expect(c.unReadCount).toBe(count);
  });

  it('a channel message whose id is msgIndex changes neither count, index nor preview', () => {
    const chat = new ChatListModel({ msgId: 9, chatType: ChatType.ChannelChat, msgIndex: 6, message: 'old' });
    chat.messageList.push(msg({ messageId: 5, chatType: ChatType.ChannelChat }));
    // The message joins the list before it is counted. Its id equals msgIndex, so counting ends
    // the update at once: the list grows to 2 while the preview and index stay.
    chat.addMessageForReceive(msg({ messageId: 6, chatType: ChatType.ChannelChat, content: 'new' }));
    expect([chat.unReadCount, chat.msgIndex, chat.message, chat.messageList.length]).toEqual([0, 6, 'old', 2]);
    // Id 7 differs from the index 6, the index is not 0 and more than one message is loaded, which
    // together let a channel message count.
    chat.addMessageForReceive(msg({ messageId: 7, chatType: ChatType.ChannelChat, content: 'newer' }));
    expect([chat.unReadCount, chat.msgIndex, chat.message]).toEqual([1, 7, 'newer']);
  });

  it('the server snapshot in microseconds is compared with message times in milliseconds', () => {
    const entry: CheckoutUnreadInfoLike = { Gid: GROUP, Unread: 0, Ts: 2_000_000 };
    setModelDeps({ getGroupUnreadInfo: (id) => (id === GROUP ? entry : undefined) });
    const chat = group();
    // -1 means no check is pending, so the snapshot time decides, and the messages are not
    // collected for a later answer.
    chat.onlineUnreadCount = -1;
    chat.addUnread(msg({ timestamp: 2000 }));
    // 2001 ms is 2,001,000 µs, later than the snapshot's 2,000,000, so it counts. The message at
    // 2000 ms equals the snapshot and is taken as already included.
    chat.addUnread(msg({ timestamp: 2001 }));
    expect(chat.unReadCount).toBe(1);
  });

  it('during a pending check messages count and are held; the answer adds the newer ones to its count', () => {
    const applied: CheckoutUnreadInfoLike[] = [];
    setModelDeps({ appendGroupUnreadInfo: (e) => applied.push(e) });
    const chat = group();
    // Sets the pending count to 0, which opens the check; from here on group messages are also
    // collected until refreshUnread closes it.
    chat.resetUnread();
    chat.addUnread(msg({ timestamp: 1000 }));
    chat.addUnread(msg({ timestamp: 3000 }));
    expect([chat.unReadCount, chat.onlineUnreadCount]).toEqual([2, 2]);
    const entry = { Gid: GROUP, Unread: 5, Ts: 2_000_000 };
    chat.refreshUnread(entry);
    // The message at 1000 ms lies before the snapshot at 2000 ms and is dropped; the one at 3000
    // ms stays, giving 1 + 5 = 6. The sum is written back into the entry itself before it is
    // handed on, and -1 closes the check.
    expect([chat.unReadCount, chat.onlineUnreadCount, entry.Unread]).toEqual([6, -1, 6]);
    expect(chat.onlineUnreadMessages).toEqual([]);
    expect(applied).toEqual([entry]);
  });
});

describe('preview', () => {
  // Pushes straight into the list, so neither counting nor storing takes part and only the preview
  // step is tested.
  const withMessages = (...init: ChatMessageInit[]) => {
    const chat = single();
    chat.messageList.push(...init.map((i) => msg(i)));
    chat.updateChatListModelContent();
    return chat;
  };

  it('walks back over receipts, deletions, call signals, empty contents, placeholders and call failures to me', () => {
    const chat = withMessages(
      { messageId: 1, content: 'shown' },
      { messageId: 2, msgType: MsgType.voiceConnectFail, toUid: ME },
      { messageId: 3, localId: -2 },
      { messageId: 4, content: '' },
      { messageId: 5, msgType: MsgType.isVoice },
      { messageId: 6, msgType: MsgType.deleteOwnMessage },
      { messageId: 7, msgType: MsgType.hasBeenRead },
    );
    // Text and time come from message 1, but the index comes from the last loaded message, 7,
    // because it is updated before a preview is chosen.
    expect([chat.message, chat.timestamp, chat.msgIndex]).toEqual(['shown', 1001, 7]);
  });

  it('a recall of an older message keeps the newest one; a recall of the newest shows the recall', () => {
    const recall = (id: number) => ({
      messageId: 9,
      msgType: MsgType.repealMessage,
      content: JSON.stringify({ messageid: [id] }),
    });
    const older = withMessages({ messageId: 1 }, { messageId: 2 }, recall(1));
    // A recall that does not change the preview makes the update return early and leaves the text
    // as it was. The text is set by hand so that keeping it can be told from writing it.
    older.message = 'c2';
    older.updateChatListModelContent();
    expect(older.message).toBe('c2');
    const newest = withMessages({ messageId: 1 }, { messageId: 2 }, recall(2));
    expect([newest.message, newest.msgType]).toEqual(['对方撤回了一条消息', MsgType.repealMessage]);
  });

  it('a lone read receipt leaves an empty preview; a burn-after-reading message shows its label', () => {
    // The receipt is still chosen here, as nothing else is loaded, and its text is then blanked.
    expect(withMessages({ messageId: 1, msgType: MsgType.hasBeenRead }).message).toBe('');
    expect(withMessages({ messageId: 1, addInfo: '{"openFire":1}' }).message).toBe("'Burn after reading'");
  });
});

describe('ids, rows and order', () => {
  it('updateMsgIndex also lowers the index; setMaxChatId only raises it', () => {
    const chat = new ChatListModel({ msgIndex: 10 });
    chat.setMaxChatId(5);
    expect(chat.msgIndex).toBe(10);
    expect(chat.updateMsgIndex(5)).toBe(true);
    expect(chat.updateMsgIndex(5)).toBe(false);
    // An id of 0 or less is refused, so a message without a server id cannot reset the index.
    expect(chat.updateMsgIndex(0)).toBe(false);
    chat.setMaxChatId(8);
    expect(chat.msgIndex).toBe(8);
  });

  it('getMaxMessageId skips placeholders; sort is by time, then id', () => {
    const chat = single();
    chat.messageList.push(
      msg({ messageId: 9, localId: -2, timestamp: 1 }),
      msg({ messageId: 4, timestamp: 5 }),
      msg({ messageId: 3, timestamp: 5 }),
    );
    // The placeholder's 9 is higher but skipped. Sorting does not skip it: its time of 1 puts it
    // first, and the two messages at time 5 are ordered by id.
    expect(chat.getMaxMessageId()).toBe(4);
    chat.sortMessageList();
    expect(chat.messageList.map((m) => m.messageId)).toEqual([9, 3, 4]);
  });

  it.each([
    ['a pending send at the end, taken in before its receipt', true, 1003, 3],
    ['a pending send appended after the last look-up', false, 1003, 3],
    ['a tie in time decided by the new id', true, 1005, 4],
    ['a message that stays last', true, 1100, 100],
  ])('a receipt places its message as a full sort would: %s', (_, lookedUpAfterSend, time, id) => {
    const chat = single();
    for (const i of [1, 2, 4, 5, 7]) chat.messageList.push(msg({ messageId: i, timestamp: 1000 + i }));
    // A look-up before the push makes the index take in the five loaded messages, so that the sent
    // one arrives as an addition to it.
    chat.indexOfSameMessage(chat.messageList[0]!);
    const sent = msg({ messageId: 0, fromUid: ME, toUid: PEER, status: MsgStatus.SendToServer, timestamp: 2000 });
    sent.localUniqueId = 'u1';
    chat.messageList.push(sent);
    // In the rows with true, this makes the index take in the sent message while its id is still
    // 0; placing it later must cope with the id having changed since.
    if (lookedUpAfterSend) chat.indexOfSameMessage(chat.messageList[1]!);
    Object.assign(sent, { messageId: id, timestamp: time, status: MsgStatus.ServerReceived });

    // Sorting works in place, so the twin gets its own array; the message objects are shared,
    // which lets both lists be compared.
    const sorted = [...chat.messageList];
    const twin = single();
    twin.messageList = sorted;
    twin.sortMessageList();
    // Without a waiting test nothing is held short of its place. For time 1003 the search among
    // 1001, 1002, 1004, 1005 and 1007 ends at index 2; for 1005 with id 4 it ends at 3, just
    // before id 5 at the same time.
    chat.placeMessage(sent);
    expect(chat.messageList).toEqual(twin.messageList);
    // Every loaded copy is still found where it sits, so an echo is never shown twice.
    expect(chat.messageList.map((m) => chat.indexOfSameMessage(m))).toEqual(chat.messageList.map((_, i) => i));
    // Built without 'u1', so the echo has to be matched by its other fields, including the new id.
    const echo = msg({ messageId: id, fromUid: ME, toUid: PEER, timestamp: time });
    expect(chat.indexOfSameMessage(echo)).toBe(chat.messageList.indexOf(sent));
  });

  it('row form: msgId as text, isDelete as a boolean; a NULL isDelete reads as not deleted', () => {
    const chat = new ChatListModel({ msgId: 77, msgName: 'n', isDelete: true, deleteMsgId: 3 });
    const row = chat.toMap();
    // Array equality checks the order of the columns as well as their names.
    expect(Object.keys(row)).toEqual(
      'msgId message msgIndex msgName msgHead msgType unReadCount msgIsTop msgIsDisturb chatType timestamp memberAt addInfo draftText isDelete deleteMsgId reply'.split(
        ' ',
      ),
    );
    expect([row.msgId, row.isDelete, row.draftText]).toEqual(['77', true, '']);
    // The flag may come back from the database as the number 1; it has to read as true for the
    // round trip to give the same row.
    expect(ChatListModel.fromMap({ ...row, isDelete: 1 }).toMap()).toEqual(row);
    expect(ChatListModel.fromMap({ msgId: 5, isDelete: null, msgType: null })).toMatchObject({
      isDelete: false,
      msgType: MsgType.text,
    });
  });

  it('web-client and friend-greeting messages replace their copy; a local notice is kept in memory only', () => {
    const chat = single();
    chat.unReadCount = 3;
    chat.isDelete = true;
    // A message sent from another client shows the user was active there, so the unread count is
    // cleared and the deleted conversation returns. This path does not store the message.
    chat.addMessageForWebReceive(msg({ messageId: 1, fromUid: ME, toUid: PEER }));
    expect([chat.unReadCount, chat.isDelete, chat.messageList.length]).toEqual([0, false, 1]);
    chat.addMessageForFriendReply(msg({ messageId: 1, fromUid: ME, toUid: PEER, msgType: MsgType.friendSayHello }));
    expect(chat.messageList.map((m) => m.localUniqueId)).toEqual([`fresh-${PEER}-1`]);
    chat.addMessageForLocalNotice(msg({ messageId: 2, fromUid: -1, msgType: MsgType.system }));
    expect(chat.messageList.at(-1)?.localId).toBe(-1);
    // The one stored message is the greeting; neither the web-client message nor the notice
    // reached the database.
    expect(stored).toHaveLength(1);
  });
});

describe('logs', () => {
  it('name messages by ids and kind, never by what they say', async () => {
    const { captureLogs } = await import('@/base/log');
    const logs = captureLogs();
    const chat = new ChatListModel({ msgId: PEER, chatType: ChatType.SingleChat });
    // Both this call and the preview update below log the message through logText(), so these are
    // the two places where its content could leak into the log.
    chat.addOfflineMessage(msg({ messageId: 7, content: 'the secret plan' }));
    chat.updateChatListModelContent();
    logs.stop();
    expect(logs.lines.join('\n')).not.toContain('the secret plan');
    // Confirms the text did pass through the model, so its absence from the log is not due to the
    // message being ignored.
    expect(chat.message).toBe('the secret plan');
  });
});
