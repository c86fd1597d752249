/*
 * Runs the storage of messages, conversation rows and the language setting against a temporary
 * database and compares what ends up in the tables. Writes go through the shared ChatDB instance,
 * while many checks read the tables directly through the db handle, so they do not depend on the
 * reading methods under test. A database is opened for the user ME before each test and disposed
 * of after it. Several cases start many writes without awaiting them singly, because writes of one
 * turn wait for its end and must still give the result of separate writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { LanguageSetting } from '@/config/Config';
import type { Database } from '@/framework/platform/sqlite';
import { ChatListModel } from '../ChatListModel';
import { ChatMessage, type ChatMessageInit } from '../ChatMessage';
import { ChatType } from '../ChatType';
import { MsgStatus } from '../MsgStatus';
import { MsgType } from '../MsgType';
import { ChatDB, NEW_ROWS_PER_INSERT } from './ChatDB';
import { DBTool } from './DBTool';
import { latestMessagesArgs, latestMessagesSql, messageRangeSql, storedIdsSql } from './messageQueries';
import { type TempDatabases, useTempDatabases } from './testDatabase';

const chatDB = ChatDB.sharedInstance;
const ME = 10;
const PEER = 20;
let temp: TempDatabases;
let db: Database;

/**
 * Builds a received text from PEER to ME. The given fields are spread last and win over the
 * defaults, so a test names only what matters to it.
 */
function msg(init: ChatMessageInit): ChatMessage {
  return new ChatMessage({
    fromUid: PEER,
    toUid: ME,
    msgType: MsgType.text,
    chatType: ChatType.SingleChat,
    status: MsgStatus.Received,
    timestamp: 1000,
    ...init,
  });
}

/**
 * Reads past ChatDB, straight from the table. Ordering by uniqueId lets the expectations below
 * speak of the order in which rows were added.
 */
async function rows(table = 'ChatMessage') {
  return db.rawQuery(`SELECT * FROM "${table}" ORDER BY uniqueId`);
}

/**
 * Each store is awaited before the next begins, so these ids are stored one at a time and never as
 * a burst. The extra fields come last and can replace the content too.
 */
async function storeIds(ids: number[], extra: ChatMessageInit = {}) {
  for (const id of ids) await chatDB.insertOrUpdateMessage(msg({ messageId: id, content: `m${id}`, ...extra }));
}

beforeEach(async () => {
  temp = useTempDatabases();
  // The handle is kept for the direct reads. A test that opens another database has to fetch it
  // again before it calls rows().
  db = (await DBTool.sharedInstance.openDB({ uid: ME }))!;
});
afterEach(() => temp.dispose());

