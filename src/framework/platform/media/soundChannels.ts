// The host's audio player and vibration service, reached through two channels of ours.
import { MethodChannel } from '@/framework/platform/channels/MethodChannel';

export const audioPlayerChannelName = 'vek_app_audioPlayer';
export const vibrationChannelName = 'vek_app_vibration';

/** A looping player the host keeps until it is released. */
export type PlayerId = number;

export interface PlayArgs {
  /** Asset path below "assets/", e.g. "audios/msg.mp3". */
  asset: string;
  loop: boolean;
  volume: number;
}

const audio = new MethodChannel(audioPlayerChannelName);
const vibration = new MethodChannel(vibrationChannelName);

export const AudioPlayerHost = {
  /** Plays once (answers when it started) or loops (answers the player). Rejects when the host refuses. */
  play(args: PlayArgs): Promise<PlayerId | null> {
    return audio.invokeMethod<PlayerId | null>('play', args);
  },
  setVolume(player: PlayerId, volume: number): Promise<void> {
    return audio.invokeMethod('setVolume', { player, volume });
  },
  /** Stops the player and frees it. */
  release(player: PlayerId): Promise<void> {
    return audio.invokeMethod('release', { player });
  },
};

export const VibrationHost = {
  /** One vibration of `duration` ms where the device takes a duration. */
  vibrate(duration: number): Promise<void> {
    return vibration.invokeMethod('vibrate', { duration });
  },
  async hasCustomVibrationsSupport(): Promise<boolean> {
    return (await vibration.invokeMethod<unknown>('hasCustomVibrationsSupport')) === true;
  },
  /** Pause and vibration lengths in turn, pause first; `repeat` 0 repeats from the start until `cancel`. */
  vibratePattern(pattern: readonly number[], repeat: number): Promise<void> {
    return vibration.invokeMethod('vibratePattern', { pattern, repeat });
  },
  cancel(): Promise<void> {
    return vibration.invokeMethod('cancel');
  },
};
