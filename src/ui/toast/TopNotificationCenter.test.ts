/*
 * Drives a fresh notification centre on fake timers and follows its entries from shown through
 * sliding out to removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopNotificationCenter } from './TopNotificationCenter';

describe('top notifications', () => {
  let center: TopNotificationCenter;
  beforeEach(() => {
    vi.useFakeTimers();
    center = new TopNotificationCenter();
  });
  afterEach(() => vi.useRealTimers());
  // Pairs each entry's content with how it is leaving; 'shown' stands for an entry that is not
  // leaving.
  const shown = () => center.entries.map((e) => [e.build(() => {}), e.leaving ?? 'shown']);

  it('one at a time: a newer one replaces the shown one, which slides out in 200 ms', () => {
    center.show(() => 'first');
    center.show(() => 'second');
    expect(shown()).toEqual([
      ['first', 'fade'],
      ['second', 'shown'],
    ]);
    vi.advanceTimersByTime(200);
    expect(shown()).toEqual([['second', 'shown']]);
  });

  it('goes by itself after 10 s, or at once through its close function, a swipe or close-all', () => {
    center.show(() => 'timed');
    vi.advanceTimersByTime(9999);
    expect(center.current).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(center.current).toBeUndefined();

    let close = () => {};
    center.show((c) => {
      close = c;
      return 'closable';
    });
    // `show` only stores the builder, so the test calls it as the layer would when rendering, to
    // obtain the close function.
    const entry = center.current;
    entry?.build(entry.close);
    close();
    expect(center.current).toBeUndefined();

    center.show(() => 'swiped');
    center.swipedOff(center.current?.id ?? 0, 'up');
    // A leaving entry is no longer `current`, so it is read as the newest in the list.
    expect(center.entries.at(-1)?.leaving).toBe('up');

    center.show(() => 'all');
    center.closeAll();
    expect(center.current).toBeUndefined();
    // The earlier entries are still sliding out too; one slide time clears them all.
    vi.advanceTimersByTime(200);
    expect(center.entries).toEqual([]);
  });
});
