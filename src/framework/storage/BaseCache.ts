import type { SharedPreferences } from '@/framework/platform/Preferences';
import type { Database } from '@/framework/platform/sqlite';
import { storageHandles } from './storageHandles';

/** Base of every cache. Each operation does nothing unless a cache overrides it. */
export abstract class BaseCache {
  /** Prepares the in-memory containers; called once, before the cache is registered. */
  init(): void {}
  /** Reads the local data. */
  async load(): Promise<void> {}
  /** Re-fetches the data from the web API. */
  async synchronize(): Promise<void> {}
  /** Forgets the signed-in user's data. */
  clear(): void {}

  /** Read at the moment of the call, so a cache sees whichever user is signed in. */
  get prefs(): SharedPreferences | null {
    return storageHandles.prefs;
  }

  get db(): Database | null {
    return storageHandles.db;
  }

  /** The preference store, which start-up opens before any cache is used. */
  protected requirePrefs(): SharedPreferences {
    const prefs = storageHandles.prefs;
    if (!prefs) throw new Error('the preference store is not open');
    return prefs;
  }

  protected requireDb(): Database {
    const db = storageHandles.db;
    if (!db) throw new Error('no database is open');
    return db;
  }
}
