/*
 * Checks storageGranted against a fake host that scripts the channel's answers and records its
 * calls, with the real host put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNativeHost } from './channels/FakeNativeHost';
import { nativeHost, setNativeHost } from './channels/NativeHost';
import { storageGranted } from './storagePermission';

const CHANNEL = 'vek_app_permission';

describe('the storage permission', () => {
  const saved = nativeHost();
  afterEach(() => setNativeHost(saved));

  it.each([
    ['granted: saving goes on without asking', 'granted', true, 0],
    ['refused: asks once and stops', 'denied', false, 1],
  ])('%s', async (_, status, granted, asked) => {
    // The request is answered 'granted' in both rows, yet a denied status still gives false.
    const host = new FakeNativeHost().answer(CHANNEL, 'status', status).answer(CHANNEL, 'request', 'granted');
    setNativeHost(host);
    expect(await storageGranted()).toBe(granted);
    expect(host.callsTo(CHANNEL, 'request')).toHaveLength(asked);
  });
});
