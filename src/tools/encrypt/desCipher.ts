// The one place where the message cipher's parameters are fixed; the app and the local servers both use it.
// DES in CBC mode with PKCS#7 padding. The key is the first 8 UTF-8 bytes of the key text, padded with zero
// bytes when shorter; the IV is the 8 UTF-8 bytes of the IV text. Plain texts are UTF-8.
// Only the DES cipher and what it stands on, not the whole library.
import CryptoJS from 'crypto-js/core.js';
import 'crypto-js/tripledes.js';
import 'crypto-js/pad-nopadding.js';
import { utf8Bytes } from './base64Bytes';

export const desBlockSize = 8;

export class DesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DesError';
  }
}

function eightBytes(text: string, what: string, padShort: boolean): Uint8Array {
  const bytes = utf8Bytes(text);
  if (!padShort && bytes.length !== desBlockSize) throw new DesError(`${what} must be 8 bytes`);
  const out = new Uint8Array(desBlockSize);
  out.set(bytes.subarray(0, desBlockSize));
  return out;
}

/** The 8-byte DES key made from a key text. */
export function desKeyBytes(key: string): Uint8Array {
  return eightBytes(key, 'key', true);
}

function toWords(bytes: Uint8Array): CryptoJS.lib.WordArray {
  const words: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    words[i >>> 2] = (words[i >>> 2] ?? 0) | ((bytes[i] ?? 0) << (24 - (i % 4) * 8));
  }
  return CryptoJS.lib.WordArray.create(words, bytes.length);
}

function fromWords(words: CryptoJS.lib.WordArray): Uint8Array {
  const out = new Uint8Array(words.sigBytes);
  for (let i = 0; i < out.length; i++) out[i] = ((words.words[i >>> 2] ?? 0) >>> (24 - (i % 4) * 8)) & 0xff;
  return out;
}

function params(iv: string) {
  return { iv: toWords(eightBytes(iv, 'IV', false)), mode: CryptoJS.mode.CBC, padding: CryptoJS.pad.NoPadding };
}

export function desEncryptBytes(plain: Uint8Array, key: string, iv: string): Uint8Array {
  const pad = desBlockSize - (plain.length % desBlockSize);
  const padded = new Uint8Array(plain.length + pad);
  padded.set(plain);
  padded.fill(pad, plain.length);
  const result = CryptoJS.DES.encrypt(toWords(padded), toWords(desKeyBytes(key)), params(iv));
  return fromWords(result.ciphertext);
}

export function desDecryptBytes(cipher: Uint8Array, key: string, iv: string): Uint8Array {
  if (cipher.length === 0 || cipher.length % desBlockSize !== 0) {
    throw new DesError('cipher text is not a whole number of blocks');
  }
  const cipherParams = CryptoJS.lib.CipherParams.create({ ciphertext: toWords(cipher) });
  const padded = fromWords(CryptoJS.DES.decrypt(cipherParams, toWords(desKeyBytes(key)), params(iv)));
  // Padding is checked here, not by the library, so a wrong key fails instead of yielding garbage.
  const pad = padded[padded.length - 1] ?? 0;
  if (pad < 1 || pad > desBlockSize || padded.subarray(padded.length - pad).some((b) => b !== pad)) {
    throw new DesError('bad padding (wrong key or damaged data)');
  }
  return padded.subarray(0, padded.length - pad);
}
