/*
 * Checks on fake timers which side wins the race between a promise and its limit, and that the
 * limit's timer is cleared afterwards.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { waitAtMost } from './waitAtMost';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it.each([
  ['in time', 10, 'done'],
  ['too late', 30, undefined],
])('a promise settling %s gives its value or nothing, and leaves no timer', async (_, settlesAt, expected) => {
  const promise = new Promise<string>((resolve) => setTimeout(() => resolve('done'), settlesAt));
  const waited = waitAtMost(promise, 20);
  await vi.advanceTimersByTimeAsync(20);
  // For 30 the limit wins at 20; this second advance also runs the promise's own timer, which
  // would otherwise still be counted below.
  await vi.advanceTimersByTimeAsync(settlesAt);
  expect(await waited).toBe(expected);
  expect(vi.getTimerCount()).toBe(0);
});

it('a rejection passes through', async () => {
  await expect(waitAtMost(Promise.reject(new Error('no')), 20)).rejects.toThrow('no');
  expect(vi.getTimerCount()).toBe(0);
});
