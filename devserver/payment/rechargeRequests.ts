// Recharge requests (a user asked the recharge service) and the check of a recharge proof's address.
import type { Database } from 'better-sqlite3';
import type { DevContext } from '../DevContext';
import { isSafeObjectKey } from '../objectStore/checkUploadForm';

export function createRechargeRequestTable(db: Database): void {
  db.exec(`
    CREATE TABLE recharge_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid INTEGER NOT NULL,
      ts INTEGER NOT NULL
    )
  `);
}

export function addRechargeRequest(ctx: DevContext, uid: number): void {
  ctx.db.prepare('INSERT INTO recharge_requests (uid, ts) VALUES (?, ?)').run(uid, Date.now());
}

export function rechargeRequestCount(db: Database, uid: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM recharge_requests WHERE uid = ?').get(uid) as { n: number }).n;
}

/** True when the address is an object-store file ("…/oss/<key>") that this user stored. */
export function isOwnObject(ctx: DevContext, uid: number, address: string): boolean {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return false;
  }
  if (!path.startsWith('/oss/')) return false;
  let key: string;
  try {
    key = decodeURIComponent(path.slice('/oss/'.length));
  } catch {
    return false;
  }
  if (!isSafeObjectKey(key)) return false;
  const row = ctx.db.prepare('SELECT uid FROM object_owners WHERE object_key = ?').get(key) as
    | { uid: number }
    | undefined;
  return row?.uid === uid;
}
