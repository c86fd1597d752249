/** The screen's one audio player: plays a local file, reports its state, and switches the output route. */
export type PlayerState = 'playing' | 'completed' | 'stopped' | 'paused';

export interface VoicePlayer {
  /** 1 when playback started. */
  playLocal(path: string): Promise<number>;
  stop(): Promise<void>;
  release(): void;
  onStateChanged(listener: (state: PlayerState) => void): () => void;
  /** Speakers, then the toggle: the earpiece. 1 on success. */
  routeToEarpiece(): Promise<number>;
}
