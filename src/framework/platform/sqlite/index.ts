export { Batch } from './Batch';
export { Database } from './Database';
export { databasePath, joinPath, type OpenDatabaseOptions, openDatabase } from './openDatabase';
export { VERSION_QUERY } from './SqlExecutor';
export type { RunResult, SqliteConnection, SqliteDriver } from './SqliteDriver';
export { quoteIdentifier } from './sqlBuilder';
export {
  defaultSqliteDriver,
  getDatabasesPath,
  readAheadFromDatabase,
  setSqliteDriver,
  sqliteDriver,
  warmUpSqliteDriver,
} from './sqliteDriverRegistry';
export type {
  ConflictAlgorithm,
  DatabaseExecutor,
  InsertOptions,
  QueryOptions,
  Row,
  SqlArg,
  SqlValue,
  UpdateOptions,
  Values,
  WhereOptions,
} from './sqliteTypes';
export { Transaction } from './Transaction';
