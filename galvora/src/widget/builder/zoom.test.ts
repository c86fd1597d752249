/*
 * Checks the double-tap zoom's target and its timing on a clock moved by hand, with a fake picture
 * that records the scales set on it.
 */
import { describe, expect, it } from 'vitest';
import { DoubleTapZoom, doubleTapTarget, easeInOut, type ZoomHandle } from './zoom';

/** Frames run by hand: each `tick` moves the clock on and runs what was asked for. */
function manualFrames() {
  let now = 0;
  let queued: Array<(t: number) => void> = [];
  return {
    frames: {
      // Push returns the new queue length, so an id is at least 1; the zoom takes 0 to mean that
      // nothing is running.
      request: (step: (t: number) => void) => queued.push(step),
      cancel: () => {
        queued = [];
      },
      now: () => now,
    },
    tick(ms: number) {
      now += ms;
      // Taken out before running, so a step that asks for another frame waits for the next tick.
      const run = queued;
      queued = [];
      for (const step of run) step(now);
    },
  };
}

function handle(start: number): ZoomHandle & { seen: number[] } {
  const seen: number[] = [];
  return {
    seen,
    get scale() {
      return seen.at(-1) ?? start;
    },
    setScale: (s) => seen.push(s),
  };
}

describe('the double-tap zoom', () => {
  it.each([
    [1, 3],
    [3, 1],
    [2.2, 1],
    [0.9, 1],
  ])('from %s goes to %s', (from, to) => {
    expect(doubleTapTarget(from)).toBe(to);
  });

  it('runs 200 ms on the ease-in-out curve, 1 → 3 and back; a new tap takes over where it is', () => {
    const { frames, tick } = manualFrames();
    const zoom = new DoubleTapZoom(frames);
    const picture = handle(1);
    zoom.run(picture, { x: 0, y: 0 });
    tick(100);
    // Half the time is half the curve: 1 + (3 - 1) * 0.5 = 2.
    expect(picture.scale).toBeCloseTo(2);
    tick(100);
    expect(picture.scale).toBe(3);
    zoom.run(picture, { x: 0, y: 0 });
    tick(50);
    const partWay = picture.scale;
    expect(partWay).toBeGreaterThan(1);
    // Part way is not exactly 1, so this run heads for 1 as well, with a full 200 ms of its own.
    zoom.run(picture, { x: 0, y: 0 });
    tick(200);
    expect(picture.scale).toBe(1);
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)].map((v) => +v.toFixed(3))).toEqual([0, 0.5, 1]);
  });
});
