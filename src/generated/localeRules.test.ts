/*
 * Checks how a locale name is normalised and which installed name then answers for it. A plain
 * list of names stands for the installed tables, so nothing is loaded.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizedLocale, verifiedLocale } from './localeRules';

describe('canonicalizedLocale', () => {
  // 'english' has no separator in third place and stays whole; in 'es-419' only the separator
  // changes, as digits have no upper case.
  it.each([
    ['zh-cn', 'zh_CN'],
    ['en_us', 'en_US'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['es-419', 'es_419'],
    ['zh_CN', 'zh_CN'],
    ['en', 'en'],
    ['zh_TW', 'zh_TW'],
    ['C', 'en_ISO'],
    ['english', 'english'],
    ['', ''],
  ])('%s gives %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('verifiedLocale', () => {
  const installed = (names: string[]) => (candidate: string) => names.includes(candidate);

  it.each([
    ['zh', 'zh'],
    ['zh_CN', 'zh'],
    ['zh_TW', 'zh'],
    ['zh_Hans_CN', 'zh'],
    ['ZH', 'zh'],
    ['en_GB', 'en'],
    ['fr_FR', undefined],
    ['z', undefined],
  ])('matches %s to %s', (name, match) => {
    expect(verifiedLocale(name, installed(['en', 'zh']))).toBe(match);
  });

  it('prefers the name itself, then its canonical form', () => {
    expect(verifiedLocale('zh_CN', installed(['zh', 'zh_CN']))).toBe('zh_CN');
    // 'zh-cn' is not in the list, so its canonical form is tried next and wins before the short
    // 'zh'.
    expect(verifiedLocale('zh-cn', installed(['zh', 'zh_CN']))).toBe('zh_CN');
  });
});
