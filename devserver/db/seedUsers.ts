/*
 * Loads accounts from a JSON file and adds the absent ones to the users table. Reading throws at
 * the first bad entry, naming the file and index, so a partly valid file yields no list to insert.
 * Inserting looks up each uid, hashes passwords for the missing users and then writes their rows
 * together. The wallet fields are checked on reading but not stored here.
 */
import { readFileSync } from 'node:fs';
import type { Database } from 'better-sqlite3';
import { passwordForm } from '../auth/passwordForm';
import { hashPassword } from './passwordHash';

export interface SeedUser {
  uid: number;
  phone: string;
  callingCode: string;
  nickName: string;
  password: string;
  headUrl: string;
  /** The wallet's starting balance in fen, when given. */
  walletFen?: number;
  /** The user's money features take the outside wallet provider's road. */
  outsideWallet?: boolean;
}

export function readSeedFile(path: string): SeedUser[] {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  const users = (parsed as { users?: unknown }).users;
  if (!Array.isArray(users)) throw new Error(`${path}: expected {"users": [...]}`);
  return users.map((entry, index) => parseSeedUser(entry, `${path}: users[${index}]`));
}

function parseSeedUser(entry: unknown, where: string): SeedUser {
  // A null entry becomes an empty object, so it fails the uid check with a located message.
  const user = (entry ?? {}) as Record<string, unknown>;
  const text = (key: string, fallback?: string): string => {
    // Null counts as absent here: a null nickName becomes '', while a null phone, having no
    // fallback, throws.
    const value = user[key] ?? fallback;
    if (typeof value !== 'string') throw new Error(`${where}: "${key}" must be a string`);
    return value;
  };
  const uid = user.uid;
  if (typeof uid !== 'number' || !Number.isInteger(uid) || uid < 1 || uid > 0xffffffff) {
    throw new Error(`${where}: "uid" must be an integer from 1 to 4294967295`);
  }
  const phone = text('phone');
  if (!/^\d+$/.test(phone)) throw new Error(`${where}: "phone" must be digits only`);
  const callingCode = text('callingCode', '+86');
  if (!/^\+\d{1,4}$/.test(callingCode)) throw new Error(`${where}: "callingCode" must look like "+86"`);
  const password = text('password');
  if (password === '') throw new Error(`${where}: "password" must not be empty`);
  const walletFen = user.walletFen;
  // Only undefined means absent, so null is refused, as are -1 and 12.5.
  if (walletFen !== undefined && (typeof walletFen !== 'number' || !Number.isSafeInteger(walletFen) || walletFen < 0)) {
    throw new Error(`${where}: "walletFen" must be a whole number of fen, 0 or more`);
  }
  if (user.outsideWallet !== undefined && typeof user.outsideWallet !== 'boolean') {
    throw new Error(`${where}: "outsideWallet" must be true or false`);
  }
  const seeded: SeedUser = {
    uid,
    phone,
    callingCode,
    nickName: text('nickName', ''),
    password,
    headUrl: text('headUrl', ''),
  };
  // Testing against undefined keeps an explicit balance of 0.
  if (walletFen !== undefined) seeded.walletFen = walletFen;
  if (user.outsideWallet) seeded.outsideWallet = true;
  return seeded;
}

/** Adds the seed users the database lacks; users already there (by uid) keep their current rows. */
export function seedUsers(db: Database, users: readonly SeedUser[]): number {
  const exists = db.prepare<[number], { uid: number }>('SELECT uid FROM users WHERE uid = ?');
  const insert = db.prepare(
    `INSERT INTO users (uid, phone, calling_code, nick_name, password_hash, head_url)
     VALUES (@uid, @phone, @callingCode, @nickName, @passwordHash, @headUrl)`,
  );
  const missing = users.filter((user) => exists.get(user.uid) === undefined);
  // Hashing runs before the transaction opens and only for missing users, so a repeat run hashes
  // nothing. The plain password is dropped from the row.
  const rows = missing.map(({ password, walletFen: _fen, outsideWallet: _outside, ...user }) => ({
    ...user,
    passwordHash: hashPassword(passwordForm(password)),
  }));
  // If one insert throws, the transaction rolls back the rows before it.
  db.transaction(() => {
    for (const row of rows) insert.run(row);
  })();
  return rows.length;
}
