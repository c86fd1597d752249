import { bytesToBase64, utf8Bytes } from './base64Bytes';

export class Base64Util {
  /** Standard Base64, with padding, of the text's UTF-8 bytes. */
  static base64Encode(text: string): string {
    return bytesToBase64(utf8Bytes(text));
  }
}
