/*
 * Pins the stored form of files with an encrypted head, byte for byte, and checks that restoring
 * gives the original back. The expected cipher block comes from the OpenSSL fixture and not from
 * the code under test. An error in the layout therefore cannot cancel itself out in a round trip.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, concatBytes } from './base64Bytes';
import { encryptFileBody, restoreEncryptedFile } from './encryptedFileLayout';
import fixture from './fixtures/desVectors.json';

// The fixture's last plain text is the Base64 of 100 bytes of 7, so the cipher block of every file below that
// starts with those bytes is known from OpenSSL.
const key = 'k8bytes!';
const headVector = fixture.vectors.find((v) => v.key === key && v.plain === Buffer.alloc(100, 7).toString('base64'));
const sevens = (n: number) => new Uint8Array(n).fill(7);

describe('encrypted file layout', () => {
  if (!headVector) throw new Error('fixture lacks the head vector');
  const block = base64ToBytes(headVector.cipherBase64);

  // The sizes sit on and beyond the 100-byte head. 100 bytes become 136 Base64 characters, and a
  // full padding block of 8 makes 144 cipher bytes. A 100-byte file is thus stored in 145 bytes
  // with no plain rest, and a 101-byte file in 146.
  it.each([
    [100, concatBytes(block, Uint8Array.of(block.length))],
    [101, concatBytes(block, Uint8Array.of(9), Uint8Array.of(block.length))],
    [5000, concatBytes(block, new Uint8Array(4900).fill(9), Uint8Array.of(block.length))],
  ])('a file of %i bytes is block, plain rest, block length', async (size, stored) => {
    const file = concatBytes(sevens(100), new Uint8Array(size - 100).fill(9));
    expect(block.length).toBe(144);
    const body = await encryptFileBody(file, key);
    expect(Buffer.from(body).equals(Buffer.from(stored))).toBe(true);
    expect(Buffer.from(await restoreEncryptedFile(body, key)).equals(Buffer.from(file))).toBe(true);
  });

  it('stores an empty file as the single byte 0 and restores it', async () => {
    const body = await encryptFileBody(new Uint8Array(0), key);
    expect([...body]).toEqual([0]);
    expect((await restoreEncryptedFile(body, key)).length).toBe(0);
  });

  // Ten bytes become 16 Base64 characters and 24 cipher bytes, so the last byte, 24, covers the
  // whole body and the tail is empty.
  it('restores a short file that went into the block whole', async () => {
    const file = new TextEncoder().encode('short file');
    expect(new TextDecoder().decode(await restoreEncryptedFile(await encryptFileBody(file, key), key))).toBe(
      'short file',
    );
  });

  it('refuses an empty download and a wrong key', async () => {
    await expect(restoreEncryptedFile(new Uint8Array(0), key)).rejects.toThrow();
    await expect(restoreEncryptedFile(await encryptFileBody(sevens(300), key), 'other!!!')).rejects.toThrow();
  });
});
