/*
 * Runs recheckUntilAnswered on a fake clock, which also drives Date.now, so read times can be
 * compared exactly with RECHECK_DELAYS_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECHECK_DELAYS_MS, recheckUntilAnswered } from './recheckState';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the state asked again after a step got no answer', () => {
  it('is read after each wait until a read is answered, then no more', async () => {
    // The fourth outcome is a spare: a read made after the answered one would add a fourth time to
    // readAt.
    const outcomes = ['missed', 'missed', 'answered', 'answered'];
    const readAt: number[] = [];
    const answered = vi.fn();
    const start = Date.now();
    recheckUntilAnswered(
      async (missed) => {
        readAt.push(Date.now() - start);
        if (outcomes.shift() === 'missed') missed();
      },
      { wanted: () => true, answered },
    );
    await vi.advanceTimersByTimeAsync(60_000);
    const [a = 0, b = 0, c = 0] = RECHECK_DELAYS_MS;
    // Each wait starts after the previous miss, so the times add up.
    expect(readAt).toEqual([a, a + b, a + b + c]);
    expect(answered).toHaveBeenCalledTimes(1);
  });

  it('stops, and says so, once the page that wanted it is gone', async () => {
    let open = true;
    const read = vi.fn(async (missed: () => void) => {
      missed();
      // The page closes during the first read, after its miss, so the second read must not happen
      // and abandoned is called instead.
      open = false;
    });
    const abandoned = vi.fn();
    const answered = vi.fn();
    recheckUntilAnswered(read, { wanted: () => open, answered, abandoned });
    await vi.advanceTimersByTimeAsync(60_000);
    expect([read.mock.calls.length, answered.mock.calls.length, abandoned.mock.calls.length]).toEqual([1, 0, 1]);
  });
});
