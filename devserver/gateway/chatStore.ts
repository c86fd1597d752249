// The gateway's message table: server ids per conversation, storage, ranges, last messages and unread counts.
import type { DevContext } from '../DevContext';
import { forgetMessageIds, keepMessageId, keptNextMessageId } from './burstReads';

export const SINGLE = 0;
export const GROUP = 1;
export const CHANNEL = 2;

/** A conversation as the table keys it. */
export interface ConversationKey {
  chatType: number;
  a: number;
  b: number;
}

export interface StoredChat {
  chatType: number;
  messageId: number;
  fromUid: number;
  toUid: number;
  ctype: number;
  msg: string;
  enc: number;
  extVal: string;
  ts: number;
  readAt: number | null;
  readExtVal: string;
  readConfirmed: number;
}

export function singleKey(one: number, other: number): ConversationKey {
  return { chatType: SINGLE, a: Math.min(one, other), b: Math.max(one, other) };
}

export function groupKey(groupId: number): ConversationKey {
  return { chatType: GROUP, a: groupId, b: 0 };
}

export function channelKey(channelId: number): ConversationKey {
  return { chatType: CHANNEL, a: channelId, b: 0 };
}

const columns = `chat_type AS chatType, message_id AS messageId, from_uid AS fromUid, to_uid AS toUid, ctype, msg,
  enc, ext_val AS extVal, ts, read_at AS readAt, read_ext_val AS readExtVal, read_confirmed AS readConfirmed`;
const where = 'chat_type = ? AND conv_a = ? AND conv_b = ?';
const keyArgs = (key: ConversationKey) => [key.chatType, key.a, key.b];

/**
 * Stores the message under the conversation's next id (1 for the first) and returns it. A message its author
 * already sent with the same client id, kind and body is not stored again: the stored one comes back, marked
 * `repeated`. A client id its author already used for another kind or body stores nothing either: the stored
 * one comes back, marked `idTaken`, and the new one is to be refused.
 */
export function storeChat(
  ctx: DevContext,
  key: ConversationKey,
  chat: Omit<StoredChat, 'messageId' | 'readAt' | 'readExtVal' | 'readConfirmed'>,
  localUniqueId = '',
): StoredChat & { repeated?: true; idTaken?: true } {
  // One connection and no await between the reads and the one write: nothing can come in between, so no
  // transaction of its own is needed (each cost the gateway a wrapper and a savepoint per message).
  const { chatType, a, b } = key;
  if (localUniqueId) {
    const earlier = ctx.db
      .prepare(earlierSendSql)
      .get(chat.ctype, chat.msg, chatType, a, b, chat.fromUid, localUniqueId) as
      | (StoredChat & { sameBody: number })
      | undefined;
    if (earlier) {
      const { sameBody, ...stored } = earlier;
      return sameBody ? { ...stored, repeated: true as const } : { ...stored, idTaken: true as const };
    }
  }
  const conversation = `${chatType}:${a}:${b}`;
  const next =
    keptNextMessageId(ctx, conversation) ?? (ctx.db.prepare(nextIdSql).get(chatType, a, b) as { next: number }).next;
  ctx.db
    .prepare(insertSql)
    .run(
      chatType,
      a,
      b,
      next,
      chat.fromUid,
      chat.toUid,
      chat.ctype,
      chat.msg,
      chat.enc,
      chat.extVal,
      chat.ts,
      localUniqueId,
    );
  keepMessageId(ctx, conversation, next);
  return {
    chatType: chat.chatType,
    messageId: next,
    fromUid: chat.fromUid,
    toUid: chat.toUid,
    ctype: chat.ctype,
    msg: chat.msg,
    enc: chat.enc,
    extVal: chat.extVal,
    ts: chat.ts,
    readAt: null,
    readExtVal: '',
    readConfirmed: 0,
  };
}

// Built once: every routed message runs these. Older stores may hold several bodies under one id; the same one wins.
const earlierSendSql = `SELECT ${columns}, (ctype = ? AND msg = ?) AS sameBody FROM chat_messages
  WHERE ${where} AND from_uid = ? AND local_unique_id = ? ORDER BY sameBody DESC LIMIT 1`;
