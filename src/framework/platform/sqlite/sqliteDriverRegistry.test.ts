/*
 * Checks which driver an open uses when the caller passes none: the environment's own in Node, or
 * the one set last. That choice is module state shared by the tests, so it is reset after each of
 * them.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from './openDatabase';
import type { SqliteDriver } from './SqliteDriver';
import { defaultSqliteDriver, getDatabasesPath, setSqliteDriver, sqliteDriver } from './sqliteDriverRegistry';

afterEach(() => setSqliteDriver(null));

it('Node picks better-sqlite3 and keeps bare file names in its folder', async () => {
  const directory = mkdtempSync(join(tmpdir(), 'olvan-default-'));
  // Has to be set before the path lookup below: that call loads the default driver, which reads
  // the folder once and keeps it.
  process.env.OLVAN_DB_DIR = directory;
  try {
    expect(defaultSqliteDriver().name).toBe('better-sqlite3');
    expect(await getDatabasesPath()).toBe(directory);
    // A new file has stored version 0; with no create callback the open just writes version 1.
    const db = await openDatabase('seam.db', { version: 1 });
    expect(db.path).toBe(`${directory}/seam.db`);
    expect(await db.getVersion()).toBe(1);
    await db.close();
    expect(existsSync(join(directory, 'seam.db'))).toBe(true);
  } finally {
    delete process.env.OLVAN_DB_DIR;
    rmSync(directory, { recursive: true, force: true });
  }
});

it('a set driver serves later opens', async () => {
  const opened: string[] = [];
  const fake: SqliteDriver = {
    name: 'fake',
    databasesPath: async () => '/fake',
    open: async (path) => {
      opened.push(path);
      return {
        run: async () => ({ changes: 0, lastInsertRowid: 0 }),
        runMany: async () => [],
        all: async () => [],
        allMany: async () => [],
        close: async () => {},
      };
    },
    deleteDatabase: async () => {},
  };
  setSqliteDriver(fake);
  expect(sqliteDriver()).toBe(fake);
  // Without a version the open does not ask for the stored one, so the fake's empty answers are
  // enough.
  await (await openDatabase('a.db')).close();
  expect(opened).toEqual(['/fake/a.db']);
});
