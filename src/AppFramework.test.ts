/*
 * Checks the start-up sequence and the route table. The first suite replaces the platform steps
 * with spies that push their names into one shared array, then starts the same instance three
 * times: a run that fails, a run that completes, and a run that must do nothing. The second suite
 * uses the real RouteManager, building pages from paths and reading the props they were given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFramework } from './AppFramework';
import { captureLogs } from './base/log';
import { registeredProcessors } from './dataProcess/DataProcess';
import { ChannelManager } from './framework/channel/ChannelManager';
import { MessageProcessManager } from './framework/net/MessageProcessManager';
import { BackgroundDownloader } from './framework/platform/BackgroundDownloader';
import * as orientation from './framework/platform/Orientation';
import { RouteManager } from './framework/routes/RouteManager';
import { StorageManager } from './framework/storage/StorageManager';
import { NetworkHelper } from './tools/NetworkHelper';

describe('AppFramework.initialize', () => {
  // Puts the real methods back; the RouteManager suite below needs the initialize that this
  // suite's test replaces.
  afterEach(() => vi.restoreAllMocks());

  it('runs its steps in order, once; a failed run leaves the flag clear so the next call runs again', async () => {
    const order: string[] = [];
    const storage = vi.spyOn(StorageManager.instance, 'initialize').mockImplementation(async () => {
      order.push('storage');
    });
    vi.spyOn(ChannelManager.instance, 'initialize').mockImplementation(() => {
      order.push('channel');
    });
    vi.spyOn(BackgroundDownloader, 'initialize').mockImplementation(async () => {
      order.push('downloader');
    });
    vi.spyOn(orientation, 'setPreferredOrientations').mockImplementation(async (l) => {
      order.push(`orientation:${l.join(',')}`);
    });
    vi.spyOn(RouteManager, 'initialize').mockImplementation(async () => {
      order.push('routes');
      return null as never;
    });
    vi.spyOn(NetworkHelper, 'checkOssHostReachable').mockImplementation(() => {
      order.push('probe');
      return new Promise(() => {}); // never settles: initialize must not wait for it
    });

    const fw = new (AppFramework as unknown as new () => AppFramework)();
    // Holds for one call only: the first run rejects before 'storage' is pushed, and the second
    // gets the recording version above. The exact list expected below therefore also shows that
    // the failed run reached none of the later steps.
    storage.mockRejectedValueOnce(new Error('disk'));
    await expect(fw.initialize()).rejects.toThrow('disk');
    expect(fw.isInitialized).toBe(false);

    const logs = captureLogs();
    await fw.initialize();
    expect(order).toEqual([
      'storage',
      'channel',
      'downloader',
      'orientation:portraitUp,portraitDown',
      'routes',
      'probe',
    ]);
    expect(registeredProcessors).toEqual([
      'Test',
      'App',
      'User',
      'Login',
      'Chat',
      'ChatGroup',
      'GroupAssistant',
      'Friend',
    ]);
    // The group events each reach one handler.
    const groupEventIds = [10, 11, 12, 13, 14, 15, 17, 19, 20, 21, 23, 24, 31, 42, 43, 44];
    // Keeps the ids whose count is not 1, so a failure names the events that have no handler or a
    // doubled one.
    expect(groupEventIds.filter((id) => MessageProcessManager.Instance.handlerCount(id) !== 1)).toEqual([]);
    expect(logs.lines).toContain('[AppFramework]应用框架初始化完成，开始启动应用...');

    // Emptied in place, because the spies go on pushing to this same array.
    order.length = 0;
    logs.lines.length = 0;
    await fw.initialize();
    expect(order).toEqual([]);
    expect(logs.lines).toEqual([]);
    logs.stop();
  });
});

describe('RouteManager', () => {
  it('registers the five routes in order and opens the not-found page for anything else', async () => {
    const router = await RouteManager.initialize();
    expect([...RouteManager._routeList.keys()]).toEqual([
      '/tabBarController',
      '/SafePage',
      '/MessagePage',
      '/ForgetPasswordPage',
      '/ZoneCodePage',
    ]);
    // The plus is sent as %2B, since a bare one in a query string is commonly decoded as a space.
    const zone = router.build(`/ZoneCodePage?zone_code=${encodeURIComponent('+86')}`);
    expect((zone.page.props as { value: string | null }).value).toBe('+86');
    expect((router.build('/ZoneCodePage').page.props as { value: string | null }).value).toBeNull();
    const logs = captureLogs();
    const missing = router.build('/nowhere?x=1');
    expect(missing.matched).toBeNull();
    expect(logs.lines).toContain('未找到目标页');
    logs.stop();
  });
});
