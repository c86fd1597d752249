import { join } from 'node:path';
import Sqlite, { type Database } from 'better-sqlite3';
import { migrations } from './migrations';
import { runMigrations } from './runMigrations';
import { readSeedChannels, seedChannels } from './seedChannels';
import { readSeedFile, seedUsers } from './seedUsers';
import { cachePreparedStatements } from './statementCache';

export const devDbFileName = 'devserver.db';

/** Opens (or creates) the local servers' database in dataDir, brings its schema up to date and seeds users and channels. */
export function openDevDb(dataDir: string, seedFile: string | undefined): Database {
  const db = cachePreparedStatements(new Sqlite(join(dataDir, devDbFileName)));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    runMigrations(db, migrations);
    if (seedFile) {
      seedUsers(db, readSeedFile(seedFile));
      seedChannels(db, readSeedChannels(seedFile));
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
