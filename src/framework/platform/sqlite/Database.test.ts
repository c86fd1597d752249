/*
 * Runs Database over real SQLite files through a wrapper that records each statement reaching the
 * connection. The tests judge grouping by that record: where transactions begin and commit, and
 * which reads stay outside them. Some tests replace part of the connection to delay an answer or
 * make a commit fail.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, expect, it } from 'vitest';
import { Database } from './Database';
import { BetterSqliteDriver } from './node/BetterSqliteDriver';
import type { SqliteConnection } from './SqliteDriver';
import type { Row } from './sqliteTypes';

const directory = mkdtempSync(join(tmpdir(), 'olvan-groups-'));
const driver = new BetterSqliteDriver(directory);
afterAll(() => rmSync(directory, { recursive: true, force: true }));

let statements: string[];
let db: Database;
let file = 0;

/** The connection's statements as they reach it, with a transaction's bounds. */
function recording(connection: SqliteConnection): SqliteConnection {
  return {
    run: (sql, args) => {
      statements.push(sql);
      return connection.run(sql, args);
    },
    runMany: (sql, list) => {
      // The count is added to the text, so one call with many argument lists shows as a single
      // entry, unlike repeated `run` calls.
      statements.push(`${sql} x${list.length}`);
      return connection.runMany(sql, list);
    },
    allMany: (sql, list) => {
      statements.push(`${sql} x${list.length}`);
      return connection.allMany(sql, list);
    },
    all: (sql, args) => {
      statements.push(sql);
      return connection.all(sql, args);
    },
    close: () => connection.close(),
  };
}

beforeEach(async () => {
  // Each test gets a file of its own, so no rows or versions carry over.
  const path = join(directory, `g${++file}.db`);
  statements = [];
  db = new Database(recording(await driver.open(path)), path);
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
  // Cleared again so that creating the table, with its own transaction, is not counted in the
  // tests.
  statements = [];
});

const count = (sql: string) => statements.filter((s) => s === sql).length;

it('writes issued in one turn share one transaction, units of work each a savepoint', async () => {
  // None of the 200 inserts is awaited here, so they are all pending in the same turn as the unit
  // below; hence one BEGIN, one COMMIT and one savepoint.
  const writes = Array.from({ length: 200 }, (_, i) => db.insert('t', { id: i, name: 'x' }));
  const unit = db.transaction((txn) => txn.insert('t', { id: 1000 }));
  await Promise.all([...writes, unit]);
  expect([count('BEGIN IMMEDIATE'), count('COMMIT'), count('SAVEPOINT unit')]).toEqual([1, 1, 1]);
});

it('writes awaited one after another still each commit before they answer', async () => {
  for (let i = 0; i < 3; i++) await db.insert('t', { id: i });
  expect(count('COMMIT')).toBe(3);
});

it('a lone read runs without a transaction; pragmas never run inside one', async () => {
  await db.rawQuery('SELECT 1');
  const write = db.insert('t', { id: 1 });
  const pragma = db.execute('PRAGMA user_version = 3');
  const later = db.insert('t', { id: 2 });
  await Promise.all([write, pragma, later]);
  expect(statements.filter((s) => !s.startsWith('INSERT'))).toEqual([
    'SELECT 1',
    'BEGIN IMMEDIATE',
    'COMMIT',
    'PRAGMA user_version = 3',
    'BEGIN IMMEDIATE',
    'COMMIT',
  ]);
  expect(await db.getVersion()).toBe(3);
});

it.each([
  ['reads issued together', ['SELECT 1', 'SELECT 2'], ['SELECT 1', 'SELECT 2']],
  [
    'a read before writes',
    ['SELECT 1', 'INSERT INTO t (id) VALUES (1)', 'SELECT 2'],
    ['SELECT 1', 'BEGIN IMMEDIATE', 'INSERT INTO t (id) VALUES (1)', 'SELECT 2', 'COMMIT'],
  ],
])('%s: a read that comes first runs on its own, outside any transaction', async (_, issued, reached) => {
  // `map` issues every statement before anything is awaited, so they queue together. In the second
  // case SELECT 1 precedes the first write and runs alone, while SELECT 2 follows it and runs
  // inside the transaction.
  await Promise.all(issued.map((sql) => (sql.startsWith('SELECT') ? db.rawQuery(sql) : db.execute(sql))));
  expect(statements).toEqual(reached);
});

it('reads reach the connection while others are out, and one answered at hand need not wait for those', async () => {
  let answerFirst: (rows: Row[]) => void = () => {};
  const held: SqliteConnection = {
    ...recording(await driver.open(join(directory, `g${++file}.db`))),
    // SELECT 1 stays unanswered until the test calls `answerFirst`; other reads answer at once.
    all: (sql) => {
      statements.push(sql);
      if (sql === 'SELECT 1') return new Promise<Row[]>((resolve) => (answerFirst = resolve));
      return Promise.resolve([{ n: 2 }]);
    },
  };
  const reads = new Database(held, 'held');
  const first = reads.rawQuery('SELECT 1');
  // A timer turn lets pending promise work finish, so the first read has reached the connection
  // before the second is issued.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(statements).toEqual(['SELECT 1']);
  const second = reads.rawQuery('SELECT 2');
  // This file has no table t, so the insert may fail; only the moment its transaction begins
  // matters.
  const write = reads.execute('INSERT INTO t (id) VALUES (1)').catch(() => {});
  expect(await second).toEqual([{ n: 2 }]);
  // The write waits for every read before it.
  expect(statements).toEqual(['SELECT 1', 'SELECT 2']);
  answerFirst([{ n: 1 }]);
  expect(await first).toEqual([{ n: 1 }]);
  await write;
  expect(statements.slice(2, 3)).toEqual(['BEGIN IMMEDIATE']);
});

it('a failed commit fails every write of its group', async () => {
  const failing: SqliteConnection = {
    ...recording(await driver.open(join(directory, `g${++file}.db`))),
    run: async (sql) => {
      // Throws before recording, so COMMIT never shows in the list. Both inserts had succeeded by
      // themselves, yet both must reject, as neither was committed.
      if (sql === 'COMMIT') throw new Error('disk full');
      statements.push(sql);
      return { changes: 1, lastInsertRowid: 1 };
    },
  };
  const broken = new Database(failing, 'broken');
  const results = await Promise.allSettled([broken.execute('INSERT 1'), broken.execute('INSERT 2')]);
  expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
  expect(statements).toContain('ROLLBACK');
});

it('closing writes what was issued before it', async () => {
  const path = join(directory, `g${++file}.db`);
  const closing = new Database(await driver.open(path), path);
  await closing.execute('CREATE TABLE t (id INTEGER)');
  // Deliberately not awaited: `close` has to let it finish. Reading through a second connection
  // shows that the row reached the file.
  void closing.insert('t', { id: 1 });
  await closing.close();
  const reopened = new Database(await driver.open(path), path);
  expect(await reopened.rawQuery('SELECT id FROM t')).toEqual([{ id: 1 }]);
  await reopened.close();
});
