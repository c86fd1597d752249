// The browser's voice-note player: one howler sound at a time, in html5 mode, fed from the app's file store.
import { debugPrint } from '@/base/log';
import { FileStore } from '@/framework/platform/files/FileStore';
import type { PlayerState, VoicePlayer } from '@/tools/voice/voicePlayer';

interface HowlLike {
  play(): number;
  stop(): void;
  unload(): void;
  seek(): number;
  on(event: string, cb: () => void): void;
  once(event: string, cb: () => void): void;
}

/** Earpiece requests seen this session; the browser has no earpiece, so they are only logged. */
export const earpieceRequests: string[] = [];

export class HowlerVoicePlayer implements VoicePlayer {
  /** The player whose note started last, while it holds one; the browser tests read its position. */
  static active: HowlerVoicePlayer | undefined;
  private howl: HowlLike | undefined;
  private url: string | undefined;
  private listener: ((state: PlayerState) => void) | undefined;

  async playLocal(path: string): Promise<number> {
    this.unloadCurrent(false);
    try {
      const bytes = await FileStore.instance.readFile(path);
      const { Howl } = await import('howler');
      const ext = path.split('.').pop()?.toLowerCase();
      this.url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      const howl: HowlLike = new Howl({
        src: [this.url],
        html5: true,
        format: ext ? [ext, 'wav', 'aac', 'mp3'] : undefined,
      });
      this.howl = howl;
      const started = await new Promise<boolean>((resolve) => {
        howl.once('play', () => resolve(true));
        howl.once('loaderror', () => resolve(false));
        howl.once('playerror', () => resolve(false));
        howl.play();
      });
      if (!started) return 0;
      HowlerVoicePlayer.active = this;
      howl.on('end', () => this.listener?.('completed'));
      howl.on('stop', () => this.listener?.('stopped'));
      howl.on('pause', () => this.listener?.('paused'));
      return 1;
    } catch (error) {
      debugPrint(`voice play failed: ${String(error)}`);
      return 0;
    }
  }

  /** Seconds played of the current note (0 when none). */
  position(): number {
    return this.howl?.seek() ?? 0;
  }

  async stop(): Promise<void> {
    if (this.howl) this.howl.stop();
    else this.listener?.('stopped');
  }

  release(): void {
    this.unloadCurrent(true);
    if (HowlerVoicePlayer.active === this) HowlerVoicePlayer.active = undefined;
  }

  onStateChanged(listener: (state: PlayerState) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  async routeToEarpiece(): Promise<number> {
    earpieceRequests.push(new Date().toISOString());
    debugPrint('voice output: earpiece requested (the browser plays on its speakers)');
    return 1;
  }

  private unloadCurrent(stop: boolean): void {
    const howl = this.howl;
    this.howl = undefined;
    if (howl) {
      if (stop) howl.stop();
      howl.unload();
    }
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = undefined;
  }
}
