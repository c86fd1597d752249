// The progress slider: it follows the video unless the finger holds it.

import type { VideoController } from './videoController';
import { clockOf, sliderFollow, usableDuration } from './videoRules';

/**
 * The slider's way out to the controls: a drag holds off hiding through the first hook and hands
 * over its final value, 0–100, through the second.
 */
export interface SliderHooks {
  cancelHideTimer(): void;
  released(value: number): void;
}

export class VideoSliderState {
  value = 0;
  label = '00:00';
  dragging = false;

  /** Called on every rebuild of the bar. */
  follow(controller: VideoController | null): void {
    if (this.dragging || !controller?.value.initialised) return;
    const next = sliderFollow(controller.value.positionMs, controller.value.durationMs);
    // Null means an unusable duration, so the last value and label stay.
    if (!next) return;
    this.value = next.value;
    this.label = next.label;
  }

  dragStart(controller: VideoController | null, hooks: SliderHooks): void {
    if (!controller?.value.initialised) return;
    hooks.cancelHideTimer();
    this.dragging = true;
  }

  dragUpdate(controller: VideoController | null, hooks: SliderHooks, value: number): void {
    // Without a usable duration a value maps to no time, so the thumb, the label and the hide
    // timer are left alone.
    if (!controller?.value.initialised || usableDuration(controller.value.durationMs) === 0) return;
    hooks.cancelHideTimer();
    this.value = value;
    // For example, 50 of 120000 ms is 60000 ms, shown as 01:00.
    this.label = clockOf(Math.floor((value / 100) * controller.value.durationMs));
  }

  dragEnd(controller: VideoController | null, hooks: SliderHooks, value: number): void {
    if (!controller?.value.initialised) return;
    // Cleared before the duration check, so a duration lost during the drag still lets the slider
    // follow again, though no release is reported.
    this.dragging = false;
    if (usableDuration(controller.value.durationMs) === 0) return;
    hooks.released(value);
  }
}
