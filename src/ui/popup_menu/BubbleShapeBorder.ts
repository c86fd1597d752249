// The outline of the Chats tab's "+" menu: a rounded box whose top edge carries a small upward pointer near
// its right end, aimed at the button above. Fixed sizes; only the width and height count, never the origin.

export type PathCommand =
  { op: 'M' | 'L'; x: number; y: number } | { op: 'A'; x: number; y: number; r: number } | { op: 'Z' };

const R = 10;
const TIP_OFFSET = 30;
const TAN30 = Math.tan(Math.PI / 6);

/** The outline for a box of the rectangle's size, starting at (0, 0) wherever the rectangle lies. */
export function bubbleOuterPath(rect: { width: number; height: number }): PathCommand[] {
  const w = rect.width;
  const h = rect.height;
  const base = w - TIP_OFFSET;
  return [
    { op: 'M', x: 0, y: 20 },
    { op: 'A', x: R, y: R, r: R },
    { op: 'L', x: base, y: R },
    { op: 'L', x: base + R * TAN30, y: 0 },
    { op: 'L', x: base + 2 * R * TAN30, y: R },
    { op: 'L', x: w - R, y: R },
    { op: 'A', x: w, y: 20, r: R },
    { op: 'L', x: w, y: h - R },
    { op: 'A', x: w - R, y: h, r: R },
    { op: 'L', x: R, y: h },
    { op: 'A', x: 0, y: h - R, r: R },
    { op: 'L', x: 0, y: 20 },
    { op: 'Z' },
  ];
}

const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** The outline as SVG path data; every arc turns a quarter clockwise. */
export function bubblePathData(rect: { width: number; height: number }): string {
  return bubbleOuterPath(rect)
    .map((c) => {
      if (c.op === 'Z') return 'Z';
      if (c.op === 'A') return `A ${n(c.r)} ${n(c.r)} 0 0 1 ${n(c.x)} ${n(c.y)}`;
      return `${c.op} ${n(c.x)} ${n(c.y)}`;
    })
    .join(' ');
}
