// Red packets expire after 24 hours (the rest goes back to the sender) and chat transfers after a day (the money
// goes back to the payer). Each is expired when it is next read, and `expireAll` expires everything open at once.
import type { DevContext } from '../DevContext';
import { addRecord, credit } from './payRecords';
import { pushBalance } from './payTopics';

export const PACK_LIFETIME_MS = 24 * 3600 * 1000;
export const TRANSFER_LIFETIME_MS = 24 * 3600 * 1000;
/** A chat transfer waiting for its payee, and one that timed out. */
export const TRANSFER_PENDING = 0;
export const TRANSFER_TIMEOUT = -2;
const CTYPE_TRANSFER = 3;
const CTYPE_TRANSFER_REFUND = 5;
const CTYPE_PACK_REFUND = 8;

export function isPackExpired(pack: { createdAt: number; expiredAt: number }, now = Date.now()): boolean {
  return pack.expiredAt > 0 || now - pack.createdAt >= PACK_LIFETIME_MS;
}

/** Expires the packets created before `cutoff` (one packet, or all); their rest goes back with a record. */
function expirePacks(ctx: DevContext, cutoff: number, id?: number): void {
  const packs = ctx.db
    .prepare(
      `SELECT id, sender, remain_fen AS remainFen FROM red_packs WHERE expired_at = 0 AND created_at <= ?
       ${id === undefined ? '' : 'AND id = ?'}`,
    )
    .all(...(id === undefined ? [cutoff] : [cutoff, id])) as Array<{ id: number; sender: number; remainFen: number }>;
  for (const pack of packs) {
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE red_packs SET expired_at = ?, remain_fen = 0 WHERE id = ?').run(Date.now(), pack.id);
      if (pack.remainFen === 0) return;
      credit(ctx, pack.sender, pack.remainFen);
      addRecord(ctx, {
        ctype: CTYPE_PACK_REFUND,
        fromUid: pack.sender,
        toUid: pack.sender,
        amountFen: pack.remainFen,
        status: 3,
      });
    })();
    if (pack.remainFen > 0) void pushBalance(ctx, pack.sender, pack.remainFen);
  }
}

function expireTransfers(ctx: DevContext, cutoff: number, id?: number): void {
  const transfers = ctx.db
    .prepare(
      `SELECT id, from_uid AS fromUid, to_uid AS toUid, amount_fen AS amountFen FROM pay_records
       WHERE ctype = ? AND status = ? AND ts <= ? ${id === undefined ? '' : 'AND id = ?'}`,
    )
    .all(
      ...(id === undefined
        ? [CTYPE_TRANSFER, TRANSFER_PENDING, cutoff]
        : [CTYPE_TRANSFER, TRANSFER_PENDING, cutoff, id]),
    ) as Array<{ id: number; fromUid: number; toUid: number; amountFen: number }>;
  for (const t of transfers) {
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE pay_records SET status = ? WHERE id = ?').run(TRANSFER_TIMEOUT, t.id);
      credit(ctx, t.fromUid, t.amountFen);
      addRecord(ctx, {
        ctype: CTYPE_TRANSFER_REFUND,
        fromUid: t.fromUid,
        toUid: t.fromUid,
        amountFen: t.amountFen,
        status: TRANSFER_TIMEOUT,
      });
    })();
    void pushBalance(ctx, t.fromUid, t.amountFen);
  }
}

/** Expires one packet when its time is over. */
export function expireDuePacks(ctx: DevContext, id?: number): void {
  expirePacks(ctx, Date.now() - PACK_LIFETIME_MS, id);
}

export function expireDueTransfers(ctx: DevContext, id?: number): void {
  expireTransfers(ctx, Date.now() - TRANSFER_LIFETIME_MS, id);
}

/** Everything that is due. */
export function expireDue(ctx: DevContext): void {
  expireDuePacks(ctx);
  expireDueTransfers(ctx);
}

/** Every open packet and waiting transfer, as if their time were over. */
export function expireAll(ctx: DevContext): void {
  expirePacks(ctx, Number.MAX_SAFE_INTEGER);
  expireTransfers(ctx, Number.MAX_SAFE_INTEGER);
}
