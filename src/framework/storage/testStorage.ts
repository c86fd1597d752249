// Test support: memory preferences, a temporary per-user database and fresh caches and registry.
import { MemoryPreferenceBackend, SharedPreferences } from '@/framework/platform/Preferences';
import { MemoryProtectedBackend, ProtectedStore } from '@/framework/platform/ProtectedStore';
import type { Database } from '@/framework/platform/sqlite';
import { installAppDeps } from '@/installAppDeps';
import { PendingMessageStore } from '@/model/db/PendingMessageStore';
import { type TempDatabases, useTempDatabases } from '@/model/db/testDatabase';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { resetSessionDeps } from '@/model/sessionDeps';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { AppCache } from './AppCache';
import { Cache } from './Cache';
import { ChatListCache } from './ChatListCache';
import { StorageManager } from './StorageManager';
import { storageHandles } from './storageHandles';

export interface TestStorage {
  backend: MemoryPreferenceBackend;
  temp: TempDatabases;
  prefs: SharedPreferences;
  /** Stores the account and opens its database, as a sign-in does before loading. */
  signIn(uid?: number): Promise<Database>;
  dispose(): void;
}

export function testAccount(uid: number): UserModel {
  return UserModel.fromJson({ user_uid: uid })!;
}

export async function useTestStorage(uid = 10): Promise<TestStorage> {
  const backend = new MemoryPreferenceBackend();
  SharedPreferences.setBackend(() => backend);
  ProtectedStore.setBackend(() => new MemoryProtectedBackend());
  const temp = useTempDatabases();
  Cache.reset();
  resetSessionDeps();
  resetModelDeps();
  storageHandles.prefs = null;
  UserChat.sharedInstance.chatList = [];
  UserChat.sharedInstance.groupModelList = [];
  PendingMessageStore.shared.reset();
  // The real start-up wiring; a test overrides only what it stages.
  installAppDeps();
  await StorageManager.instance.initialize();
  setModelDeps({ currentUid: () => uid });
  return {
    backend,
    temp,
    prefs: storageHandles.prefs!,
    async signIn(who = uid) {
      setModelDeps({ currentUid: () => who });
      Cache.of(AppCache)!.account = testAccount(who);
      return StorageManager.instance.openDatabase();
    },
    dispose() {
      temp.dispose();
      // A timer of the test's session must not fire into the next test's.
      Cache.of(ChatListCache)?.clear();
      Cache.reset();
      resetSessionDeps();
      resetModelDeps();
    },
  };
}
