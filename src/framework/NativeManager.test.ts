/*
 * Drives NativeManager through a fake native host that records method calls and emits stream
 * events, then reads the effects in the app cache, the preferences, the event bus and the toast
 * spy. Tests build their own manager instead of taking the shared instance, because initialize
 * does its work once per object. The host, the platform flavour and the storage outlive a single
 * test, so the hooks set them up before each one and put them back or dispose of them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { captureLogs } from '@/base/log';
import { Toast } from '@/framework/feedback';
import { FakeNativeHost } from '@/framework/platform/channels/FakeNativeHost';
import { NativeHost, PlatformException, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { type TestStorage, testAccount, useTestStorage } from '@/framework/storage/testStorage';
import { NativeManager } from './NativeManager';
import { SaveUtil } from './SaveUtil';

/**
 * The sensor channel is left out because the manager sends it method calls and listens to no
 * stream on it.
 */
const streams = ['vek_app_token', 'vek_app_appState', 'vek_app_appFile', 'vek_app_receiverplay'];

let storage: TestStorage;
let host: FakeNativeHost;
const logs = captureLogs();

beforeEach(async () => {
  storage = await useTestStorage(0);
  host = new FakeNativeHost().answer('vek_app_application', 'initApplication', null);
  for (const s of streams) host.eventChannel(s);
  setNativeHost(host);
  // One capture serves all the tests here, so a line left by an earlier one could satisfy the log
  // check below.
  logs.lines.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  setNativeHost(new NativeHost());
  setPlatformFlavour('android');
  storage.dispose();
});

describe('NativeManager', () => {
  it('initialises once; a failed set-up still subscribes token and receiver play', async () => {
    host.answer('vek_app_application', 'initApplication', () => {
      throw new PlatformException('boom');
    });
    const bridge = new NativeManager();
    await bridge.initialize();
    // Returns at the initialized flag, which was set before the host threw, so the host still sees
    // one call.
    await bridge.initialize();
    expect(host.callsTo('vek_app_application', 'initApplication')).toHaveLength(1);
    expect(logs.lines.some((l) => l.includes('initApplication failed'))).toBe(true);

    host.emit('vek_app_token', 'tok-1');
    expect(Cache.of(AppCache)!.deviceToken).toBe('tok-1');
    const fired: unknown[] = [];
    eventBus.on(String, (e) => fired.push(e));
    host.emit('vek_app_receiverplay', 'earpiece');
    // The receiver play listener drops null, unlike the token listener, which would turn it into
    // "0".
    host.emit('vek_app_receiverplay', null);
    await Promise.resolve();
    expect(fired).toEqual(['earpiece']);
  });

  it('stores an empty token as "0", which reads the same as no token', async () => {
    await new NativeManager().initialize();
    host.emit('vek_app_token', 'tok');
    host.emit('vek_app_token', '');
    expect(storage.prefs.getString('registrationId')).toBe('0');
    await expect(SaveUtil.getSavedByKey('registrationId')).resolves.toBe('0');
    await expect(SaveUtil.getSavedByKey('nothingHere')).resolves.toBe('0');
  });

  it('on iOS listens to app state and files after the first token; a file without a stored user is dropped', async () => {
    setPlatformFlavour('ios');
    const shared = vi.fn();
    NativeManager.shareFileWith = shared;
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    await new NativeManager().initialize();
    // Nobody listens yet: the app state stream is subscribed by the first token event, so the
    // cached state stays "0".
    host.emit('vek_app_appState', '-1');
    expect(Cache.of(AppCache)!.appState).toBe('0');

    host.emit('vek_app_token', 'tok');
    host.emit('vek_app_appState', '-1');
    expect(storage.prefs.getString('appState')).toBe('-1');
    // Without an account autoLogin is falsy, and the handler returns before its path check, so
    // this event causes neither a share nor a toast.
    host.emit('vek_app_appFile', 'a.pdf,/tmp/a.pdf,10,a.pdf');
    expect(shared).not.toHaveBeenCalled();

    Cache.of(AppCache)!.account = testAccount(7);
    host.emit('vek_app_appFile', 'a.pdf,/tmp/a.pdf,10,a.pdf');
    host.emit('vek_app_appFile', '');
    host.emit('vek_app_appFile', { path: '/tmp/b.pdf', name: 'b.pdf' });
    host.emit('vek_app_appFile', { name: 'no path.pdf' });
    expect(shared.mock.calls).toEqual([
      ['a.pdf,/tmp/a.pdf,10,a.pdf', null],
      [{ path: '/tmp/b.pdf', name: 'b.pdf' }, null],
    ]);
    // One toast is for the empty text and one for the record without a path.
    expect(toast.mock.calls).toEqual([
      ['File path not obtained, please try again'],
      ['File path not obtained, please try again'],
    ]);
  });

  it('on Android never listens to app state', async () => {
    await new NativeManager().initialize();
    // On iOS this token would start the app state stream, so the platform check alone keeps the
    // state at "0".
    host.emit('vek_app_token', 'tok');
    host.emit('vek_app_appState', '-1');
    expect(Cache.of(AppCache)!.appState).toBe('0');
  });
});
