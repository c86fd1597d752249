// Services of other areas that the web API calls use, behind one seam each; the app wires the real ones.
import { Dakrel } from '@dakrel/Dakrel';
import { notWired } from '@/base/wiring';
import { sessionState } from '@/framework/session/sessionState';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import type { SessionRefusal } from './sessionChallenge';

export interface NetworkDeps {
  /** The signed-in user, or null. */
  currentUser(): UserModel | null;
  /** `UserChat.clearData`: empties the in-memory conversation registry before a sign-in. */
  clearConversations(): void;
  /** `Dakrel.onEvent`: an analytics event for the host side; not awaited. */
  analyticsEvent(name: string, map: Record<string, string>): void;
  /** A service refused the session whose token (`sent`, null without one) a request carried: it ends. */
  sessionRefused(sent: string | null, refusal: SessionRefusal): void;
}

function defaults(): NetworkDeps {
  return {
    currentUser: () => {
      if (sessionState.signedOut) return null;
      const user: unknown = sessionState.currentUser;
      return user instanceof UserModel ? user : null;
    },
    clearConversations: () => UserChat.sharedInstance.clearData(),
    analyticsEvent: (name, map) => Dakrel.onEvent(name, map),
    sessionRefused: notWired('networkDeps.sessionRefused'),
  };
}

export const networkDeps: NetworkDeps = defaults();

export function setNetworkDeps(patch: Partial<NetworkDeps>): void {
  Object.assign(networkDeps, patch);
}

/** Back to the defaults (tests). */
export function resetNetworkDeps(): void {
  Object.assign(networkDeps, defaults());
}
