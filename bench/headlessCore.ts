// The app's core started in Node the way the app starts it, against a local server, still signed out.
import type { DevServer } from '@devserver/startDevServer';
import { DataProcess } from '@/dataProcess/DataProcess';
import { type NavigatorState, navigatorKey } from '@/framework/navigator';
import { MemoryPreferenceBackend, SharedPreferences } from '@/framework/platform/Preferences';
import { MemoryProtectedBackend, ProtectedStore } from '@/framework/platform/ProtectedStore';
import { resetAppProviders } from '@/framework/provider/ProviderManager';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { StorageManager } from '@/framework/storage/StorageManager';
import { installAppDeps } from '@/installAppDeps';
import { setModelDeps } from '@/model/modelDeps';
import { HttpManager } from '@/network/HttpManager';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';

/**
 * Works on process-wide singletons, so a second call in the same process replaces the first one's
 * settings. Signing in is left to the caller, as is detaching the navigator at the end.
 */
export async function startHeadlessCore(
  server: Pick<DevServer, 'httpUrl'>,
  uid: number,
  deviceToken: string,
  nav: NavigatorState,
): Promise<void> {
  // Both stores are kept in memory and chosen before the storage manager initializes.
  SharedPreferences.setBackend(() => new MemoryPreferenceBackend());
  ProtectedStore.setBackend(() => new MemoryProtectedBackend());
  await StorageManager.instance.initialize();
  // The models are told this uid although no account is signed in yet.
  setModelDeps({ currentUid: () => uid });
  resetAppProviders();
  GlobalShareInstance.sharedInstance.httpURL = server.httpUrl;
  HttpManager.setBaseUrlSource(() => server.httpUrl);
  HttpManager.instance.reConfig({});
  navigatorKey.attach(nav);
  // The assertion counts on the cache existing once initialization has been awaited. The inbound
  // bench later signs in with this same token.
  Cache.of(AppCache)!.deviceToken = deviceToken;
  installAppDeps();
  DataProcess.initialize();
}
