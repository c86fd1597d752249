// What a stored user's start will need first, begun by the entry beside the first screen rather than after the
// start-up's own code: the Chats tab's kept screen, the database's worker (it loads SQLite and claims the browser
// storage) and the tab shell's code. A signed-out tab starts none of them. Kept light: it runs before the rest of
// the start-up's code is here.

import { logError } from '@/base/log';
import { markStart } from '@/base/startMarks';
import { SharedPreferences } from '@/framework/platform/Preferences';
import { ProtectedStore } from '@/framework/platform/ProtectedStore';
import { claimDatabases } from '@/framework/platform/sqlite/databaseLease';
import { warmUpSqliteDriver, whenSqliteDriverWarm } from '@/framework/platform/sqlite/sqliteDriverRegistry';
import { LOCAL_USER_KEY } from '@/framework/storage/appCacheKeys';
import { readChatsSnapshot } from '@/framework/storage/ChatsSnapshotCache';
import { Pages } from '@/pages/lazyPages';
import { paintChatsSnapshot, parseChatsScreen } from './snapshot/chatsSnapshotView';

/** The uid of the stored user record; 0 when none is stored, -1 when one is stored but unreadable. */
export async function storedUserUid(): Promise<number> {
  const prefs = await SharedPreferences.getInstance();
  // An older version kept the record in the plain preferences; the start-up moves it over.
  const record = prefs.getString(LOCAL_USER_KEY) ?? (await ProtectedStore.getInstance()).getString(LOCAL_USER_KEY);
  if (!record) return 0;
  try {
    const uid = (JSON.parse(record) as { user_uid?: unknown }).user_uid;
    return typeof uid === 'number' && Number.isSafeInteger(uid) && uid > 0 ? uid : -1;
  } catch {
    return -1;
  }
}

/** Shows the stored user's own kept Chats screen, if there is one for this window; true when it is shown. */
export async function paintStoredChats(uid: number): Promise<boolean> {
  const text = await readChatsSnapshot(uid);
  const screen = text ? parseChatsScreen(text) : null;
  return screen ? paintChatsSnapshot(screen) : false;
}

/**
 * A stored user's start, as far as it can go before the start-up's own code: the databases' lease, the kept screen
 * and the claim of the database's files. Settles once the worker has started; the tab shell's code is asked for
 * once the worker has loaded. A tab whose databases another tab uses shows nothing of its own here.
 */
export async function startStoredUsersHome(): Promise<void> {
  const warm = warmUpSqliteDriver();
  const uid = await storedUserUid();
  if (uid === 0) return;
  markStart('stored-user');
  if (!(await claimDatabases())) return;
  // Drawn while the worker loads: the rows are on screen long before the database can list them.
  if (await paintStoredChats(uid).catch((e) => logError('showing the kept Chats screen failed', e)))
    markStart('kept-screen');
  await warm;
  // The tab shell's dozens of modules would hold the worker's script and engine back behind them; the first
  // rows wait for the worker first.
  void whenSqliteDriverWarm().then(() => {
    markStart('worker-ready');
    void Pages.TabBarController.preload().catch(() => {});
    void Pages.MessagePage.preload().catch(() => {});
  });
}
