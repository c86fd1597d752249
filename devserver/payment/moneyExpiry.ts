// Red packets expire after 24 hours (the rest goes back to the sender), chat transfers after a day, and so does a
// QR payment its payer never confirmed (the money goes back to the payer). Each is expired when it is next read,
// and `expireAll` expires everything open at once. Each expiry is a money step of its own: the refund, its record
// and the balance push together.
import type { DevContext } from '../DevContext';
import { moneyStep } from './moneyStep';
import { payNow } from './payClock';
import { addRecord, credit, moveRecordStatus } from './payRecords';
import { pushBalance } from './payTopics';

export const PACK_LIFETIME_MS = 24 * 3600 * 1000;
export const TRANSFER_LIFETIME_MS = 24 * 3600 * 1000;
/** A chat transfer waiting for its payee, and one that timed out. */
export const TRANSFER_PENDING = 0;
export const TRANSFER_TIMEOUT = -2;
/** A QR payment waiting for its payer's confirmation. */
export const QR_PAYMENT_PENDING = 1;
const CTYPE_TRANSFER = 3;
const CTYPE_COLLECTION = 4;
const CTYPE_TRANSFER_REFUND = 5;
const CTYPE_PACK_REFUND = 8;

export function isPackExpired(pack: { createdAt: number; expiredAt: number }, now: number): boolean {
  return pack.expiredAt > 0 || now - pack.createdAt >= PACK_LIFETIME_MS;
}

/** Expires the packets created before `cutoff` (one packet, or all); their rest goes back with a record. */
function expirePacks(ctx: DevContext, cutoff: number, id?: number): void {
  moneyStep(ctx, () => {
    const packs = ctx.db
      .prepare(
        `SELECT id, sender, remain_fen AS remainFen FROM red_packs WHERE expired_at = 0 AND created_at <= ?
         ${id === undefined ? '' : 'AND id = ?'}`,
      )
      .all(...(id === undefined ? [cutoff] : [cutoff, id])) as Array<{ id: number; sender: number; remainFen: number }>;
    for (const pack of packs) {
      ctx.db.prepare('UPDATE red_packs SET expired_at = ?, remain_fen = 0 WHERE id = ?').run(payNow(ctx), pack.id);
      if (pack.remainFen === 0) continue;
      credit(ctx, pack.sender, pack.remainFen);
      addRecord(ctx, {
        ctype: CTYPE_PACK_REFUND,
        fromUid: pack.sender,
        toUid: pack.sender,
        amountFen: pack.remainFen,
        status: 3,
      });
      pushBalance(ctx, pack.sender, pack.remainFen);
    }
  });
}

/** Chat transfers and unconfirmed QR payments made before `cutoff` (one, or all) go back to their payers. */
function expireTransfers(ctx: DevContext, cutoff: number, id?: number): void {
  moneyStep(ctx, () => {
    const transfers = ctx.db
      .prepare(
        `SELECT id, status, from_uid AS fromUid, amount_fen AS amountFen FROM pay_records
         WHERE ((ctype = ? AND status = ?) OR (ctype = ? AND status = ?)) AND ts <= ?
         ${id === undefined ? '' : 'AND id = ?'}`,
      )
      .all(
        CTYPE_TRANSFER,
        TRANSFER_PENDING,
        CTYPE_COLLECTION,
        QR_PAYMENT_PENDING,
        cutoff,
        ...(id === undefined ? [] : [id]),
      ) as Array<{ id: number; status: number; fromUid: number; amountFen: number }>;
    for (const t of transfers) {
      if (!moveRecordStatus(ctx, t.id, t.status, TRANSFER_TIMEOUT)) continue;
      credit(ctx, t.fromUid, t.amountFen);
      addRecord(ctx, {
        ctype: CTYPE_TRANSFER_REFUND,
        fromUid: t.fromUid,
        toUid: t.fromUid,
        amountFen: t.amountFen,
        status: TRANSFER_TIMEOUT,
      });
      pushBalance(ctx, t.fromUid, t.amountFen);
    }
  });
}

/** Expires one packet (or all) whose time is over. */
export function expireDuePacks(ctx: DevContext, id?: number): void {
  expirePacks(ctx, payNow(ctx) - PACK_LIFETIME_MS, id);
}

export function expireDueTransfers(ctx: DevContext, id?: number): void {
  expireTransfers(ctx, payNow(ctx) - TRANSFER_LIFETIME_MS, id);
}

/** Everything that is due. */
export function expireDue(ctx: DevContext): void {
  moneyStep(ctx, () => {
    expireDuePacks(ctx);
    expireDueTransfers(ctx);
  });
}

/** Every open packet and waiting transfer, as if their time were over. */
export function expireAll(ctx: DevContext): void {
  moneyStep(ctx, () => {
    expirePacks(ctx, Number.MAX_SAFE_INTEGER);
    expireTransfers(ctx, Number.MAX_SAFE_INTEGER);
  });
}
