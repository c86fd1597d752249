// Strokes as polylines, measured by our own code: the browser's paths cannot tell their length or give a piece
// of themselves, which the dashed and trimmed modes need.

export interface Point {
  x: number;
  y: number;
}

/** One contour: a run of points joined by straight lines, closed for a circle. */
export interface Contour {
  points: Point[];
  closed: boolean;
}

/** A path: its contours in the order they were begun. */
export interface Path {
  contours: Contour[];
}

const circleSteps = 32;

/** A circle as a closed contour, begun at its rightmost point and running clockwise on screen. */
export function circleContour(center: Point, radius: number): Contour {
  const points: Point[] = [];
  for (let i = 0; i < circleSteps; i++) {
    const a = (i / circleSteps) * Math.PI * 2;
    points.push({ x: center.x + radius * Math.cos(a), y: center.y + radius * Math.sin(a) });
  }
  return { points, closed: true };
}

function vertices(contour: Contour): Point[] {
  const [first] = contour.points;
  return contour.closed && first ? [...contour.points, first] : contour.points;
}

export function contourLength(contour: Contour): number {
  const list = vertices(contour);
  let length = 0;
  for (let i = 1; i < list.length; i++) length += Math.hypot(list[i]!.x - list[i - 1]!.x, list[i]!.y - list[i - 1]!.y);
  return length;
}

/** The piece of a contour from distance `from` to `to` along it, as an open contour; none when it is empty. */
export function contourPiece(contour: Contour, from: number, to: number): Contour | undefined {
  const list = vertices(contour);
  const start = Math.max(0, from);
  const end = Math.min(contourLength(contour), to);
  if (list.length === 0 || end <= start) return undefined;
  const out: Point[] = [];
  let walked = 0;
  for (let i = 1; i < list.length; i++) {
    const a = list[i - 1]!;
    const b = list[i]!;
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    const segStart = walked;
    const segEnd = walked + length;
    walked = segEnd;
    if (segEnd < start || length === 0) continue;
    if (segStart > end) break;
    const at = (d: number): Point => {
      const t = (d - segStart) / length;
      return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
    };
    if (out.length === 0) out.push(at(Math.max(start, segStart)));
    out.push(at(Math.min(end, segEnd)));
    if (segEnd >= end) break;
  }
  return out.length >= 2 ? { points: out, closed: false } : undefined;
}

/** Lengths handed out in turn, starting over after the last. */
export class CircularIntervalList {
  private index = 0;

  constructor(private readonly values: readonly number[]) {}

  get next(): number {
    const value = this.values[this.index]!;
    this.index = (this.index + 1) % this.values.length;
    return value;
  }
}

/**
 * Dashes: along every contour, pieces of the list's lengths, drawn and skipped in turn. The list carries on from
 * one contour to the next; every contour starts with a drawn piece.
 */
export function dashPath(source: Path, dashArray: CircularIntervalList): Path {
  const contours: Contour[] = [];
  for (const contour of source.contours) {
    const length = contourLength(contour);
    let d = 0;
    let draw = true;
    while (d < length) {
      const len = dashArray.next;
      // A list without length would never get along the contour.
      if (!(len > 0)) break;
      if (draw) {
        const piece = contourPiece(contour, d, d + len);
        if (piece) contours.push(piece);
      }
      d += len;
      draw = !draw;
    }
  }
  return { contours };
}

/** Every contour without its first `percentage` of length: 1 leaves nothing, 0 a copy. */
export function trimPath(source: Path, percentage: number): Path {
  const share = Math.min(1, Math.max(0, Number.isFinite(percentage) ? percentage : 0));
  if (share >= 1) return { contours: [] };
  if (share <= 0) return { contours: source.contours.map((c) => ({ points: [...c.points], closed: c.closed })) };
  const contours: Contour[] = [];
  for (const contour of source.contours) {
    const length = contourLength(contour);
    const piece = contourPiece(contour, share * length, length);
    if (piece) contours.push(piece);
  }
  return { contours };
}
