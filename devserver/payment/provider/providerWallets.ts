// The outside wallet provider's own wallets, apart from the payment service's: a balance in fen, and once the
// user opened one, its id and the hash of the key handed to the app (the key itself is never kept).
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export function createProviderWalletTable(db: Database): void {
  db.exec(`
    CREATE TABLE provider_wallets (
      uid INTEGER PRIMARY KEY,
      outside_wallet INTEGER NOT NULL DEFAULT 0,
      wallet_id TEXT UNIQUE,
      secret_key_hash TEXT NOT NULL DEFAULT '',
      profession TEXT NOT NULL DEFAULT '',
      balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0)
    )
  `);
}

export interface ProviderWallet {
  uid: number;
  /** Whether the user's money features take the provider's road. */
  outsideWallet: number;
  walletId: string | null;
  balanceFen: number;
}

const columns = 'uid, outside_wallet AS outsideWallet, wallet_id AS walletId, balance_fen AS balanceFen';

export function providerWalletOfUser(db: Database, uid: number): ProviderWallet | undefined {
  return db.prepare(`SELECT ${columns} FROM provider_wallets WHERE uid = ?`).get(uid) as ProviderWallet | undefined;
}

export function providerWalletById(db: Database, walletId: string): ProviderWallet | undefined {
  return db.prepare(`SELECT ${columns} FROM provider_wallets WHERE wallet_id = ?`).get(walletId) as
    | ProviderWallet
    | undefined;
}

export function setProviderBalance(db: Database, uid: number, fen: number): void {
  if (!Number.isSafeInteger(fen) || fen < 0) throw new RangeError(`${fen} is no balance in fen`);
  db.prepare(
    'INSERT INTO provider_wallets (uid, balance_fen) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET balance_fen = excluded.balance_fen',
  ).run(uid, fen);
}

/** Seed users marked "outsideWallet" take the provider's road; a later start leaves their rows alone. */
export function seedOutsideWallets(db: Database, users: ReadonlyArray<{ uid: number; outsideWallet?: boolean }>): void {
  const mark = db.prepare(
    'INSERT INTO provider_wallets (uid, outside_wallet) VALUES (?, 1) ON CONFLICT (uid) DO UPDATE SET outside_wallet = 1',
  );
  for (const { uid, outsideWallet } of users) if (outsideWallet) mark.run(uid);
}

/** Opens the user's wallet; null when the user already has one. */
export function openProviderWallet(
  db: Database,
  uid: number,
  profession: string,
): { walletId: string; secretKey: string } | null {
  const walletId = `W${randomBytes(8).toString('hex')}`;
  const secretKey = randomBytes(18).toString('base64url');
  const hash = createHash('sha256').update(secretKey).digest('hex');
  const opened = db.transaction(() => {
    db.prepare('INSERT OR IGNORE INTO provider_wallets (uid) VALUES (?)').run(uid);
    return db
      .prepare(
        'UPDATE provider_wallets SET wallet_id = ?, secret_key_hash = ?, profession = ? WHERE uid = ? AND wallet_id IS NULL',
      )
      .run(walletId, hash, profession, uid).changes;
  })();
  return opened === 1 ? { walletId, secretKey } : null;
}

/** Takes `fen` from an opened wallet; false (and nothing changes) when it has none or too little. */
export function debitProviderWallet(db: Database, uid: number, fen: number): boolean {
  return (
    db
      .prepare(
        'UPDATE provider_wallets SET balance_fen = balance_fen - ? WHERE uid = ? AND wallet_id IS NOT NULL AND balance_fen >= ?',
      )
      .run(fen, uid, fen).changes === 1
  );
}

/** Adds `fen` to an opened wallet; false when the user has none. */
export function creditProviderWallet(db: Database, uid: number, fen: number): boolean {
  return (
    db
      .prepare('UPDATE provider_wallets SET balance_fen = balance_fen + ? WHERE uid = ? AND wallet_id IS NOT NULL')
      .run(fen, uid).changes === 1
  );
}

export function hasOpenedWallet(db: Database, uid: number): boolean {
  return !!providerWalletOfUser(db, uid)?.walletId;
}
