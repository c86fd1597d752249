// The app's short asset sounds (once, or looping until stopped) and the repeating vibration of an incoming
// call, obeying the signed-in user's sound and vibration switches; muted while the app is not in front.

import { debugPrint, logError } from '@/base/log';
import { AudioPlayerHost, type PlayerId, VibrationHost } from '@/framework/platform/media/soundChannels';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { sessionState } from '@/framework/session/sessionState';

export const LOOP_MODE = 1;
/** Android's pattern: 1000 ms of pause, then 500 ms of vibration. */
export const SHAKE_PATTERN: readonly number[] = [1000, 500];
export const SHAKE_PERIOD_MS = 1000;
export const SHAKE_DURATION_MS = 500;

const isOn = (value: string | null | undefined) => value === '1';

export class SoundVibrationsManager {
  private static _instance: SoundVibrationsManager | undefined;
  static get instance(): SoundVibrationsManager {
    SoundVibrationsManager._instance ??= new SoundVibrationsManager();
    return SoundVibrationsManager._instance;
  }

  /** The looping player of each sound name. */
  readonly players = new Map<string, PlayerId>();
  /** True while a sound's looping player is being made, false once it is in `players`. */
  readonly pendingLoops = new Map<string, boolean>();
  vibrationTimer: ReturnType<typeof setInterval> | undefined;
  isMute = false;
  // The request each name's pending player belongs to: one that arrives for an older request (closed and
  // opened again meanwhile) is released, so no player outlives its closeSound.
  private readonly loopRequests = new Map<string, object>();

  private constructor() {}

  /** Mode 1 loops the sound until `closeSound`; anything else plays it once. */
  async openSound(name: string, mode?: number): Promise<void> {
    if (!isOn(sessionState.isDisplayVoiceState)) return;
    if (mode !== LOOP_MODE) {
      if (this.isMute) return;
      AudioPlayerHost.play({ asset: name, loop: false, volume: 1 }).catch((e) =>
        logError(`sound ${name} not played`, e),
      );
      return;
    }
    if (this.players.has(name) || this.pendingLoops.get(name) === true) return;
    this.pendingLoops.set(name, true);
    const request = {};
    this.loopRequests.set(name, request);
    let player: PlayerId | null;
    try {
      player = await AudioPlayerHost.play({ asset: name, loop: true, volume: 1 });
      if (typeof player !== 'number') throw new Error(`no player (${String(player)})`);
    } catch (e) {
      // Refused (no gesture yet, no host): nothing is left waiting for it.
      logError(`sound ${name} not played`, e);
      if (this.loopRequests.get(name) === request) {
        this.loopRequests.delete(name);
        this.pendingLoops.delete(name);
      }
      return;
    }
    if (this.loopRequests.get(name) !== request) {
      // closeSound ran meanwhile: the ring must not outlive the ringing.
      await AudioPlayerHost.release(player);
      return;
    }
    this.loopRequests.delete(name);
    this.players.set(name, player);
    this.pendingLoops.set(name, false);
    await AudioPlayerHost.setVolume(player, this.isMute ? 0 : 1);
  }

  closeSound(name: string): void {
    const player = this.players.get(name);
    this.players.delete(name);
    this.pendingLoops.delete(name);
    this.loopRequests.delete(name);
    if (player !== undefined) {
      AudioPlayerHost.release(player).catch((e) => logError(`sound ${name} not released`, e));
    }
  }

  setMute(mute: boolean): void {
    this.isMute = mute;
    for (const [name, player] of this.players) {
      AudioPlayerHost.setVolume(player, mute ? 0 : 1).catch((e) => logError(`sound ${name} volume`, e));
    }
  }

  async shakeLoop(): Promise<void> {
    if (!isOn(sessionState.isDisplayShakeState)) {
      debugPrint('禁止震动');
      return;
    }
    if (Platform.isAndroid && (await VibrationHost.hasCustomVibrationsSupport())) {
      await VibrationHost.vibratePattern(SHAKE_PATTERN, 0);
      return;
    }
    if (this.vibrationTimer === undefined) this.startCountdownTimer();
  }

  /** One vibration a second until `closeShake`. */
  startCountdownTimer(): void {
    this.vibrationTimer = setInterval(() => {
      VibrationHost.vibrate(SHAKE_DURATION_MS).catch((e) => logError('vibration failed', e));
    }, SHAKE_PERIOD_MS);
  }

  closeShake(): void {
    if (this.vibrationTimer !== undefined) {
      clearInterval(this.vibrationTimer);
      this.vibrationTimer = undefined;
    }
    VibrationHost.cancel().catch((e) => logError('cancelling the vibration failed', e));
  }

  /** Tests: back to the state at creation. */
  static resetForTest(): void {
    const old = SoundVibrationsManager._instance;
    if (old?.vibrationTimer !== undefined) clearInterval(old.vibrationTimer);
    SoundVibrationsManager._instance = undefined;
  }
}
