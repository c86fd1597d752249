// The clock of a frame animation: frames 1 to `count`, one per interval, then back to frame 1 for good.

export const DEFAULT_FRAME_INTERVAL_MS = 200;

/** The most frames an animation plays (the video's loading one): a picture of ours stands behind each. */
export const MOST_FRAMES = 99;

/** Frame n's asset. */
export function frameAsset(n: number): string {
  return `assets/images/expression/预合成${n}.png`;
}

/** Plays once from its start; 0 means no frame (a count of 0 shows nothing). */
export class FrameAnimation {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private current = 0;

  constructor(
    readonly count: number,
    readonly interval: number = DEFAULT_FRAME_INTERVAL_MS,
    private readonly onFrame: (frame: number) => void = () => {},
  ) {}

  get frame(): number {
    return this.current;
  }

  start(): void {
    this.stop();
    if (this.count < 1) return;
    this.show(1);
    this.schedule(2);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(next: number): void {
    this.timer = setTimeout(() => {
      // After the last frame's interval the animation rests on its first frame.
      if (next > this.count) {
        this.timer = undefined;
        this.show(1);
        return;
      }
      this.show(next);
      this.schedule(next + 1);
    }, this.interval);
  }

  private show(frame: number): void {
    this.current = frame;
    this.onFrame(frame);
  }
}
