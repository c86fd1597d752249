// How an uploaded chat file with an encrypted head is stored: the cipher block of the Base64 text of its first
// bytes, the plain rest, then one byte with the block's length.
import { EncryptFileLength } from '@/config/Config';
import { base64ToBytes, bytesToBase64, concatBytes } from './base64Bytes';
import { DesUtil } from './DesUtil';

export async function encryptFileBody(file: Uint8Array, key: string): Promise<Uint8Array> {
  const stored = await encryptFileBlob(new Blob([file as Uint8Array<ArrayBuffer>]), key);
  return new Uint8Array(await stored.arrayBuffer());
}

/**
 * Over a blob: only the head is read and encrypted, the rest is referenced, not copied, so the
 * size of the file costs the page nothing.
 */
export async function encryptFileBlob(file: Blob, key: string): Promise<Blob> {
  const head = new Uint8Array(await file.slice(0, EncryptFileLength).arrayBuffer());
  const block = base64ToBytes(await DesUtil.encryptToBase64(bytesToBase64(head), key));
  if (block.length > 255) throw new Error('cipher block longer than 255 bytes');
  const parts: BlobPart[] = [
    block as Uint8Array<ArrayBuffer>,
    file.slice(EncryptFileLength),
    Uint8Array.of(block.length),
  ];
  return new Blob(parts);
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
