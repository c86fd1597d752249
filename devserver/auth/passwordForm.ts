import { createHash } from 'node:crypto';

/**
 * What a client sends in place of a password: Base64 of the MD5 hex digest, its last 8 characters
 * moved to the front and its first 8 to the end. The server hashes this text, never sees the password.
 */
export function passwordForm(password: string): string {
  const hex = createHash('md5').update(password, 'utf8').digest('hex');
  const b64 = Buffer.from(hex, 'ascii').toString('base64');
  return b64.slice(-8) + b64.slice(8, -8) + b64.slice(0, 8);
}
