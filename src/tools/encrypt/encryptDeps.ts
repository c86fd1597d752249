// What the key choice needs from the session hub, the friend list and the payment engine, behind one seam.
// The session's own values fail loudly until the start-up wires them; the friend's key comes from the friend
// list, the payment service's from the payment engine.
import { notWired } from '@/base/wiring';

export interface EncryptDeps {
  /** The signed-in user's uid; 0 when nobody is signed in. */
  currentUid(): number;
  /** The signed-in user's own message key (`UserModel.secretKey`). */
  userSecretKey(): string | null | undefined;
  /** A friend's message key (`ContactInfo.secretKey`); undefined when the uid is not a friend. */
  friendSecretKey(uid: number): string | null | undefined;
  /** `PayEngine.rechargeUid`. */
  rechargeUid(): number;
  /** `PayEngine.encKey`. */
  payEncKey(): string | null | undefined;
}

function defaults(): EncryptDeps {
  return {
    currentUid: notWired('encryptDeps.currentUid'),
    userSecretKey: notWired('encryptDeps.userSecretKey'),
    friendSecretKey: notWired('encryptDeps.friendSecretKey'),
    rechargeUid: notWired('encryptDeps.rechargeUid'),
    payEncKey: notWired('encryptDeps.payEncKey'),
  };
}

export const encryptDeps: EncryptDeps = defaults();

export function setEncryptDeps(patch: Partial<EncryptDeps>): void {
  Object.assign(encryptDeps, patch);
}

/** Back to the defaults (tests). */
export function resetEncryptDeps(): void {
  Object.assign(encryptDeps, defaults());
}
