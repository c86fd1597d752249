/*
 * Checks how a stored choice, the device's locale and the fallback to English decide the app's
 * language, and what a change writes and announces. CurrentLocale gets its store, and
 * LanguageInstance its store and host, from module-wide setters, so the tests install their own
 * and put fresh ones back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHost } from '@/framework/platform/channels/FakeNativeHost';
import { NativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { CurrentLocale, resolveAppLocale, supportedLocales } from './CurrentLocale';
import { LanguageInstance } from './LanguageInstance';
import { locale, parseLocaleTag } from './Locale';
import { MemoryLanguageStore, setLanguageStore } from './languageStore';

describe('CurrentLocale', () => {
  afterEach(() => {
    setLanguageStore(new MemoryLanguageStore());
    setNativeHost(new NativeHost());
  });

  // The match is on the language code alone, and the device's locale comes back with its country:
  // en-GB stays GB. French is not supported, so it becomes plain 'en' with no country.
  it.each([
    ['fr-FR', 'en', undefined],
    ['zh-TW', 'zh', 'TW'],
    ['zh-Hans-CN', 'zh', 'CN'],
    ['en-GB', 'en', 'GB'],
  ])('device %s resolves to %s (%s) while following the device', (tag, lang, country) => {
    const cl = new CurrentLocale();
    const got = resolveAppLocale(cl, [parseLocaleTag(tag)]);
    expect([got.languageCode, got.countryCode]).toEqual([lang, country]);
    expect(cl.deviceLocale?.languageCode).toBe(parseLocaleTag(tag).languageCode);
  });

  it('a choice overrides the device; choosing it again stores and notifies nothing; auto follows the device', async () => {
    const store = new MemoryLanguageStore();
    const spy = vi.spyOn(store, 'insertOrUpdateLanguageCode');
    setLanguageStore(store);
    const cl = new CurrentLocale();
    const notified = vi.fn();
    cl.addListener(notified);
    cl.setLocale(locale('zh'), { uid: 5 });
    // The same language code returns early, before the notification and the write, so both counts
    // stay at 1.
    cl.setLocale(locale('zh'), { uid: 5 });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(resolveAppLocale(cl, [parseLocaleTag('fr')]).languageCode).toBe('zh');
    cl.setLocale(locale('auto'), { uid: 5 });
    expect(cl.current).toBeUndefined();
    // 'auto' is stored like any other choice, though `current` reads as undefined for it.
    expect((await store.getLanguageCodeForUser(5))[0]?.languageCode).toBe('auto');
    expect(supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'zh']);
  });

  it('initLanguage restores a stored choice without writing it again and tells the host', async () => {
    const store = new MemoryLanguageStore();
    // This row goes in before the spy is set, so the spy sees only what initLanguage writes.
    await store.insertOrUpdateLanguageCode(new (await import('@/config/Config')).LanguageSetting(7, 'en'));
    const spy = vi.spyOn(store, 'insertOrUpdateLanguageCode');
    setLanguageStore(store);
    const host = new FakeNativeHost().answer('vek_app_changeLanguage', 'changeLanguage', null);
    setNativeHost(host);
    const cl = new CurrentLocale();
    await LanguageInstance.sharedInstance.initLanguage(cl, 7);
    expect(cl.current?.languageCode).toBe('en');
    expect(spy).not.toHaveBeenCalled();
    expect(host.callsTo('vek_app_changeLanguage')[0]?.args).toEqual({ languageCode: 'en' });
    // User 8 has no stored row, so initLanguage returns before calling the host, and the one call
    // counted is user 7's.
    await LanguageInstance.sharedInstance.initLanguage(new CurrentLocale(), 8); // no row: nothing
    expect(host.callsTo('vek_app_changeLanguage')).toHaveLength(1);
  });
});
