/*
 * Exercises a database from openDevDb through one scratch table, checking that equal SQL text
 * yields the same statement object and that sharing it leaks neither parameters nor a result mode.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDevDb } from './openDevDb';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('prepared statements of the devserver database', () => {
  it('are prepared once per SQL text and keep answering with fresh parameters', () => {
    dir = mkdtempSync(join(tmpdir(), 'olvan-stmt-'));
    const db = openDevDb(dir, undefined);
    try {
      db.exec('CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT)');
      const insert = 'INSERT INTO t (k, v) VALUES (?, ?)';
      const read = 'SELECT v FROM t WHERE k = ?';
      // toBe compares identity, so an equal but separately prepared statement would fail.
      expect(db.prepare(insert)).toBe(db.prepare(insert));
      expect(db.prepare(read)).not.toBe(db.prepare(insert));
      db.prepare(insert).run(1, 'one');
      db.prepare(insert).run(2, 'two');
      // Reading key 2 before key 1 through one statement shows that each get binds its own
      // parameter.
      expect([db.prepare(read).get(2), db.prepare(read).get(1)]).toEqual([{ v: 'two' }, { v: 'one' }]);
      // A mode switch would reach every other caller of the same text.
      expect(() => db.prepare(read).pluck()).toThrow(/shared/);
      expect(db.prepare(read).get(1)).toEqual({ v: 'one' });
    } finally {
      // Closing comes before afterEach deletes the directory holding the database.
      db.close();
    }
  });
});
