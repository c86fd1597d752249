// Checks of the database layer that every driver must pass. Plain code, so the
// same cases run under Vitest in Node and inside a browser page.
import type { Database } from './Database';
import { joinPath, openDatabase } from './openDatabase';
import type { SqliteDriver } from './SqliteDriver';

export interface DriverCaseContext {
  driver: SqliteDriver;
  /** A fresh, deleted database path for this case. */
  freshPath(name: string): Promise<string>;
}

/**
 * A case passes when `run` resolves and fails when it rejects, so it needs nothing from a test
 * runner beyond awaiting the promise.
 */
export interface DriverCase {
  name: string;
  run(ctx: DriverCaseContext): Promise<void>;
}

function fail(message: string): never {
  throw new Error(message);
}

/**
 * Compares by JSON text, so key order counts and a key holding undefined equals a missing one. The
 * replacer is needed because `JSON.stringify` throws on a bigint; writing 1n as "1n" also keeps it
 * distinct from the number 1. Typed arrays would print as objects with index keys, so cases turn
 * blobs into plain arrays first.
 */
function assertEqual(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual, (_k, v) => (typeof v === 'bigint' ? `${v}n` : v));
  const e = JSON.stringify(expected, (_k, v) => (typeof v === 'bigint' ? `${v}n` : v));
  if (a !== e) fail(`${what}: expected ${e}, got ${a}`);
}

async function assertRejects(promise: Promise<unknown>, what: string): Promise<void> {
  try {
    await promise;
  } catch {
    return;
  }
  // Must stay outside the try block: thrown inside it, this error would be caught by the empty
  // catch and a promise that wrongly resolved would pass.
  fail(`${what}: expected a failure`);
}

async function openPlain(ctx: DriverCaseContext, name: string): Promise<Database> {
  const db = await openDatabase(await ctx.freshPath(name), { driver: ctx.driver });
  // `id` is an INTEGER PRIMARY KEY and so an alias of the rowid: an insert that leaves it out gets
  // the next number, which is why cases can expect 1, 2 and 3. The other columns cover the
  // remaining storage classes and all accept NULL.
  await db.execute('CREATE TABLE "t" ("id" INTEGER PRIMARY KEY, "name" TEXT, "n" INTEGER, "r" REAL, "b" BLOB)');
  return db;
}

