// Test support: the per-user database in a temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setSqliteDriver } from '@/framework/platform/sqlite';
import { BetterSqliteDriver } from '@/framework/platform/sqlite/node/BetterSqliteDriver';
import { DBTool } from './DBTool';

export interface TempDatabases {
  directory: string;
  dispose(): void;
}

/** Points the SQLite layer at a fresh temporary folder. */
export function useTempDatabases(): TempDatabases {
  const directory = mkdtempSync(join(tmpdir(), 'olvan-db-'));
  setSqliteDriver(new BetterSqliteDriver(directory));
  return {
    directory,
    dispose() {
      DBTool.sharedInstance.resetDB();
      setSqliteDriver(null);
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
