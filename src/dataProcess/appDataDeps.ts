// What the app-state report needs of the friend singletons and the message sender, behind one seam.
import { notWired } from '@/base/wiring';

export interface AppDataDeps {
  /** `NewFriendInstance.reqNewFriendList`. */
  requestFriendRequests(): void;
  /** `FriendInstance.getAllFriendIds`. */
  friendIds(): readonly number[];
  /** `MQTTMessageSender.sendFriendOnlineState`. */
  sendFriendOnlineState(uids: readonly number[]): void;
}

function defaults(): AppDataDeps {
  return {
    requestFriendRequests: notWired('appDataDeps.requestFriendRequests'),
    friendIds: notWired('appDataDeps.friendIds'),
    sendFriendOnlineState: notWired('appDataDeps.sendFriendOnlineState'),
  };
}

export const appDataDeps: AppDataDeps = defaults();

export function setAppDataDeps(patch: Partial<AppDataDeps>): void {
  Object.assign(appDataDeps, patch);
}

export function resetAppDataDeps(): void {
  Object.assign(appDataDeps, defaults());
}
