// Painting the history on a 2D canvas: the background fill, then every stroke by its mode.
import { PAINT_MODE, type PathHistory, type Stroke } from './paintModel';
import { CircularIntervalList, dashPath, type Path, trimPath } from './pathGeometry';

/** The part of a 2D context the painter uses (a test records it; the browser's canvas has all of it). */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'stroke'
  | 'fillRect'
  | 'clearRect'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>;

export interface AreaSize {
  width: number;
  height: number;
}

/** 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(4))})`;
}

function strokePath(ctx: Canvas2D, path: Path): void {
  ctx.beginPath();
  for (const contour of path.contours) {
    const [first, ...rest] = contour.points;
    if (!first) continue;
    ctx.moveTo(first.x, first.y);
    for (const p of rest) ctx.lineTo(p.x, p.y);
    if (contour.closed) ctx.closePath();
  }
  ctx.stroke();
}

export function paintStroke(ctx: Canvas2D, { path, paint }: Stroke): void {
  if (!paint.paintMode) return;
  ctx.strokeStyle = cssColor(paint.color);
  ctx.fillStyle = cssColor(paint.color);
  ctx.lineWidth = paint.strokeWidth;
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  switch (paint.paintMode) {
    case PAINT_MODE.PEN:
      strokePath(ctx, path);
      return;
    case PAINT_MODE.DASH:
      strokePath(ctx, dashPath(path, new CircularIntervalList([15, 5])));
      return;
    case PAINT_MODE.TRIM:
      strokePath(ctx, trimPath(path, 0.6));
      return;
    case PAINT_MODE.POINT: {
      // Flat ends make a point a square as wide as the stroke.
      const w = paint.strokeWidth;
      for (const p of path.points) ctx.fillRect(p.x - w / 2, p.y - w / 2, w, w);
      return;
    }
  }
}

export function paintFill(ctx: Canvas2D, history: PathHistory, size: AreaSize): void {
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.fillStyle = cssColor(history.backgroundPaint.color);
  ctx.fillRect(0, 0, size.width, size.height);
}

/** The whole history from scratch: the fill and every stroke, oldest first. */
export function paintHistory(ctx: Canvas2D, history: PathHistory, size: AreaSize): void {
  paintFill(ctx, history, size);
  for (const stroke of history.paths) paintStroke(ctx, stroke);
}
