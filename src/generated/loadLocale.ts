import { setDefaultLocale } from './globalLookup';
import { canonicalizedLocale, localeNameOf, type TextLocale } from './localeRules';
import { initializeMessages } from './messagesAll';

let previousLoad: Promise<unknown> = Promise.resolve();

/**
 * Installs the locale's table, makes its canonical name the default locale and completes with `makeTexts()`.
 * Loads are chained, so they complete in the order they were started even when one has nothing to install.
 */
export function loadLocale<T>(locale: string | TextLocale, makeTexts: () => T): Promise<T> {
  const name = canonicalizedLocale(localeNameOf(locale));
  const load = previousLoad.then(async () => {
    await initializeMessages(name);
    setDefaultLocale(name);
    return makeTexts();
  });
  previousLoad = load.catch(() => undefined);
  return load;
}
