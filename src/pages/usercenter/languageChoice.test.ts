/*
 * Checks the language labels and what a choice does to the locale, the store and the native host.
 * Every test runs against a fresh in-memory store and a fake host that records its calls, so both
 * effects can be counted. The cases share the rule that an unchanged code is not stored again but
 * is still reported to the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHost } from '@/framework/platform/channels/FakeNativeHost';
import { NativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { CurrentLocale, resolveAppLocale } from '@/framework/provider/CurrentLocale';
import { LanguageInstance } from '@/framework/provider/LanguageInstance';
import { parseLocaleTag } from '@/framework/provider/Locale';
import { MemoryLanguageStore, setLanguageStore } from '@/framework/provider/languageStore';
import { chooseLanguage, languageLabel } from './languageChoice';

let store: MemoryLanguageStore;
let host: FakeNativeHost;

beforeEach(() => {
  store = new MemoryLanguageStore();
  setLanguageStore(store);
  // The fake is given an answer for this one channel method, since chooseLanguage invokes it on
  // every call.
  host = new FakeNativeHost().answer('vek_app_changeLanguage', 'changeLanguage', null);
  setNativeHost(host);
});
// Store and host are module-wide settings, so they are replaced again to keep one test's data and
// calls out of the next.
afterEach(() => {
  setLanguageStore(new MemoryLanguageStore());
  setNativeHost(new NativeHost());
});

/**
 * The arguments of each changeLanguage call, in the order they were made.
 */
const told = () => host.callsTo('vek_app_changeLanguage').map((c) => c.args);

describe('choosing a language', () => {
  it.each([
    ['auto', 'Auto'],
    ['en', 'English'],
    ['zh', '中文（简体）'],
    ['fr', 'Auto'],
    ['', 'Auto'],
  ])('the code %s reads "%s"', (code, label) => {
    expect(languageLabel(code, { auto: 'Auto' })).toBe(label);
  });

  // Of the three choices only the first "zh" differs from the locale in force, which gives one
  // notification and one store call but three messages to the host.
  it('a new choice changes and stores the locale; the chosen row again changes nothing but is still told', async () => {
    const current = new CurrentLocale();
    const storeCalls = vi.spyOn(store, 'insertOrUpdateLanguageCode');
    const notified = vi.fn();
    current.addListener(notified);
    chooseLanguage(current, 'auto', 7);
    chooseLanguage(current, 'zh', 7);
    chooseLanguage(current, 'zh', 7);
    // Lets already queued promise callbacks run before the counts are checked.
    await Promise.resolve();
    expect(current.value.languageCode).toBe('zh');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(storeCalls).toHaveBeenCalledTimes(1);
    expect(told()).toEqual([{ languageCode: 'auto' }, { languageCode: 'zh' }, { languageCode: 'zh' }]);
  });

  it('"auto" on a French device shows English', () => {
    const current = new CurrentLocale();
    // Choosing English first makes "auto" a real change; on a new CurrentLocale it would already
    // be in force and setLocale would be skipped.
    chooseLanguage(current, 'en', 7);
    chooseLanguage(current, 'auto', 7);
    expect(resolveAppLocale(current, [parseLocaleTag('fr-FR')]).languageCode).toBe('en');
  });

  it("each user's choice is restored at their sign-in", async () => {
    chooseLanguage(new CurrentLocale(), 'zh', 7);
    chooseLanguage(new CurrentLocale(), 'en', 8);
    // chooseLanguage returns no promise to await, so a timer turn gives the pending store writes
    // time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const [uid, code] of [
      [7, 'zh'],
      [8, 'en'],
    ] as const) {
      // A new CurrentLocale for each user, so the code can only come from what was stored under
      // that uid.
      const restored = new CurrentLocale();
      await LanguageInstance.sharedInstance.initLanguage(restored, uid);
      expect(restored.value.languageCode).toBe(code);
    }
  });
});
