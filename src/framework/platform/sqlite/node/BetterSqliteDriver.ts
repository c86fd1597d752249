/*
 * Implements the driver interface for Node on top of better-sqlite3, with files on the local disk.
 * Opening a path creates its folder, sets the journal and sync modes and returns a connection that
 * owns the database handle and a cache of prepared statements. better-sqlite3 works synchronously,
 * so the SQL of a call is done before its promise is handed back, and an error thrown on the way
 * becomes a rejection.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { RunResult, SqliteConnection, SqliteDriver } from '../SqliteDriver';
import type { Row, SqlValue } from '../sqliteTypes';

const STATEMENT_CACHE_SIZE = 200;

function defaultDirectory(): string {
  return process.env.OLVAN_DB_DIR ?? join(process.cwd(), '.devdata', 'databases');
}

class BetterSqliteConnection implements SqliteConnection {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

  constructor(private readonly db: BetterSqlite3.Database) {}

  private prepare(sql: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sql);
    if (statement) return statement;
    statement = this.db.prepare(sql);
    // A Map iterates in insertion order, so at 200 entries the statement added first is dropped; a
    // cache hit does not move an entry back.
    if (this.statements.size >= STATEMENT_CACHE_SIZE) {
      const oldest = this.statements.keys().next().value;
      if (oldest !== undefined) this.statements.delete(oldest);
    }
    this.statements.set(sql, statement);
    return statement;
  }

  async run(sql: string, args: SqlValue[]): Promise<RunResult> {
    const statement = this.prepare(sql);
    // better-sqlite3 refuses `run` on a statement that returns rows, so such a statement goes
    // through `all` and reports no change.
    if (statement.reader) {
      statement.all(...args);
      return { changes: 0, lastInsertRowid: 0 };
    }
    const result = statement.run(...args);
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  async runMany(sql: string, argsList: SqlValue[][]): Promise<number[]> {
    const statement = this.prepare(sql);
    // When one run throws, the later argument lists are not run, and nothing here undoes the
    // earlier ones.
    return argsList.map((args) => statement.run(...args).changes);
  }

  async all(sql: string, args: SqlValue[]): Promise<Row[]> {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      statement.run(...args);
      return [];
    }
    return statement.all(...args) as Row[];
  }

  async allMany(sql: string, argsList: SqlValue[][]): Promise<Row[][]> {
    const statement = this.prepare(sql);
    return argsList.map((args) => statement.all(...args) as Row[]);
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }
}

/** Opens a file as the app opens its databases; the benches' raw baselines use it too. */
export function openAppSqliteFile(path: string): BetterSqlite3.Database {
  const db = new BetterSqlite3(path);
  // WAL with normal syncing: a commit survives an app crash, and each one costs no full fsync.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  return db;
}

/** better-sqlite3 files on the local disk, for Node. */
export class BetterSqliteDriver implements SqliteDriver {
  readonly name = 'better-sqlite3';

  constructor(private readonly directory: string = defaultDirectory()) {}

  async databasesPath(): Promise<string> {
    return this.directory;
  }

  async open(path: string): Promise<SqliteConnection> {
    mkdirSync(dirname(path), { recursive: true });
    return new BetterSqliteConnection(openAppSqliteFile(path));
  }

  async deleteDatabase(path: string): Promise<void> {
    // The journal and WAL files belong to the old database and must not meet a new one of the same
    // name. `force` makes a missing file no error.
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  }
}
