// The chat messages that announce a red packet or a transfer. The gateway stores a client's one only when it
// names a packet or transfer its sender made for that receiver, and only one message per packet or transfer;
// a grab must then name that stored message.
import type { Database } from 'better-sqlite3';
import { MsgType } from '@/model/MsgType';
import type { CSChat } from '@/model/proto/chat_pb';
import type { DevContext } from '../DevContext';

export const moneyMessageKinds: ReadonlySet<number> = new Set([MsgType.redPack, MsgType.sendMoney]);

/** The announcements, and when a packet's rest went back to its sender. */
export function createMoneyMessageTable(db: Database): void {
  db.exec(`
    ALTER TABLE red_packs ADD COLUMN expired_at INTEGER NOT NULL DEFAULT 0;
    CREATE TABLE money_messages (
      kind INTEGER NOT NULL,
      money_id INTEGER NOT NULL,
      local_unique_id TEXT NOT NULL,
      msg_id INTEGER NOT NULL,
      PRIMARY KEY (kind, money_id)
    )
  `);
}

/** The packet's or transfer's id a money message names; null when its content names none. */
function moneyIdOf(kind: number, content: string): number | null {
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const id = (value as Record<string, unknown>)[kind === MsgType.redPack ? 'redPackId' : 'transactionId'];
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Whether `sender` made that packet or transfer for `to` (a uid, or a group id for group packets). */
function madeFor(ctx: DevContext, kind: number, id: number, sender: number, to: number, group: boolean): boolean {
  if (kind === MsgType.redPack) {
    const pack = ctx.db
      .prepare('SELECT sender, to_id AS toId, receiver_type AS receiverType FROM red_packs WHERE id = ?')
      .get(id) as { sender: number; toId: number; receiverType: number } | undefined;
    return pack?.sender === sender && pack.toId === to && pack.receiverType === (group ? 1 : 0);
  }
  if (group) return false;
  const transfer = ctx.db
    .prepare('SELECT ctype, from_uid AS fromUid, to_uid AS toUid FROM pay_records WHERE id = ?')
    .get(id) as { ctype: number; fromUid: number; toUid: number } | undefined;
  return transfer?.ctype === 3 && transfer.fromUid === sender && transfer.toUid === to;
}

export interface MoneyMessage {
  kind: number;
  id: number;
}

/**
 * The packet or transfer a client's money message announces, when it may; a resend of the stored announcement
 * passes again. Anything else is a reason to refuse it.
 */
export function checkMoneyMessage(
  ctx: DevContext,
  sender: number,
  to: number,
  group: boolean,
  chat: CSChat,
): MoneyMessage | string {
  // The service must read which packet or transfer it is.
  if (chat.Enc !== 0) return 'an encrypted money message';
  const id = moneyIdOf(chat.CType, chat.Msg);
  if (id === null) return 'names no packet or transfer';
  if (!madeFor(ctx, chat.CType, id, sender, to, group)) return `names ${id}, which the sender did not make for ${to}`;
  const earlier = ctx.db
    .prepare('SELECT local_unique_id AS localUniqueId FROM money_messages WHERE kind = ? AND money_id = ?')
    .get(chat.CType, id) as { localUniqueId: string } | undefined;
  if (earlier && (earlier.localUniqueId === '' || earlier.localUniqueId !== chat.localUniqueId))
    return `${id} was announced already`;
  return { kind: chat.CType, id };
}

export function recordMoneyMessage(ctx: DevContext, money: MoneyMessage, localUniqueId: string, msgId: number): void {
  ctx.db
    .prepare('INSERT OR IGNORE INTO money_messages (kind, money_id, local_unique_id, msg_id) VALUES (?, ?, ?, ?)')
    .run(money.kind, money.id, localUniqueId, msgId);
}

/** The server id of the message that announced the packet or transfer; null before one was stored. */
export function announcedMessageId(ctx: DevContext, kind: number, id: number): number | null {
  const row = ctx.db
    .prepare('SELECT msg_id AS msgId FROM money_messages WHERE kind = ? AND money_id = ?')
    .get(kind, id) as { msgId: number } | undefined;
  return row?.msgId ?? null;
}
