// The player's value rules, apart from any view, so they run and are tested headless.
import { MOST_FRAMES } from '@/ui/common/FrameAnimation';
import { durationLabel } from '@/ui/message_view/mediaBubble';

export type VideoPlayerType = 'network' | 'asset' | 'file';

/** "mm:ss" of a time in milliseconds. */
export function clockOf(ms: number): string {
  return durationLabel(Number.isFinite(ms) ? ms / 1000 : 0);
}

/** Only a parseable http(s) address plays from the network; a local path that mentions "http" stays a file. */
export function isNetworkAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The loading animation's frame count: 1–99, never 0. */
export function loadingFrameCount(random: () => number = Math.random): number {
  const drawn = Math.floor(random() * 100);
  return drawn === 0 ? 85 : Math.min(drawn, MOST_FRAMES);
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const roundTo = (v: number, decimals: number) => {
  const f = 10 ** decimals;
  return Math.round(v * f) / f;
};

/** A usable duration: positive and finite, else 0 (the slider and the seek gesture stay still). */
export function usableDuration(durationMs: number): number {
  return Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
}

/** The volume a vertical drag gives: the drag's share of the height added to the volume before the drag. */
export function dragVolume(distance: number, height: number, volume: number, decimals: number): number {
  if (!(height > 0)) return clamp01(roundTo(volume, decimals));
  return clamp01(roundTo(distance / height + volume, decimals));
}

/** The brightness a vertical drag gives, counted from the brightness at the drag's start. */
export function dragBrightness(distance: number, height: number, startBrightness: number): number {
  if (!(height > 0)) return clamp01(roundTo(startBrightness, 2));
  return clamp01(roundTo(distance / height + startBrightness, 2));
}

/** The fraction of the video a horizontal drag aims at; null without a usable duration or width. */
export function seekFraction(distance: number, width: number, startMs: number, durationMs: number): number | null {
  const duration = usableDuration(durationMs);
  if (duration === 0 || !(width > 0)) return null;
  return clamp01(roundTo(roundTo(distance / width, 2) + startMs / duration, 2));
}

/** The hint of a vertical or horizontal drag. */
export function percentHint(label: string, value: number): string {
  return `${label}: ${Math.round(value * 100)}%`;
}

/** Where a followed slider stands (0–100) and its label; null leaves it unchanged. */
export function sliderFollow(positionMs: number, durationMs: number): { value: number; label: string } | null {
  const duration = usableDuration(durationMs);
  if (duration === 0) return null;
  const position = Math.min(Math.max(0, positionMs), duration);
  return { value: (position / duration) * 100, label: clockOf(position) };
}

/** The whole milliseconds a slider value (0–100) stands for. */
export function sliderTargetMs(value: number, durationMs: number): number {
  return Math.floor((value / 100) * usableDuration(durationMs));
}
