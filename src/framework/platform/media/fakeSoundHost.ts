// A scriptable audio player and vibration service for tests and headless runs: records what would sound and
// vibrate, may hold a looping player back or refuse to play.
import { type NativeHost, nativeHost, PlatformException } from '@/framework/platform/channels/NativeHost';
import { audioPlayerChannelName, type PlayArgs, type PlayerId, vibrationChannelName } from './soundChannels';

export interface FakePlayer {
  id: PlayerId;
  asset: string;
  loop: boolean;
  volume: number;
  released: boolean;
}

export interface FakeSoundHost {
  /** Every sound started, once or looping. */
  readonly started: PlayArgs[];
  readonly players: Map<PlayerId, FakePlayer>;
  /** Vibration requests in order: "vibrate 500", "pattern 1000,500 repeat 0", "cancel". */
  readonly vibrations: string[];
  supportsPatterns: boolean;
  /** The next play is refused, as a browser refuses sound before the first gesture. */
  refuseNext: boolean;
  /** Looping players are handed out only when `releaseHeld` is called. */
  holdLoops: boolean;
  releaseHeld(): void;
  /** Players still sounding (not released). */
  live(): FakePlayer[];
}

export function registerFakeSoundHost(host: NativeHost = nativeHost()): FakeSoundHost {
  let nextId = 1;
  const held: Array<() => void> = [];
  const fake: FakeSoundHost = {
    started: [],
    players: new Map(),
    vibrations: [],
    supportsPatterns: false,
    refuseNext: false,
    holdLoops: false,
    releaseHeld: () => {
      for (const go of held.splice(0)) go();
    },
    live: () => [...fake.players.values()].filter((p) => !p.released),
  };
  const player = (args: unknown): FakePlayer => {
    const found = fake.players.get(Number((args as { player?: unknown }).player));
    if (!found) throw new PlatformException('no_player');
    return found;
  };

  host.register(audioPlayerChannelName, {
    methods: {
      play: (raw) => {
        const args = raw as PlayArgs;
        if (fake.refuseNext) {
          fake.refuseNext = false;
          throw new PlatformException('not_allowed', 'play() needs a user gesture first');
        }
        fake.started.push(args);
        if (!args.loop) return null;
        const made: FakePlayer = { id: nextId++, asset: args.asset, loop: true, volume: args.volume, released: false };
        fake.players.set(made.id, made);
        if (!fake.holdLoops) return made.id;
        return new Promise<PlayerId>((resolve) => held.push(() => resolve(made.id)));
      },
      setVolume: (args) => {
        player(args).volume = Number((args as { volume: number }).volume);
        return null;
      },
      release: (args) => {
        player(args).released = true;
        return null;
      },
    },
  });
  host.register(vibrationChannelName, {
    methods: {
      vibrate: (args) => {
        fake.vibrations.push(`vibrate ${(args as { duration: number }).duration}`);
        return null;
      },
      hasCustomVibrationsSupport: () => fake.supportsPatterns,
      vibratePattern: (args) => {
        const { pattern, repeat } = args as { pattern: number[]; repeat: number };
        fake.vibrations.push(`pattern ${pattern.join(',')} repeat ${repeat}`);
        return null;
      },
      cancel: () => {
        fake.vibrations.push('cancel');
        return null;
      },
    },
  });
  return fake;
}
