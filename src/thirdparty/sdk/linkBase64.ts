// Base64 as it arrives in links: either alphabet, percent escapes, lost padding, "+" turned into blanks.
import { base64ToBytes, utf8Text } from '@/tools/encrypt/base64Bytes';

/** Standard padded Base64 of a link's Base64 text; malformed percent escapes throw. */
export function normalizeBase64(text: string): string {
  const plain = decodeURIComponent(text.trim()).replace(/ /g, '+').replace(/-/g, '+').replace(/_/g, '/');
  const bare = plain.replace(/=+$/, '');
  return bare + '='.repeat((4 - (bare.length % 4)) % 4);
}

/** The UTF-8 text of link Base64; null for null. Malformed Base64 or UTF-8 throws. */
export function decode64(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return utf8Text(base64ToBytes(normalizeBase64(text)));
}
