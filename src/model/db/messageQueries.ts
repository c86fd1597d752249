// Message reads of a conversation, written so each uses the (fromUid, messageId) and
// (toUid, messageId) indexes rather than scanning the table.
import { ChatMessageTable, GroupChatMessageTable } from '@/config/Config';
import { quoteIdentifier as q } from '@/framework/platform/sqlite';
import type { ChatMessage } from '../ChatMessage';
import { ChatType } from '../ChatType';
import { drawsRow } from '../MsgType';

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

/**
 * Like `messageRangeSql` with a cap: rows with (fromUid = id or toUid = id) and floor < messageId <= top, newest
 * first. Arguments: id, id, floor, top, limit.
 */
export function historyRunSql(table: string): string {
  return `${messageRangeSql(table)} LIMIT ?`;
}

/** The fields of a stored row that decide whether it draws a row. */
export function messageFields(row: Readonly<Record<string, unknown>>): {
  msgType: number;
  localId: number;
  content: string;
} {
  return { msgType: Number(row.msgType), localId: Number(row.localId), content: String(row.content ?? '') };
}

/**
 * The newest rows (given newest first) down to the `count`-th that draws a row; null when fewer draw one.
 * Signals older than that row are left for the pages before.
 */
export function rowsDownToDrawn(
  rows: ReadonlyArray<Readonly<Record<string, unknown>>>,
  count: number,
): Array<Readonly<Record<string, unknown>>> | null {
  if (count <= 0) return [];
  let drawn = 0;
  for (let i = 0; i < rows.length; i++) {
    if (drawsRow(messageFields(rows[i]!)) && ++drawn >= count) return rows.slice(0, i + 1);
  }
  return null;
}

const insertIfAbsent = new Map<string, string>();

/**
 * Inserts a message row unless a row with its (fromUid, toUid, messageId) is stored; one statement, so a new
 * message costs one write. The text is built once per table. Arguments: `messageRowValues`, then the key
 * (fromUid, toUid, messageId).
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

/**
 * Inserts `rows` message rows found absent (`storedIdsSql`) in one statement: a burst's rows cost far fewer
 * statement runs. Arguments: the `messageRowValues` of each row, one after another.
 */
export function insertNewSql(table: string, rows = 1): string {
  const key = `${rows} ${table}`;
  let sql = insertNew.get(key);
  if (sql === undefined) {
    const one = `(${messageReadColumns.map(() => '?').join(', ')})`;
    sql = `INSERT INTO ${q(table)} (${messageReadColumns.map(q).join(', ')}) VALUES ${Array(rows).fill(one).join(', ')}`;
    insertNew.set(key, sql);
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

/** Where the key columns sit in a row of `messageRowValues`. */
export const rowFromUid = messageReadColumns.indexOf('fromUid');
export const rowToUid = messageReadColumns.indexOf('toUid');
export const rowMessageId = messageReadColumns.indexOf('messageId');

/**
 * The message's row in `messageReadColumns` order, the values `toMap` gives: the arguments of `insertNewSql`.
 * Built straight from the message, as a burst of received messages builds one per message.
 */
export function messageRowValues(m: ChatMessage): Array<string | number | null> {
  return [
    m.messageId ?? null,
    m.localId ?? null,
    m.localUniqueId ?? '',
    m.status ?? null,
    m.fromUid ?? 0,
    m.fromName ?? '',
    m.toUid ?? 0,
    m.content ?? '',
    m.msgType ?? 0,
    m.thumbnaiUrl ?? '',
    m.duration ?? 0,
    m.timestamp ?? 0,
    m.chatType ?? 0,
    m.isClear ?? null,
    m.isEnc ?? null,
    m.addInfo ?? '',
  ];
}
