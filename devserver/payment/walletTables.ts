/*
 * Creates the payment tables of the SQLite database: the exported function makes the wallet, card,
 * SMS code and record tables with two indexes, then hands the same connection to a private helper
 * for the red packet tables. The statements have no IF NOT EXISTS, so the call belongs on a
 * database that lacks these tables; a second run throws at the first one.
 */
import type { Database } from 'better-sqlite3';

/** Wallets (money in fen), bound cards and payout accounts, payment SMS codes, transaction records, red packets. */
export function createWalletTables(db: Database): void {
  // The CHECK makes an overdraft fail its statement instead of storing a negative balance. Two
  // users may bind the same card, while one user holds at most one SMS code per purpose. The
  // default limits are 5,000 and 20,000 yuan.
  db.exec(`
    CREATE TABLE wallets (
      uid INTEGER PRIMARY KEY,
      balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
      enckey TEXT NOT NULL,
      pay_password TEXT NOT NULL DEFAULT '',
      each_limit_fen INTEGER NOT NULL DEFAULT 500000,
      daily_limit_fen INTEGER NOT NULL DEFAULT 2000000
    );
    CREATE TABLE pay_cards (
      uid INTEGER NOT NULL,
      ctype INTEGER NOT NULL,
      card_num TEXT NOT NULL,
      card_name TEXT NOT NULL,
      open_bank TEXT NOT NULL DEFAULT '',
      bank_name TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (uid, ctype, card_num)
    );
    CREATE TABLE pay_sms_codes (
      uid INTEGER NOT NULL,
      purpose INTEGER NOT NULL,
      phone TEXT NOT NULL,
      code TEXT NOT NULL,
      PRIMARY KEY (uid, purpose)
    );
    CREATE TABLE pay_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      ctype INTEGER NOT NULL,
      from_uid INTEGER NOT NULL,
      to_uid INTEGER NOT NULL,
      amount_fen INTEGER NOT NULL,
      status INTEGER NOT NULL,
      ts INTEGER NOT NULL,
      prove TEXT NOT NULL DEFAULT '',
      card_num TEXT NOT NULL DEFAULT '',
      open_bank TEXT NOT NULL DEFAULT '',
      card_name TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX pay_records_from ON pay_records (from_uid);
    CREATE INDEX pay_records_to ON pay_records (to_uid)
  `);
  createRedPackTables(db);
}

/**
 * The key of red_pack_grabs lets a user take from a pack once; a second insert for the pair fails.
 */
function createRedPackTables(db: Database): void {
  db.exec(`
    CREATE TABLE red_packs (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      sender INTEGER NOT NULL,
      to_id INTEGER NOT NULL,
      receiver_type INTEGER NOT NULL,
      type INTEGER NOT NULL,
      name TEXT NOT NULL,
      num INTEGER NOT NULL,
      amount_fen INTEGER NOT NULL,
      remain_fen INTEGER NOT NULL CHECK (remain_fen >= 0),
      created_at INTEGER NOT NULL
    );
    CREATE TABLE red_pack_grabs (
      pack_id INTEGER NOT NULL,
      uid INTEGER NOT NULL,
      amount_fen INTEGER NOT NULL,
      ts INTEGER NOT NULL,
      PRIMARY KEY (pack_id, uid)
    )
  `);
}