export const driverCases: DriverCase[] = [
  {
    name: 'helpers write, read, update and delete rows with bound values',
    async run(ctx) {
      const db = await openPlain(ctx, 'helpers.db');
      // The quote and semicolon in the name would break the statement if the text were spliced
      // into the SQL; bound, they come back unchanged. `true` is expected back as 1.
      const id = await db.insert('t', { name: "it's; DROP TABLE t;--", n: true, r: 1.5, b: new Uint8Array([1, 2]) });
      assertEqual(id, 1, 'insert id');
      // An undefined value must bind as NULL, and the omitted `b` falls back to its default, also
      // NULL.
      await db.insert('t', { name: 'second', n: false, r: undefined });
      const rows = await db.query('t', { columns: ['id', 'name', 'n', 'r'], where: 'id = ?', whereArgs: [1] });
      assertEqual(rows, [{ id: 1, name: "it's; DROP TABLE t;--", n: 1, r: 1.5 }], 'query row');
      const blob = (await db.rawQuery('SELECT b FROM t WHERE id = ?', [1]))[0]?.b;
      assertEqual(Array.from(blob as Uint8Array), [1, 2], 'blob');
      assertEqual(await db.update('t', { n: 7 }, { where: 'name = ?', whereArgs: ['second'] }), 1, 'update count');
      // Touches both rows: n goes from 1 to 2 in the first and from 7 to 8 in the second. The
      // checks below build on these two values.
      assertEqual(await db.rawUpdate('UPDATE t SET n = n + ? WHERE id > ?', [1, 0]), 2, 'raw update count');
      const ordered = await db.query('t', { columns: ['n'], orderBy: '"n" DESC', limit: 1 });
      assertEqual(ordered, [{ n: 8 }], 'order and limit');
      assertEqual(await db.rawInsert('INSERT INTO t (name) VALUES (?)', ['third']), 3, 'raw insert id');
      assertEqual(await db.rawDelete('DELETE FROM t WHERE id = ?', [3]), 1, 'raw delete count');
      // Id 9 matches nothing and must still give an empty list in its place, so that results line
      // up with argument lists by index.
      assertEqual(
        await db.rawQueryMany('SELECT id, n FROM t WHERE id >= ? ORDER BY id', [[1], [2], [9]]),
        [
          [
            { id: 1, n: 2 },
            { id: 2, n: 8 },
          ],
          [{ id: 2, n: 8 }],
          [],
        ],
        'one query, many argument lists',
      );
      assertEqual(await db.delete('t', { where: 'id = ?', whereArgs: [2] }), 1, 'delete count');
      // Without a condition the whole table is cleared; one row is left by now, hence 1.
      assertEqual(await db.delete('t'), 1, 'delete all');
      await db.close();
    },
  },
  {
    name: 'each kind of value reads back as it was stored',
    async run(ctx) {
      const db = await openPlain(ctx, 'values.db');
      // Picked for the edges: the largest safe integers of both signs, an integer beyond 32 bits,
      // an empty string and an empty blob that must not turn into NULL, text outside ASCII, and a
      // row of NULLs.
      const stored = [
        { id: 1, name: '', n: -(2 ** 53 - 1), r: 0.1, b: new Uint8Array([0, 255, 7]) },
        { id: 2, name: '聊天 · 😀 "x"\n', n: 2 ** 40, r: -2.5e-7, b: new Uint8Array([1]) },
        { id: 3, name: null, n: null, r: null, b: null },
        { id: 4, name: 'edge', n: 2 ** 53 - 1, r: -0.5, b: new Uint8Array([]) },
        { id: 5, name: 'zero', n: 0, r: 0, b: new Uint8Array([9]) },
      ];
      for (const row of stored) await db.insert('t', row);
      // Applied to stored and read rows alike, so that blobs compare by their bytes while a NULL
      // stays null.
      const read = (rows: Record<string, unknown>[]) =>
        rows.map((row) => ({ ...row, b: row.b instanceof Uint8Array ? Array.from(row.b) : row.b }));
      const expected = read(stored);
      assertEqual(read(await db.rawQuery('SELECT * FROM t ORDER BY id')), expected, 'one query');
      assertEqual(
        (await db.rawQueryMany('SELECT * FROM t WHERE id = ?', [[1], [2], [3], [4], [5]])).map(read),
        expected.map((row) => [row]),
        'many argument lists',
      );
      await db.close();
    },
  },
  {
    name: 'quoted identifiers take any table and column name',
    async run(ctx) {
      const db = await openDatabase(await ctx.freshPath('quoted.db'), { driver: ctx.driver });
      // Doubled quotes inside a quoted name stand for one, so the table is called odd "name". One
      // column is an SQL keyword and the other holds a space; the helpers get all three names
      // unquoted and must quote them themselves.
      await db.execute('CREATE TABLE "odd ""name""" ("select" TEXT, "a b" INTEGER)');
      await db.insert('odd "name"', { select: 'x', 'a b': 2 });
      assertEqual(await db.query('odd "name"', { columns: ['select', 'a b'] }), [{ select: 'x', 'a b': 2 }], 'row');
      await db.close();
    },
  },
  {
    name: 'conflict rules replace and ignore',
    async run(ctx) {
      const db = await openPlain(ctx, 'conflict.db');
      await db.insert('t', { id: 1, name: 'a' });
      await assertRejects(db.insert('t', { id: 1, name: 'b' }), 'plain insert of a taken key');
      // An ignored insert adds no row, so it reports 0 rather than the id of some earlier insert.
      assertEqual(await db.insert('t', { id: 1, name: 'c' }, { conflictAlgorithm: 'ignore' }), 0, 'ignored insert');
      await db.insert('t', { id: 1, name: 'd' }, { conflictAlgorithm: 'replace' });
      // A single row named d shows that the rejected b and the ignored c left no trace and that
      // replace did not add a second row.
      assertEqual(await db.query('t', { columns: ['id', 'name'] }), [{ id: 1, name: 'd' }], 'rows');
      await db.close();
    },
  },
  {
    name: 'statements issued without awaiting run in issue order',
    async run(ctx) {
      const db = await openPlain(ctx, 'order.db');
      const issued: Promise<unknown>[] = [];
      for (let i = 1; i <= 50; i++) {
        // Each update needs the row of the insert issued just before it. Run too early it would
        // match nothing and leave n at i instead of i * 10, which the sum below would reveal.
        issued.push(db.insert('t', { id: i, n: i }));
        issued.push(db.update('t', { n: i * 10 }, { where: 'id = ?', whereArgs: [i] }));
      }
      const seen = db.rawQuery('SELECT COUNT(*) AS c, SUM(n) AS s FROM t');
      issued.push(db.delete('t', { where: 'id > ?', whereArgs: [40] }));
      const after = db.rawQuery('SELECT COUNT(*) AS c FROM t');
      await Promise.all(issued);
      // The sum is 10 * (1 + ... + 50) = 10 * 1275 = 12750. The count is 50 although the delete
      // was issued before this result was awaited, because the read was issued first.
      assertEqual((await seen)[0], { c: 50, s: 12750 }, 'read after the writes');
      // The delete takes ids 41 to 50, leaving 40 rows.
      assertEqual((await after)[0], { c: 40 }, 'read after the delete');
      await db.close();
    },
  },
  {
    name: 'a transaction commits; a failing one rolls back; others wait for it',
    async run(ctx) {
      const db = await openPlain(ctx, 'txn.db');
      await db.transaction(async (txn) => {
        // Deliberately not awaited: a statement issued inside the callback belongs to the
        // transaction and must be part of its commit, as row 1 in the final check shows.
        void txn.insert('t', { id: 1, name: 'unawaited' });
        await txn.insert('t', { id: 2, name: 'awaited' });
      });
      await assertRejects(
        db.transaction(async (txn) => {
          await txn.insert('t', { id: 3, name: 'gone' });
          // Id 1 was committed above, so this insert fails and must take the valid row 3 down with
          // it.
          await txn.insert('t', { id: 1, name: 'duplicate key' });
        }),
        'failing transaction',
      );
      // Starts at a value no count can have, so a callback that did not run cannot pass the check.
      let insideCount = -1;
      const txnDone = db.transaction(async (txn) => {
        await txn.insert('t', { id: 4 });
        // Holds the transaction open across a timer, giving the outside insert every chance to
        // slip in if the database did not make it wait.
        await new Promise((r) => setTimeout(r, 20));
        insideCount = Number((await txn.rawQuery('SELECT COUNT(*) AS c FROM t'))[0]?.c);
      });
      const outside = db.insert('t', { id: 5 });
      await Promise.all([txnDone, outside]);
      // Inside, the table holds ids 1, 2 and 4. A count of 4 would mean that row 5 had been
      // written in the middle of the transaction.
      assertEqual(insideCount, 3, 'the outside insert waited for the transaction');
      assertEqual(
        await db.query('t', { columns: ['id'], orderBy: 'id' }),
        [{ id: 1 }, { id: 2 }, { id: 4 }, { id: 5 }],
        'rows',
      );
      await db.close();
    },
  },
  {
    name: 'a batch runs in one transaction and gives results in order',
    async run(ctx) {
      const db = await openPlain(ctx, 'batch.db');
      const batch = db.batch();
      batch.insert('t', { id: 1, name: 'a' });
      batch.update('t', { name: 'b' }, { where: 'id = ?', whereArgs: [1] });
      batch.query('t', { columns: ['name'] });
      batch.execute('DELETE FROM t WHERE id = 99');
      // One result per queued call, by kind: the new id for the insert, the change count for the
      // update, the rows for the query and null for execute. The query sees name b, so the steps
      // ran in the order they were added.
      assertEqual(await batch.commit(), [1, 1, [{ name: 'b' }], null], 'results');
      const failing = db.batch();
      failing.insert('t', { id: 2 });
      // Collides with the committed row 1, so the insert of id 2 before it has to be undone as
      // well.
      failing.insert('t', { id: 1 });
      await assertRejects(failing.commit(), 'failing batch');
      assertEqual(await db.query('t', { columns: ['id'] }), [{ id: 1 }], 'the failed batch left nothing');
      await db.close();
    },
  },
  {
    name: 'executeMany runs one statement per argument list and reports each change count',
    async run(ctx) {
      const db = await openPlain(ctx, 'many.db');
      await db.insert('t', { id: 2, name: 'held' });
      const sql = 'INSERT OR IGNORE INTO t (id, name) VALUES (?, ?)';
      // Id 2 is already held, so OR IGNORE skips that run and its count is 0, while the runs
      // around it still count 1.
      assertEqual(
        await db.executeMany(sql, [
          [1, 'a'],
          [2, 'b'],
          [3, null],
        ]),
        [1, 0, 1],
        'changes',
      );
      assertEqual(await db.executeMany(sql, []), [], 'nothing to run');
      // The run for id 4 succeeds before id 1 collides. Row 4 is in the final rows, so outside a
      // transaction a failing run does not undo the ones before it.
      await assertRejects(db.executeMany('INSERT INTO t (id) VALUES (?)', [[4], [1]]), 'a failing run');
      assertEqual(
        await db.query('t', { columns: ['id', 'name'], orderBy: 'id' }),
        [
          { id: 1, name: 'a' },
          { id: 2, name: 'held' },
          { id: 3, name: null },
          { id: 4, name: null },
        ],
        'rows',
      );
      await db.close();
    },
  },
  {
    name: 'work issued together commits together, and each failure stays its own',
    async run(ctx) {
      const path = await ctx.freshPath('groups.db');
      const db = await openDatabase(path, { driver: ctx.driver });
      await db.execute('CREATE TABLE "t" ("id" INTEGER PRIMARY KEY, "name" TEXT)');
      // Ids run from 1 to 50 with names n0 to n49; none is awaited here, so a driver layer may
      // group them into one commit.
      const writes = Array.from({ length: 50 }, (_, i) => db.insert('t', { id: i + 1, name: `n${i}` }));
      const duplicate = db.insert('t', { id: 1, name: 'again' });
      // Writes a row and then throws, so id 100 must vanish without harming the plain writes
      // issued before and after it.
      const failed = db.transaction(async (txn) => {
        await txn.insert('t', { id: 100, name: 'rolled back' });
        throw new Error('no');
      });
      const after = db.insert('t', { id: 51, name: 'after' });
      const seen = db.rawQuery('SELECT COUNT(*) AS n FROM t');
      await Promise.all(writes);
      await assertRejects(duplicate, 'the duplicate key');
      await assertRejects(failed, 'the failed unit');
      await after;
      // 50 writes plus id 51 make 51; the duplicate and the rolled back id 100 add nothing.
      assertEqual(await seen, [{ n: 51 }], 'a read issued after the writes sees them');
      // Once a write has answered it is on disk: another connection sees it.
      const other = await openDatabase(path, { driver: ctx.driver });
      assertEqual(await other.rawQuery('SELECT COUNT(*) AS n FROM t'), [{ n: 51 }], 'committed rows');
      // Name n0 rather than again shows that the duplicate failed without overwriting the row.
      assertEqual(await other.rawQuery('SELECT name FROM t WHERE id = 1'), [{ name: 'n0' }], 'the first write stays');
      await other.close();
      await db.close();
    },
  },
  {
    name: 'open with a version creates, upgrades and keeps a failed step out',
    async run(ctx) {
      const path = await ctx.freshPath('versions.db');
      // Records which callbacks ran and with which versions; the final check compares the whole
      // list, so an unwanted call fails the case too.
      const calls: string[] = [];
      const v1 = await openDatabase(path, {
        driver: ctx.driver,
        version: 1,
        onCreate: async (db, v) => {
          calls.push(`create ${v}`);
          await db.execute('CREATE TABLE a (x INTEGER)');
        },
        onUpgrade: async () => {
          calls.push('upgrade');
        },
      });
      assertEqual(await v1.getVersion(), 1, 'version after create');
      await v1.close();
      await assertRejects(
        openDatabase(path, {
          driver: ctx.driver,
          version: 2,
          onUpgrade: async (db) => {
            await db.execute('CREATE TABLE b (y INTEGER)');
            // Fails after table b was created in the same step, so both the table and the version
            // change must be rolled back.
            await db.execute('THIS IS NOT SQL');
          },
        }),
        'failing upgrade',
      );
      const v2 = await openDatabase(path, {
        driver: ctx.driver,
        version: 2,
        // The failed attempt left the stored version at 1, so this open upgrades from 1 to 2 again
        // and must not find table b.
        onUpgrade: async (db, from, to) => {
          calls.push(`upgrade ${from}->${to}`);
          assertEqual(
            await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'b'"),
            [],
            'failed step left no table',
          );
        },
      });
      assertEqual(await v2.getVersion(), 2, 'version after upgrade');
      await v2.close();
      // The stored version already equals the requested one, so no callback may run.
      const again = await openDatabase(path, {
        driver: ctx.driver,
        version: 2,
        onCreate: async () => {
          calls.push('create again');
        },
      });
      await again.close();
      assertEqual(calls, ['create 1', 'upgrade 1->2'], 'callbacks');
    },
  },
  {
    name: 'a closed database refuses work but finishes what was issued',
    async run(ctx) {
      const db = await openPlain(ctx, 'closed.db');
      // Not awaited, so the insert may still be waiting when close is called; close has to let it
      // finish rather than drop it.
      const pending = db.insert('t', { id: 1 });
      const closed = db.close();
      assertEqual(await pending, 1, 'issued before close');
      await closed;
      await assertRejects(db.query('t'), 'query after close');
      // Reading the row through a new connection proves that it reached the file and not just the
      // closed connection.
      const reopened = await openDatabase(db.path, { driver: ctx.driver });
      assertEqual(await reopened.query('t', { columns: ['id'] }), [{ id: 1 }], 'data kept in the file');
      await reopened.close();
    },
  },
];

/** A context whose paths live in the driver's own database folder under `prefix`. */
export function driverCaseContext(driver: SqliteDriver, prefix: string): DriverCaseContext {
  return {
    driver,
    async freshPath(name) {
      const path = joinPath(await driver.databasesPath(), `${prefix}-${name}`);
      // Clears what an earlier run left under the same name, and finishes before the path is
      // handed out. With prefix node, helpers.db becomes node-helpers.db, which keeps runs with
      // different prefixes apart in one folder.
      await driver.deleteDatabase(path);
      return path;
    },
  };
}
