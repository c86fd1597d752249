/*
 * Checks when the cipher module is loaded, with fixture vectors confirming that the calls still
 * give right results. Before each test the module registry is reset and `./desCipher` is mocked
 * with a factory that counts loads and can fail one. `DesUtil` has to be imported inside the
 * tests, after that setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fixture from './fixtures/desVectors.json';

const cipherLoads = vi.hoisted(() => ({ count: 0, failNext: false }));

beforeEach(() => {
  // Without the reset, a cipher loaded by an earlier test would be reused and the count would stay
  // at 0.
  vi.resetModules();
  cipherLoads.count = 0;
  vi.doMock('./desCipher', async (actual) => {
    cipherLoads.count++;
    if (cipherLoads.failNext) {
      cipherLoads.failNext = false;
      throw new Error('the chunk did not come');
    }
    return actual();
  });
});

describe('the cipher code', () => {
  it('is fetched at the first call, not with the module, once whatever the calls at the same time', async () => {
    const { DesUtil, loadDesCipher } = await import('./DesUtil');
    expect(cipherLoads.count).toBe(0);
    const vector = fixture.vectors.find((v) => v.plain === 'hello, world')!;
    const both = await Promise.all([
      DesUtil.encryptToBase64(vector.plain, vector.key),
      DesUtil.decryptFromBase64(vector.cipherBase64, vector.key),
    ]);
    expect(both).toEqual([vector.cipherBase64, vector.plain]);
    expect(await DesUtil.decryptFromBase64(vector.cipherBase64, vector.key)).toBe(vector.plain);
    expect(loadDesCipher()).toBe(loadDesCipher());
    expect(cipherLoads.count).toBe(1);
  });

  it('is fetched again at the next call after a fetch that failed', async () => {
    cipherLoads.failNext = true;
    const { DesUtil } = await import('./DesUtil');
    const vector = fixture.vectors.find((v) => v.plain !== '')!;
    await expect(DesUtil.decryptFromBase64(vector.cipherBase64, vector.key)).rejects.toThrow();
    expect(await DesUtil.decryptFromBase64(vector.cipherBase64, vector.key)).toBe(vector.plain);
    // The failed load counts as well: one failed, one good.
    expect(cipherLoads.count).toBe(2);
  });
});
