/*
 * Tests the lock check with hand-made dependencies, where the verify page is a promise the test
 * closes itself. That lets a case hold the page open, call the check again and see that no second
 * page appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFlags } from '@/config/Config';
import { GestureLockCheck, type GestureLockDeps } from './GestureLockCheck';

let deps: GestureLockDeps & { shown: number; closeVerify: () => void };

beforeEach(() => {
  // The flag is global, so each case starts from a real trip to the background.
  AppFlags.isRealBackground = true;
  let close = () => {};
  deps = {
    shown: 0,
    // Looks up close when called, because showVerifyPage replaces it later.
    closeVerify: () => close(),
    isInCall: () => false,
    uid: () => 7,
    getOpenGesturesPwd: async () => true,
    showVerifyPage: () => {
      deps.shown++;
      return new Promise<void>((resolve) => {
        close = resolve;
      });
    },
  };
});
afterEach(() => {
  AppFlags.isRealBackground = false;
});

describe('the gesture lock check', () => {
  it('shows one verify page however many checks come while it decides or shows', async () => {
    const lock = new GestureLockCheck(deps);
    const first = lock.checkNeedShowGesturePwd();
    // The first call has already set its flag, so this one returns at once.
    await lock.checkNeedShowGesturePwd();
    await vi.waitFor(() => expect(deps.shown).toBe(1));
    await lock.checkNeedShowGesturePwd();
    expect(deps.shown).toBe(1);
    deps.closeVerify();
    await first;
    expect(lock.isShowGesturePage).toBe(false);
  });

  it('a return from a picker skips one lock; the next real return locks', async () => {
    const lock = new GestureLockCheck(deps);
    AppFlags.isRealBackground = false;
    await lock.checkNeedShowGesturePwd();
    // The skipped check sets the flag back to true, which is why the next one locks.
    expect([deps.shown, AppFlags.isRealBackground]).toEqual([0, true]);
    // Not awaited: nobody closes the page here, so it would never finish.
    void lock.checkNeedShowGesturePwd();
    await vi.waitFor(() => expect(deps.shown).toBe(1));
  });

  it.each([
    ['during a call', { isInCall: () => true }],
    ['with the lock off', { getOpenGesturesPwd: async () => false }],
  ])('shows nothing %s', async (_name, patch) => {
    const lock = new GestureLockCheck({ ...deps, ...patch });
    await lock.checkNeedShowGesturePwd();
    expect(deps.shown).toBe(0);
    expect(lock.isShowGesturePage).toBe(false);
  });
});
