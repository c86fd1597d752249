/*
 * Checks how host calls reach the right recorder, what a disposed recorder stops hearing, and the
 * thresholds of the two pure helpers. A fake host replaces the real one before any recorder calls
 * out, and the saved original is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNativeHost } from '@/framework/platform/channels/FakeNativeHost';
import { nativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { isCancelDrag, RecordPlugin, type RecordResponse, recordChannelName, volumePicture } from './RecordPlugin';

const original = nativeHost();
afterEach(() => setNativeHost(original));

async function pair() {
  const host = new FakeNativeHost();
  setNativeHost(host);
  const first = new RecordPlugin();
  const second = new RecordPlugin();
  // One init is enough for both recorders: it installs the static handler, which finds its target
  // through the shared registry by id.
  await first.init();
  const heard: Record<string, (RecordResponse | boolean)[]> = { first: [], second: [] };
  for (const [name, r] of [
    ['first', first],
    ['second', second],
  ] as const) {
    // The three streams of a recorder go into one array, so the expectations also check the order
    // across streams.
    r.response.listen((v) => heard[name]!.push(v));
    r.responseFromAmplitude.listen((v) => heard[name]!.push(v));
    r.responseFromInit.listen((v) => heard[name]!.push(v));
  }
  const call = (method: string, args: Record<string, unknown>) => host.callApp(recordChannelName, method, args);
  return { first, second, heard, call };
}

describe('RecordPlugin', () => {
  it('routes host calls by id; a failed end is told without its file, so every start has its end', async () => {
    const { first, second, heard, call } = await pair();
    await call('onStop', { id: second.id, result: 'success', voicePath: '/v/a.m4a', audioTimeLength: '2.5', key: 'k' });
    await call('onStop', { id: second.id, result: 'fail', voicePath: '/v/b.m4a', audioTimeLength: '1' });
    await call('onInit', { id: first.id });
    await call('onAmplitude', { id: first.id, result: 'success', amplitude: 0.45 });
    expect(heard.second).toEqual([
      { path: '/v/a.m4a', msg: 'onStop', key: 'k', audioTimeLength: 2.5 },
      { path: '', msg: 'onStopFailed', key: 'null' },
    ]);
    // The onInit call carried no result, which counts as not successful and arrives as false. The
    // missing key arrives as the text 'null'.
    expect(heard.first).toEqual([false, { path: '', msg: '0.45', key: 'null' }]);
  });

  it('a disposed recorder leaves the registry and hears nothing more', async () => {
    const { first, heard, call } = await pair();
    first.dispose();
    expect(RecordPlugin.alis.has(first.id)).toBe(false);
    await call('onStart', { id: first.id, result: 'success' });
    expect(heard.first).toEqual([]);
  });

  // The bands exclude both ends, so 0.3 lies in neither neighbour and falls back to picture 1, as
  // do 0 and 1.0.
  it.each([
    [0.15, 1],
    [0.25, 3],
    [0.75, 7],
    [1.0, 1],
    [0.05, 2],
    [0.3, 1],
    [0, 1],
  ])('amplitude %s shows picture %s', (a, n) => {
    expect(volumePicture(a)).toBe(n);
  });

  it.each([
    [100, false],
    [101, true],
    [-20, false],
  ])('dragging up %s arms cancelling: %s', (dy, armed) => {
    expect(isCancelDrag(500, 500 - dy)).toBe(armed);
  });
});
