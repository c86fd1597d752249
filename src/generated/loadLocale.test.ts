/*
 * Follows a locale from its given form to the default name and to the table that answers, and
 * checks that overlapping loads finish in order. The lookup, the default name and the chain of
 * loads live in module variables, so each test works on newly imported modules held in `t`.
 * Without that, a table installed by one test would still answer in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts from a fresh process-wide lookup.
async function freshTexts() {
  // Must run before the imports, which would otherwise return the previous test's modules. The
  // three imports then share one registry, so a load through S is visible in the lookup functions
  // beside it.
  vi.resetModules();
  const l10n = await import('./l10n');
  const lookup = await import('./globalLookup');
  const all = await import('./messagesAll');
  return { ...l10n, ...lookup, ...all };
}

let t: Awaited<ReturnType<typeof freshTexts>>;
beforeEach(async () => {
  t = await freshTexts();
});

describe('S.load', () => {
  it('answers in English with the name en_US before the first load', () => {
    // With no lookup installed, `lookupMessage` returns the English text that the member itself
    // passes in.
    expect(t.S.current.copy).toBe('copy');
    expect(t.S.of().delete_friend).toBe('Delete');
    expect(t.defaultLocale()).toBe('en_US');
    expect(t.isLookupInstalled()).toBe(false);
  });

  // The default name keeps its region, while the table is found by language: zh_TW has no table of
  // its own and resolves to zh. ZH is too short to be canonicalized and keeps its capitals as the
  // name, but the lookup lowers it to zh. fr_FR matches no table, so the member's English answers.
  it.each([
    ['zh-cn', 'zh_CN', '复制'],
    ['zh_CN', 'zh_CN', '复制'],
    ['zh_TW', 'zh_TW', '复制'],
    ['zh_Hans_CN', 'zh_Hans_CN', '复制'],
    ['ZH', 'ZH', '复制'],
    ['en_us', 'en_US', 'copy'],
    ['en_GB', 'en_GB', 'copy'],
    ['fr_FR', 'fr_FR', 'copy'],
  ])('loads %s as %s', async (locale, name, copy) => {
    const texts = await t.S.load(locale);
    expect(t.defaultLocale()).toBe(name);
    expect(t.S.current).toBe(texts);
    expect(texts.copy).toBe(copy);
  });

  // Codes that are present are joined by "_", but an empty country gives the language alone. In
  // zh_Hans_CN the part after "zh_" has seven characters, more than three, so its case is left
  // untouched.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'fr_FR'],
  ])('names the locale %o %s', async (locale, name) => {
    await t.S.load(locale);
    expect(t.defaultLocale()).toBe(name);
  });

  it('installs nothing for a language without a table, and English answers', async () => {
    const texts = await t.S.load('fr_FR');
    expect(t.isLookupInstalled()).toBe(false);
    expect(await t.initializeMessages('fr_FR')).toBe(false);
    expect(texts.x_hour(2)).toBe('2 hours');
  });

  it('switches back and forth, keeping installed tables', async () => {
    await t.S.load('zh_CN');
    expect(t.S.current.x_minute(5)).toBe('5分钟');
    await t.S.load('en_US');
    expect(t.S.current.x_minute(5)).toBe('5 minutes');
    // Loading English leaves the Chinese table in place. Only the default name changes, and the
    // lookup resolves its table again when it sees a different name.
    expect(t.installedLookup().hasTable('zh')).toBe(true);
    await t.S.load('zh_CN');
    expect(t.S.current.x_minute(5)).toBe('5分钟');
  });

  it('completes loads in the order they were started', async () => {
    // fr has nothing to install and would otherwise finish before zh.
    const loads = [t.S.load('zh_CN'), t.S.load('fr_FR')];
    const done: string[] = [];
    await Promise.all(loads.map((p, i) => p.then(() => done.push(['zh_CN', 'fr_FR'][i]!))));
    expect(done).toEqual(['zh_CN', 'fr_FR']);
    // The load started last decides the default name. The zh table is installed by now, but fr_FR
    // does not match it, so `copy` is English.
    expect(t.defaultLocale()).toBe('fr_FR');
    expect(t.S.current.copy).toBe('copy');
  });

  it('a prefetch changes nothing shown; the load after it installs the table', async () => {
    t.prefetchMessages('zh_CN');
    t.prefetchMessages('fr_FR');
    expect(t.isLookupInstalled()).toBe(false);
    expect(t.defaultLocale()).toBe('en_US');
    expect((await t.S.load('zh_CN')).copy).toBe('复制');
  });

  it('finds tables only under the exact names en and zh, once loaded', async () => {
    expect(t.findExact('zh')).toBeUndefined();
    await t.initializeMessages('en');
    await t.initializeMessages('zh');
    expect(t.findExact('en')?.localeName).toBe('en');
    expect(t.findExact('zh')?.localeName).toBe('zh');
    // Exact means no canonical form and no shortening: zh_CN misses here although `verifiedLocale`
    // would lead it to zh.
    expect([t.findExact('ZH'), t.findExact('zh_CN'), t.findExact('')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('AppLocalizationDelegate', () => {
  // The language alone decides: zh counts with any script or country listed here, fr does not, and
  // a missing locale gives false.
  it.each([
    ['en', true],
    ['en_GB', true],
    ['zh_TW', true],
    ['zh_Hans_CN', true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, true],
    ['fr', false],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [null, false],
    [undefined, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(t.AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('lists en and zh, loads through S.load and never reloads', async () => {
    expect(t.AppLocalizationDelegate.supportedLocales).toEqual([{ languageCode: 'en' }, { languageCode: 'zh' }]);
    const texts = await t.AppLocalizationDelegate.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(texts).toBe(t.S.current);
    expect(texts.prompt).toBe('提示');
    expect(t.AppLocalizationDelegate.shouldReload(t.AppLocalizationDelegate)).toBe(false);
  });
});
