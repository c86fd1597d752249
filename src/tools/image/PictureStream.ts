// The stream a view listens to: the latest decoded picture, the download progress, or the failure that ended it.
import { logError } from '@/base/log';
import type { DecodedPicture } from './PictureDecoder';

export interface PictureStreamState {
  picture?: DecodedPicture;
  error?: unknown;
  /** Bytes received and the expected total while a download runs. */
  progress?: { loaded: number; expected: number | undefined };
  done: boolean;
}

export type PictureListener = (state: PictureStreamState) => void;

/**
 * Runs one load and keeps its outcome for every listener, late ones included. Each picture the load yields
 * replaces the one shown (a cached copy first, a fresh download later).
 */
export class MultiImageStreamCompleter {
  private state: PictureStreamState = { done: false };
  private readonly listeners = new Set<PictureListener>();
  private readonly released: DecodedPicture[] = [];

  constructor(
    pictures: AsyncIterable<DecodedPicture>,
    private readonly describe: () => string,
    private readonly onFailed?: () => void,
  ) {
    void this.run(pictures);
  }

  get current(): PictureStreamState {
    return this.state;
  }

  /** Registers a listener and tells it the state at once; the answer removes it. */
  addListener(listener: PictureListener): () => void {
    this.listeners.add(listener);
    listener(this.state);
    return () => this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Pictures this stream showed and no longer shows, plus the current one; for releasing their memory. */
  pictures(): DecodedPicture[] {
    return this.state.picture ? [...this.released, this.state.picture] : [...this.released];
  }

  reportProgress(loaded: number, expected: number | undefined): void {
    this.set({ ...this.state, progress: { loaded, expected } });
  }

  private async run(pictures: AsyncIterable<DecodedPicture>): Promise<void> {
    try {
      for await (const picture of pictures) {
        if (this.state.picture) this.released.push(this.state.picture);
        this.set({ ...this.state, picture, error: undefined });
      }
      this.set({ ...this.state, done: true });
    } catch (error) {
      logError(`resolving an image codec: ${this.describe()}`, error);
      // The next display loads afresh.
      queueMicrotask(() => this.onFailed?.());
      this.set({ ...this.state, error, done: true });
    }
  }

  private set(next: PictureStreamState): void {
    this.state = next;
    for (const l of [...this.listeners]) l(next);
  }
}
