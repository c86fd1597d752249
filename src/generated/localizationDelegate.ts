import { languageCodeOf, type TextLocale } from './localeRules';

const SUPPORTED_LANGUAGES = ['en', 'zh'] as const;

export interface LocalizationDelegate<T> {
  readonly supportedLocales: readonly Readonly<TextLocale>[];
  isSupported(locale: string | TextLocale | null | undefined): boolean;
  load(locale: string | TextLocale): Promise<T>;
  shouldReload(previous?: unknown): boolean;
}

/** The delegate the root view registers: English and Chinese of any script or country. */
export function makeLocalizationDelegate<T>(
  load: (locale: string | TextLocale) => Promise<T>,
): LocalizationDelegate<T> {
  return Object.freeze({
    supportedLocales: Object.freeze(SUPPORTED_LANGUAGES.map((languageCode) => Object.freeze({ languageCode }))),
    isSupported(locale: string | TextLocale | null | undefined): boolean {
      if (locale === null || locale === undefined) return false;
      const language = languageCodeOf(locale);
      return SUPPORTED_LANGUAGES.some((supported) => supported === language);
    },
    load(locale: string | TextLocale): Promise<T> {
      return load(locale);
    },
    // A locale loaded once is not loaded again for a new delegate object.
    shouldReload(_previous?: unknown): boolean {
      return false;
    },
  });
}