const nextIdSql = `SELECT COALESCE(MAX(message_id), 0) + 1 AS next FROM chat_messages WHERE ${where}`;
const insertSql = `INSERT INTO chat_messages (chat_type, conv_a, conv_b, message_id, from_uid, to_uid, ctype, msg, enc,
  ext_val, ts, local_unique_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/** Takes back a message just stored, which turned out unable to go out. */
export function unstoreChat(ctx: DevContext, key: ConversationKey, messageId: number): void {
  forgetMessageIds(ctx, `${key.chatType}:${key.a}:${key.b}`);
  ctx.db.prepare(`DELETE FROM chat_messages WHERE ${where} AND message_id = ?`).run(...keyArgs(key), messageId);
}

export function chatById(ctx: DevContext, key: ConversationKey, messageId: number): StoredChat | undefined {
  return ctx.db
    .prepare(`SELECT ${columns} FROM chat_messages WHERE ${where} AND message_id = ?`)
    .get(...keyArgs(key), messageId) as StoredChat | undefined;
}

/** The `limit` messages just below id `before` (the newest ones when `before` is 0), oldest first. */
export function chatsBefore(ctx: DevContext, key: ConversationKey, before: number, limit: number): StoredChat[] {
  const below = before > 0 ? before : Number.MAX_SAFE_INTEGER;
  const rows = ctx.db
    .prepare(`SELECT ${columns} FROM chat_messages WHERE ${where} AND message_id < ? ORDER BY message_id DESC LIMIT ?`)
    .all(...keyArgs(key), below, limit) as StoredChat[];
  return rows.reverse();
}

/** Ids from `first` (inclusive) to `end` (exclusive), at most `limit` of them, oldest first. */
export function chatRange(
  ctx: DevContext,
  key: ConversationKey,
  first: number,
  end: number,
  limit: number,
): StoredChat[] {
  return ctx.db
    .prepare(
      `SELECT ${columns} FROM chat_messages WHERE ${where} AND message_id >= ? AND message_id < ?
       ORDER BY message_id LIMIT ?`,
    )
    .all(...keyArgs(key), first, end, limit) as StoredChat[];
}

export function lastChat(ctx: DevContext, key: ConversationKey): StoredChat | undefined {
  return ctx.db
    .prepare(`SELECT ${columns} FROM chat_messages WHERE ${where} ORDER BY message_id DESC LIMIT 1`)
    .get(...keyArgs(key)) as StoredChat | undefined;
}

/** The uids the user has a one-to-one conversation with. */
export function singlePeersOf(ctx: DevContext, uid: number): number[] {
  const rows = ctx.db
    .prepare(
      `SELECT DISTINCT CASE WHEN conv_a = ? THEN conv_b ELSE conv_a END AS peer FROM chat_messages
       WHERE chat_type = ${SINGLE} AND (conv_a = ? OR conv_b = ?)`,
    )
    .all(uid, uid, uid) as { peer: number }[];
  return rows.map((r) => r.peer);
}

/** The peer has read the message: remembered until its sender's client confirms the notice; false when it was already. */
export function markRead(ctx: DevContext, key: ConversationKey, messageId: number, extVal: string): boolean {
  const result = ctx.db
    .prepare(
      `UPDATE chat_messages SET read_at = ?, read_ext_val = ? WHERE ${where} AND message_id = ? AND read_at IS NULL`,
    )
    .run(Date.now(), extVal, ...keyArgs(key), messageId);
  return result.changes > 0;
}

export function confirmRead(ctx: DevContext, key: ConversationKey, senderUid: number, messageId: number): void {
  ctx.db
    .prepare(`UPDATE chat_messages SET read_confirmed = 1 WHERE ${where} AND message_id = ? AND from_uid = ?`)
    .run(...keyArgs(key), messageId, senderUid);
}

/** One-to-one messages of the user that were read and whose notice the user's client has not confirmed. */
export function unconfirmedReads(ctx: DevContext, uid: number): StoredChat[] {
  return ctx.db
    .prepare(
      `SELECT ${columns} FROM chat_messages WHERE from_uid = ? AND chat_type = ${SINGLE} AND read_confirmed = 0
       AND read_at IS NOT NULL ORDER BY read_at LIMIT 200`,
    )
    .all(uid) as StoredChat[];
}

export function unreadOf(ctx: DevContext, uid: number, chatType: number, convId: number): number {
  const row = ctx.db
    .prepare('SELECT unread FROM chat_unread WHERE uid = ? AND chat_type = ? AND conv_id = ?')
    .get(uid, chatType, convId) as { unread: number } | undefined;
  return row?.unread ?? 0;
}

export function addUnread(ctx: DevContext, uid: number, chatType: number, convId: number): void {
  ctx.db
    .prepare(
      `INSERT INTO chat_unread (uid, chat_type, conv_id, unread) VALUES (?, ?, ?, 1)
       ON CONFLICT (uid, chat_type, conv_id) DO UPDATE SET unread = unread + 1`,
    )
    .run(uid, chatType, convId);
}

/** The conversation counts as read: a missing row reads as 0 too, so only a count above 0 is written. */
export function clearUnread(ctx: DevContext, uid: number, chatType: number, convId: number): void {
  ctx.db
    .prepare('UPDATE chat_unread SET unread = 0 WHERE uid = ? AND chat_type = ? AND conv_id = ? AND unread <> 0')
    .run(uid, chatType, convId);
}

export function setUnread(ctx: DevContext, uid: number, chatType: number, convId: number, unread: number): void {
  ctx.db
    .prepare(
      `INSERT INTO chat_unread (uid, chat_type, conv_id, unread) VALUES (?, ?, ?, ?)
       ON CONFLICT (uid, chat_type, conv_id) DO UPDATE SET unread = excluded.unread`,
    )
    .run(uid, chatType, convId, unread);
}

/** The highest message id of the conversation the user cleared; 0 when the history was never cleared. */
export function clearedThrough(ctx: DevContext, uid: number, key: ConversationKey): number {
  const row = ctx.db
    .prepare('SELECT through_id AS id FROM chat_record_clears WHERE uid = ? AND group_id = ? AND to_uid = ?')
    .get(uid, key.chatType === GROUP ? key.a : 0, key.chatType === GROUP ? 0 : key.a === uid ? key.b : key.a) as
    | { id: number }
    | undefined;
  return row?.id ?? 0;
}
