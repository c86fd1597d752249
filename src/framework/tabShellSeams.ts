// What the tab shell and the code below it read of the square engine and the call flow, one slot each; their
// owners wire the real ones with `setTabShellSeams`. The call state and the sound are the real ones.

import { logError } from '@/base/log';
import { notWired, standIn } from '@/base/wiring';
import { isInCall } from '@/framework/call/callState';
import { SoundVibrationsManager } from '@/tools/SoundVibrationsManager';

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

const stopCallNotWired = notWired<(peerUid: number) => void>('tabShellSeams.stopCall');

function defaults(): TabShellSeams {
  return {
    isFirstIntoSquare: standIn('VKEngine.isFirstIntoSquare', () => undefined),
    squareUnreadCount: standIn('VKEngine.unreadCount', () => 0),
    isInCall,
    // Without a call there is nothing to end; with one, the call flow must have been wired.
    stopCall: (peerUid) => {
      if (isInCall()) stopCallNotWired(peerUid);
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
