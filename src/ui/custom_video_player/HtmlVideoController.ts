// The controller over one <video> element.
import type { VideoController, VideoValue } from './videoController';

const EVENTS = ['loadedmetadata', 'timeupdate', 'play', 'pause', 'ended', 'error', 'volumechange', 'durationchange'];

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

  constructor(private readonly video: HTMLVideoElement) {
    for (const e of EVENTS) video.addEventListener(e, this.onEvent);
    this.read();
  }

  private read(): void {
    const v = this.video;
    const duration = Number.isFinite(v.duration) ? v.duration * 1000 : 0;
    const ended = v.ended && duration > 0;
    this.value = {
      initialised: v.readyState >= 1 && !v.error,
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
    this.listeners.clear();
    this.video.pause();
  }
}
