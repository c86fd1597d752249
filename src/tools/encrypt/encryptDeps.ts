// What the key choice needs from the session hub, the friend list and the payment engine, behind one seam.
// The defaults know nobody; the app wires the real lookups when those services start.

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
    currentUid: () => 0,
    userSecretKey: () => '',
    friendSecretKey: () => undefined,
    rechargeUid: () => 9999999,
    payEncKey: () => '',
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
