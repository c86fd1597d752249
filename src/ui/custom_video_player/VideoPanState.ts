// The gesture layer: vertical drags set volume (right half) or brightness (left half), horizontal drags seek.

import type { VideoController } from './videoController';
import { clockOf, dragBrightness, dragVolume, percentHint, seekFraction } from './videoRules';

export interface PanTexts {
  volume: string;
  brightness: string;
  fastForwardTo: string;
}

export interface BrightnessHost {
  get(): number;
  set(value: number): void;
}

export interface PanSnapshot {
  hint: string;
  hintVisible: boolean;
}

/**
 * Each gesture runs start, updates, end. Updates add up the distance and show a hint; volume,
 * brightness and position are applied only at the end, so the starting values stay a fixed base
 * for the whole drag.
 */
export class VideoPanState {
  private snap: PanSnapshot = { hint: '', hintVisible: false };
  private readonly listeners = new Set<() => void>();
  private startX = 0;
  private distance = 0;
  private width = 0;
  private height = 0;
  private seeking = false;
  private seekStartMs = 0;
  private brightnessAtStart = 0;
  private brightnessDrag = false;

  constructor(
    private readonly texts: PanTexts,
    private readonly brightness: BrightnessHost,
  ) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = () => this.snap;

  private update(patch: Partial<PanSnapshot>): void {
    this.snap = { ...this.snap, ...patch };
    for (const l of this.listeners) l();
  }

  private reset(width: number, height: number): void {
    this.startX = 0;
    this.distance = 0;
    this.width = width;
    this.height = height;
    // Clears the previous gesture's text but leaves `hintVisible` alone; the next update sets it.
    this.update({ hint: '' });
  }

  private get rightHalf(): boolean {
    // Decided by where the drag began, so crossing the middle doesn't switch its meaning. With a
    // width of 400, x = 200 counts as right and 199 as left.
    return this.startX >= this.width / 2;
  }

  verticalStart(x: number, width: number, height: number): void {
    this.reset(width, height);
    this.startX = x;
    if (!this.rightHalf) {
      // The level is read once, because each update applies the total distance to it rather than a
      // step to the current level.
      this.brightnessAtStart = this.brightness.get();
      this.brightnessDrag = true;
    }
  }

  /** dy grows downward, as on screen. */
  verticalUpdate(controller: VideoController | null, dy: number): void {
    if (!controller?.value.initialised) return;
    // Upward movement must raise the value, so dy is subtracted: moving up 30 px gives dy = -30
    // and a distance of +30.
    this.distance -= dy;
    if (this.rightHalf) {
      // Only previews the volume. `volumeWith` adds the whole distance to the controller's current
      // volume, so setting it during the drag would count the same movement repeatedly.
      this.update({ hint: percentHint(this.texts.volume, this.volumeWith(controller, 2)), hintVisible: true });
    } else {
      this.brightnessDrag = true;
      const value = dragBrightness(this.distance, this.height, this.brightnessAtStart);
      this.update({ hint: percentHint(this.texts.brightness, value), hintVisible: true });
    }
  }

  verticalEnd(controller: VideoController | null): void {
    if (!controller?.value.initialised) return;
    if (this.rightHalf) {
      // Applies the value with 1 decimal, where the hint was worked out with 2.
      controller.setVolume(this.volumeWith(controller, 1));
      this.update({ hintVisible: false });
    } else if (this.brightnessDrag) {
      this.brightness.set(dragBrightness(this.distance, this.height, this.brightnessAtStart));
      this.brightnessDrag = false;
      this.update({ hintVisible: false });
    }
  }

  horizontalStart(controller: VideoController | null, width: number, height: number): void {
    this.reset(width, height);
    if (controller?.value.initialised) {
      // Playback may go on during the drag, so the position is frozen here as the base for the
      // target.
      this.seekStartMs = controller.value.positionMs;
      this.seeking = true;
    }
  }

  horizontalUpdate(controller: VideoController | null, dx: number): void {
    // A seek that has begun goes on even if the controller stops reporting `initialised`
    // meanwhile.
    if (!controller || !(controller.value.initialised || this.seeking)) return;
    this.distance += dx;
    const fraction = seekFraction(this.distance, this.width, this.seekStartMs, controller.value.durationMs);
    if (fraction === null) return;
    // Rounded down to whole milliseconds: a fraction of 0.5 of 90001 ms gives 45000.
    // `horizontalEnd` uses the same sum, so the seek lands on the time shown.
    const target = Math.floor(fraction * controller.value.durationMs);
    this.update({ hint: `${this.texts.fastForwardTo}: ${clockOf(target)}`, hintVisible: true });
  }

  async horizontalEnd(controller: VideoController | null): Promise<void> {
    if (!controller || !(controller.value.initialised || this.seeking)) return;
    const fraction = seekFraction(this.distance, this.width, this.seekStartMs, controller.value.durationMs);
    // The hint stays up until the seek has finished, because hiding it waits for this promise.
    if (fraction !== null) await controller.seekTo(Math.floor(fraction * controller.value.durationMs));
    this.seeking = false;
    this.update({ hintVisible: false });
  }

  dispose(): void {
    this.seeking = false;
    this.brightnessDrag = false;
    this.listeners.clear();
  }

  private volumeWith(controller: VideoController, decimals: number): number {
    return dragVolume(this.distance, this.height, controller.value.volume, decimals);
  }
}
