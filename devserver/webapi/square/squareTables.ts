// The square's posts, vote options, comments, replies, likes, follows and interaction notices.
import type { Database } from 'better-sqlite3';

/** Square ids start above every id of the other tables: 2^40 + 1. */
export const FIRST_SQUARE_ID = 2 ** 40 + 1;

/**
 * Expects a database without these tables: the statements have no IF NOT EXISTS, so a second call
 * throws at square_sequence. Deleting a post cascades to its options, choices, comments and likes,
 * and replies go with their comment. SQLite does this only while foreign key enforcement is on for
 * the connection.
 */
export function createSquareTables(db: Database): void {
  // The sequence row holds the last id given out, hence the minus one: it starts at 1099511627776
  // and the first id is 1099511627777. In square_likes only post_id is a reference, since
  // comment_id and reply_id may be 0. Notices reference nothing, so they outlive the post they
  // name.
  db.exec(`
    CREATE TABLE square_sequence (last INTEGER NOT NULL, seeded INTEGER NOT NULL DEFAULT 0);
    INSERT INTO square_sequence (last) VALUES (${FIRST_SQUARE_ID - 1});
    CREATE TABLE square_posts (
      id INTEGER PRIMARY KEY,
      author INTEGER NOT NULL,
      content TEXT NOT NULL,
      annex_type INTEGER NOT NULL,
      annex TEXT NOT NULL,
      cover TEXT NOT NULL,
      location TEXT NOT NULL,
      visible_type INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX square_posts_author ON square_posts (author, id);
    CREATE TABLE square_vote_options (
      id INTEGER PRIMARY KEY,
      post_id INTEGER NOT NULL REFERENCES square_posts (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      content TEXT NOT NULL
    );
    CREATE TABLE square_vote_choices (
      post_id INTEGER NOT NULL REFERENCES square_posts (id) ON DELETE CASCADE,
      uid INTEGER NOT NULL,
      option_id INTEGER NOT NULL,
      PRIMARY KEY (post_id, uid)
    );
    CREATE TABLE square_comments (
      id INTEGER PRIMARY KEY,
      post_id INTEGER NOT NULL REFERENCES square_posts (id) ON DELETE CASCADE,
      author INTEGER NOT NULL,
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX square_comments_post ON square_comments (post_id, id);
    CREATE TABLE square_replies (
      id INTEGER PRIMARY KEY,
      post_id INTEGER NOT NULL,
      comment_id INTEGER NOT NULL REFERENCES square_comments (id) ON DELETE CASCADE,
      author INTEGER NOT NULL,
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX square_replies_comment ON square_replies (comment_id, id);
    CREATE TABLE square_likes (
      uid INTEGER NOT NULL,
      post_id INTEGER NOT NULL REFERENCES square_posts (id) ON DELETE CASCADE,
      comment_id INTEGER NOT NULL,
      reply_id INTEGER NOT NULL,
      PRIMARY KEY (post_id, comment_id, reply_id, uid)
    );
    CREATE TABLE square_follows (
      uid INTEGER NOT NULL,
      to_uid INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (uid, to_uid)
    );
    CREATE INDEX square_follows_to ON square_follows (to_uid);
    CREATE TABLE square_notices (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      to_uid INTEGER NOT NULL,
      from_uid INTEGER NOT NULL,
      type INTEGER NOT NULL,
      post_id INTEGER NOT NULL,
      comment_id INTEGER NOT NULL,
      reply_id INTEGER NOT NULL,
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX square_notices_to ON square_notices (to_uid, id);
    CREATE TABLE square_unread (uid INTEGER PRIMARY KEY, count INTEGER NOT NULL)
  `);
}

/** The next square id, shared by posts, vote options, comments and replies. */
export function nextSquareId(db: Database): number {
  // Raising and reading in one statement means two callers can't get the same id. There is no
  // WHERE, so the table must keep its single row. A rollback of the surrounding transaction also
  // takes the number back.
  const row = db.prepare('UPDATE square_sequence SET last = last + 1 RETURNING last').get() as { last: number };
  // Ids grow in order of creation, which lets them serve for sorting, but within one table they
  // can have gaps.
  return row.last;
}
