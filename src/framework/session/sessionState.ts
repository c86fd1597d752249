// What the signed-in session is, for the code the session hub builds on (the chat session, the sender, the
// sound and sensor switches): the hub writes it, they read it without importing the hub.
import type { UserModel } from '@/model/UserModel';

export interface SessionState {
  /** The signed-in user; null when nobody is signed in. */
  currentUser: UserModel | null;
  /**
   * The sign-in was ended by a sign-out: `currentUser` is still readable, but nothing goes out in its name.
   * The next sign-in clears it.
   */
  signedOut: boolean;
  /** Server clock offset in ms, added to the device time of every message. */
  timeDifference: number;
  /** The user's switches as stored ('1' on, '0' off), null until read. */
  isDisplayVoiceState: string | null;
  isDisplayShakeState: string | null;
  isDisplaySensorState: string | null;
}

export const sessionState: SessionState = {
  currentUser: null,
  signedOut: false,
  timeDifference: 0,
  isDisplayVoiceState: null,
  isDisplayShakeState: null,
  isDisplaySensorState: null,
};
