/** One point of the grid (index 0 to 8), or the finger's position (index -1), in the view's coordinates. */
export class Point {
  constructor(
    public x: number,
    public y: number,
    public position: number,
    public selected = false,
  ) {}
}

export const FINGER = -1;

/** Ring radius plus half its stroke: a touch counts from the ring's outer edge inwards. */
export const HIT_HALF_WIDTH = 26.75;

/** The nine points of a square of side `size`: index row × 3 + column, at one, three and five sixths. */
export function gridPoints(size: number): Point[] {
  return Array.from({ length: 9 }, (_, i) => {
    const column = i % 3;
    const row = Math.floor(i / 3);
    return new Point(((2 * column + 1) * size) / 6, ((2 * row + 1) * size) / 6, i);
  });
}

/**
 * The index of the point whose square holds (x, y), bounds included, or -1. Where squares overlap (a side under
 * 160.5) the first matching column and row win, so the lower index does.
 */
export function hitIndex(points: readonly Point[], x: number, y: number, half = HIT_HALF_WIDTH): number {
  const within = (a: number, b: number) => Math.abs(a - b) <= half;
  const column = [0, 1, 2].find((i) => within(x, points[i]!.x));
  const row = [0, 1, 2].find((i) => within(y, points[3 * i]!.y));
  return column === undefined || row === undefined ? -1 : row * 3 + column;
}

export function clamp(value: number, size: number): number {
  return Math.min(Math.max(value, 0), size);
}
