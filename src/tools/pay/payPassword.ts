// The pay password as the client must hold it (the payment service delivers it; no request checks it): only a
// salted hash of the digits, in memory. Five wrong entries in a row lock every check for ten minutes.
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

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

  constructor(private readonly now: () => number = () => Date.now()) {}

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
      this.wrongInARow = 0;
      return 'right';
    }
    this.wrongInARow += 1;
    if (this.wrongInARow >= MAX_WRONG_ENTRIES) {
      this.wrongInARow = 0;
      this.lockedUntil = this.now() + LOCK_MS;
      return 'locked';
    }
    return 'wrong';
  }

  /** Sign-out: no password, no count, no lock. */
  clear(): void {
    this.set('');
    this.wrongInARow = 0;
    this.lockedUntil = 0;
  }
}
