/** A locale as the app passes it: language, optional script and country. */
export interface TextLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The locale's name: its codes joined by "_", or the language alone when the country is given but empty. */
export function localeNameOf(locale: string | TextLocale): string {
  if (typeof locale === 'string') return locale;
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((code) => code).join('_');
}

/** zh-cn gives zh_CN and en_us en_US; a longer remainder (zh_Hans_CN) and other shapes stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The first of the name, its canonical form and its two-letter language that passes the test. */
export function verifiedLocale(name: string, isValid: (candidate: string) => boolean): string | undefined {
  const shortForm = name.length < 2 ? name : name.substring(0, 2).toLowerCase();
  for (const candidate of [name, canonicalizedLocale(name), shortForm]) {
    if (isValid(candidate)) return candidate;
  }
  return undefined;
}

/** The language code of a locale given as an object or as a name such as "zh_Hans_CN" or "en-GB". */
export function languageCodeOf(locale: string | TextLocale): string {
  return typeof locale === 'string' ? (locale.split(/[-_]/)[0] ?? '') : locale.languageCode;
}
