/*
 * Runs the browser registrations on fresh NativeHost instances, with storage, address and
 * navigator passed in instead of taken from the page. MethodChannel and EventChannel are given
 * only a channel name, so the tests that use them install their host with setNativeHost first and
 * put an empty one back at the end. The token stream answers in a microtask, which is why its
 * helper waits before it returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventChannel, MethodChannel } from '@/framework/platform/channels/MethodChannel';
import { NativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { installIdKey } from './installId';
import { registerBrowserHost } from './registerBrowserHost';

/**
 * Exposes the backing map so a test can read what was stored. A missing key reads as null, as in
 * localStorage, not undefined.
 */
function memoryStorage() {
  const map = new Map<string, string>();
  return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), map };
}

async function tokens(): Promise<unknown[]> {
  const got: unknown[] = [];
  new EventChannel('vek_app_token').receiveBroadcastStream('token').listen((e) => got.push(e));
  // The id is sent from a microtask queued during listen; this await continues behind it, so the
  // id is in the list on return.
  await Promise.resolve();
  return got;
}

describe('browser host', () => {
  it('sends a stable, non-empty per-install id as the push token', async () => {
    const storage = memoryStorage();
    registerBrowserHost(new NativeHost(), { storage, address: null, navigator: null });
    const host = new NativeHost();
    registerBrowserHost(host, { storage, address: null, navigator: null });
    setNativeHost(host);
    const [first] = await tokens();
    expect(first).toMatch(/^web-[0-9a-f-]{36}$/);
    // Each tokens() call is a new subscription that asks installId again, so equality shows the id
    // is kept, not made per call.
    expect(await tokens()).toEqual([first]);
    expect(storage.map.get(installIdKey)).toBe(first);
    setNativeHost(new NativeHost());
  });

  it('sets the app badge where the API exists and clears it at 0', async () => {
    const nav = { setAppBadge: vi.fn(async () => {}), clearAppBadge: vi.fn(async () => {}) };
    const host = new NativeHost();
    registerBrowserHost(host, { storage: null, address: null, navigator: nav });
    setNativeHost(host);
    const badge = new MethodChannel('vek_app_badge');
    await badge.invokeMethod('setBadge', { badge: 99, from: '', content: '' });
    // 0 is not above 0, so this goes to clearAppBadge and setAppBadge sees only the 99.
    await badge.invokeMethod('setBadge', { badge: 0, from: '', content: '' });
    expect(nav.setAppBadge).toHaveBeenCalledWith(99);
    expect(nav.clearAppBadge).toHaveBeenCalledTimes(1);
    registerBrowserHost(host, { storage: null, address: null, navigator: {} });
    await expect(badge.invokeMethod('setBadge', { badge: 3 })).resolves.toBeNull();
    setNativeHost(new NativeHost());
  });

  it('answers the sound, vibration and permission channels', () => {
    const host = new NativeHost();
    registerBrowserHost(host, { storage: null, address: null, navigator: {} });
    for (const [channel, method] of [
      ['vek_app_audioPlayer', 'play'],
      ['vek_app_audioPlayer', 'setVolume'],
      ['vek_app_audioPlayer', 'release'],
      ['vek_app_vibration', 'vibratePattern'],
      ['vek_app_vibration', 'cancel'],
      ['vek_app_permission', 'request'],
    ] as const) {
      // Looks at the registration only and invokes nothing, so no sound or vibration starts. The
      // second argument names the failing pair.
      expect(host.isImplemented(channel, method), `${channel}.${method}`).toBe(true);
    }
  });
});
