// The swipe row's offset and its rules, apart from any view, so they run and are tested headless.

/** A full open or close of the row takes this long; shorter moves take their share of it. */
export const FULL_SLIDE_MS = 300;
/** Past this release speed, in pixels per second, the direction of the fling decides. */
export const FLING_VELOCITY = 200;

/** Moves a value linearly and reports each step; returns a function that stops the move. */
export type Animator = (
  from: number,
  to: number,
  ms: number,
  onStep: (v: number) => void,
  onDone: () => void,
) => () => void;

/** Whether a released row opens: a fast fling decides by its direction, a slow release by how far it moved. */
export function releaseOpens(offset: number, velocity: number, width: number): boolean {
  if (velocity > FLING_VELOCITY) return false;
  if (velocity < -FLING_VELOCITY) return true;
  return Math.abs(offset) > width / 2;
}

export interface SlideCallbacks {
  onSlideStarted?: () => void;
  onSlideCanceled?: () => void;
  /** Reply mode, a drag that only went right: leave the chat for the first page. */
  popToFirst: () => void;
  /** The offset changed: redraw. */
  onChange: () => void;
}

export class SlideController {
  /** −width (fully open) … 0 (closed). */
  offset = 0;
  /** 1 after `open`, 0 after `close`. */
  openFlag: 0 | 1 = 0;
  private directionDecided = false;
  private rightward = false;
  private stop: (() => void) | null = null;

  constructor(
    readonly width: number,
    readonly slideReply: boolean,
    private readonly animate: Animator,
    public callbacks: SlideCallbacks,
  ) {}

  open(): void {
    this.callbacks.onSlideStarted?.();
    this.openFlag = 1;
    if (this.offset !== -this.width) this.moveTo(-this.width);
  }

  close(): void {
    this.openFlag = 0;
    if (this.offset === 0) return;
    if (this.slideReply) {
      this.callbacks.onSlideCanceled?.();
      this.moveTo(0);
    } else {
      this.moveTo(0, () => this.callbacks.onSlideCanceled?.());
    }
  }

  onHorizontalDragDown(): void {
    this.halt();
    if (this.slideReply) {
      this.directionDecided = false;
      this.rightward = false;
    }
  }

  onHorizontalDragUpdate(dx: number): void {
    this.halt();
    this.setOffset(Math.max(-this.width, Math.min(0, this.offset + dx)));
    if (this.slideReply && !this.directionDecided) {
      if (dx > 0) {
        this.rightward = true;
      } else {
        this.directionDecided = true;
        this.rightward = false;
      }
    }
  }

  /** `velocity` in pixels per second, negative to the left. */
  onHorizontalDragEnd(velocity: number): void {
    this.halt();
    if (this.slideReply) {
      if (this.rightward) this.callbacks.popToFirst();
      else this.close();
      return;
    }
    if (releaseOpens(this.offset, velocity, this.width)) this.open();
    else this.close();
  }

  dispose(): void {
    this.halt();
  }

  private moveTo(target: number, onDone?: () => void): void {
    this.halt();
    const ms = (FULL_SLIDE_MS * Math.abs(target - this.offset)) / this.width;
    this.stop = this.animate(
      this.offset,
      target,
      ms,
      (v) => this.setOffset(v),
      () => {
        this.stop = null;
        this.setOffset(target);
        onDone?.();
      },
    );
  }

  private halt(): void {
    this.stop?.();
    this.stop = null;
  }

  private setOffset(v: number): void {
    if (v === this.offset) return;
    this.offset = v;
    this.callbacks.onChange();
  }
}

/** Steps with the screen's frames. */
export const frameAnimator: Animator = (from, to, ms, onStep, onDone) => {
  if (ms <= 0) {
    onDone();
    return () => {};
  }
  const start = performance.now();
  let id = requestAnimationFrame(function step(now) {
    const t = Math.min(1, (now - start) / ms);
    if (t >= 1) {
      onDone();
      return;
    }
    onStep(from + (to - from) * t);
    id = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(id);
};
