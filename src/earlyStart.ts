// The first of the entry's modules to run, before the rest of the app's code: a start that may go past the splash
// begins the database's worker and the protected store's read here, since both wait on the browser rather than on
// this page. It is all synchronous, so it happens while the entry's chunk is still being evaluated; without the
// consent, or with the app state keeping the app on the splash, nothing starts.

import { SharedPreferences } from '@/framework/platform/Preferences';
import { ProtectedStore } from '@/framework/platform/ProtectedStore';
import { warmUpSqliteDriver } from '@/framework/platform/sqlite/sqliteDriverRegistry';
import { APP_STATE_KEY, READ_USER_PROTOCAL_KEY } from '@/framework/storage/appCacheKeys';

/** The start goes past the splash: the consent is given and the stored app state does not hold it there. */
export function startGoesOn(prefs: SharedPreferences): boolean {
  return prefs.getBool(READ_USER_PROTOCAL_KEY) === true && prefs.getString(APP_STATE_KEY) !== '-1';
}

if (typeof window !== 'undefined' && startGoesOn(SharedPreferences.loadNow())) {
  void warmUpSqliteDriver();
  void ProtectedStore.getInstance();
}
