// What the round check box draws at an animation position: outline, colour, ring or fill, and the check mark.
import { lerpColor } from './color';

export const boxSize = 40;
export const markSize = 18;
const origin = (boxSize - markSize) / 2;
const checkPoints = [
  [2.7, 8.1],
  [7.2, 12.6],
  [15.3, 4.5],
] as const;

export type AnimationStatus = 'forward' | 'completed' | 'reverse' | 'dismissed';

export interface CheckboxPaintInput {
  /** The animation position, 0 (off) to 1 (on). */
  position: number;
  status: AnimationStatus;
  value: boolean;
  previousValue: boolean;
  enabled: boolean;
  activeColor: number;
  inactiveColor: number;
}

export interface CheckboxPaint {
  /** The circle, in the 40 × 40 box. */
  circle: { cx: number; cy: number; r: number };
  color: number;
  /** A ring of this width; absent when the circle is filled. */
  ringWidth?: number;
  /** The check's polyline, absent when nothing of it shows. */
  check?: Array<[number, number]>;
}

function outerAt(t: number) {
  const inset = 1 - Math.abs(t - 0.5) * 2;
  const side = markSize - 2 * inset;
  return { cx: boxSize / 2, cy: boxSize / 2, r: side / 2, side };
}

function colorAt(t: number, input: CheckboxPaintInput): number {
  if (!input.enabled) return input.inactiveColor;
  return t >= 0.25 ? input.activeColor : lerpColor(input.inactiveColor, input.activeColor, t * 4);
}

const at = ([x, y]: readonly [number, number]): [number, number] => [origin + x, origin + y];
const toward = (a: readonly [number, number], b: readonly [number, number], f: number): [number, number] =>
  at([a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f]);

/** The check drawn to progress q: the first stroke in the first half, the second in the other. */
export function checkPath(q: number): Array<[number, number]> | undefined {
  const [start, middle, end] = checkPoints;
  if (q <= 0) return undefined;
  if (q < 0.5) return [at(start), toward(start, middle, q * 2)];
  return [at(start), at(middle), toward(middle, end, Math.min(1, (q - 0.5) * 2))];
}

export function paintCheckbox(input: CheckboxPaintInput): CheckboxPaint {
  const p = input.position;
  let t = input.status === 'forward' || input.status === 'completed' ? p : 1 - p;
  if (input.previousValue && input.value) {
    const { cx, cy, r } = outerAt(1);
    const progress = t > 0.5 ? (t - 0.5) * 2 : 1 - t * 2;
    return { circle: { cx, cy, r }, color: colorAt(1, input), check: checkPath(progress) };
  }
  if (!input.value) t = 1 - t;
  const { cx, cy, r, side } = outerAt(t);
  const color = colorAt(t, input);
  if (t <= 0.5) return { circle: { cx, cy, r }, color, ringWidth: Math.min(side / 2, 2 + side * t) };
  return { circle: { cx, cy, r }, color, check: checkPath((t - 0.5) * 2) };
}
