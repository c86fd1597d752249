/*
 * Compares the DES code with stored OpenSSL results in both directions, then checks the defaults
 * and failures of the asynchronous wrapper. The vectors pass their IV explicitly to the byte
 * functions. The wrapper is called without one, so it falls back to the setting.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, utf8Bytes, utf8Text } from './base64Bytes';
import { DesUtil } from './DesUtil';
import { DesError, desDecryptBytes, desEncryptBytes } from './desCipher';
import fixture from './fixtures/desVectors.json';

describe('DES against OpenSSL', () => {
  it.each(fixture.vectors)('key $key, plain $plain', ({ key, plain, cipherBase64 }) => {
    expect(bytesToBase64(desEncryptBytes(utf8Bytes(plain), key, fixture.iv))).toBe(cipherBase64);
    expect(utf8Text(desDecryptBytes(base64ToBytes(cipherBase64), key, fixture.iv))).toBe(plain);
  });

  // Passes only while the configured IV equals the fixture's, so a changed setting shows up here.
  it('uses the fixed IV by default', async () => {
    const vector = fixture.vectors.find((v) => v.plain === 'hello, world');
    if (!vector) throw new Error('fixture lacks the vector');
    expect(await DesUtil.encryptToBase64(vector.plain, vector.key)).toBe(vector.cipherBase64);
    expect(await DesUtil.decryptFromBase64(vector.cipherBase64, vector.key)).toBe(vector.plain);
  });

  it('answers an empty text without ciphering', async () => {
    expect(await DesUtil.encrypt('', 'k')).toBeNull();
    expect(await DesUtil.encryptToBase64('', 'k')).toBe('');
  });

  // Each case is a function, so its promise starts inside the test that awaits the rejection. The
  // unpadded text has 22 characters, not a multiple of 4, and is refused before any decryption.
  it.each([
    [
      'a wrong key',
      async () => DesUtil.decryptFromBase64(await DesUtil.encryptToBase64('secret text', 'right!!!'), 'wrong!!!'),
    ],
    ['a partial block', () => DesUtil.decrypt(new Uint8Array(7), 'k')],
    ['empty cipher bytes', () => DesUtil.decrypt(new Uint8Array(0), 'k')],
    ['text that is not Base64', () => DesUtil.decryptFromBase64('not base64!', 'k')],
    ['Base64 without padding', () => DesUtil.decryptFromBase64('SL3lVif0BQuI/ehiUHbY+Q', 'k')],
  ])('fails on %s', async (_name, run) => {
    await expect(run()).rejects.toThrow();
  });

  // The byte function throws synchronously, hence the wrapping arrow. A short key is padded with
  // zero bytes, but a 4-byte IV is refused.
  it('refuses an IV that is not 8 bytes', () => {
    expect(() => desEncryptBytes(new Uint8Array(1), 'k', '1234')).toThrow(DesError);
  });
});
