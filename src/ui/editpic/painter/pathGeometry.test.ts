/*
 * Checks how polylines are cut into dashes and trimmed tails, mostly on horizontal lines, where
 * the first and last x describe a piece. Each dash case makes its own CircularIntervalList,
 * because the list remembers its position between calls.
 */
import { describe, expect, it } from 'vitest';
import { CircularIntervalList, type Contour, contourLength, dashPath, type Path, trimPath } from './pathGeometry';

const line = (from: number, to: number, y = 0): Contour => ({
  points: [
    { x: from, y },
    { x: to, y },
  ],
  closed: false,
});
/**
 * Rounds to three decimals so floating-point error in cut positions doesn't fail an exact
 * comparison.
 */
const spans = (path: Path) =>
  path.contours.map((c) => [Math.round(c.points[0]!.x * 1000) / 1000, Math.round(c.points.at(-1)!.x * 1000) / 1000]);

describe('dashPath', () => {
  it('draws 15 and skips 5 along a stroke of 40', () => {
    expect(spans(dashPath({ contours: [line(0, 40)] }, new CircularIntervalList([15, 5])))).toEqual([
      [0, 15],
      [20, 35],
    ]);
  });

  it('carries the list on across contours while every contour starts drawing', () => {
    // The first contour takes 15; the second starts drawing with the list's next value, 5.
    const dashed = dashPath({ contours: [line(0, 10), line(100, 130, 9)] }, new CircularIntervalList([15, 5]));
    // On the second contour 5 is drawn, 15 skipped up to 120, then 5 drawn; the next skip passes
    // the end at 130.
    expect(spans(dashed)).toEqual([
      [0, 10],
      [100, 105],
      [120, 125],
    ]);
  });

  it('follows corners: a piece spans the bend of an L', () => {
    const corner: Contour = {
      points: [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
      ],
      closed: false,
    };
    // The 15 uses up the first side's 10 and goes 5 down the second, keeping the corner as a
    // point.
    const [first] = dashPath({ contours: [corner] }, new CircularIntervalList([15, 5])).contours;
    expect(first!.points).toEqual([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 5 },
    ]);
    expect(contourLength(first!)).toBeCloseTo(15);
  });
});

describe('trimPath', () => {
  // The share is what is cut from the start; values outside 0 to 1 act like the nearer limit.
  it.each([
    { share: 0.6, want: [[60, 100]] },
    { share: 0, want: [[0, 100]] },
    { share: -3, want: [[0, 100]] },
    { share: 1, want: [] },
    { share: 7, want: [] },
  ])('keeps the end of a stroke of 100 at $share', ({ share, want }) => {
    expect(spans(trimPath({ contours: [line(0, 100)] }, share))).toEqual(want);
  });

  it('trims every contour, not only the first', () => {
    // The share applies to each contour's own length: 60 of 100, but 30 of 50, hence 230.
    expect(spans(trimPath({ contours: [line(0, 100), line(200, 250, 5)] }, 0.6))).toEqual([
      [60, 100],
      [230, 250],
    ]);
  });
});
