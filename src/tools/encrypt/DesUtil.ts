import { loadOnce } from '@/base/loadOnce';
import { settings } from '@/config/settings';
import { base64ToBytes, bytesToBase64, utf8Bytes, utf8Text } from './base64Bytes';

type DesCipher = typeof import('./desCipher');

/**
 * The cipher's code, fetched at the first call: the library builds its tables when it loads, which would hold up
 * the start, and no cipher is needed before the first screens.
 */
export const loadDesCipher: () => Promise<DesCipher> = loadOnce(() => import('./desCipher'));

/** The fixed IV text of every message and file cipher. */
export function desIv(): string {
  return settings().desIv;
}

/**
 * DES of message contents and file heads. Asynchronous like the host call it stands in for, so callers
 * keep working if the cipher moves off the UI thread.
 */
export class DesUtil {
  /** Cipher bytes of the text; null for an empty text. */
  static async encrypt(text: string, key: string, iv: string = desIv()): Promise<Uint8Array | null> {
    if (!text) return null;
    return (await loadDesCipher()).desEncryptBytes(utf8Bytes(text), key, iv);
  }

  /** Base64 of the cipher bytes; the empty text for an empty text. */
  static async encryptToBase64(text: string, key: string, iv: string = desIv()): Promise<string> {
    if (!text) return '';
    const cipher = await DesUtil.encrypt(text, key, iv);
    return cipher ? bytesToBase64(cipher) : '';
  }

  static async decrypt(cipher: Uint8Array, key: string, iv: string = desIv()): Promise<string> {
    return utf8Text((await loadDesCipher()).desDecryptBytes(cipher, key, iv));
  }

  static async decryptFromBase64(text: string, key: string, iv: string = desIv()): Promise<string> {
    return DesUtil.decrypt(base64ToBytes(text), key, iv);
  }
}

/** The same class under the name the picture views use. */
export { DesUtil as NativeDes };
