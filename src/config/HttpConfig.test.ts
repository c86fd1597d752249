/*
 * Checks the sizes of both code tables, sample texts, and that a lookup follows the language
 * loaded at that moment.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { HttpConfig } from './HttpConfig';

describe('HttpConfig', () => {
  // The loaded language is shared state and the tests end on zh, so English is put back.
  afterAll(async () => {
    await S.load('en');
  });

  it('maps web API and payment codes to texts in the language in force when asked', async () => {
    await S.load('en');
    // Codes 0 to 28 make 29 entries; payment codes 0 to 10 make 11.
    expect(HttpConfig.ERROR_CODE.size).toBe(29);
    expect(HttpConfig.ERROR_PAY_CODE.size).toBe(11);
    expect(HttpConfig.ERROR_CODE.get(10)).toBe('The password is wrong');
    expect(HttpConfig.ERROR_PAY_CODE.get(3)).toBe('Lack of balance');
    const english = HttpConfig.ERROR_CODE.get(5);
    await S.load('zh');
    expect(HttpConfig.ERROR_CODE.get(5)).not.toBe(english);
    expect(HttpConfig.ERROR_CODE.get(5)).toBe(S.current.token_invalid);
  });

  it.each([
    [26, 'QrCode_Tel_Empty'],
    [27, 'QrCode_Area_Empty'],
    [29, undefined],
    [30, undefined],
    [99, undefined],
  ])('code %i gives %s in every language', async (code, text) => {
    // Fixed texts bypass the translations, and unlisted codes give undefined, so both languages
    // must agree.
    for (const l of ['en', 'zh']) {
      await S.load(l);
      expect(HttpConfig.ERROR_CODE.get(code)).toBe(text);
    }
  });
});