describe('storing messages', () => {
  it('storing the same message twice keeps one row and rewrites only status and extra info', async () => {
    await chatDB.insertOrUpdateMessage(msg({ messageId: 5, content: 'first', addInfo: '{"a":1}' }));
    // The copy differs in content and timestamp as well, so 'first' and 1000 surviving below prove
    // that only status and extra info were rewritten.
    await chatDB.insertOrUpdateMessage(
      msg({ messageId: 5, content: 'second', status: MsgStatus.Complete, addInfo: '{"a":2}', timestamp: 9 }),
    );
    const stored = await rows();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      content: 'first',
      status: MsgStatus.Complete,
      addInfo: '{"a":2}',
      timestamp: 1000,
    });
  });

  // Both calls are made before either is awaited, so the second cannot count on the row of the
  // first being in the table already.
  it('two stores of one new message issued together leave one row', async () => {
    await Promise.all([
      chatDB.insertOrUpdateMessage(msg({ messageId: 6 })),
      chatDB.insertOrUpdateMessage(msg({ messageId: 6 })),
    ]);
    expect(await rows()).toHaveLength(1);
  });

  it('a burst stores each message once: ids already stored and a second copy in the burst are updated, not added', async () => {
    await storeIds([3, 7]);
    // Twenty-one stores start in one turn: ids 1 to 20, of which 3 and 7 already have rows, and
    // then 12 a second time.
    const burst = [...Array.from({ length: 20 }, (_, i) => i + 1), 12].map((id) =>
      chatDB.insertOrUpdateMessage(msg({ messageId: id, content: `b${id}`, status: MsgStatus.Complete })),
    );
    // Another conversation's messages in the same turn keep their own ids.
    burst.push(chatDB.insertOrUpdateMessage(msg({ messageId: 3, fromUid: 30, content: 'other' })));
    await Promise.all(burst);
    const stored = await rows();
    // The expected order is the two old rows, the 18 new ids ascending, then the other peer's
    // message: 21 rows. That peer's id 3 must not be taken for PEER's id 3, since a message id is
    // unique only within its conversation.
    expect(stored.map((r) => [r.fromUid, r.messageId])).toEqual([
      [PEER, 3],
      [PEER, 7],
      ...Array.from({ length: 20 }, (_, i) => i + 1)
        .filter((id) => id !== 3 && id !== 7)
        .map((id) => [PEER, id]),
      [30, 3],
    ]);
    // The burst brought 'b7' with status Complete; the old row takes the status and keeps its
    // content.
    expect(stored.find((r) => r.messageId === 7)).toMatchObject({ content: 'm7', status: MsgStatus.Complete });
  });

  // Bursts around the size of a many-row insert: shorter, exactly one, one more, and several with a stored id and
  // a second copy between them, so the new rows are split into runs that do not fall on the statement's size.
  it.each([
    ['one row short of a statement', NEW_ROWS_PER_INSERT - 1, []],
    ['exactly one statement', NEW_ROWS_PER_INSERT, []],
    ['one row more', NEW_ROWS_PER_INSERT + 1, []],
    ['several, split by a stored id and a second copy', 3 * NEW_ROWS_PER_INSERT + 7, [NEW_ROWS_PER_INSERT + 2]],
  ])('a burst of new messages is stored whole and in order: %s', async (_name, count, stored) => {
    // The id stored beforehand lies inside the burst, so its message becomes an update and
    // interrupts the run of new rows.
    await storeIds(stored);
    const ids = Array.from({ length: count }, (_, i) => i + 1);
    const copyOf = 2 * NEW_ROWS_PER_INSERT - 1;
    // With N rows per statement, a burst longer than 2N - 1 gets a second copy of id 2N - 6 right
    // after id 2N - 1. The case of 3N + 7 messages is long enough for that, so both a stored id
    // and a repeated one break up its new rows.
    const burst = [...ids.slice(0, copyOf), ...(count > copyOf ? [copyOf - 5] : []), ...ids.slice(copyOf)];
    // Capturing starts after the preparing stores and stops before the checks, so the lines belong
    // to the burst alone.
    const log = captureLogs();
    await Promise.all(
      burst.map((id) =>
        chatDB.insertOrUpdateMessage(msg({ messageId: id, content: `b${id}`, localUniqueId: `u${id}`, timestamp: id })),
      ),
    );
    log.stop();
    // Not stored one by one after a failed batch.
    expect(log.lines.filter((l) => l.includes('failed'))).toEqual([]);
    const rowsNow = await rows();
    const fresh = ids.filter((id) => !stored.includes(id));
    // Sequence matters as well as completeness: a row inserted out of turn would get a wrong place
    // in the uniqueId order.
    expect(rowsNow.map((r) => r.messageId)).toEqual([...stored, ...fresh]);
    // The id stored beforehand is left out because its row keeps the content, timestamp and
    // missing local id of its first store. For the others all bound columns are compared, which
    // would reveal values shifted between rows of one statement.
    for (const r of rowsNow.filter((r) => !stored.includes(Number(r.messageId)))) {
      const id = Number(r.messageId);
      expect(r).toMatchObject({ content: `b${id}`, localUniqueId: `u${id}`, timestamp: id, fromUid: PEER, toUid: ME });
    }
  });

  it('a message completes its placeholder row: status, extra info and kind stay, the rest comes from the message', async () => {
    // A localId of -2 marks the row as a placeholder, which is what lets a later message replace
    // its content instead of being treated as a plain second copy.
    await chatDB.insertOrUpdateMessage(
      msg({
        localId: -2,
        messageId: 8,
        status: MsgStatus.Complete,
        addInfo: 'placeholder',
        msgType: MsgType.image,
        content: '',
      }),
    );
    const real = msg({ messageId: 8, content: 'picture', fromName: 'Ann', timestamp: 5000, addInfo: 'real' });
    await chatDB.insertOrUpdateMessage(real);
    // The store also changes the object it was given: this message was built as a received text
    // with 'real' as extra info, and it takes over all three values from the row.
    expect(real).toMatchObject({ status: MsgStatus.Complete, addInfo: 'placeholder', msgType: MsgType.image });
    const stored = await rows();
    expect(stored).toHaveLength(1);
    // With localId back at 0 the row is no longer a placeholder, so a further store of this
    // message follows the ordinary update rule.
    expect(stored[0]).toMatchObject({
      localId: 0,
      content: 'picture',
      fromName: 'Ann',
      timestamp: 5000,
      msgType: MsgType.image,
    });
  });

  it('a stored recall or delete mark passes its kind to the loaded copy', async () => {
    await chatDB.insertOrUpdateMessage(msg({ messageId: 3, msgType: MsgType.repealMessageSign }));
    const loaded = msg({ messageId: 3, msgType: MsgType.text });
    const chat = new ChatListModel({ msgId: PEER });
    // The loaded copy is a separate object from the one stored next. It can only change through
    // the conversation model handed to the store, which is matched by message id.
    chat.messageList.push(loaded);
    await chatDB.insertOrUpdateMessage(msg({ messageId: 3 }), { chatListModel: chat });
    expect(loaded.msgType).toBe(MsgType.repealMessageSign);
  });

  it('one-to-one messages go to ChatMessage, group and channel messages to GroupChatMessage', async () => {
    await chatDB.insertOrUpdateMessage(msg({ messageId: 1 }));
    // The same message id is used in both tables on purpose: a one-to-one message and a group
    // message with id 1 must not meet.
    await chatDB.insertOrUpdateMessage(msg({ messageId: 1, toUid: 500, chatType: ChatType.GroupChat }));
    await chatDB.insertOrUpdateMessage(msg({ messageId: 2, toUid: 600, chatType: ChatType.ChannelChat }));
    expect((await rows()).map((r) => r.toUid)).toEqual([ME]);
    expect((await rows('GroupChatMessage')).map((r) => r.toUid)).toEqual([500, 600]);
  });

  it('updateMessageStatusById writes Complete whatever the status, and stores a message without a row', async () => {
    await chatDB.insertOrUpdateMessage(msg({ messageId: 4 }));
    // The row ends as Complete although SendFail was passed. Without a row, as for id 9 in the
    // next call, the message is stored with the status it carries.
    await chatDB.updateMessageStatusById(msg({ messageId: 4, status: MsgStatus.SendFail, addInfo: 'x' }));
    await chatDB.updateMessageStatusById(msg({ messageId: 9, status: MsgStatus.ServerReceived, content: 'new' }));
    expect((await rows()).map((r) => [r.messageId, r.status, r.content])).toEqual([
      [4, MsgStatus.Complete, ''],
      [9, MsgStatus.ServerReceived, 'new'],
    ]);
  });

  it('updateMessage and updateMessageType change one column; a record without a kind writes nothing when no row exists', async () => {
    await storeIds([1]);
    // The timestamp of 77 must not reach the row, which still holds 1000 at the end.
    await chatDB.updateMessage(msg({ messageId: 1, status: MsgStatus.Complete, timestamp: 77 }));
    await chatDB.updateMessageType(msg({ messageId: 1, msgType: MsgType.deleteMessageSign }));
    // Built without the msg helper, because the helper would fill in a kind and the record would
    // no longer be the one under test.
    await chatDB.updateMessage(
      new ChatMessage({ fromUid: PEER, toUid: ME, messageId: 2, chatType: ChatType.SingleChat }),
    );
    const stored = await rows();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      status: MsgStatus.Complete,
      msgType: MsgType.deleteMessageSign,
      timestamp: 1000,
    });
  });

  it('updateAudioMessage finds the row by its unique id', async () => {
    await chatDB.insertOrUpdateMessage(msg({ messageId: 1, localUniqueId: 'u1', msgType: MsgType.audio }));
    // No row has message id 99, so the update can only succeed through localUniqueId.
    await chatDB.updateAudioMessage(msg({ messageId: 99, localUniqueId: 'u1', status: MsgStatus.audioPlay }));
    expect((await rows())[0]?.status).toBe(MsgStatus.audioPlay);
  });

  it('without an open database writes are dropped quietly and reads fail', async () => {
    DBTool.sharedInstance.resetDB();
    // The promise resolves even though nothing was stored, so a caller cannot learn from awaiting
    // a write that the database was closed. The read below rejects instead.
    await expect(chatDB.insertOrUpdateMessage(msg({ messageId: 1 }))).resolves.toBeUndefined();
    await expect(chatDB.getAllChatMessageForUser(PEER)).rejects.toThrow();
  });
});

