// The preference store and the open per-user database, as the storage root last set them.
// Kept apart from StorageManager so the caches can read them without importing the manager.
import type { SharedPreferences } from '@/framework/platform/Preferences';
import type { Database } from '@/framework/platform/sqlite';

export const storageHandles: { prefs: SharedPreferences | null; db: Database | null } = {
  prefs: null,
  db: null,
};
