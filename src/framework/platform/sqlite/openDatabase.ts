import { logError } from '@/base/log';
import { Database } from './Database';
import type { SqliteDriver } from './SqliteDriver';
import { sqliteDriver } from './sqliteDriverRegistry';
import type { DatabaseExecutor } from './sqliteTypes';

export interface OpenDatabaseOptions {
  /** Schema version kept as the file's user_version; without it the file is opened as it is. */
  version?: number;
  /** Runs for a new file (stored version 0). */
  onCreate?: (db: DatabaseExecutor, version: number) => Promise<void>;
  /** Runs when the stored version is below `version`. */
  onUpgrade?: (db: DatabaseExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  /** Runs when the stored version is above `version`; without it the file keeps its version. */
  onDowngrade?: (db: DatabaseExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  driver?: SqliteDriver;
}

function isAbsolutePath(p: string): boolean {
  return p.startsWith('/') || /^[A-Za-z]:[\\/]/.test(p);
}

export function joinPath(directory: string, fileName: string): string {
  return `${directory.replace(/[\\/]+$/, '')}/${fileName}`;
}

/** Resolves a bare file name against the driver's database folder. */
export async function databasePath(fileName: string, driver: SqliteDriver = sqliteDriver()): Promise<string> {
  return isAbsolutePath(fileName) ? fileName : joinPath(await driver.databasesPath(), fileName);
}

/**
 * Opens a database file. With a version, the create or upgrade step and the new
 * user_version are written in one transaction: when a step fails nothing of it
 * stays, the stored version is unchanged and the open fails.
 */
export async function openDatabase(fileName: string, options: OpenDatabaseOptions = {}): Promise<Database> {
  const driver = options.driver ?? sqliteDriver();
  const path = await databasePath(fileName, driver);
  const { version } = options;
  if (version !== undefined && (!Number.isInteger(version) || version < 1)) {
    throw new Error(`database version must be a positive integer, got ${version}`);
  }
  const db = new Database(await driver.open(path), path);
  if (version === undefined) return db;
  try {
    // A file already at its version, as on every start but the first, needs no transaction to find that out.
    if ((await db.getVersion()) === version) return db;
    await db.transaction(async (txn) => {
      const stored = await txn.getVersion();
      if (stored === version) return;
      if (stored === 0) {
        await options.onCreate?.(txn, version);
      } else if (stored < version) {
        await options.onUpgrade?.(txn, stored, version);
      } else if (options.onDowngrade) {
        await options.onDowngrade(txn, stored, version);
      } else {
        return;
      }
      await txn.setVersion(version);
    });
  } catch (e) {
    await db.close().catch((closeError) => logError('close after failed open', closeError));
    throw e;
  }
  return db;
}
