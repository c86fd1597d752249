// What a stored user's start will need first, begun by the entry beside the first screen rather than after the
// start-up's own code: the databases' lease, the claim of the database's files (the worker itself and the engine
// start with the entry's first module) and the Chats tab's kept screen. A signed-out tab claims nothing. Kept
// light: it runs before the rest of the start-up's code is here.

import { whenClassicStartRan } from '@/base/classicStart';
import { logError } from '@/base/log';
import { markStart } from '@/base/startMarks';
import { FileStore } from '@/framework/platform/files/FileStore';
import { SharedPreferences } from '@/framework/platform/Preferences';
import { ProtectedStore } from '@/framework/platform/ProtectedStore';
import { claimDatabases } from '@/framework/platform/sqlite/databaseLease';
import { warmUpSqliteDriver, whenSqliteDriverWarm } from '@/framework/platform/sqlite/sqliteDriverRegistry';
import { appLocaleTagOf, CurrentLocale } from '@/framework/provider/CurrentLocale';
import { LOCAL_USER_KEY } from '@/framework/storage/appCacheKeys';
import { readChatsSnapshot } from '@/framework/storage/ChatsSnapshotCache';
import { prefetchMessages } from '@/generated/messagesAll';
import { readAheadUserStart } from '@/model/db/startReads';
import { afterPaint, whenIdle } from '@/tools/afterPaint';
import { loadKeptScreenPictures, paintChatsSnapshot, parseChatsScreen } from './snapshot/chatsSnapshotView';
import { loadTabShell } from './tabShellLoader';

/** How long the live screen's pictures wait, after the kept screen's frame, for a moment the page is idle. */
const PICTURES_IDLE_WAIT_MS = 30;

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
  return screen ? await paintChatsSnapshot(screen) : false;
}

/**
 * A stored user's start, as far as it can go before the start-up's own code: the databases' lease, the claim of
 * the database's files and the kept screen; true when that screen is shown. A tab whose databases another tab
 * uses shows nothing of its own here.
 */
export async function startStoredUsersHome(): Promise<boolean> {
  void warmUpSqliteDriver();
  const uid = await storedUserUid();
  if (uid === 0) return false;
  markStart('stored-user');
  if (!(await claimDatabases())) return false;
  // The database opens and its conversation rows are read in the worker while this page evaluates the rest; an
  // unreadable record names no database.
  if (uid > 0) void readAheadUserStart(uid).catch((e) => logError('reading the database ahead failed', e));
  // The worker claims the files while the kept screen is drawn.
  void whenSqliteDriverWarm().then(() => markStart('worker-ready'));
  // Drawn while the worker loads: the rows are on screen long before the database can list them.
  const drawn = await paintStoredChats(uid).catch((e) => {
    logError('showing the kept Chats screen failed', e);
    return false;
  });
  if (drawn) {
    markStart('kept-screen');
    // The start-up's classic script is taken from the cache off this thread while the kept screen's frame is drawn,
    // so it is ready when the splash asks for it; a failure is the splash loader's to tell, as it asks again.
    void whenClassicStartRan().catch(() => {});
    // The live screen's own rasters load once the kept screen's frame is drawn, in the page's first idle moment, well
    // before the database answers. Its drawings it draws first with the kept screen's pictures: each drawing is
    // parsed as a document of its own on this thread, which would hold the start back wherever it came.
    void afterPaint()
      .then(() => whenIdle(PICTURES_IDLE_WAIT_MS))
      .then(loadKeptScreenPictures)
      .catch((e) => logError("loading the live screen's pictures failed", e));
  }
  // The session waits for the index of the stored files before it lists the conversations: it is built from here
  // on, while the start-up's code comes and the framework sets up.
  FileStore.instance.ready().catch(() => {});
  // The tab shell's code and the texts of the language the app starts in (no choice is read yet: the user's comes
  // with the database) are asked for as soon as the kept screen's frame is drawn, beside the splash's code
  // (main.tsx). The live list waits for both; asked for only as the app rendered, the texts held it back.
  void (drawn ? afterPaint() : Promise.resolve())
    .then(() => {
      void prefetchMessages(appLocaleTagOf(new CurrentLocale()));
      return loadTabShell();
    })
    .catch(() => {});
  return drawn;
}
