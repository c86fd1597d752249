// Recalls, deletions and reads of messages that are stored but not loaded change the stored rows.
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Database } from '@/framework/platform/sqlite';
import { type TestStorage, useTestStorage } from '@/framework/storage/testStorage';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { messageTableOf } from '@/model/db/messageQueries';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { memberAtMessage } from './mentionReply';
import { action, BOB, CAROL, chatWith, GROUP, ME, text } from './operateFixtures';
import { deleteMessage, repealMessage } from './recallDelete';

let storage: TestStorage;
let db: Database;
// The signed-in account is ME, and `db` is the handle that signIn returns, so the raw selects
// below read the same account's tables that ChatDB writes.
beforeEach(async () => {
  storage = await useTestStorage(ME);
  db = await storage.signIn(ME);
});
afterEach(() => storage.dispose());

const single = messageTableOf(ChatType.SingleChat);
const groupTable = messageTableOf(ChatType.GroupChat);
const inGroup = { toUid: GROUP, chatType: ChatType.GroupChat };

/**
 * Calls writePendingStores before the select, and does so again on each poll, so that queued
 * writes are not missed. The table name is interpolated because SQL placeholders bind values, not
 * identifiers. Ordering by fromUid fixes the row order when two authors share a messageId.
 */
async function stored(table: string, id: number) {
  ChatDB.sharedInstance.writePendingStores();
  return db.rawQuery(`SELECT fromUid, msgType, status FROM ${table} WHERE messageId = ? ORDER BY fromUid`, [id]);
}

async function store(...messages: ReturnType<typeof text>[]) {
  for (const m of messages) await ChatDB.sharedInstance.insertOrUpdateMessage(m);
}

// The author's kind decides the outcome: a text row ends as repealTextMessage, a picture row as
// repealOtherMessage.
it.each([
  ['a text by the recaller', BOB, MsgType.text, [[BOB, MsgType.repealTextMessage]]],
  ['a picture by the recaller', BOB, MsgType.image, [[BOB, MsgType.repealOtherMessage]]],
])('a recall of %s that is not loaded recalls the stored row', async (_n, author, kind, rows) => {
  await store(text(2, { fromUid: author, msgType: kind }));
  // The conversation in memory holds message 1, while the recall names 2, which exists just as a
  // row. The handler therefore has to find its target in the table.
  repealMessage(chatWith([text(1)]), action(MsgType.repealMessage, { messageid: [2] }));
  // repealMessage is not awaited, so the row is polled until the change arrives.
  await expect.poll(async () => (await stored(single, 2)).map((r) => [r.fromUid, r.msgType])).toEqual(rows);
});

it('a recall naming another member’s stored message leaves it and stores only its own placeholder', async () => {
  await store(text(2, { ...inGroup, fromUid: BOB }));
  const conversation = chatWith([text(1, { ...inGroup })], { msgId: GROUP, chatType: ChatType.GroupChat });
  // CAROL names an id that BOB wrote. Two rows then share messageId 2: BOB's text stays as it was,
  // and CAROL's placeholder lies beside it under her own uid.
  repealMessage(conversation, action(MsgType.repealMessage, { messageid: [2] }, { ...inGroup, fromUid: CAROL }));
  await expect
    .poll(async () => (await stored(groupTable, 2)).map((r) => [r.fromUid, r.msgType]))
    .toEqual([
      [BOB, MsgType.text],
      [CAROL, MsgType.repealMessage],
    ]);
});

it('a deletion of a stored message that is not loaded marks the conversation’s row, whoever wrote it', async () => {
  // ME wrote this row and BOB is the receiver, which shows that a deletion does not need the row's
  // author to match, unlike the recall above.
  await store(text(4, { fromUid: ME, toUid: BOB }));
  deleteMessage(chatWith([text(1)]), action(MsgType.deleteMessage, { messageid: [4] }));
  await expect
    .poll(async () => (await stored(single, 4)).map((r) => [r.fromUid, r.msgType]))
    .toEqual([[ME, MsgType.deleteMessageSign]]);
});

it('a mention read elsewhere whose row is not loaded marks that row read', async () => {
  // The row starts as Received, so reaching Complete can come only from the read notice for id 6.
  // The loaded list holds message 1 alone.
  const mention = text(6, { ...inGroup, msgType: MsgType.memberAtText, status: MsgStatus.Received });
  await store(mention);
  const conversation = chatWith([text(1, inGroup)], {
    msgId: GROUP,
    chatType: ChatType.GroupChat,
    memberAt: 1,
    addInfo: '{"m":1}',
  });
  const read = { messageId: 6, memberInfo: '{"m":1}', content: 'x' };
  memberAtMessage(conversation, action(MsgType.memberAtTextHasBeenRead, read, { ...inGroup, fromUid: ME }));
  await expect.poll(async () => (await stored(groupTable, 6)).map((r) => r.status)).toEqual([MsgStatus.Complete]);
});
