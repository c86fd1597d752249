import { describe, expect, it } from 'vitest';
import { gridPoints, hitIndex } from './Point';

describe('hitIndex', () => {
  it.each([
    // side, x, y, index
    [312, 52, 52, 0],
    [312, 156 + 26.75, 156 + 26.75, 4],
    [312, 156 - 26.75, 260 + 26.75, 7],
    [312, 156 + 26.8, 156, -1],
    [312, 104, 104, -1],
    // Under 160.5 the squares overlap: the first column and row, so the lower index, win.
    [120, 40, 40, 0],
    [120, 40, 80, 3],
    [120, 80, 80, 4],
  ])('side %d at (%d, %d) hits %d', (side, x, y, index) => {
    expect(hitIndex(gridPoints(side), x, y)).toBe(index);
  });

  it('lays the points out at one, three and five sixths, index row × 3 + column', () => {
    expect(gridPoints(300).map((p) => [p.position, p.x, p.y])).toEqual([
      [0, 50, 50],
      [1, 150, 50],
      [2, 250, 50],
      [3, 50, 150],
      [4, 150, 150],
      [5, 250, 150],
      [6, 50, 250],
      [7, 150, 250],
      [8, 250, 250],
    ]);
  });
});
