/*
 * Creates the group tables in a database that does not have them yet; a second call on the same
 * database throws. The defaults supply what the inserts leave out, such as privacy 1 for a new
 * group.
 */
import type { Database } from 'better-sqlite3';

/** Groups, their members with each member's own settings, and the marks of cleared chat histories. */
export function createGroupTables(db: Database): void {
  // The key (group_id, uid) is what lets INSERT OR IGNORE skip a repeated join. It starts with
  // group_id, so finding a user's groups needs the separate index on uid. In chat_record_clears an
  // unused id is 0 rather than NULL, because SQLite treats NULLs in a key as distinct and would
  // let duplicates in.
  db.exec(`
    CREATE TABLE groups (
      group_id INTEGER PRIMARY KEY,
      create_uid INTEGER NOT NULL,
      create_nick TEXT NOT NULL DEFAULT '',
      leader_uid INTEGER NOT NULL,
      leader_name TEXT NOT NULL DEFAULT '',
      name TEXT NOT NULL DEFAULT '',
      head TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      privacy INTEGER NOT NULL DEFAULT 1,
      is_forbidden INTEGER NOT NULL DEFAULT 0,
      status TEXT NOT NULL DEFAULT '0',
      secret_key TEXT NOT NULL,
      config INTEGER NOT NULL DEFAULT 0,
      sub_token TEXT NOT NULL,
      pub_token TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE group_members (
      group_id INTEGER NOT NULL,
      uid INTEGER NOT NULL,
      nick_in_group TEXT NOT NULL DEFAULT '',
      level INTEGER NOT NULL DEFAULT 1,
      be_estoppel INTEGER NOT NULL DEFAULT 0,
      no_disturb INTEGER NOT NULL DEFAULT 0,
      add_addr_book INTEGER NOT NULL DEFAULT 0,
      top_pos INTEGER NOT NULL DEFAULT 0,
      chat_back TEXT NOT NULL DEFAULT '',
      last_chat_id INTEGER NOT NULL DEFAULT 0,
      joined_at INTEGER NOT NULL,
      PRIMARY KEY (group_id, uid)
    );
    CREATE INDEX group_members_uid ON group_members (uid);
    CREATE TABLE chat_record_clears (
      uid INTEGER NOT NULL,
      group_id INTEGER NOT NULL DEFAULT 0,
      to_uid INTEGER NOT NULL DEFAULT 0,
      cleared_at INTEGER NOT NULL,
      PRIMARY KEY (uid, group_id, to_uid)
    )
  `);
}
