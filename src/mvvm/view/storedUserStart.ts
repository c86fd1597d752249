// What a stored user's start will need first, begun beside the loading of the start-up's own code rather than
// after it: the database's worker (it loads SQLite and claims the browser storage) and the tab shell's code.
// A signed-out tab, or one the app state keeps on the splash, starts neither.

import { SharedPreferences } from '@/framework/platform/Preferences';
import { ProtectedStore } from '@/framework/platform/ProtectedStore';
import { warmUpSqliteDriver } from '@/framework/platform/sqlite/sqliteDriverRegistry';
import { APP_STATE_KEY, LOCAL_USER_KEY } from '@/framework/storage/AppCache';
import { Pages } from '@/pages/lazyPages';

/** True when a user record is stored and the app state lets the start go on to it. */
export async function storedUserWillStart(): Promise<boolean> {
  const prefs = await SharedPreferences.getInstance();
  if (prefs.getString(APP_STATE_KEY) === '-1') return false;
  // An older version kept the record in the plain preferences; the start-up moves it over.
  if (prefs.getString(LOCAL_USER_KEY)) return true;
  const store = await ProtectedStore.getInstance();
  return !!store.getString(LOCAL_USER_KEY);
}

export async function startStoredUsersHome(): Promise<void> {
  if (!(await storedUserWillStart())) return;
  warmUpSqliteDriver();
  void Pages.TabBarController.preload().catch(() => {});
  void Pages.MessagePage.preload().catch(() => {});
}
