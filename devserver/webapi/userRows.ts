import { randomBytes, randomInt } from 'node:crypto';
import type { DevContext } from '../DevContext';
import { joinEveryUserChannels } from '../gateway/channelRows';
import { RESERVED_UIDS } from '../payment/walletRows';

/** One row of the users table as the web API routes use it. */
export interface UserRow {
  uid: number;
  phone: string;
  callingCode: string;
  nickName: string;
  passwordHash: string;
  headUrl: string;
  sex: number;
  birthDay: string;
  desc: string;
  remarks: string;
  mail: string;
  extensionStr: string;
  secretKey: string;
}

const columns = `uid, phone, calling_code AS callingCode, nick_name AS nickName, password_hash AS passwordHash,
  head_url AS headUrl, sex, birth_day AS birthDay, user_desc AS "desc", remarks, mail,
  extension_str AS extensionStr, secret_key AS secretKey`;

export function userByUid(ctx: DevContext, uid: number): UserRow | undefined {
  return ctx.db.prepare(`SELECT ${columns} FROM users WHERE uid = ?`).get(uid) as UserRow | undefined;
}

/** An empty calling code matches the phone under any calling code, when only one user has it. */
export function userByPhone(ctx: DevContext, callingCode: string, phone: string): UserRow | undefined {
  if (callingCode) {
    return ctx.db
      .prepare(`SELECT ${columns} FROM users WHERE calling_code = ? AND phone = ?`)
      .get(callingCode, phone) as UserRow | undefined;
  }
  const rows = ctx.db.prepare(`SELECT ${columns} FROM users WHERE phone = ? LIMIT 2`).all(phone) as UserRow[];
  return rows.length === 1 ? rows[0] : undefined;
}

/**
 * A user first seen through an SMS sign-in: no password, a nick name that sends them through the profile set-up,
 * and a seven-digit uid, the length the app's user-id field takes.
 */
export function createUserForPhone(ctx: DevContext, callingCode: string, phone: string): UserRow {
  const insert = ctx.db.prepare(
    `INSERT INTO users (uid, phone, calling_code, nick_name, password_hash, head_url) VALUES (?, ?, ?, ?, '', '')`,
  );
  const taken = ctx.db.prepare('SELECT 1 FROM users WHERE uid = ?');
  for (;;) {
    const uid = randomInt(1_000_000, 10_000_000);
    if (RESERVED_UIDS.has(uid) || taken.get(uid)) continue;
    ctx.db.transaction(() => {
      insert.run(uid, phone, callingCode, `用户${phone.slice(-4)}`);
      joinEveryUserChannels(ctx.db, uid);
    })();
    return userByUid(ctx, uid)!;
  }
}

/** The user's message key, made on first use: 8 characters, the key length of the clients' DES. */
export function ensureSecretKey(ctx: DevContext, user: UserRow): string {
  if (user.secretKey) return user.secretKey;
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const key = [...randomBytes(8)].map((b) => alphabet[b % alphabet.length]).join('');
  ctx.db.prepare("UPDATE users SET secret_key = ? WHERE uid = ? AND secret_key = ''").run(key, user.uid);
  return userByUid(ctx, user.uid)?.secretKey ?? key;
}

/** Tests only: gives the user a nickname that marks a new user, so the onboarding runs again at sign-in. */
export function renameAsNewUser(ctx: DevContext, uid: number): void {
  ctx.db.prepare('UPDATE users SET nick_name = ? WHERE uid = ?').run(`用户${String(uid).slice(-4)}`, uid);
}
