/*
 * Checks that a running step blocks its own repeat but not others of its kind, and that success,
 * rejection and a throw all release it.
 */
import { describe, expect, it, vi } from 'vitest';
import { isRunning, oneAtATime, onRunningChange } from './oneAtATime';

describe('steps that make something', () => {
  it('run once at a time for the same thing; another thing of the kind goes; the thing is free once it ended', async () => {
    let finish: () => void = () => {};
    const step = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const other = vi.fn(async () => {});
    const changes = vi.fn();
    const stop = onRunningChange(changes);
    const first = oneAtATime('k', 'a', step);
    // Settles at once because the call is dropped; waiting for the first step here would hang, as
    // `finish` runs later.
    await oneAtATime('k', 'a', step);
    await oneAtATime('k', 'b', other);
    expect([step.mock.calls.length, other.mock.calls.length, isRunning('k')]).toEqual([1, 1, true]);
    finish();
    await first;
    expect(isRunning('k')).toBe(false);
    await oneAtATime('k', 'a', async () => {});
    // Three steps ran, each telling its start and its end: 3 × 2 = 6. The dropped call tells
    // nothing.
    expect(changes).toHaveBeenCalledTimes(6);
    stop();
  });

  it.each([
    ['a refused step', () => Promise.reject(new Error('refused'))],
    [
      'a step that throws',
      () => {
        throw new Error('thrown');
      },
    ],
  ])('free the thing after %s', async (_, step) => {
    await oneAtATime('k2', 'a', step);
    expect(isRunning('k2')).toBe(false);
  });
});