describe('reading messages', () => {
  // A gap makes the whole answer empty: with 10, 9 and 7 stored, 8 is missing and not even 9 and
  // 10 are returned. Rows stored from newest to oldest still come back oldest first.
  it.each([
    { ids: [10, 9, 7], expected: [] },
    { ids: [10, 9, 8], expected: [8, 9, 10] },
  ])('the last messages $ids give $expected', async ({ ids, expected }) => {
    await storeIds(ids);
    const list = await chatDB.getAllChatMessageForUser(PEER);
    expect(list?.map((m) => m.messageId)).toEqual(expected);
  });

  it('no rows give nothing; a duplicate row is dropped; only `count` rows and only this conversation are read', async () => {
    expect(await chatDB.getAllChatMessageForUser(PEER)).toBeNull();
    await storeIds([1, 2, 3, 4]);
    await storeIds([3], { toUid: 30, fromUid: ME });
    // Inserted directly, since a store through ChatDB would merge the copy into the existing row
    // and leave no duplicate to drop.
    await db.insert('ChatMessage', msg({ messageId: 4, content: 'copy' }).toMap());
    await storeIds([5], { fromUid: ME, toUid: PEER });
    // The limit counts rows before duplicates are dropped: the four newest are 5, 4, the copy of 4
    // and 3, which leaves three messages.
    const list = await chatDB.getAllChatMessageForUser(PEER, { count: 4 });
    expect(list?.map((m) => [m.messageId, m.content])).toEqual([
      [3, 'm3'],
      [4, 'm4'],
      [5, 'm5'],
    ]);
  });

  it('a range needs every message in it, and comes newest first', async () => {
    await storeIds([10, 9, 8, 7]);
    // The lower bound is exclusive and the upper one inclusive: for 5 to 10 the ids 6 to 10 are
    // needed, and 6 is still missing here.
    expect(await chatDB.getMessageListForUser(PEER, 5, 10, ChatType.SingleChat)).toEqual([]);
    await storeIds([6]);
    const list = await chatDB.getMessageListForUser(PEER, 5, 10, ChatType.SingleChat);
    expect(list?.map((m) => m.messageId)).toEqual([10, 9, 8, 7, 6]);
    // Null means that nothing is stored in the range, whereas an empty list means that something
    // is stored but with a gap.
    expect(await chatDB.getMessageListForUser(PEER, 50, 60, ChatType.SingleChat)).toBeNull();
  });

  it('many conversations read together answer as each read alone, in the order asked, past one batch', async () => {
    const peers = Array.from({ length: 130 }, (_, i) => 1000 + i);
    const messages: ChatMessage[] = [];
    peers.forEach((peer, i) => {
      // Every seventh has a gap under its newest message, every eleventh nothing stored.
      if (i % 11 === 0) return;
      // The ids 1, 2, 4 lack 3, so those conversations must answer with an empty list.
      for (const id of i % 7 === 0 ? [1, 2, 4] : [1, 2, 3, 4, 5]) {
        // Odd ids come from the peer and even ones from the own user, so each conversation is
        // complete only when both directions are read.
        messages.push(
          msg({ fromUid: id % 2 ? peer : ME, toUid: id % 2 ? ME : peer, messageId: id, content: `${peer}/${id}` }),
        );
      }
    });
    messages.push(msg({ fromUid: ME, toUid: 77, messageId: 9, chatType: ChatType.GroupChat, content: 'group' }));
    await Promise.all(messages.map((m) => chatDB.insertOrUpdateMessage(m)));
    const wanted = [
      ...peers.map((id, i) => ({ id, chatType: ChatType.SingleChat, count: i % 2 ? 3 : 20 })),
      { id: 77, chatType: ChatType.GroupChat, count: 20 },
    ];
    const together = await chatDB.getLatestMessagesOfConversations(wanted);
    // The single read serves as the reference, so any difference in limits, gaps or order between
    // the two ways shows up here.
    const alone = await Promise.all(wanted.map((w) => chatDB.getAllChatMessageForUser(w.id, w)));
    const ids = (list: Array<ChatMessage[] | null>) => list.map((l) => l?.map((m) => m.content) ?? null);
    expect(ids(together)).toEqual(ids(alone));
    // Index 0 has nothing stored and gives null, index 1 asks for 3 of its 5 messages, and index 2
    // asks for 20 and gets all 5.
    expect(ids(together).slice(0, 3)).toEqual([
      null,
      ['1001/3', '1001/4', '1001/5'],
      ['1002/1', '1002/2', '1002/3', '1002/4', '1002/5'],
    ]);
    // Index 7 is the first conversation with a gap that has messages at all, as index 0 was
    // skipped.
    expect(ids(together)[7]).toEqual([]);
    expect(ids(together).at(-1)).toEqual(['group']);
  });

  /** Ids 1..n where every even id is a read receipt: half the rows draw nothing. */
  async function storeWithReceipts(n: number) {
    for (let id = 1; id <= n; id++) {
      await chatDB.insertOrUpdateMessage(
        msg(
          id % 2
            ? { messageId: id, content: `m${id}` }
            : { messageId: id, msgType: MsgType.hasBeenRead, content: `${id - 1}` },
        ),
      );
    }
  }

  it('the newest of a conversation reach down to the count-th message that draws a row, receipts not counted', async () => {
    await storeWithReceipts(60);
    const [latest] = await chatDB.getLatestMessagesOfConversations([{ id: PEER, count: 20 }]);
    const drawn = latest!.filter((m) => m.msgType === MsgType.text);
    expect(drawn).toHaveLength(20);
    // Odd ids are the drawn ones, so the twentieth from the top is 59 - 2 × 19 = 21. The receipts
    // in between come along, which makes 40 messages in all.
    expect(latest![0]!.messageId).toBe(21);
    expect(latest!.at(-1)!.messageId).toBe(60);
    // Fewer drawn rows than asked for: all there is.
    const [all] = await chatDB.getLatestMessagesOfConversations([{ id: PEER, count: 40 }]);
    // Only 30 of the 60 messages are drawn, so the read runs down to the first one.
    expect(all).toHaveLength(60);
  });

  // Both end and floor are exclusive. With end 21 and floor 4 the run is 20 down to 5, and its odd
  // ids 5 to 19 give 8 drawn rows. With 30 deleted, the run from 40 stops at 31 and reports 30 as
  // missing. In the last case 10 is already loaded, so the highest missing id is 9, not 10.
  it.each([
    {
      what: 'enough stored below: a page of drawn rows, the receipts between them with it',
      stored: 80,
      range: { end: 61, floor: 0, wanted: 20, loaded: [61, 62] },
      messages: [60, 21],
      drawn: 20,
      missingTop: null,
    },
    {
      what: 'the floor reached first',
      stored: 30,
      range: { end: 21, floor: 4, wanted: 20, loaded: [21] },
      messages: [20, 5],
      drawn: 8,
      missingTop: null,
    },
    {
      what: 'a hole: what joins the loaded rows, and the highest id missing',
      stored: 40,
      drop: [30],
      range: { end: 41, floor: 0, wanted: 20, loaded: [41] },
      messages: [40, 31],
      drawn: 5,
      missingTop: 30,
    },
    {
      what: 'nothing stored below the loaded rows',
      stored: 0,
      range: { end: 11, floor: 0, wanted: 20, loaded: [11, 10] },
      messages: [],
      drawn: 0,
      missingTop: 9,
    },
  ])('a history run: $what', async ({ stored, drop, range, messages, drawn, missingTop }) => {
    await storeWithReceipts(stored);
    // Deleting the row directly leaves a true hole, with no placeholder or delete mark in its
    // place.
    for (const id of drop ?? []) await db.rawQuery('DELETE FROM "ChatMessage" WHERE messageId = ?', [id]);
    const run = await chatDB.getHistoryRun(PEER, { ...range, loaded: new Set(range.loaded) }, ChatType.SingleChat);
    // The expected pair is the first and last id of the run, which comes newest first.
    expect(run.messages.length ? [run.messages[0]!.messageId, run.messages.at(-1)!.messageId] : []).toEqual(messages);
    expect(run.drawn).toBe(drawn);
    expect(run.missingTop).toBe(missingTop);
  });

  it('continuity skips placeholders and tolerates duplicates', () => {
    const r = (messageId: number, localId = 0) => ({ messageId, localId });
    // The row with localId -2 lets 10 and 8 pass as continuous; the same two ids without it fail
    // further down.
    expect(chatDB.checkMessageListContinuous([r(10), r(0, -2), r(8)])).toBe(true);
    expect(chatDB.checkMessageListContinuous([r(10), r(10), r(9)])).toBe(true);
    expect(chatDB.checkMessageListContinuous([r(10), r(8)])).toBe(false);
    expect(chatDB.checkMessageListContinuous([r(1)])).toBe(true);
  });

  it('both reads search the indexes instead of scanning the table', async () => {
    // Asks SQLite how it would run the statement without running it, so the test needs no stored
    // rows.
    const plan = async (sql: string, args: number[]) =>
      (await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args)).map((r) => String(r.detail)).join('\n');
    const latest = await plan(latestMessagesSql('ChatMessage'), latestMessagesArgs(PEER, 20));
    const range = await plan(messageRangeSql('GroupChatMessage'), [PEER, PEER, 1, 20]);
    for (const p of [latest, range]) {
      // A conversation has messages in both directions, so the plan must name the index on the
      // sender and the one on the receiver.
      expect(p).toMatch(/USING INDEX .*fromUid_messageId/);
      expect(p).toMatch(/USING INDEX .*toUid_messageId/);
      // The lookahead still permits a scan that runs over an index and rejects only a plain walk
      // through the table.
      expect(p).not.toMatch(/SCAN (ChatMessage|GroupChatMessage)\b(?! USING)/);
    }
  });

  it("a burst's stored-id read goes through the peer's index, not the own user's", async () => {
    const plan = async (sql: string) =>
      (await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, [PEER, ME, 1, 20])).map((r) => String(r.detail)).join('\n');
    // The own user is on one side of each one-to-one message, so an index on that side would
    // narrow the search hardly at all. The column passed in must therefore decide which index is
    // used.
    expect(await plan(storedIdsSql('ChatMessage', 'fromUid'))).toMatch(/USING INDEX ChatMessage_fromUid_messageId/);
    expect(await plan(storedIdsSql('ChatMessage', 'toUid'))).toMatch(/USING INDEX ChatMessage_toUid_messageId/);
  });
});

