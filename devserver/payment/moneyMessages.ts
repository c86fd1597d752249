// The chat messages that announce a red packet or a transfer. The gateway takes a client's one only as the
// payment service's record says it: from its payer, into the chat it names, with its ids (and a transfer's
// amount), once per packet or transfer. A grab must then name that stored message.
import type { Database } from 'better-sqlite3';
import { MsgType } from '@/model/MsgType';
import type { CSChat } from '@/model/proto/chat_pb';
import type { DevContext } from '../DevContext';
import { type ConversationKey, chatById, GROUP, SINGLE, type StoredChat } from '../gateway/chatStore';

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

/** The transfer record kind of the payment service. */
const TRANSFER = 3;

function contentOf(msg: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(msg);
  } catch {
    return null;
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

const wholeNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

/** The outside wallet's messages name its order so; only the payment side writes them. */
const namesOutsideOrder = (content: Record<string, unknown>) =>
  [content.serialNumber, content.requestId].some((v) => v !== undefined && v !== null && v !== '');

export interface MoneyMessage {
  kind: number;
  id: number;
}

/** Where a client's money message goes: the conversation and the peer's uid or the group id. */
export interface MoneyRoute {
  key: ConversationKey;
  to: number;
}

/** Why the record does not back the message; null when it does. */
function recordRefusal(
  ctx: DevContext,
  sender: number,
  route: MoneyRoute,
  kind: number,
  content: object,
): string | null {
  const fields = content as Record<string, unknown>;
  if (kind === MsgType.redPack) {
    const id = wholeNumber(fields.redPackId);
    if (id === null || id <= 0) return 'names no packet';
    if (route.key.chatType !== SINGLE && route.key.chatType !== GROUP) return 'not in a one-to-one or group chat';
    const pack = ctx.db
      .prepare('SELECT sender, to_id AS toId, receiver_type AS receiverType FROM red_packs WHERE id = ?')
      .get(id) as { sender: number; toId: number; receiverType: number } | undefined;
    if (pack?.sender !== sender) return `packet ${id} is not the sender's`;
    if (pack.toId !== route.to || pack.receiverType !== (route.key.chatType === GROUP ? 1 : 0))
      return `packet ${id} is for another chat`;
    return null;
  }
  const id = wholeNumber(fields.transactionId);
  if (id === null || id <= 0) return 'names no transfer';
  if (route.key.chatType !== SINGLE) return 'not in a one-to-one chat';
  const transfer = ctx.db
    .prepare('SELECT ctype, from_uid AS fromUid, to_uid AS toUid, amount_fen AS fen FROM pay_records WHERE id = ?')
    .get(id) as { ctype: number; fromUid: number; toUid: number; fen: number } | undefined;
  if (transfer?.ctype !== TRANSFER || transfer.fromUid !== sender) return `transfer ${id} is not the sender's`;
  if (transfer.toUid !== route.to) return `transfer ${id} is for another payee`;
  if (wholeNumber(fields.money) !== transfer.fen)
    return `transfer ${id} is of ${transfer.fen} fen, not ${fields.money}`;
  return null;
}

/**
 * What the gateway does with a client's money message: store it as the announcement of that packet or transfer;
 * answer a resend of the stored announcement (the same body, whatever its client id) with that message; or
 * refuse it, for the reason given.
 */
export function checkMoneyMessage(
  ctx: DevContext,
  sender: number,
  route: MoneyRoute,
  chat: CSChat,
): { store: MoneyMessage } | { resent: StoredChat } | string {
  // The gateway must read the body to check it.
  if (chat.Enc !== 0) return 'an encrypted money message';
  const content = contentOf(chat.Msg);
  if (!content) return 'its content is no JSON object';
  if (namesOutsideOrder(content)) return "the outside wallet's messages come from the payment side only";
  const refusal = recordRefusal(ctx, sender, route, chat.CType, content);
  if (refusal) return refusal;
  const id = Number(chat.CType === MsgType.redPack ? content.redPackId : content.transactionId);
  const earlier = announcedMessageId(ctx, chat.CType, id);
  if (earlier === null) return { store: { kind: chat.CType, id } };
  const stored = chatById(ctx, route.key, earlier);
  if (stored?.fromUid === sender && stored.ctype === chat.CType && stored.msg === chat.Msg) return { resent: stored };
  return `${id} was announced already, with another body`;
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
