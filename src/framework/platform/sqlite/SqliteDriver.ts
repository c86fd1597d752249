import type { Row, SqlValue } from './sqliteTypes';

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/**
 * One open SQLite file as a driver sees it. Calls may arrive without waiting for
 * earlier ones; the database layer above serialises them, so a driver need not.
 */
export interface SqliteConnection {
  /** Runs a statement that returns no rows (or whose rows are dropped). */
  run(sql: string, args: SqlValue[]): Promise<RunResult>;
  /** Runs one statement once per argument list, in order; the rows each run changed. Stops at the first failure. */
  runMany(sql: string, argsList: SqlValue[][]): Promise<number[]>;
  /** Runs a statement and returns its rows. */
  all(sql: string, args: SqlValue[]): Promise<Row[]>;
  /** Runs one query once per argument list, prepared once; the rows of each run, in order. */
  allMany(sql: string, argsList: SqlValue[][]): Promise<Row[][]>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Short name for logs and tests. */
  readonly name: string;
  /** The folder database files are kept in when opened by a bare file name. */
  databasesPath(): Promise<string>;
  open(path: string): Promise<SqliteConnection>;
  /** Removes a database file and its companions; a missing file is no error. */
  deleteDatabase(path: string): Promise<void>;
  /** Starts what a first open waits for (a worker and its module) ahead of it; drivers with nothing to start lack it. */
  warmUp?(): void;
  /** Settles, never failing, once what `warmUp` started has loaded (or failed to). */
  whenWarm?(): Promise<void>;
  /**
   * Opens `path` and runs `sqls` (queries without arguments) ahead of the first open, whose connection answers
   * them from what was read; drivers whose reads cost no wait lack it.
   */
  readAhead?(path: string, sqls: string[]): void;
}