describe('conversation rows', () => {
  const chatRow = async () => (await db.rawQuery('SELECT * FROM ChatList'))[0];

  it('insertChatList replaces a row; updateChatList rewrites it and leaves a missing one missing', async () => {
    await chatDB.insertChatList(new ChatListModel({ msgId: PEER, msgName: 'a', isDelete: true }));
    // The second row leaves isDelete unset, and reading false afterwards shows that the old row
    // was replaced whole, not merged.
    await chatDB.insertChatList(new ChatListModel({ msgId: PEER, msgName: 'b' }));
    const model = ChatListModel.fromMap((await chatRow())!);
    expect(model).toMatchObject({ msgId: PEER, msgName: 'b', isDelete: false });
    model.unReadCount = 4;
    await chatDB.updateChatList(model);
    // An update for an unknown id must not create a row, or a late update could bring back a
    // removed conversation.
    await chatDB.updateChatList(new ChatListModel({ msgId: 999 }));
    const all = await db.rawQuery('SELECT msgId, unReadCount FROM ChatList');
    expect(all).toEqual([{ msgId: PEER, unReadCount: 4 }]);
  });

  it('setChatListDelete writes NULL without a message id and keeps deleteMsgId when restoring', async () => {
    await chatDB.insertChatList(new ChatListModel({ msgId: PEER }));
    await chatDB.setChatListDelete(PEER, true, { msgId: 12 });
    await chatDB.setChatListDelete(PEER, false);
    expect(await chatRow()).toMatchObject({ isDelete: 0, deleteMsgId: 12 });
    // Deleting again without an id overwrites the 12 kept so far, so a mark from an earlier
    // deletion does not outlive a new one.
    await chatDB.setChatListDelete(PEER, true);
    expect(await chatRow()).toMatchObject({ isDelete: 1, deleteMsgId: null });
  });

  it('history deletion removes the messages of that peer only; the conversation deletion also its row', async () => {
    await chatDB.insertChatList(new ChatListModel({ msgId: PEER }));
    await storeIds([1, 2]);
    await storeIds([1], { fromUid: 30 });
    await chatDB.deleteFriendHistoryMsgByUid(PEER);
    expect((await rows()).map((r) => r.fromUid)).toEqual([30]);
    expect(await chatRow()).toBeDefined();
    await chatDB.deleteFriendMsgByFriendUid(30);
    expect(await rows()).toEqual([]);
    // The messages of PEER are already gone, so this call is here to show that the row goes too;
    // the history deletion above left it in place.
    await chatDB.deleteGroupMsgByGid(PEER);
    expect(await chatRow()).toBeUndefined();
  });
});

