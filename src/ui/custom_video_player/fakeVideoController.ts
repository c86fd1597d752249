// A controller without a video element, for tests.
import type { VideoController, VideoValue } from './videoController';

export class FakeVideoController implements VideoController {
  value: VideoValue = {
    initialised: true,
    playing: false,
    positionMs: 0,
    durationMs: 120000,
    volume: 0.5,
    aspectRatio: 16 / 9,
    error: false,
  };
  /**
   * Commands in call order, such as "seek 60000"; set adds no entry, so a test can arrange state
   * without touching the log.
   */
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();

  /**
   * Swaps in a new value object, then runs the listeners synchronously, so they have already
   * reacted when set returns.
   */
  set(patch: Partial<VideoValue>): void {
    this.value = { ...this.value, ...patch };
    for (const l of this.listeners) l();
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ playing: true });
  }
  pause(): void {
    this.calls.push('pause');
    this.set({ playing: false });
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    this.set({ positionMs: ms });
  }
  /**
   * Bypasses set, so a volume change reaches value and the log but calls no listener.
   */
  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
    this.value = { ...this.value, volume };
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  dispose(): void {
    this.listeners.clear();
  }
}
