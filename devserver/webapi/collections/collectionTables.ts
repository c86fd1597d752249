/*
 * Creates the tables for favourites and system stickers in a new database and fills the sticker
 * ones. The CREATE statements have no IF NOT EXISTS, so a second run on the same database throws.
 */
import type { Database } from 'better-sqlite3';
import { seedSystemStickers } from './systemStickerSeed';

/** Each user's favourite pictures, and the system sticker sets (seeded here, once). */
export function createCollectionTables(db: Database): void {
  db.exec(`
    CREATE TABLE collect_photos (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid INTEGER NOT NULL,
      url TEXT NOT NULL,
      urlname TEXT NOT NULL,
      enc INTEGER NOT NULL DEFAULT 0,
      ext_val TEXT NOT NULL DEFAULT '',
      UNIQUE (uid, url)
    );
    CREATE TABLE sys_sticker_sets (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE sys_stickers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      set_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      object_key TEXT NOT NULL
    )
  `);
  // Has to follow the exec, since the seed prepares its inserts against these tables.
  seedSystemStickers(db);
}
