import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Development only: the app's default public key setting is this key's public half.
const privateKeyPath = fileURLToPath(new URL('./devLinkSigning.private.pem', import.meta.url));

/** Base64 RSASSA-PKCS1-v1_5 / SHA-256 signature of the text's UTF-8 bytes, as the app's link check expects. */
export function signWithDevKey(text: string): string {
  return createSign('sha256').update(text, 'utf8').sign(readFileSync(privateKeyPath, 'utf8'), 'base64');
}
