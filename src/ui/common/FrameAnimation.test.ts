/*
 * Checks which frame an animation shows at given moments, including the return to frame 1, and
 * that stopping it silences the callback. Fake timers drive the clock, so exact interval borders
 * such as 199 and 200 ms can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameAnimation } from './FrameAnimation';

describe('frame animation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The frame shown at each of the given times after the start. */
  function framesAt(count: number, interval: number | undefined, times: number[]): number[] {
    const animation = new FrameAnimation(count, interval);
    animation.start();
    let now = 0;
    return times.map((t) => {
      // The times count from the start while the clock moves by steps, so only the difference is
      // advanced; the list must therefore ascend.
      vi.advanceTimersByTime(t - now);
      now = t;
      return animation.frame;
    });
  }

  it.each([
    [
      '5 frames at the default 200 ms',
      5,
      undefined,
      [0, 199, 200, 400, 600, 800, 999, 1000, 5000],
      [1, 1, 2, 3, 4, 5, 5, 1, 1],
    ],
    ['one frame', 1, 100, [0, 99, 100, 1000], [1, 1, 1, 1]],
    ['3 frames at 50 ms', 3, 50, [0, 50, 100, 149, 150], [1, 2, 3, 3, 1]],
    ['no frame', 0, undefined, [0, 1000], [0, 0]],
  ])('%s', (_what, count, interval, times, frames) => {
    expect(framesAt(count, interval, times)).toEqual(frames);
  });

  it('stopping ends the run where it is', () => {
    const seen: number[] = [];
    const animation = new FrameAnimation(4, 100, (f) => seen.push(f));
    animation.start();
    // Frame 2 came at 100 ms and frame 3 is due at 200 ms, so stopping at 150 ms must drop it.
    vi.advanceTimersByTime(150);
    animation.stop();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([1, 2]);
  });
});
