import { debugPrint, logError } from '@/base/log';
import { SharedPreferences } from '@/framework/platform/Preferences';
import type { Database } from '@/framework/platform/sqlite';
import { DBTool } from '@/model/db/DBTool';
import { installChatDataDeps } from '@/model/installChatDataDeps';
import { AppCache } from './AppCache';
import { Cache } from './Cache';
import { ChatListCache, type ChatListLoadOptions } from './ChatListCache';
import { ChatsSnapshotCache } from './ChatsSnapshotCache';
import { GroupListCache } from './GroupListCache';
import { storageHandles } from './storageHandles';
import {
  AppSettingCache,
  ChatMessageCache,
  FriendListCache,
  FriendRequestListCache,
  GroupChatMessageCache,
  GroupMemberCache,
  OpenFireListCache,
} from './thinCaches';

export const DB_NAME_SUFFIX = '_vek.db';
export const DB_SCHEMA_VERSION = 11;

/** The storage root: preferences and caches at start-up, the user's database and local caches at sign-in. */
export class StorageManager {
  private static _instance: StorageManager | undefined;
  static get instance(): StorageManager {
    StorageManager._instance ??= new StorageManager();
    return StorageManager._instance;
  }

  get prefs(): SharedPreferences | null {
    return storageHandles.prefs;
  }

  get db(): Database | null {
    return storageHandles.db;
  }

  async initialize(): Promise<void> {
    await this._initPlugins();
    await this._initCache();
  }

  private async _initPlugins(): Promise<void> {
    await this.initPrefs();
  }

  /** Registers every cache once; a second run reloads the first `AppCache` and keeps the rest. */
  private async _initCache(): Promise<void> {
    installChatDataDeps();
    await Cache.add(new AppCache()).load();
    Cache.add(new AppSettingCache());
    Cache.add(initialised(new ChatListCache()));
    Cache.add(new ChatMessageCache());
    Cache.add(new GroupChatMessageCache());
    Cache.add(initialised(new GroupListCache()));
    Cache.add(new GroupMemberCache());
    Cache.add(new OpenFireListCache());
    Cache.add(new FriendListCache());
    Cache.add(new FriendRequestListCache());
    Cache.add(new ChatsSnapshotCache());
  }

  async initPrefs(): Promise<SharedPreferences> {
    const prefs = await SharedPreferences.getInstance();
    storageHandles.prefs = prefs;
    debugPrint(`_prefs${String(prefs)}`);
    return prefs;
  }

  /** Opens the signed-in account's database; without an app cache or an account this is a programming error. */
  async openDatabase(): Promise<Database> {
    const appCache = Cache.of(AppCache);
    if (!appCache) throw new Error('openDatabase: the app cache is not registered');
    const uid = appCache.account?.uid;
    if (uid === undefined || uid === null || uid <= 0) throw new Error('openDatabase: no account is stored');
    return this.initDatabaseWithUid(uid, { dbName: DB_NAME_SUFFIX, version: DB_SCHEMA_VERSION });
  }

  async initDatabaseWithUid(uid: number, options: { dbName?: string; version?: number } = {}): Promise<Database> {
    const db = await DBTool.sharedInstance.openDB({
      uid,
      dbName: options.dbName ?? DB_NAME_SUFFIX,
      version: options.version ?? DB_SCHEMA_VERSION,
    });
    if (!db) throw new Error(`the database of ${uid} could not be opened`);
    return db;
  }

  close(): void {
    DBTool.sharedInstance.resetDB();
  }

  /** Closes the given handle if it is still the open database. */
  closeIfHeld(db: Database): void {
    DBTool.sharedInstance.resetDBIfHeld(db);
  }

  /** Settles once the conversation rows of the load under way are in memory, before their messages. */
  conversationsListed(): Promise<void> {
    return Cache.of(ChatListCache)?.listed ?? Promise.resolve();
  }

  /**
   * Completes once the conversations and groups are in memory; the later loads go on by themselves. Given
   * `restAfter`, only the first conversations are listed before it settles.
   */
  async loadLocalCache(options: ChatListLoadOptions = {}): Promise<void> {
    await this.preloadCache(options);
    void this.loadOtherCache();
  }

  async preloadCache(options: ChatListLoadOptions = {}): Promise<void> {
    await Cache.of(ChatListCache)?.load(options);
    await Cache.of(GroupListCache)?.load();
    for (const cache of [Cache.of(OpenFireListCache), Cache.of(FriendListCache), Cache.of(FriendRequestListCache)]) {
      cache?.load().catch((e: unknown) => logError(`${cache.constructor.name}.load failed`, e));
    }
  }

  /** A hook for caches loaded later; none is. */
  async loadOtherCache(): Promise<void> {}

  /** Asks the friend caches to re-fetch; completes before the answers arrive. */
  async synchroinzeRemoteWebData(): Promise<void> {
    await Cache.of(FriendListCache)?.synchronize();
    await Cache.of(FriendRequestListCache)?.synchronize();
  }
}

function initialised<T extends { init(): void }>(cache: T): T {
  cache.init();
  return cache;
}
