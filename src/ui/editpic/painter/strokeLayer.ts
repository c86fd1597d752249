// Finished strokes kept on a layer of their own, so a frame while drawing paints only the stroke in progress
// over it. The layer is begun anew whenever the history, the fill or the size changes, or a stroke went away.

import { type AreaSize, type Canvas2D, paintFill, paintStroke } from './paintHistory';
import type { PathHistory, Stroke } from './paintModel';

export interface LayerSurface {
  ctx: Canvas2D;
  /** Copies the layer onto a canvas at the origin. */
  drawOnto(target: CanvasRenderingContext2D): void;
}

export class StrokeLayer {
  private history: PathHistory | undefined;
  private fill: number | undefined;
  private size: AreaSize | undefined;
  private laid: Stroke[] = [];

  constructor(private readonly surface: (size: AreaSize) => LayerSurface) {}

  private layer: LayerSurface | undefined;

  /** Paints the history onto `target`: the layer brought up to date, then the stroke being drawn. */
  paint(target: CanvasRenderingContext2D, history: PathHistory, size: AreaSize): void {
    const finished = history.inDrag ? history.paths.slice(0, -1) : history.paths;
    if (!this.layer || !this.fits(history, size, finished)) {
      if (!this.layer || this.size?.width !== size.width || this.size?.height !== size.height)
        this.layer = this.surface(size);
      this.history = history;
      this.fill = history.backgroundPaint.color;
      this.size = size;
      this.laid = [];
      paintFill(this.layer.ctx, history, size);
    }
    for (let i = this.laid.length; i < finished.length; i++) {
      paintStroke(this.layer.ctx, finished[i]!);
      this.laid.push(finished[i]!);
    }
    target.clearRect(0, 0, size.width, size.height);
    this.layer.drawOnto(target);
    const live = history.inDrag ? history.paths[history.paths.length - 1] : undefined;
    if (live) paintStroke(target, live);
  }

  /** The layer still holds a prefix of the finished strokes of this history, on the same fill and size. */
  private fits(history: PathHistory, size: AreaSize, finished: readonly Stroke[]): boolean {
    if (history !== this.history || history.backgroundPaint.color !== this.fill) return false;
    if (size.width !== this.size?.width || size.height !== this.size?.height) return false;
    if (this.laid.length > finished.length) return false;
    return this.laid.every((stroke, i) => finished[i] === stroke);
  }
}

/** A layer on an offscreen canvas of the area's size. */
export function canvasLayer(size: AreaSize): LayerSurface {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(size.width));
  canvas.height = Math.max(1, Math.round(size.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  return { ctx, drawOnto: (target) => target.drawImage(canvas, 0, 0) };
}
