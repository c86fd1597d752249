// What a stored user's start will need first, begun by the entry beside the first screen rather than after the
// start-up's own code: the database's worker (it loads SQLite and claims the browser storage) and the tab shell's
// code. A signed-out tab starts neither. Kept light: it runs before the rest of the start-up's code is here.

import { SharedPreferences } from '@/framework/platform/Preferences';
import { ProtectedStore } from '@/framework/platform/ProtectedStore';
import {
  prepareSqliteDriver,
  warmUpSqliteDriver,
  whenSqliteDriverWarm,
} from '@/framework/platform/sqlite/sqliteDriverRegistry';
import { LOCAL_USER_KEY } from '@/framework/storage/appCacheKeys';
import { Pages } from '@/pages/lazyPages';

/** True when a user record is stored. */
export async function storedUserWillStart(): Promise<boolean> {
  const prefs = await SharedPreferences.getInstance();
  // An older version kept the record in the plain preferences; the start-up moves it over.
  if (prefs.getString(LOCAL_USER_KEY)) return true;
  const store = await ProtectedStore.getInstance();
  return !!store.getString(LOCAL_USER_KEY);
}

/** Settles once the worker has started; the tab shell's code is asked for once the worker has loaded. */
export async function startStoredUsersHome(): Promise<void> {
  // The driver's code comes while the protected store is read; only a stored user's start runs its worker.
  prepareSqliteDriver();
  if (!(await storedUserWillStart())) return;
  await warmUpSqliteDriver();
  // The tab shell's dozens of modules would hold the worker's script and engine back behind them; the first
  // rows wait for the worker first.
  void whenSqliteDriverWarm().then(() => {
    void Pages.TabBarController.preload().catch(() => {});
    void Pages.MessagePage.preload().catch(() => {});
  });
}
