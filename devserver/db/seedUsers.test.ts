/*
 * Covers both halves of user seeding: readSeedFile, which checks a JSON file and fills in
 * defaults, and seedUsers, which writes the entries to the users table. Files go to a temporary
 * directory and each database is in memory with the full schema, so the table's own constraints
 * apply. The password checks tie three modules together: what is stored must verify against
 * passwordForm's output.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Sqlite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { passwordForm } from '../auth/passwordForm';
import { defaultSeedFile } from '../startDevServer';
import { migrations } from './migrations';
import { verifyPassword } from './passwordHash';
import { runMigrations } from './runMigrations';
import { readSeedFile, type SeedUser, seedUsers } from './seedUsers';

/**
 * Made once for all tests of the file and removed after the last one.
 */
const dir = mkdtempSync(join(tmpdir(), 'seed-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function seedFileWith(users: unknown[]): string {
  // A random name keeps one test's file from overwriting another's.
  const path = join(dir, `seed-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(path, JSON.stringify({ users }));
  return path;
}

function freshDb(): Sqlite.Database {
  const db = new Sqlite(':memory:');
  runMigrations(db, migrations);
  return db;
}

/**
 * A valid entry; the tests below copy it and change just the fields they are about.
 */
const alice: SeedUser = {
  uid: 10000001,
  phone: '13800000001',
  callingCode: '+86',
  nickName: 'Alice',
  password: 'alice123',
  headUrl: '',
};

describe('seed users', () => {
  it('reads the bundled seed file', () => {
    const users = readSeedFile(defaultSeedFile);
    expect(users.length).toBeGreaterThanOrEqual(3);
    // A repeated uid would make the set smaller than the list.
    expect(new Set(users.map((user) => user.uid)).size).toBe(users.length);
  });

  it('stores a salted hash that verifies, never the password', () => {
    const db = freshDb();
    // Same password for both users, so only the salt can make the hashes differ. The phone has to
    // differ because calling code and phone are unique together.
    seedUsers(db, [alice, { ...alice, uid: 10000002, phone: '13800000002' }]);
    const rows = db.prepare<[], { password_hash: string }>('SELECT password_hash FROM users ORDER BY uid').all();
    expect(rows).toHaveLength(2);
    const [first, second] = rows.map((row) => row.password_hash);
    expect(first).not.toContain('alice123');
    expect(first).not.toBe(second);
    // The hash is of the form a client sends, not of the password itself.
    expect(verifyPassword(passwordForm('alice123'), first ?? '')).toBe(true);
    expect(verifyPassword('alice123', first ?? '')).toBe(false);
    expect(verifyPassword(passwordForm('alice124'), first ?? '')).toBe(false);
    // The hash part decodes to 1 byte, not 32, and must give false and not an exception.
    expect(verifyPassword('alice123', 'scrypt$00$00')).toBe(false);
  });

  it('adds missing users on a later start and leaves existing rows alone', () => {
    const db = freshDb();
    seedUsers(db, [alice]);
    db.prepare('UPDATE users SET nick_name = ? WHERE uid = ?').run('Renamed', alice.uid);
    const added = seedUsers(db, [alice, { ...alice, uid: 10000002, phone: '13800000002', nickName: 'Bob' }]);
    // Only Bob is counted: Alice's uid is there already, and her changed name survives the second
    // seeding.
    expect(added).toBe(1);
    const names = db.prepare<[], { nick_name: string }>('SELECT nick_name FROM users ORDER BY uid').all();
    expect(names.map((row) => row.nick_name)).toEqual(['Renamed', 'Bob']);
  });

  it('fills defaults for calling code, nick name and head URL', () => {
    const [user] = readSeedFile(seedFileWith([{ uid: 7, phone: '1', password: 'p' }]));
    expect(user).toEqual({ uid: 7, phone: '1', callingCode: '+86', nickName: '', password: 'p', headUrl: '' });
  });

  // 2 ** 32 is 4294967296, one more than the largest uid the users table accepts.
  it.each([
    ['a uid above 32 bits', { ...alice, uid: 2 ** 32 }, /uid/],
    ['a fractional uid', { ...alice, uid: 1.5 }, /uid/],
    ['a phone with letters', { ...alice, phone: '138x' }, /phone/],
    ['a calling code without +', { ...alice, callingCode: '86' }, /callingCode/],
    ['an empty password', { ...alice, password: '' }, /password/],
  ])('rejects %s, naming the entry', (_name, entry, field) => {
    expect(() => readSeedFile(seedFileWith([entry]))).toThrow(field);
    // The same message must name the entry's place in the list as well as the field.
    expect(() => readSeedFile(seedFileWith([entry]))).toThrow(/users\[0\]/);
  });
});
