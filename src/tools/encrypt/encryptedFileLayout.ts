// How an uploaded chat file with an encrypted head is stored: the cipher block of the Base64 text of its first
// bytes, the plain rest, then one byte with the block's length.
import { EncryptFileLength } from '@/config/Config';
import { base64ToBytes, bytesToBase64, concatBytes } from './base64Bytes';
import { DesUtil } from './DesUtil';

export async function encryptFileBody(file: Uint8Array, key: string): Promise<Uint8Array> {
  const head = file.subarray(0, EncryptFileLength);
  const block = base64ToBytes(await DesUtil.encryptToBase64(bytesToBase64(head), key));
  if (block.length > 255) throw new Error('cipher block longer than 255 bytes');
  return concatBytes(block, file.subarray(EncryptFileLength), Uint8Array.of(block.length));
}

export async function restoreEncryptedFile(stored: Uint8Array, key: string): Promise<Uint8Array> {
  if (stored.length === 0) throw new Error('an encrypted file has at least its length byte');
  const blockLength = stored[stored.length - 1] ?? 0;
  const body = stored.subarray(0, stored.length - 1);
  const block = body.length > blockLength ? body.subarray(0, blockLength) : body;
  const tail = body.length > blockLength ? body.subarray(blockLength) : new Uint8Array(0);
  // An empty block is an empty head: the cipher answers an empty text with an empty text.
  const head = block.length === 0 ? block : base64ToBytes(await DesUtil.decryptFromBase64(bytesToBase64(block), key));
  return concatBytes(head, tail);
}
