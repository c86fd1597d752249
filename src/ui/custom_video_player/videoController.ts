// What the player's parts need of the video: a small controller a test can fake.

export interface VideoValue {
  initialised: boolean;
  playing: boolean;
  positionMs: number;
  durationMs: number;
  volume: number;
  aspectRatio: number;
  error: boolean;
}

export interface VideoController {
  readonly value: VideoValue;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): Promise<void>;
  setVolume(volume: number): void;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/** Shows the position and the total on the controls bar. */
export interface PositionSink {
  setPosition(positionMs: number, totalMs: number): void;
}

/**
 * Reacts to one change of the video: an error flags it, the end rewinds and pauses, any other change of a ready
 * video moves the bar, so a seek while paused shows its time as the thumb moves.
 */
export function onPlaybackChange(controller: VideoController, bar: PositionSink | null, setError: () => void): void {
  const v = controller.value;
  if (v.error) {
    setError();
    return;
  }
  if (v.durationMs > 0 && v.positionMs >= v.durationMs) {
    void controller.seekTo(0);
    controller.pause();
    bar?.setPosition(0, v.durationMs);
    return;
  }
  if (v.playing || v.initialised) bar?.setPosition(v.positionMs, v.durationMs);
}
