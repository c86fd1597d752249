/*
 * Tests runMigrations with two tiny steps on in-memory databases. Each test looks at what a run
 * leaves behind, the tables and user_version, since these two must move together.
 */
import Sqlite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { type Migration, runMigrations } from './runMigrations';

const createA: Migration = { version: 1, name: 'a', up: (db) => db.exec('CREATE TABLE a (id INTEGER)') };
const createB: Migration = { version: 2, name: 'b', up: (db) => db.exec('CREATE TABLE b (id INTEGER)') };

function tables(db: Sqlite.Database): string[] {
  return db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map((row) => row.name);
}

describe('runMigrations', () => {
  it('applies only the steps above user_version, in version order', () => {
    const db = new Sqlite(':memory:');
    runMigrations(db, [createA]);
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    // The database is at 1, so only b runs, although the list is out of order; running a again
    // would throw because its table exists. The next call finds nothing to do.
    runMigrations(db, [createB, createA]);
    runMigrations(db, [createA, createB]);
    expect(tables(db)).toEqual(['a', 'b']);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
  });

  it('rolls back a failing step and keeps the version before it', () => {
    const db = new Sqlite(':memory:');
    const failing: Migration = {
      version: 2,
      name: 'broken',
      up: (d) => {
        // SQLite rolls back CREATE TABLE too, so 'half' disappears, while step 1 was committed in
        // its own transaction and stays.
        d.exec('CREATE TABLE half (id INTEGER)');
        throw new Error('boom');
      },
    };
    expect(() => runMigrations(db, [createA, failing])).toThrow('boom');
    expect(tables(db)).toEqual(['a']);
    expect(db.pragma('user_version', { simple: true })).toBe(1);
  });

  // Sorted, the versions are 1, 3 and 1, 1; in both lists the second step should be 2.
  it.each([
    ['a gap', [createA, { ...createB, version: 3 }]],
    ['a duplicate', [createA, { ...createB, version: 1 }]],
  ])('refuses %s in the numbering before touching the database', (_name, steps) => {
    const db = new Sqlite(':memory:');
    expect(() => runMigrations(db, steps)).toThrow(/expected/);
    expect(tables(db)).toEqual([]);
  });

  it('refuses a database newer than the known steps', () => {
    const db = new Sqlite(':memory:');
    runMigrations(db, [createA, createB]);
    expect(() => runMigrations(db, [createA])).toThrow(/newer/);
  });
});
