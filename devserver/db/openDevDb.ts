import { join } from 'node:path';
import Sqlite, { type Database } from 'better-sqlite3';
import { seedOutsideWallets } from '../payment/provider/providerWallets';
import { ensureRechargeAccount, seedWallets } from '../payment/walletRows';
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
    // With WAL, NORMAL syncs only at checkpoints, not at every commit: a crash of the process loses nothing, a
    // power cut may take the last commits. Checkpoints every 10,000 pages rather than 1,000 (a WAL file of up to
    // about 40 MB): their syncs, once per couple of hundred routed messages, were the gateway's largest cost.
    db.pragma('synchronous = NORMAL');
    db.pragma('wal_autocheckpoint = 10000');
    db.pragma('foreign_keys = ON');
    runMigrations(db, migrations);
    ensureRechargeAccount(db);
    if (seedFile) {
      const users = readSeedFile(seedFile);
      seedUsers(db, users);
      seedWallets(db, users);
      seedOutsideWallets(db, users);
      seedChannels(db, readSeedChannels(seedFile));
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
