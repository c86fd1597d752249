// What a stored user's start will need first, begun by the entry beside the first screen rather than after the
// start-up's own code: the Chats tab's kept screen, the database's worker (it loads SQLite and claims the browser
// storage) and the tab shell's code. A signed-out tab starts none of them. Kept light: it runs before the rest of
// the start-up's code is here.

import { logError } from '@/base/log';
import { SharedPreferences } from '@/framework/platform/Preferences';
import { ProtectedStore } from '@/framework/platform/ProtectedStore';
import {
  prepareSqliteDriver,
  warmUpSqliteDriver,
  whenSqliteDriverWarm,
} from '@/framework/platform/sqlite/sqliteDriverRegistry';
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

/** Settles once the worker has started; the tab shell's code is asked for once the worker has loaded. */
export async function startStoredUsersHome(): Promise<void> {
  // The driver's code comes while the protected store is read; only a stored user's start runs its worker.
  prepareSqliteDriver();
  const uid = await storedUserUid();
  if (uid === 0) return;
  const warm = warmUpSqliteDriver();
  // Drawn while the worker loads: the rows are on screen long before the database can list them.
  await paintStoredChats(uid).catch((e) => logError('showing the kept Chats screen failed', e));
  await warm;
  // The tab shell's dozens of modules would hold the worker's script and engine back behind them; the first
  // rows wait for the worker first.
  void whenSqliteDriverWarm().then(() => {
    void Pages.TabBarController.preload().catch(() => {});
    void Pages.MessagePage.preload().catch(() => {});
  });
}
