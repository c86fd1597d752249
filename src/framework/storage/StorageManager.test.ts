/*
 * Checks the storage root from start-up to sign-in: which caches are registered, what the app
 * cache keeps and where, and in which order the local caches load. The tests share one
 * StorageManager and reach the caches through the Cache registry, as the application code does.
 * Sensitive values are looked up both in the plain backend and in the protected store, to show
 * that they are in one and not in the other. For the order of loading, spies and session
 * dependencies push labels into an array that is compared at the end.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProtectedStore } from '@/framework/platform/ProtectedStore';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { setSessionDeps } from '@/model/sessionDeps';
import { UserChat } from '@/model/UserChat';
import { AppCache } from './AppCache';
import { Cache } from './Cache';
import { ChatListCache } from './ChatListCache';
import { GroupListCache } from './GroupListCache';
import { StorageManager } from './StorageManager';
import { type TestStorage, testAccount, useTestStorage } from './testStorage';
import { FriendListCache } from './thinCaches';

let storage: TestStorage;
const manager = StorageManager.instance;

beforeEach(async () => {
  storage = await useTestStorage(10);
});
afterEach(() => {
  // The spies sit on the preferences and on registered caches, so their original methods are put
  // back before the storage goes.
  vi.restoreAllMocks();
  storage.dispose();
});

describe('start-up', () => {
  it('registers eleven caches once; a second run keeps them and reloads the first app cache', async () => {
    const before = [Cache.of(AppCache), Cache.of(ChatListCache), Cache.of(GroupListCache)];
    expect(Cache.size).toBe(11);
    // Written past the app cache's setter, so the registered cache can learn of '-1' only by
    // loading again. The second run creates a new AppCache, but Cache.add returns the one
    // registered first and load runs on that.
    await storage.prefs.setString('appState', '-1');
    await manager.initialize();
    expect(Cache.size).toBe(11);
    expect([Cache.of(AppCache), Cache.of(ChatListCache), Cache.of(GroupListCache)]).toEqual(before);
    expect(Cache.of(AppCache)!.appState).toBe('-1');
    expect(Cache.add(new ChatListCache())).toBe(before[1]);
  });

  it('opening the database without an account fails', async () => {
    // Nobody has signed in yet, so the account is null and openDatabase throws before it tries to
    // open a file.
    await expect(manager.openDatabase()).rejects.toThrow();
  });
});

describe('app cache', () => {
  // A function, because the describe body runs before beforeEach has set the storage up; a lookup
  // made here would come too early.
  const cache = () => Cache.of(AppCache)!;

  it('has its defaults with nothing stored', () => {
    expect(cache()).toMatchObject({
      deviceToken: '0',
      appState: '0',
      accountJson: '',
      aliUploadToken: '',
      acceptProtocal: false,
      autoLogin: false,
      account: null,
    });
  });

  it.each([
    ['', '0'],
    ['-1', '-1'],
  ])('loads a stored app state %j as %j', async (stored, loaded) => {
    await storage.prefs.setString('appState', stored);
    await cache().load();
    expect(cache().appState).toBe(loaded);
  });

  it('writes a setter only when the value changes', async () => {
    cache().appState = '1';
    // Installed after the first assignment, so that write is not counted. Repeating '1' writes
    // nothing, which leaves the device token, stored under registrationId, as the single call.
    const write = vi.spyOn(storage.prefs, 'setString');
    cache().appState = '1';
    cache().deviceToken = 'dev';
    expect(write.mock.calls).toEqual([['registrationId', 'dev']]);
  });

  it('keeps the account and the upload credentials out of the plain preferences', async () => {
    cache().account = testAccount(10);
    cache().aliUploadToken = 'id;secret';
    // A setter cannot be awaited, so flush is what waits for the writes it started.
    await cache().flush();
    expect(storage.backend.data.has('LocalUser')).toBe(false);
    expect(storage.backend.data.has('aliUploadToken')).toBe(false);
    expect((await ProtectedStore.getInstance()).getString('aliUploadToken')).toBe('id;secret');
    // Loading again shows that the values come back from the stores and not just from memory.
    await cache().load();
    expect(cache().autoLogin).toBe(true);
    expect(cache().account?.uid).toBe(10);
    expect(cache().aliUploadToken).toBe('id;secret');
  });

  it('moves a plain copy left by an older version into the protected store', async () => {
    // Puts the account where it does not belong; load must read it, carry the same text over to
    // the protected store and delete the plain entry.
    await storage.prefs.setString('LocalUser', JSON.stringify({ user_uid: 12 }));
    await cache().load();
    expect(cache().account?.uid).toBe(12);
    expect(storage.backend.data.has('LocalUser')).toBe(false);
    expect((await ProtectedStore.getInstance()).getString('LocalUser')).toBe('{"user_uid":12}');
  });

  it('sign-out forgets the account and the upload credentials, but keeps the app state and device token', async () => {
    cache().deviceToken = 'dev';
    cache().appState = '1';
    cache().acceptProtocal = true;
    cache().account = testAccount(10);
    cache().aliUploadToken = 'id;secret';
    Cache.clear();
    // Clearing leaves the upload token null, while the load further down, finding nothing stored,
    // gives the default ''.
    expect(cache()).toMatchObject({ autoLogin: false, appState: '1', account: null, aliUploadToken: null });
    await cache().flush();
    expect((await ProtectedStore.getInstance()).getString('aliUploadToken')).toBeUndefined();
    expect(storage.prefs.getBool('acceptUserProtocal')).toBeUndefined();
    await cache().load();
    expect(cache()).toMatchObject({ deviceToken: 'dev', appState: '1', autoLogin: false, aliUploadToken: '' });
  });
});

describe('sign-in', () => {
  it('opens "<uid>_vek.db" and loads the conversations, then the groups, before completing', async () => {
    const db = await storage.signIn(10);
    expect(existsSync(join(storage.temp.directory, '10_vek.db'))).toBe(true);
    expect(manager.db).toBe(db);
    // These rows go straight into the database, so the two conversations reach memory only through
    // the chat list's load.
    await ChatDB.sharedInstance.insertChatList(
      new ChatListModel({ msgId: 900, chatType: ChatType.GroupChat, msgName: 'G' }),
    );
    await ChatDB.sharedInstance.insertChatList(new ChatListModel({ msgId: 5, msgName: 'Ann' }));

    const order: string[] = [];
    const chats = Cache.of(ChatListCache)!;
    const groups = Cache.of(GroupListCache)!;
    // Bound before the spy replaces load; calling chats.load inside the mock would call the mock
    // again.
    const chatLoad = chats.load.bind(chats);
    vi.spyOn(chats, 'load').mockImplementation(async () => {
      order.push('chats');
      await chatLoad();
    });
    // Records how many conversations are in memory at this moment and loads no groups. A count of
    // 2 proves that the chat list's load was awaited first.
    vi.spyOn(groups, 'load').mockImplementation(async () => {
      // The groups are built from the conversations that are loaded already.
      order.push(`groups after ${UserChat.sharedInstance.chatList.length} conversations`);
    });
    // These three loads are started in this order but not awaited, hence the labels say started
    // and not finished.
    setSessionDeps({
      loadOpenFireList: () => order.push('burn settings started'),
      loadFriendList: () => order.push('friends started'),
      loadFriendRequests: () => order.push('requests started'),
    });

    await manager.loadLocalCache();
    expect(order).toEqual([
      'chats',
      'groups after 2 conversations',
      'burn settings started',
      'friends started',
      'requests started',
    ]);
    // The registry holds the cache's own array, not a copy.
    expect(UserChat.sharedInstance.chatList).toBe(chats.chatList);
  });

  it('synchronising starts the friend and friend-request requests', async () => {
    const asked: string[] = [];
    setSessionDeps({
      requestFriendList: () => asked.push('friends'),
      requestFriendRequests: () => asked.push('requests'),
    });
    // The two caches are synchronised one after the other, so the friends are asked for before the
    // requests.
    await manager.synchroinzeRemoteWebData();
    expect(asked).toEqual(['friends', 'requests']);
    expect(Cache.of(FriendListCache)).toBeDefined();
  });
});
