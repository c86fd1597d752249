import type { SqliteConnection } from './SqliteDriver';
import { buildDelete, buildInsert, buildQuery, buildUpdate, type Statement, toSqlValues } from './sqlBuilder';
import type {
  DatabaseExecutor,
  InsertOptions,
  QueryOptions,
  Row,
  SqlArg,
  UpdateOptions,
  Values,
  WhereOptions,
} from './sqliteTypes';

/** The query that reads a file's schema version. */
export const VERSION_QUERY = 'PRAGMA user_version';

/**
 * The statement helpers over one connection. Subclasses decide when a statement
 * may run; every helper hands its work over synchronously, at the moment it is
 * called, so statements keep the order in which they were issued.
 */
export abstract class SqlExecutor implements DatabaseExecutor {
  /** `sql` names the statement the work runs, when it is one. */
  protected abstract schedule<T>(work: (connection: SqliteConnection) => Promise<T>, sql?: string): Promise<T>;

  private runStatement({ sql, args }: Statement) {
    return this.schedule((c) => c.run(sql, args), sql);
  }

  private allStatement({ sql, args }: Statement) {
    return this.schedule((c) => c.all(sql, args), sql);
  }

  async execute(sql: string, args?: SqlArg[]): Promise<void> {
    await this.runStatement({ sql, args: toSqlValues(args) });
  }

  /** One statement run once per argument list, in order, as one unit; the rows each run changed. */
  async executeMany(sql: string, argsList: readonly SqlArg[][]): Promise<number[]> {
    const values = argsList.map(toSqlValues);
    return this.schedule((c) => c.runMany(sql, values), sql);
  }

  async rawQuery(sql: string, args?: SqlArg[]): Promise<Row[]> {
    return this.allStatement({ sql, args: toSqlValues(args) });
  }

  /** One query run once per argument list, prepared once and in one call to the engine; the rows of each. */
  async rawQueryMany(sql: string, argsList: readonly SqlArg[][]): Promise<Row[][]> {
    const values = argsList.map(toSqlValues);
    return this.schedule((c) => c.allMany(sql, values), sql);
  }

  async rawInsert(sql: string, args?: SqlArg[]): Promise<number> {
    return this.insertStatement({ sql, args: toSqlValues(args) });
  }

  async rawUpdate(sql: string, args?: SqlArg[]): Promise<number> {
    return (await this.runStatement({ sql, args: toSqlValues(args) })).changes;
  }

  async rawDelete(sql: string, args?: SqlArg[]): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  async insert(table: string, values: Values, options?: InsertOptions): Promise<number> {
    return this.insertStatement(buildInsert(table, values, options?.conflictAlgorithm));
  }

  async update(table: string, values: Values, options?: UpdateOptions): Promise<number> {
    return (await this.runStatement(buildUpdate(table, values, options))).changes;
  }

  async delete(table: string, options?: WhereOptions): Promise<number> {
    return (await this.runStatement(buildDelete(table, options))).changes;
  }

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.allStatement(buildQuery(table, options));
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery(VERSION_QUERY);
    return Number(rows[0]?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    // PRAGMA takes no placeholder, so only a checked integer goes into the text.
    if (!Number.isInteger(version) || version < 0) throw new Error(`bad database version ${version}`);
    await this.execute(`PRAGMA user_version = ${version}`);
  }

  private async insertStatement(statement: Statement): Promise<number> {
    const result = await this.runStatement(statement);
    return result.changes > 0 ? result.lastInsertRowid : 0;
  }
}
