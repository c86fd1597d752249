// Message reads of a conversation, written so each uses the (fromUid, messageId) and
// (toUid, messageId) indexes rather than scanning the table.
import { ChatMessageTable, GroupChatMessageTable } from '@/config/Config';
import { quoteIdentifier as q } from '@/framework/platform/sqlite';
import { ChatType } from '../ChatType';

/** Every column but the row id: what a read takes and a store writes. */
export const messageReadColumns = [
  'messageId',
  'localId',
  'localUniqueId',
  'status',
  'fromUid',
  'fromName',
  'toUid',
  'content',
  'msgType',
  'thumbnaiUrl',
  'duration',
  'timestamp',
  'chatType',
  'isClear',
  'isEnc',
  'addInfo',
] as const;

export const messageKeyWhere = 'fromUid = ? AND toUid = ? AND messageId = ?';

/** The rows of one conversation with a server id: between the user and the peer either way, or of the group. */
export function conversationMessageWhere(
  chatType: ChatType | undefined,
  conversationId: number,
  ownUid: number,
  messageId: number,
): { where: string; whereArgs: number[] } {
  if (chatType === ChatType.SingleChat) {
    return {
      where: '((fromUid = ? AND toUid = ?) OR (fromUid = ? AND toUid = ?)) AND messageId = ?',
      whereArgs: [ownUid, conversationId, conversationId, ownUid, messageId],
    };
  }
  return { where: 'toUid = ? AND messageId = ?', whereArgs: [conversationId, messageId] };
}

export function messageTableOf(chatType: ChatType | undefined): string {
  return chatType === ChatType.SingleChat ? ChatMessageTable : GroupChatMessageTable;
}

const columnList = messageReadColumns.map(q).join(', ');

/**
 * The newest rows with fromUid = id or toUid = id. The two halves never share a row
 * ("fromUid IS NOT ?" keeps a self-addressed row in the first half only), so the
 * result is the rows of the plain OR query. Arguments: id, count, id, id, count, count.
 */
export function latestMessagesSql(table: string): string {
  const t = q(table);
  return (
    `SELECT ${columnList} FROM (` +
    `SELECT * FROM (SELECT ${columnList} FROM ${t} WHERE "fromUid" = ? ORDER BY "messageId" DESC LIMIT ?) ` +
    'UNION ALL ' +
    `SELECT * FROM (SELECT ${columnList} FROM ${t} WHERE "toUid" = ? AND "fromUid" IS NOT ? ORDER BY "messageId" DESC LIMIT ?)` +
    ') ORDER BY "messageId" DESC LIMIT ?'
  );
}

export function latestMessagesArgs(id: number, count: number): number[] {
  return [id, count, id, id, count, count];
}

/** Rows with (fromUid = id or toUid = id) and low < messageId <= high, newest first. Arguments: id, id, low, high. */
export function messageRangeSql(table: string): string {
  return (
    `SELECT ${columnList} FROM ${q(table)} WHERE ("fromUid" = ? OR "toUid" = ?) ` +
    'AND "messageId" > ? AND "messageId" <= ? ORDER BY "messageId" DESC'
  );
}

type MessageWriteRow = Readonly<Record<(typeof messageReadColumns)[number], unknown>>;

const insertIfAbsent = new Map<string, string>();

/**
 * Inserts a message row unless a row with its (fromUid, toUid, messageId) is stored; one statement, so a new
 * message costs one write. The text is built once per table. Arguments: `insertIfAbsentArgs`.
 */
export function insertIfAbsentSql(table: string): string {
  let sql = insertIfAbsent.get(table);
  if (sql === undefined) {
    const t = q(table);
    sql =
      `INSERT OR IGNORE INTO ${t} (${messageReadColumns.map(q).join(', ')}) ` +
      `SELECT ${messageReadColumns.map(() => '?').join(', ')} ` +
      `WHERE NOT EXISTS (SELECT 1 FROM ${t} WHERE ${messageKeyWhere})`;
    insertIfAbsent.set(table, sql);
  }
  return sql;
}

const insertNew = new Map<string, string>();

/** Inserts a message row found absent (`storedIdsSql`). Arguments: `insertIfAbsentArgs` without its last three. */
export function insertNewSql(table: string): string {
  let sql = insertNew.get(table);
  if (sql === undefined) {
    sql = `INSERT INTO ${q(table)} (${messageReadColumns.map(q).join(', ')}) VALUES (${messageReadColumns.map(() => '?').join(', ')})`;
    insertNew.set(table, sql);
  }
  return sql;
}

/**
 * The server ids stored from one sender to one addressee between two ids (inclusive), as `id`. `by` names the
 * index to read: the peer's side. The other side is the own user's in every one-to-one row, so its index would
 * read every conversation's messages in that range.
 */
export function storedIdsSql(table: string, by: 'fromUid' | 'toUid'): string {
  // A unary plus keeps a column out of the index choice.
  const from = by === 'fromUid' ? '"fromUid"' : '+"fromUid"';
  const to = by === 'toUid' ? '"toUid"' : '+"toUid"';
  return `SELECT "messageId" AS id FROM ${q(table)} WHERE ${from} = ? AND ${to} = ? AND "messageId" BETWEEN ? AND ?`;
}

export function insertIfAbsentArgs(row: MessageWriteRow): unknown[] {
  const args: unknown[] = messageReadColumns.map((c) => row[c] ?? null);
  args.push(row.fromUid, row.toUid, row.messageId);
  return args;
}