describe('writes that wait for the end of the turn', () => {
  const OTHER = 11;

  it('a read right after stores sees them, and two stores of one message in a turn leave one row', async () => {
    // The stores are deliberately not awaited: the read itself has to wait for the pending writes,
    // or it would find an empty table.
    void chatDB.insertOrUpdateMessage(msg({ messageId: 1, content: 'one' }));
    void chatDB.insertOrUpdateMessage(msg({ messageId: 2, content: 'two' }));
    void chatDB.insertOrUpdateMessage(msg({ messageId: 2, content: 'two', status: MsgStatus.Complete }));
    const read = await chatDB.getAllChatMessageForUser(PEER);
    expect(read?.map((m) => [m.messageId, m.status])).toEqual([
      [1, MsgStatus.Received],
      [2, MsgStatus.Complete],
    ]);
    expect(await rows()).toHaveLength(2);
  });

  it('a conversation changed many times in a turn is written once, as it stands, before any other write to its row', async () => {
    await chatDB.insertChatList(new ChatListModel({ msgId: PEER }));
    const model = new ChatListModel({ msgId: PEER, unReadCount: 1 });
    void chatDB.updateChatList(model);
    // The same object is changed after its first update was asked for. The write takes its values
    // at the end of the turn, so the row gets 2 and never needs a separate write for 1.
    model.unReadCount = 2;
    void chatDB.updateChatList(model);
    // The waiting row says isDelete false; the deletion mark asked for after it must win.
    await chatDB.setChatListDelete(PEER, true, { msgId: 7 });
    // Had the waiting row been written after the mark, isDelete would be 0 again here.
    expect(await db.rawQuery('SELECT unReadCount, isDelete, deleteMsgId FROM ChatList')).toEqual([
      { unReadCount: 2, isDelete: 1, deleteMsgId: 7 },
    ]);
  });

  it("writes still waiting when another user's database opens go into the first user's file", async () => {
    await chatDB.insertChatList(new ChatListModel({ msgId: PEER }));
    void chatDB.insertOrUpdateMessage(msg({ messageId: 3 }));
    void chatDB.updateChatList(new ChatListModel({ msgId: PEER, unReadCount: 5 }));
    // Opening the other user's database has to bring the two pending writes into the first file
    // before it switches, otherwise they would be lost or land with the wrong user.
    const next = (await DBTool.sharedInstance.openDB({ uid: OTHER }))!;
    expect(await next.rawQuery('SELECT COUNT(*) AS n FROM ChatMessage')).toEqual([{ n: 0 }]);
    await DBTool.sharedInstance.openDB({ uid: ME });
    // The earlier handle belongs to the first opening, so rows() needs the one that is open now.
    db = DBTool.sharedInstance.getDb()!;
    expect((await rows()).map((r) => r.messageId)).toEqual([3]);
    expect(await db.rawQuery('SELECT unReadCount FROM ChatList')).toEqual([{ unReadCount: 5 }]);
  });
});

it('the language row is inserted once and then updated', async () => {
  await chatDB.insertOrUpdateLanguageCode(new LanguageSetting(ME, 'en', 'US'));
  await chatDB.insertOrUpdateLanguageCode(new LanguageSetting(ME, 'zh', 'CN'));
  // A single element shows that the second call changed the existing row. A user without a row
  // gets an empty list, not null.
  expect(await chatDB.getLanguageCodeForUser(ME)).toEqual([new LanguageSetting(ME, 'zh', 'CN')]);
  expect(await chatDB.getLanguageCodeForUser(1)).toEqual([]);
});
