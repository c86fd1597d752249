// The burn-after-reading entries an outgoing one-to-one message carries.
import { OpenFire } from './OpenFire';

export const MessageFireHelper = {
  /** {openFire: 1, fireTimer} when burn-after-reading is on for the friend, else nothing. */
  getFireAfterRead(uid: number): { openFire: number; fireTimer: number } | undefined {
    const timer = OpenFire.sharedInstance.getOpenFireData(uid);
    return timer === undefined || timer === null ? undefined : { openFire: 1, fireTimer: timer };
  },
};
