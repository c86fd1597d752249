// Transaction records and the balance moves behind them; a debit never takes a balance below 0.
import type { MessageInitShape } from '@bufbuild/protobuf';
import type { QuarnRecordListSchema } from '@/model/proto/payment_pb';
import type { DevContext } from '../DevContext';
import { groupRow } from '../webapi/groups/groupRows';
import { userByUid } from '../webapi/userRows';
import { payNow } from './payClock';
import { walletOf } from './walletRows';

export interface RecordRow {
  id: number;
  ctype: number;
  fromUid: number;
  toUid: number;
  amountFen: number;
  status: number;
  ts: number;
  prove: string;
  cardNum: string;
  openBank: string;
  cardName: string;
}

const columns = `id, ctype, from_uid AS fromUid, to_uid AS toUid, amount_fen AS amountFen, status, ts, prove,
  card_num AS cardNum, open_bank AS openBank, card_name AS cardName`;

export function addRecord(
  ctx: DevContext,
  r: Pick<RecordRow, 'ctype' | 'fromUid' | 'toUid' | 'amountFen' | 'status'> & Partial<RecordRow>,
): number {
  const result = ctx.db
    .prepare(
      `INSERT INTO pay_records (ctype, from_uid, to_uid, amount_fen, status, ts, prove, card_num, open_bank, card_name)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      r.ctype,
      r.fromUid,
      r.toUid,
      r.amountFen,
      r.status,
      r.ts ?? payNow(ctx),
      r.prove ?? '',
      r.cardNum ?? '',
      r.openBank ?? '',
      r.cardName ?? '',
    );
  return Number(result.lastInsertRowid);
}

export function recordById(ctx: DevContext, id: bigint): RecordRow | undefined {
  if (id <= 0n || id > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  return ctx.db.prepare(`SELECT ${columns} FROM pay_records WHERE id = ?`).get(Number(id)) as RecordRow | undefined;
}

/** A red packet sent is its sender's record, a share collected its grabber's; the other side is only named. */
const SENT_PACK = 6;
const COLLECTED_SHARE = 7;

export function recordsOf(ctx: DevContext, uid: number): RecordRow[] {
  return ctx.db
    .prepare(
      `SELECT ${columns} FROM pay_records
       WHERE (from_uid = ? AND ctype <> ${COLLECTED_SHARE}) OR (to_uid = ? AND ctype <> ${SENT_PACK})
       ORDER BY ts DESC, id DESC`,
    )
    .all(uid, uid) as RecordRow[];
}

/** Moves the record from one state to the next; false (and nothing changed) when it is no longer in `from`. */
export function moveRecordStatus(ctx: DevContext, id: number, from: number, to: number): boolean {
  return (
    ctx.db.prepare('UPDATE pay_records SET status = ? WHERE id = ? AND status = ?').run(to, id, from).changes === 1
  );
}

/** What the user took out with records of this kind since local midnight. */
export function spentToday(ctx: DevContext, uid: number, ctype: number): number {
  const midnight = new Date(payNow(ctx));
  midnight.setHours(0, 0, 0, 0);
  const row = ctx.db
    .prepare('SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM pay_records WHERE from_uid = ? AND ctype = ? AND ts >= ?')
    .get(uid, ctype, midnight.getTime()) as { fen: number };
  return row.fen;
}

/** Takes `fen` from the wallet; false (and nothing taken) when the balance is short. */
export function debit(ctx: DevContext, uid: number, fen: number): boolean {
  walletOf(ctx.db, uid);
  const taken = ctx.db
    .prepare('UPDATE wallets SET balance_fen = balance_fen - ? WHERE uid = ? AND balance_fen >= ?')
    .run(fen, uid, fen);
  return taken.changes === 1;
}

export function credit(ctx: DevContext, uid: number, fen: number): void {
  walletOf(ctx.db, uid);
  const { balanceFen } = walletOf(ctx.db, uid);
  if (balanceFen + fen > Number.MAX_SAFE_INTEGER) throw new RangeError('balance beyond what a number holds');
  ctx.db.prepare('UPDATE wallets SET balance_fen = balance_fen + ? WHERE uid = ?').run(fen, uid);
}

/** Kinds whose payer sees the money leave: a withdrawal, a transfer sent, a red packet sent. */
export const OUTGOING_KINDS: ReadonlySet<number> = new Set([2, 3, 6]);

/** A record as the wire carries it; for a `viewer` the amount is negative when the money left that user. */
/** Nicknames looked up once per uid, for answers that list many records of the same peers. */
export function nickNameCache(ctx: DevContext): (uid: number) => string {
  const names = new Map<number, string>();
  return (uid) => {
    let name = names.get(uid);
    if (name === undefined) {
      name = userByUid(ctx, uid)?.nickName ?? '';
      names.set(uid, name);
    }
    return name;
  };
}

export function recordToWire(
  ctx: DevContext,
  r: RecordRow,
  viewer?: number,
  nickName: (uid: number) => string = (uid) => userByUid(ctx, uid)?.nickName ?? '',
): MessageInitShape<typeof QuarnRecordListSchema> {
  const out = viewer !== undefined && viewer === r.fromUid && OUTGOING_KINDS.has(r.ctype);
  const party = nickName(r.toUid);
  return {
    Ctype: r.ctype,
    FromUid: BigInt(r.fromUid),
    ToUid: BigInt(r.toUid),
    Amount: BigInt(out ? -r.amountFen : r.amountFen),
    Status: r.status,
    Ts: BigInt(r.ts),
    TransactionId: BigInt(r.id),
    QuarnProve: r.prove,
    CardNum: r.cardNum,
    OpenBank: r.openBank,
    CardName: r.cardName,
    // A packet sent into a group names the group.
    ToNickName: r.ctype === SENT_PACK && party === '' ? (groupRow(ctx, r.toUid)?.name ?? '') : party,
    FromNickName: nickName(r.fromUid),
    ChatType: 0,
  };
}
