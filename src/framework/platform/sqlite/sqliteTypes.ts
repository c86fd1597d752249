/** A value SQLite stores or returns. */
export type SqlValue = string | number | bigint | Uint8Array | null;
/** A value a caller may bind; booleans become 1/0 and undefined becomes NULL. */
export type SqlArg = SqlValue | boolean | undefined;
/** One result row, keyed by column name. */
export type Row = Record<string, SqlValue>;
/** A row to write, keyed by column name. */
export type Values = Record<string, SqlArg>;

export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface InsertOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface WhereOptions {
  /** SQL condition with "?" placeholders; never put outside input into it, pass it in `whereArgs`. */
  where?: string;
  whereArgs?: SqlArg[];
}

export interface UpdateOptions extends WhereOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface QueryOptions extends WhereOptions {
  distinct?: boolean;
  columns?: string[];
  groupBy?: string;
  having?: string;
  /** SQL ordering text such as `"messageId" DESC`. */
  orderBy?: string;
  limit?: number;
  offset?: number;
}

/** The statements shared by a database and a transaction handle. */
export interface DatabaseExecutor {
  execute(sql: string, args?: SqlArg[]): Promise<void>;
  rawQuery(sql: string, args?: SqlArg[]): Promise<Row[]>;
  /** One query run once per argument list; the rows of each run, in order. */
  rawQueryMany(sql: string, argsList: readonly SqlArg[][]): Promise<Row[][]>;
  /** Returns the id of the inserted row, or 0 when nothing was inserted. */
  rawInsert(sql: string, args?: SqlArg[]): Promise<number>;
  /** Returns the number of rows changed. */
  rawUpdate(sql: string, args?: SqlArg[]): Promise<number>;
  /** Returns the number of rows deleted. */
  rawDelete(sql: string, args?: SqlArg[]): Promise<number>;
  insert(table: string, values: Values, options?: InsertOptions): Promise<number>;
  update(table: string, values: Values, options?: UpdateOptions): Promise<number>;
  delete(table: string, options?: WhereOptions): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
}
