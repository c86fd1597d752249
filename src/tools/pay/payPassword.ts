// The pay password as the client must hold it (the payment service delivers it; no request checks it): only a
// salted hash of the digits, in memory. Five wrong entries in a row lock every check for ten minutes; the count and
// the lock are kept per account, so they outlast the page and the sign-in.
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { type PayPasswordLockStore, protectedLockStore } from './payPasswordLock';

export const MAX_WRONG_ENTRIES = 5;
export const LOCK_MS = 10 * 60 * 1000;

export type PayPasswordCheck = 'right' | 'wrong' | 'locked' | 'none';

function hashOf(salt: Uint8Array, digits: string): Uint8Array {
  const input = utf8ToBytes(digits);
  const both = new Uint8Array(salt.length + input.length);
  both.set(salt);
  both.set(input, salt.length);
  return sha256(both);
}

/** Compares every byte, whatever the first difference. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

export class PayPasswordHolder {
  private salt: Uint8Array = randomBytes(16);
  private hash: Uint8Array | null = null;
  private wrongInARow = 0;
  private lockedUntil = 0;
  /** The account whose count is held; 0 while none was restored. */
  private owner = 0;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly lockStore: PayPasswordLockStore = protectedLockStore,
  ) {}

  /**
   * Takes up the account's kept count and lock, unless `wanted` says by then that the sign-in it was read for has
   * ended; false when it was not taken. The account's lock must be taken before its password is set.
   */
  async restoreLock(uid: number, wanted: () => boolean = () => true): Promise<boolean> {
    const record = uid > 0 ? await this.lockStore.read(uid) : undefined;
    if (!wanted()) return false;
    this.owner = uid;
    this.wrongInARow = record?.wrong ?? 0;
    this.lockedUntil = record?.until ?? 0;
    return true;
  }

  /** Replaces the held password; "" means none is set. */
  set(digits: string): void {
    this.salt = randomBytes(16);
    this.hash = digits === '' ? null : hashOf(this.salt, digits);
  }

  hasPayPassword(): boolean {
    return this.hash !== null;
  }

  isLocked(): boolean {
    return this.now() < this.lockedUntil;
  }

  check(digits: string): PayPasswordCheck {
    if (this.isLocked()) return 'locked';
    if (!this.hash) return 'none';
    if (sameBytes(hashOf(this.salt, digits), this.hash)) {
      if (this.wrongInARow > 0 || this.lockedUntil > 0) {
        this.wrongInARow = 0;
        this.lockedUntil = 0;
        this.keep();
      }
      return 'right';
    }
    this.wrongInARow += 1;
    if (this.wrongInARow >= MAX_WRONG_ENTRIES) {
      this.wrongInARow = 0;
      this.lockedUntil = this.now() + LOCK_MS;
      this.keep();
      return 'locked';
    }
    this.keep();
    return 'wrong';
  }

  /** Sign-out: no password, no count, no lock in memory; the account's kept record stays for its next sign-in. */
  clear(): void {
    this.set('');
    this.wrongInARow = 0;
    this.lockedUntil = 0;
    this.owner = 0;
  }

  private keep(): void {
    if (this.owner === 0) return;
    const idle = this.wrongInARow === 0 && this.lockedUntil === 0;
    void this.lockStore.write(this.owner, idle ? undefined : { wrong: this.wrongInARow, until: this.lockedUntil });
  }
}
