// What the tab shell and the code below it read of the square engine and the call bridge (not built yet), one
// slot each; their owners wire the real ones with `setTabShellSeams`. The sound is the real one.

import { debugPrint, logError } from '@/tools/log';
import { SoundVibrationsManager } from '@/tools/SoundVibrationsManager';
import { standIn } from '@/tools/wiring';

export interface TabShellSeams {
  /** `VKEngine.isFirstIntoSquare`: unset or true until the square guide was shown. */
  isFirstIntoSquare(): boolean | undefined;
  /** `VKEngine.unreadCount`: the square's unread notices, shown on the Me item. */
  squareUnreadCount(): number;
  /** `RTCCallState` is connecting or connected. */
  isInCall(): boolean;
  /** `RTCCallUtil.forceStopCall`: ends a connecting or connected call with the peer. */
  stopCall(peerUid: number): void;
  /** `SoundVibrationsManager.openSound`: plays a sound once, subject to the sound switch and the mute flag. */
  openSound(asset: string): void;
}

let stopCallLogged = false;

function defaults(): TabShellSeams {
  return {
    isFirstIntoSquare: standIn('VKEngine.isFirstIntoSquare', () => undefined),
    squareUnreadCount: standIn('VKEngine.unreadCount', () => 0),
    isInCall: standIn('RTCCallState', () => false),
    stopCall: (peerUid) => {
      // There is no call bridge yet, so there is no call to end.
      if (stopCallLogged) return;
      stopCallLogged = true;
      debugPrint(`stopCall stand-in: no call bridge, skipped ending a call with ${peerUid}`);
    },
    openSound: (asset) => {
      SoundVibrationsManager.instance.openSound(asset).catch((e) => logError(`openSound ${asset} failed`, e));
    },
  };
}

export const tabShellSeams: TabShellSeams = defaults();

export function setTabShellSeams(patch: Partial<TabShellSeams>): void {
  Object.assign(tabShellSeams, patch);
}

export function resetTabShellSeams(): void {
  Object.assign(tabShellSeams, defaults());
}
