/*
 * Checks the pager's arithmetic as pure functions, without a DOM or timers: following the finger,
 * choosing the page on release, and springing to rest.
 */
import { describe, expect, it } from 'vitest';
import { followedOffset, settledPage, settlingOffset, springOffset } from './viewerPaging';

describe('the viewer pager', () => {
  // Three pages, 400 wide.
  it.each([
    ['a short drag goes back', 1, -150, 0, 1],
    ['past half the width turns to the next page', 1, -201, 0, 2],
    ['past half the other way turns back a page', 1, 201, 0, 0],
    ['a short fling turns the page', 1, -60, -1, 2],
    ['a fling against the drag goes back', 1, -150, 1, 1],
    ['nothing before the first page', 0, 300, 1, 0],
    ['nothing after the last page', 2, -300, -1, 2],
  ] as const)('%s', (_, page, moved, flung, expected) => {
    // The turning point is half of 400 and must be passed: 201 turns the page, while 150 needs a
    // fling in the drag's own direction.
    expect(settledPage(page, 3, moved, 400, flung)).toBe(expected);
  });

  it('follows the finger, a third of the way past either end', () => {
    expect([followedOffset(1, 3, -90), followedOffset(0, 3, 90), followedOffset(2, 3, -90)]).toEqual([-90, 30, -30]);
    // A lone page is both first and last, so it resists either way.
    expect(followedOffset(0, 1, -90)).toBe(-30);
  });

  it('settles with the spring without swinging back and forth, and never past its rest', () => {
    const path = [0, 50, 100, 200, 400].map((ms) => springOffset(-300, 0, ms));
    expect(path[0]).toBeCloseTo(-300);
    for (let i = 1; i < path.length; i++) expect(path[i]!).toBeGreaterThan(path[i - 1]!);
    expect(settlingOffset(-300, 0, 600)).toBe(0);
    // A hard fling would carry it past: it stops at its rest instead.
    expect(springOffset(-50, 5, 60)).toBeGreaterThan(0);
    // The spring alone is already past zero here; the changed sign makes the drawn offset 0.
    expect(settlingOffset(-50, 5, 60)).toBe(0);
  });
});
