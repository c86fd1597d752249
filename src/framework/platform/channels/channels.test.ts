/*
 * Checks both directions between app and host on a FakeNativeHost: invocations and event streams
 * through the app's channel objects, then a call from the host into an app handler. The fake must
 * be installed first, because the channels look up the current host when they are used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNativeHost } from './FakeNativeHost';
import { EventChannel, MethodChannel } from './MethodChannel';
import { NativeHost, NOT_IMPLEMENTED, setNativeHost } from './NativeHost';

describe('native host channels', () => {
  afterEach(() => setNativeHost(new NativeHost()));

  it('answers registered methods, and a missing channel or method with "not implemented"', async () => {
    const host = new FakeNativeHost().answer('vek_app_badge', 'setBadge', (a: unknown) => (a as { n: number }).n * 2);
    setNativeHost(host);
    const ch = new MethodChannel('vek_app_badge');
    await expect(ch.invokeMethod('setBadge', { n: 3 })).resolves.toBe(6);
    await expect(ch.invokeMethod('other')).resolves.toBe(NOT_IMPLEMENTED);
    await expect(new MethodChannel('nobody').invokeMethod('x')).resolves.toBe(NOT_IMPLEMENTED);
    // Calls are recorded before the lookup, so the unanswered "other" is listed too, while the
    // call to "nobody" is filtered out by channel.
    expect(host.callsTo('vek_app_badge').map((c) => c.method)).toEqual(['setBadge', 'other']);
  });

  it('streams events until cancelled; host calls reach the app handler', async () => {
    const host = new FakeNativeHost().eventChannel('vek_app_token');
    setNativeHost(host);
    const got: unknown[] = [];
    const sub = new EventChannel('vek_app_token').receiveBroadcastStream().listen((e) => got.push(e));
    host.emit('vek_app_token', 'a');
    sub.cancel();
    host.emit('vek_app_token', 'b');
    expect(got).toEqual(['a']);

    const ch = new MethodChannel('vek_app_appFile');
    // The handler is stored on the host installed now, the same one callApp runs on.
    ch.setMethodCallHandler((method, args) => `${method}:${String(args)}`);
    await expect(host.callApp('vek_app_appFile', 'share', 'f')).resolves.toBe('share:f');
  });
});
