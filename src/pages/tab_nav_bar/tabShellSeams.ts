// What the tab shell reads of subsystems that are not built yet (the square engine, the call bridge, the
// sounds), one seam each; their owners wire the real ones with `setTabShellSeams`.

import { debugPrint } from '@/tools/log';
import { SoundVibrationsManager } from '@/tools/SoundVibrationsManager';
import { standIn } from '@/tools/wiring';

export interface TabShellSeams {
  /** `VKEngine.isFirstIntoSquare`: unset or true until the square guide was shown. */
  isFirstIntoSquare(): boolean | undefined;
  /** `VKEngine.unreadCount`: the square's unread notices, shown on the Me item. */
  squareUnreadCount(): number;
  /** `RTCCallState` is connecting or connected. */
  isInCall(): boolean;
  /** `SoundVibrationsManager.openSound`: plays a sound once, subject to the sound switch and the mute flag. */
  openSound(asset: string): void;
}

let squareGuideShown = false;

/** The stand-in guide page marks the square as entered. */
export function markSquareGuideShown(): void {
  squareGuideShown = true;
}

let audio: AudioContext | null = null;

/** Our own short two-note chime, standing in for the sound file. */
function chime(): void {
  const Ctor = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  if (!Ctor) return;
  audio ??= new Ctor();
  const start = audio.currentTime;
  for (const [i, freq] of [880, 1320].entries()) {
    const osc = audio.createOscillator();
    const gain = audio.createGain();
    osc.frequency.value = freq;
    gain.gain.setValueAtTime(0.2, start + i * 0.12);
    gain.gain.exponentialRampToValueAtTime(0.001, start + i * 0.12 + 0.25);
    osc.connect(gain).connect(audio.destination);
    osc.start(start + i * 0.12);
    osc.stop(start + i * 0.12 + 0.25);
  }
}

function defaults(): TabShellSeams {
  return {
    isFirstIntoSquare: () => !squareGuideShown,
    squareUnreadCount: standIn('VKEngine.unreadCount', () => 0),
    isInCall: standIn('RTCCallState', () => false),
    openSound: (asset) => {
      if (SoundVibrationsManager.muted) return;
      debugPrint(`openSound ${asset}`);
      try {
        chime();
      } catch (e) {
        debugPrint(`openSound failed: ${String(e)}`);
      }
    },
  };
}

export const tabShellSeams: TabShellSeams = defaults();

export function setTabShellSeams(patch: Partial<TabShellSeams>): void {
  Object.assign(tabShellSeams, patch);
}

export function resetTabShellSeams(): void {
  squareGuideShown = false;
  Object.assign(tabShellSeams, defaults());
}
