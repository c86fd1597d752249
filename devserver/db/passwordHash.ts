/*
 * Turns a password into salted scrypt text and checks a password against such text, using the salt
 * stored in it.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const keyLength = 32;

/** "scrypt$<salt hex>$<hash hex>" with a fresh random salt. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, keyLength).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // timingSafeEqual throws on unequal lengths, so a hash that isn't 32 bytes is refused first.
  if (expected.length !== keyLength) return false;
  return timingSafeEqual(scryptSync(password, Buffer.from(saltHex, 'hex'), keyLength), expected);
}
