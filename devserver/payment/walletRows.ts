// A user's wallet, made on first use with a random 8-character key; the pay password is stored DES-encrypted
// under that key, as the clients hold it.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** The recharge service account: a user row without any sign-in. */
export const RECHARGE_SERVICE_UID = 10000100;
export const RECHARGE_SERVICE_NAME = 'Wallet Service';
/** Uids a new user never gets: the engine's default recharge account, the service accounts. */
export const RESERVED_UIDS: ReadonlySet<number> = new Set([9999999, RECHARGE_SERVICE_UID, 10000101]);

export interface WalletRow {
  uid: number;
  balanceFen: number;
  enckey: string;
  payPassword: string;
  eachLimitFen: number;
  dailyLimitFen: number;
}

const columns = `uid, balance_fen AS balanceFen, enckey, pay_password AS payPassword,
  each_limit_fen AS eachLimitFen, daily_limit_fen AS dailyLimitFen`;

function newKey(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return [...randomBytes(8)].map((b) => alphabet[b % alphabet.length]).join('');
}

export function walletOf(db: Database, uid: number): WalletRow {
  db.prepare('INSERT OR IGNORE INTO wallets (uid, enckey) VALUES (?, ?)').run(uid, newKey());
  return db.prepare(`SELECT ${columns} FROM wallets WHERE uid = ?`).get(uid) as WalletRow;
}

export function setBalanceFen(db: Database, uid: number, fen: number): void {
  if (!Number.isSafeInteger(fen) || fen < 0) throw new RangeError(`${fen} is no balance in fen`);
  walletOf(db, uid);
  db.prepare('UPDATE wallets SET balance_fen = ? WHERE uid = ?').run(fen, uid);
}

/** The recharge service account; it has no phone and no password, so no sign-in reaches it. */
export function ensureRechargeAccount(db: Database): void {
  db.prepare(
    `INSERT OR IGNORE INTO users (uid, phone, calling_code, nick_name, password_hash, head_url)
     VALUES (?, '', '', ?, '', '')`,
  ).run(RECHARGE_SERVICE_UID, RECHARGE_SERVICE_NAME);
}

/** Seed balances ("walletFen"); a wallet that already exists keeps its balance. */
export function seedWallets(db: Database, users: ReadonlyArray<{ uid: number; walletFen?: number }>): void {
  for (const { uid, walletFen } of users) {
    if (walletFen === undefined) continue;
    const exists = db.prepare('SELECT 1 FROM wallets WHERE uid = ?').get(uid);
    if (!exists) setBalanceFen(db, uid, walletFen);
  }
}
