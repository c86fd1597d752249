import type { Database } from 'better-sqlite3';

/**
 * Every chat message the gateway routed, for offline pulls and the login answer, and each user's unread count
 * per conversation. A one-to-one conversation is keyed by its two uids (lower first), a group by its id and 0.
 */
export function createChatTables(db: Database): void {
  db.exec(`
    CREATE TABLE chat_messages (
      chat_type INTEGER NOT NULL,
      conv_a INTEGER NOT NULL,
      conv_b INTEGER NOT NULL,
      message_id INTEGER NOT NULL,
      from_uid INTEGER NOT NULL,
      to_uid INTEGER NOT NULL,
      ctype INTEGER NOT NULL,
      msg TEXT NOT NULL,
      enc INTEGER NOT NULL,
      ext_val TEXT NOT NULL,
      ts INTEGER NOT NULL,
      read_at INTEGER,
      read_ext_val TEXT NOT NULL DEFAULT '',
      read_confirmed INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (chat_type, conv_a, conv_b, message_id)
    );
    CREATE INDEX chat_messages_from ON chat_messages (from_uid, read_confirmed);
    CREATE TABLE chat_unread (
      uid INTEGER NOT NULL,
      chat_type INTEGER NOT NULL,
      conv_id INTEGER NOT NULL,
      unread INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (uid, chat_type, conv_id)
    )
  `);
}

/**
 * The id the sending client gave the message: a resend (the user tapping the failed mark after a lost receipt)
 * is the same message again and must not be stored or delivered twice.
 */
export function addChatSenderIds(db: Database): void {
  db.exec(`
    ALTER TABLE chat_messages ADD COLUMN local_unique_id TEXT NOT NULL DEFAULT '';
    CREATE INDEX chat_messages_sender_id ON chat_messages (chat_type, conv_a, conv_b, from_uid, local_unique_id)
  `);
}
