// The provider's payment orders: a red packet or a transfer the app asked for. An order moves no money; it waits
// until its payer pays it through the provider's payment screen. The serial number and request id name it in
// the chats and in every later call; the order token is kept only as its hash.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export function createProviderOrderTables(db: Database): void {
  db.exec(`
    CREATE TABLE provider_orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL CHECK (kind IN ('redPack', 'transfer')),
      serial_number TEXT NOT NULL UNIQUE,
      request_id TEXT NOT NULL,
      token_hash TEXT NOT NULL UNIQUE,
      payer INTEGER NOT NULL,
      to_id INTEGER NOT NULL,
      receiver_type INTEGER NOT NULL DEFAULT 0,
      trans_type INTEGER NOT NULL DEFAULT 0,
      pack_type INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL DEFAULT '',
      num INTEGER NOT NULL DEFAULT 1,
      amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
      remain_fen INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      paid_at INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE provider_pack_grabs (
      order_id INTEGER NOT NULL REFERENCES provider_orders (id),
      uid INTEGER NOT NULL,
      amount_fen INTEGER NOT NULL,
      ts INTEGER NOT NULL,
      PRIMARY KEY (order_id, uid)
    );
  `);
}

export type OrderKind = 'redPack' | 'transfer';

/** Ordered (waiting for its payer), paid (the money left the payer), then taken by the payee or returned. */
export const OrderStatus = { ordered: 0, paid: 1, taken: 2, returned: 3 } as const;

export interface OrderRow {
  id: number;
  kind: OrderKind;
  serialNumber: string;
  requestId: string;
  payer: number;
  toId: number;
  receiverType: number;
  transType: number;
  packType: number;
  name: string;
  num: number;
  amountFen: number;
  remainFen: number;
  status: number;
  createdAt: number;
  paidAt: number;
}

const columns = `id, kind, serial_number AS serialNumber, request_id AS requestId, payer, to_id AS toId,
  receiver_type AS receiverType, trans_type AS transType, pack_type AS packType, name, num, amount_fen AS amountFen,
  remain_fen AS remainFen, status, created_at AS createdAt, paid_at AS paidAt`;

export type NewOrder = Pick<OrderRow, 'kind' | 'payer' | 'toId' | 'amountFen'> &
  Partial<Pick<OrderRow, 'receiverType' | 'transType' | 'packType' | 'name' | 'num'>>;

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Stores the order; answers it with the token its payer's payment screen needs (handed out once). */
export function addOrder(db: Database, order: NewOrder, now: number): { order: OrderRow; token: string } {
  const token = randomBytes(24).toString('base64url');
  const serialNumber = `S${randomBytes(10).toString('hex')}`;
  const requestId = `R${randomBytes(10).toString('hex')}`;
  const made = db
    .prepare(
      `INSERT INTO provider_orders (kind, serial_number, request_id, token_hash, payer, to_id, receiver_type, trans_type,
         pack_type, name, num, amount_fen, remain_fen, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.kind,
      serialNumber,
      requestId,
      hashOf(token),
      order.payer,
      order.toId,
      order.receiverType ?? 0,
      order.transType ?? 0,
      order.packType ?? 0,
      order.name ?? '',
      order.num ?? 1,
      order.amountFen,
      order.amountFen,
      now,
    );
  return { order: orderById(db, BigInt(made.lastInsertRowid))!, token };
}

export function orderById(db: Database, id: bigint): OrderRow | undefined {
  if (id <= 0n || id > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  return db.prepare(`SELECT ${columns} FROM provider_orders WHERE id = ?`).get(Number(id)) as OrderRow | undefined;
}

export function orderByToken(db: Database, token: string): OrderRow | undefined {
  if (!token) return undefined;
  return db.prepare(`SELECT ${columns} FROM provider_orders WHERE token_hash = ?`).get(hashOf(token)) as
    | OrderRow
    | undefined;
}

/**
 * The order of `kind` that a later call names: its id with the request id that the provider wrote into the chat
 * (and the serial number where the call carries one). A call that can't name both gets nothing.
 */
export function namedOrder(
  db: Database,
  kind: OrderKind,
  id: bigint,
  requestId: string,
  serialNumber?: string,
): OrderRow | undefined {
  const order = orderById(db, id);
  if (!order || order.kind !== kind || !requestId || order.requestId !== requestId) return undefined;
  if (serialNumber !== undefined && order.serialNumber !== serialNumber) return undefined;
  return order;
}

export function setOrderStatus(db: Database, id: number, from: number, to: number, now = Date.now()): boolean {
  // Paid stamps the time; back to ordered clears it.
  const paidAt = to === OrderStatus.paid ? now : to === OrderStatus.ordered ? 0 : null;
  return (
    db
      .prepare('UPDATE provider_orders SET status = ?, paid_at = COALESCE(?, paid_at) WHERE id = ? AND status = ?')
      .run(to, paidAt, id, from).changes === 1
  );
}

export interface GrabRow {
  uid: number;
  amountFen: number;
  ts: number;
}

export function grabsOfOrder(db: Database, orderId: number): GrabRow[] {
  return db
    .prepare('SELECT uid, amount_fen AS amountFen, ts FROM provider_pack_grabs WHERE order_id = ? ORDER BY ts, rowid')
    .all(orderId) as GrabRow[];
}

export function addGrab(db: Database, orderId: number, uid: number, fen: number, now: number): void {
  db.prepare('UPDATE provider_orders SET remain_fen = remain_fen - ? WHERE id = ?').run(fen, orderId);
  db.prepare('INSERT INTO provider_pack_grabs (order_id, uid, amount_fen, ts) VALUES (?, ?, ?, ?)').run(
    orderId,
    uid,
    fen,
    now,
  );
}
