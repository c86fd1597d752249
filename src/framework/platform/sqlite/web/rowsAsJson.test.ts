/*
 * Checks rowsAsJson on a real in-memory database: where it gives rows, they must equal the
 * engine's own object rows, and where JSON could lose something it must give null.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { rowsAsJson } from './rowsAsJson';

let db: Database;

beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  db = new sqlite3.oo1.DB(':memory:');
  // Texts that need JSON escapes, a null and the largest safe integer. Column v has no declared
  // type, so values keep the type they are inserted with.
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n INTEGER, note TEXT);
    INSERT INTO t VALUES (1, 'plain', 7, NULL), (2, 'quote " back \\ slash', -3, '{"a":1}'),
      (3, 'line
break, tab	and é 😀', 9007199254740991, '[1,2]');
    CREATE TABLE lossy (id INTEGER PRIMARY KEY, v);`);
});

/** The same rows as the engine's own value-by-value reader gives them. */
function valueByValue(sql: string): Record<string, unknown>[] {
  return db.exec({ sql, returnValue: 'resultRows', rowMode: 'object' }) as Record<string, unknown>[];
}

describe('rowsAsJson', () => {
  it('gives the rows of a plain read as the value-by-value reader does, texts that look like JSON as texts', () => {
    // WHERE 0 covers the empty result: max over no rows is null, which ifnull turns into 0, and
    // the rows parse from an empty array.
    for (const sql of ['SELECT * FROM t', 'SELECT name, id FROM t WHERE id > 1', 'SELECT * FROM t WHERE 0']) {
      expect(rowsAsJson(db, sql)).toEqual(valueByValue(sql));
    }
    expect(rowsAsJson(db, 'SELECT note FROM t WHERE id = 2')).toEqual([{ note: '{"a":1}' }]);
  });

  it.each([
    ['a real number', 'INSERT INTO lossy VALUES (1, 0.1 + 0.2)'],
    ['a blob', "INSERT INTO lossy VALUES (1, x'00ff')"],
    ['an integer past the safe range', 'INSERT INTO lossy VALUES (1, 9007199254740993)'],
  ])('leaves a read holding %s to the value-by-value reader', (_what, insert) => {
    // 9007199254740993 passes the SQL type check as an integer; JSON.parse then rounds it to
    // 9007199254740992, which is past the safe range.
    db.exec(`DELETE FROM lossy; ${insert}`);
    expect(rowsAsJson(db, 'SELECT * FROM lossy')).toBeNull();
  });

  it.each([
    ['a pragma', 'PRAGMA user_version'],
    ['columns of one name', 'SELECT id, id FROM t'],
  ])('leaves %s to the value-by-value reader', (_what, sql) => {
    expect(rowsAsJson(db, sql)).toBeNull();
  });
});
