// The picture page's zoom: bounds at rest and during a pinch, and the viewer's double-tap animation.

export const zoomBounds = { min: 1, max: 3, gestureMin: 0.6, gestureMax: 4 } as const;
export const doubleTapZoomMs = 200;

export interface Point {
  x: number;
  y: number;
}

/** The zoom of one picture, as a page's gesture state lets the viewer drive it. */
export interface ZoomHandle {
  readonly scale: number;
  /** Sets the scale, keeping the point given (relative to the page's centre) where it is. */
  setScale(scale: number, at: Point): void;
}

/** What the pages need of the full-screen viewer around them. */
export interface ViewerControls {
  readonly isDisplayingDetail: boolean;
  /** Shows or hides the bars; toggles without a value. */
  switchDisplayingDetail(value?: boolean): void;
  /** The double-tap zoom of a picture page. */
  updateAnimation(zoom: ZoomHandle, at: Point): void;
  /** Told a picture page's scale as it changes: while it is not 1, drags pan the picture rather than turn pages. */
  reportScale?(scale: number): void;
}

/** 3 from exactly 1, else back to 1. */
export function doubleTapTarget(scale: number): number {
  return scale === 1 ? zoomBounds.max : zoomBounds.min;
}

/** Cubic ease-in-out (0.42, 0, 0.58, 1), as a function of time. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve the curve's x for t by bisection, then read its y.
  const bezier = (u: number, a: number, b: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/** Runs one double-tap zoom at a time: a new one stops the running one where it is. */
export class DoubleTapZoom {
  private frame = 0;

  constructor(
    private readonly frames: {
      request(step: (now: number) => void): number;
      cancel(id: number): void;
      now(): number;
    } = {
      request: (step) => requestAnimationFrame(step),
      cancel: (id) => cancelAnimationFrame(id),
      now: () => performance.now(),
    },
  ) {}

  run(zoom: ZoomHandle, at: Point): void {
    this.stop();
    const from = zoom.scale;
    const to = doubleTapTarget(from);
    const started = this.frames.now();
    const step = (now: number) => {
      const f = Math.min(1, (now - started) / doubleTapZoomMs);
      zoom.setScale(from + (to - from) * easeInOut(f), at);
      if (f < 1) this.frame = this.frames.request(step);
      else this.frame = 0;
    };
    this.frame = this.frames.request(step);
  }

  stop(): void {
    if (this.frame) this.frames.cancel(this.frame);
    this.frame = 0;
  }
}
