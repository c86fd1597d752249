import type { Database } from 'better-sqlite3';

/**
 * The group assistant's channels: each has a public topic every member hears, and every member a private topic
 * of their own. Channel messages live in `chat_messages` under chat type 2.
 */
export function createChannelTables(db: Database): void {
  db.exec(`
    CREATE TABLE channels (
      channel_id INTEGER PRIMARY KEY CHECK (channel_id > 0),
      name TEXT NOT NULL,
      head_url TEXT NOT NULL DEFAULT '',
      public_topic TEXT NOT NULL UNIQUE
    );
    CREATE TABLE channel_members (
      channel_id INTEGER NOT NULL REFERENCES channels (channel_id),
      uid INTEGER NOT NULL,
      private_topic TEXT NOT NULL UNIQUE,
      PRIMARY KEY (channel_id, uid)
    );
    CREATE INDEX channel_members_uid ON channel_members (uid)
  `);
}

/** A channel every user belongs to, those who sign up later too. */
export function addEveryUserChannels(db: Database): void {
  db.exec('ALTER TABLE channels ADD COLUMN every_user INTEGER NOT NULL DEFAULT 0');
}
