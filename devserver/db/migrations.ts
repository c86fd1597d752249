import type { Migration } from './runMigrations';

/** The local servers' schema, in order. Add a step with the next version; never edit a released one. */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'users',
    up: (db) =>
      db.exec(`
        CREATE TABLE users (
          uid INTEGER PRIMARY KEY CHECK (uid BETWEEN 1 AND 4294967295),
          phone TEXT NOT NULL,
          calling_code TEXT NOT NULL,
          nick_name TEXT NOT NULL DEFAULT '',
          password_hash TEXT NOT NULL,
          head_url TEXT NOT NULL DEFAULT '',
          UNIQUE (calling_code, phone)
        )
      `),
  },
  {
    version: 2,
    name: 'login tokens',
    up: (db) =>
      db.exec(`
        CREATE TABLE login_tokens (
          token_hash TEXT PRIMARY KEY,
          uid INTEGER NOT NULL,
          issued_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          replaced INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX login_tokens_uid ON login_tokens (uid)
      `),
  },
];
