// The browser's audio player (howler, loaded on the first sound) and vibration (navigator.vibrate).
import { debugPrint } from '@/base/log';
import type { ChannelImpl } from '@/framework/platform/channels/NativeHost';
import type { PlayArgs, PlayerId } from '@/framework/platform/media/soundChannels';

/** Our tones are WAV files; the sound names keep the names the app plays them by. */
const shippedFiles: Readonly<Record<string, string>> = {
  'audios/quarn_getmoney.mp3': 'audios/quarn_getmoney.wav',
  'audios/msg.mp3': 'audios/msg.wav',
};

export function soundUrl(asset: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base}assets/${shippedFiles[asset] ?? asset}`;
}

interface HowlLike {
  play(): number;
  volume(v: number): unknown;
  stop(): unknown;
  unload(): void;
  once(event: string, listener: (id: number, error?: unknown) => void): unknown;
}

/** What was started in this page, for the browser tests. */
export const playedSounds: string[] = [];

export function browserAudioPlayer(): ChannelImpl {
  const players = new Map<PlayerId, HowlLike>();
  let nextId = 1;
  const start = async ({ asset, loop, volume }: PlayArgs): Promise<HowlLike> => {
    const { Howl } = await import('howler');
    // HTML5 audio, so a refusal before the first gesture is reported instead of queued.
    const howl: HowlLike = new Howl({ src: [soundUrl(asset)], loop, volume, html5: true });
    await new Promise<void>((resolve, reject) => {
      howl.once('play', () => resolve());
      howl.once('playerror', (_id, error) => reject(new Error(`refused: ${String(error)}`)));
      howl.once('loaderror', (_id, error) => reject(new Error(`not loaded: ${String(error)}`)));
      howl.play();
    }).catch((e) => {
      howl.unload();
      throw e;
    });
    playedSounds.push(asset);
    debugPrint(`sound ${asset} playing`);
    if (!loop) howl.once('end', () => howl.unload());
    return howl;
  };
  const find = (args: unknown) => players.get(Number((args as { player?: unknown }).player));
  return {
    methods: {
      play: async (args) => {
        const howl = await start(args as PlayArgs);
        if (!(args as PlayArgs).loop) return null;
        const id = nextId++;
        players.set(id, howl);
        return id;
      },
      setVolume: (args) => {
        find(args)?.volume(Number((args as { volume: number }).volume));
        return null;
      },
      release: (args) => {
        const id = Number((args as { player?: unknown }).player);
        players.get(id)?.unload();
        players.delete(id);
        return null;
      },
    },
  };
}

interface VibratingNavigator {
  vibrate?: (pattern: number | number[]) => boolean;
}

/** Android's patterns start with a pause; the browser's with a vibration, so a 0 goes first. */
export function browserVibration(nav: VibratingNavigator | null): ChannelImpl {
  let rearm: ReturnType<typeof setInterval> | undefined;
  const vibrate = (pattern: number | number[]) => {
    if (typeof nav?.vibrate === 'function') nav.vibrate(pattern);
  };
  const stopRearming = () => {
    if (rearm !== undefined) clearInterval(rearm);
    rearm = undefined;
  };
  return {
    methods: {
      hasCustomVibrationsSupport: () => typeof nav?.vibrate === 'function',
      vibrate: (args) => {
        vibrate(Number((args as { duration?: unknown }).duration ?? 500));
        return null;
      },
      vibratePattern: (args) => {
        const { pattern, repeat } = args as { pattern: number[]; repeat: number };
        stopRearming();
        const web = [0, ...pattern];
        vibrate(web);
        // The browser plays a pattern once: it is started again each period until cancelled.
        if (repeat >= 0)
          rearm = setInterval(
            () => vibrate(web),
            pattern.reduce((a, b) => a + b, 0),
          );
        return null;
      },
      cancel: () => {
        stopRearming();
        vibrate(0);
        return null;
      },
    },
  };
}
