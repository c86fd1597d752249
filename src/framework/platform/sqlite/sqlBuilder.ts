/*
 * Turns a table name, column values and options into SQL text with "?" marks and the list of
 * values to bind, in the order of the marks. Table and column names are quoted and values are
 * bound, but the where, groupBy, having and orderBy texts enter the statement as given. Nothing
 * here runs SQL.
 */
import type {
  ConflictAlgorithm,
  QueryOptions,
  SqlArg,
  SqlValue,
  UpdateOptions,
  Values,
  WhereOptions,
} from './sqliteTypes';

export interface Statement {
  sql: string;
  args: SqlValue[];
}

const quoted = new Map<string, string>();

/** Quotes a table or column name so no name can change the statement. */
export function quoteIdentifier(name: string): string {
  const known = quoted.get(name);
  if (known !== undefined) return known;
  if (name.includes('\u0000')) throw new Error('identifier contains NUL');
  // Inside a quoted name a double quote is written twice: a"b becomes "a""b".
  const result = `"${name.replaceAll('"', '""')}"`;
  // The app names a few dozen tables and columns; the cap keeps odd callers from growing it for good.
  if (quoted.size < 1000) quoted.set(name, result);
  return result;
}

export function toSqlValue(value: SqlArg): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

export function toSqlValues(args: readonly SqlArg[] | undefined): SqlValue[] {
  if (!args) return [];
  // Most argument lists hold no value to convert: they are passed on as they are, without a copy.
  for (let i = 0; i < args.length; i++) {
    const value = args[i];
    if (value === undefined || typeof value === 'boolean') return args.map(toSqlValue);
  }
  return args as SqlValue[];
}

function conflictClause(conflict: ConflictAlgorithm | undefined): string {
  // The leading space lets the result follow the verb directly: ignore turns INSERT into INSERT OR
  // IGNORE, and no rule adds nothing.
  return conflict ? ` OR ${conflict.toUpperCase()}` : '';
}

function whereClause(options: WhereOptions | undefined): string {
  return options?.where ? ` WHERE ${options.where}` : '';
}

function nonNegativeInteger(n: number, what: string): number {
  // SQLite reads a negative LIMIT as no limit, so a negative number is refused here instead of
  // quietly returning all rows.
  if (!Number.isInteger(n) || n < 0) throw new Error(`${what} must be a non-negative integer`);
  return n;
}

export function buildInsert(table: string, values: Values, conflict?: ConflictAlgorithm): Statement {
  const keys = Object.keys(values);
  const head = `INSERT${conflictClause(conflict)} INTO ${quoteIdentifier(table)}`;
  // SQLite has no form with empty column and value lists; DEFAULT VALUES inserts a row made of the
  // column defaults.
  if (keys.length === 0) return { sql: `${head} DEFAULT VALUES`, args: [] };
  const columns = keys.map(quoteIdentifier).join(', ');
  const marks = keys.map(() => '?').join(', ');
  return { sql: `${head} (${columns}) VALUES (${marks})`, args: keys.map((k) => toSqlValue(values[k])) };
}

export function buildUpdate(table: string, values: Values, options?: UpdateOptions): Statement {
  const keys = Object.keys(values);
  if (keys.length === 0) throw new Error('update needs at least one column');
  const sets = keys.map((k) => `${quoteIdentifier(k)} = ?`).join(', ');
  // The SET marks come before those of the condition, so the new values must precede `whereArgs`:
  // { n: 7 } where name = ? with second binds 7, then second.
  return {
    sql: `UPDATE${conflictClause(options?.conflictAlgorithm)} ${quoteIdentifier(table)} SET ${sets}${whereClause(options)}`,
    args: [...keys.map((k) => toSqlValue(values[k])), ...toSqlValues(options?.whereArgs)],
  };
}

export function buildDelete(table: string, options?: WhereOptions): Statement {
  return {
    sql: `DELETE FROM ${quoteIdentifier(table)}${whereClause(options)}`,
    args: toSqlValues(options?.whereArgs),
  };
}

export function buildQuery(table: string, options: QueryOptions = {}): Statement {
  // An empty column list counts as none given and selects all columns.
  const columns = options.columns?.length ? options.columns.map(quoteIdentifier).join(', ') : '*';
  let sql = `SELECT${options.distinct ? ' DISTINCT' : ''} ${columns} FROM ${quoteIdentifier(table)}${whereClause(options)}`;
  const args = toSqlValues(options.whereArgs);
  if (options.groupBy) sql += ` GROUP BY ${options.groupBy}`;
  if (options.having) sql += ` HAVING ${options.having}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  // SQLite takes OFFSET only after a LIMIT, so an offset alone gets a limit of -1, meaning no
  // limit.
  if (options.limit !== undefined || options.offset !== undefined) {
    sql += ' LIMIT ?';
    args.push(options.limit === undefined ? -1 : nonNegativeInteger(options.limit, 'limit'));
    if (options.offset !== undefined) {
      sql += ' OFFSET ?';
      args.push(nonNegativeInteger(options.offset, 'offset'));
    }
  }
  return { sql, args };
}
