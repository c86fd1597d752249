/*
 * Checks the bubble outline as a list of points and as SVG path data, on a 200 × 150 box.
 */
import { describe, expect, it } from 'vitest';
import { bubbleOuterPath, bubblePathData } from './BubbleShapeBorder';

/**
 * Keeps the end point of each command and drops the closing one, which has no coordinates; arcs
 * count only by where they end.
 */
const points = (w: number, h: number) =>
  bubbleOuterPath({ width: w, height: h }).flatMap((c) => (c.op === 'Z' ? [] : [[c.x, c.y]]));
const round = (p: number[][]) => p.map(([x, y]) => [Math.round(x! * 100) / 100, Math.round(y! * 100) / 100]);

describe('the bubble outline', () => {
  it('has its pointer near the right end of the top edge and a bottom edge inset by the corners', () => {
    const p = round(points(200, 150));
    expect(p).toContainEqual([175.77, 0]);
    // The tip stands at 200 - 30 + 10 · tan(30°) = 175.77, and its neighbours are the two feet of
    // the pointer.
    const tip = p.findIndex(([x, y]) => x === 175.77 && y === 0);
    expect(p[tip - 1]).toEqual([170, 10]);
    expect(p[tip + 1]).toEqual([181.55, 10]);
    // The bottom edge runs from the lower right corner's end to the lower left corner's start.
    const bottom = p.findIndex(([x, y]) => x === 190 && y === 150);
    expect(p[bottom + 1]).toEqual([10, 150]);
    expect(Math.min(...p.map(([, y]) => y!))).toBe(0);
    expect(Math.max(...p.map(([x]) => x!))).toBe(200);
  });

  it('depends on the size alone, and every corner turns clockwise', () => {
    expect(bubblePathData({ width: 120, height: 80 })).toBe(bubblePathData({ width: 120, height: 80 }));
    const data = bubblePathData({ width: 200, height: 150 });
    expect(data.startsWith('M 0 20 A 10 10 0 0 1 10 10')).toBe(true);
    // One arc per corner, all with the same sweep flag.
    expect(data.match(/A 10 10 0 0 1/g)).toHaveLength(4);
    expect(data.endsWith('Z')).toBe(true);
  });
});
