// The preference store as the storage root last set it, and the open per-user database. Kept apart
// from StorageManager so the caches can read them without importing the manager.
import type { SharedPreferences } from '@/framework/platform/Preferences';
import type { Database } from '@/framework/platform/sqlite';
import { DBTool } from '@/model/db/DBTool';

export const storageHandles = {
  prefs: null as SharedPreferences | null,
  /** Whatever database is open now, so a cache never writes into a closed or another user's file. */
  get db(): Database | null {
    return DBTool.sharedInstance.getDb();
  },
};
