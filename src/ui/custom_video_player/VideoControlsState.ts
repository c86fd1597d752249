// The controls bar's state: shown or hidden, its fade and the 5-second hide timer.

import type { PositionSink, VideoController } from './videoController';
import { sliderTargetMs } from './videoRules';

export const HIDE_AFTER_MS = 5000;
export const FADE_MS = 300;
/**
 * Larger than FADE_MS, so the bar stays mounted until a fade of that length is over.
 */
export const HIDDEN_AFTER_FADE_MS = 500;

export interface ControlsSnapshot {
  hidden: boolean;
  opacity: 0 | 1;
  positionMs: number;
  totalMs: number;
}

/**
 * Holds one immutable snapshot that views subscribe to. Left alone after being shown, the bar goes
 * to opacity 0 at 5000 ms and to `hidden` at 5500 ms, each step driven by its own timer.
 */
export class VideoControlsState implements PositionSink {
  private snap: ControlsSnapshot = { hidden: true, opacity: 0, positionMs: 0, totalMs: 0 };
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private hiddenTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  /**
   * Arrow fields keep `this` bound and their identity stable, so both can be handed directly to
   * `useSyncExternalStore`.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = () => this.snap;

  private update(patch: Partial<ControlsSnapshot>): void {
    this.snap = { ...this.snap, ...patch };
    for (const l of this.listeners) l();
  }

  setPosition(positionMs: number, totalMs: number): void {
    this.update({ positionMs, totalMs });
  }

  /** A tap: show and start the timer, or fade out and hide. */
  toggle(): void {
    if (this.snap.hidden) {
      this.clearHidden();
      // Both fields change in one update, so no subscriber sees a visible bar that is still
      // transparent.
      this.update({ hidden: false, opacity: 1 });
      this.restartHideTimer();
    } else {
      this.cancelHideTimer();
      this.fadeOut();
    }
  }

  restartHideTimer(): void {
    // Clearing the old timer first keeps a single countdown; otherwise an earlier one would hide
    // the bar too soon.
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.fadeOut();
    }, HIDE_AFTER_MS);
  }

  cancelHideTimer(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** Play or pause an initialised video, keeping the controls 5 s more. */
  playPause(controller: VideoController | null): void {
    // Without a controller or before its metadata is in, the press does nothing and the hide timer
    // runs on.
    if (!controller?.value.initialised) return;
    if (controller.value.playing) controller.pause();
    else void controller.play().catch(() => undefined);
    // An empty patch still makes a new snapshot and notifies the subscribers.
    this.update({});
    this.restartHideTimer();
  }

  /** The slider's drag ended: seek there and count the 5 s again. */
  sliderReleased(controller: VideoController | null, value: number): void {
    if (!controller?.value.initialised) return;
    // Dragging cancels the hide timer through the slider's hooks, so the countdown has to be
    // started again here.
    this.restartHideTimer();
    void controller.seekTo(sliderTargetMs(value, controller.value.durationMs));
  }

  dispose(): void {
    this.cancelHideTimer();
    this.clearHidden();
    this.listeners.clear();
  }

  private fadeOut(): void {
    this.update({ opacity: 0 });
    // Dropping a pending hide timer leaves at most one, counted from the latest fade.
    this.clearHidden();
    this.hiddenTimer = setTimeout(() => {
      this.hiddenTimer = null;
      this.update({ hidden: true });
    }, HIDDEN_AFTER_FADE_MS);
  }

  private clearHidden(): void {
    if (this.hiddenTimer) clearTimeout(this.hiddenTimer);
    this.hiddenTimer = null;
  }
}
