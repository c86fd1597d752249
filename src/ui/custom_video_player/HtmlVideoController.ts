// The controller over one <video> element.
import type { VideoController, VideoValue } from './videoController';

const EVENTS = [
  'loadedmetadata',
  'timeupdate',
  'play',
  'pause',
  'ended',
  'error',
  'volumechange',
  'durationchange',
  'seeked',
];

/**
 * Turns the element's events into a fresh `value` object and then calls the subscribers. Times are
 * milliseconds here and seconds on the element.
 */
export class HtmlVideoController implements VideoController {
  value: VideoValue = {
    initialised: false,
    playing: false,
    positionMs: 0,
    durationMs: 0,
    volume: 1,
    aspectRatio: 16 / 9,
    error: false,
  };
  private readonly listeners = new Set<() => void>();
  private readonly onEvent = () => this.read();
  /** A browser recording (WebM) reports no duration until the element has looked at its end. */
  private probing = false;
  /**
   * An infinite duration is probed by seeking far past the end, which makes the browser find the
   * real length. Until then `probing` keeps `initialised` false, so nobody sees the jump.
   */
  private readonly onMetadata = () => {
    if (this.video.duration === Number.POSITIVE_INFINITY) {
      this.probing = true;
      this.video.currentTime = 1e9;
    }
  };
  private readonly onDuration = () => {
    if (this.probing && Number.isFinite(this.video.duration)) {
      this.probing = false;
      this.video.currentTime = 0;
    }
  };

  constructor(private readonly video: HTMLVideoElement) {
    // Listeners run in the order they were added, so these two must precede `onEvent`: `read` then
    // sees `probing` already updated for the same event.
    video.addEventListener('loadedmetadata', this.onMetadata);
    video.addEventListener('durationchange', this.onDuration);
    for (const e of EVENTS) video.addEventListener(e, this.onEvent);
    // Metadata that loaded before this constructor ran fires no further event, so its handler is
    // called by hand.
    if (video.readyState >= 1) this.onMetadata();
    this.read();
  }

  private read(): void {
    const v = this.video;
    // The duration is NaN before metadata and may be infinite while probing; both read as 0.
    const duration = Number.isFinite(v.duration) ? v.duration * 1000 : 0;
    const ended = v.ended && duration > 0;
    // A new object each time, never a changed one, lets subscribers that compare by reference
    // notice the update.
    this.value = {
      initialised: v.readyState >= 1 && !v.error && !this.probing && Number.isFinite(v.duration),
      playing: !v.paused && !v.ended,
      positionMs: ended ? duration : v.currentTime * 1000,
      durationMs: duration,
      volume: v.volume,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 16 / 9,
      error: v.error !== null,
    };
    for (const l of this.listeners) l();
  }

  play(): Promise<void> {
    return this.video.play();
  }
  pause(): void {
    this.video.pause();
  }
  seekTo(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this.video.removeEventListener('seeked', done);
        resolve();
      };
      // The listener is in place before the position changes, so the `seeked` event can't be
      // missed.
      this.video.addEventListener('seeked', done);
      this.video.currentTime = ms / 1000;
    });
  }
  setVolume(volume: number): void {
    this.video.volume = volume;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  dispose(): void {
    for (const e of EVENTS) this.video.removeEventListener(e, this.onEvent);
    this.video.removeEventListener('loadedmetadata', this.onMetadata);
    this.video.removeEventListener('durationchange', this.onDuration);
    this.listeners.clear();
    this.video.pause();
  }
}
