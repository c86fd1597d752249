import type { Database } from 'better-sqlite3';

/** Friendships (one row per direction, each side with its own remark, pin and black-list mark) and requests. */
export function createFriendTables(db: Database): void {
  db.exec(`
    CREATE TABLE friends (
      uid INTEGER NOT NULL,
      friend_uid INTEGER NOT NULL,
      remarks TEXT NOT NULL DEFAULT '',
      focus INTEGER NOT NULL DEFAULT 0,
      in_black INTEGER NOT NULL DEFAULT 0,
      since INTEGER NOT NULL,
      PRIMARY KEY (uid, friend_uid)
    );
    CREATE TABLE friend_requests (
      to_uid INTEGER NOT NULL,
      from_uid INTEGER NOT NULL,
      from_desc TEXT NOT NULL DEFAULT '',
      ts INTEGER NOT NULL,
      op_code INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (to_uid, from_uid)
    )
  `);
}
