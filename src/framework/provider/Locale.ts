/** A locale as the view toolkit passes it. */
export interface Locale {
  languageCode: string;
  countryCode?: string;
  scriptCode?: string;
}

export function locale(languageCode: string, countryCode?: string, scriptCode?: string): Locale {
  return { languageCode, countryCode, scriptCode };
}

/** "zh-Hans-CN" / "zh_TW" / "en" → Locale. */
export function parseLocaleTag(tag: string): Locale {
  const parts = tag.split(/[-_]/).filter(Boolean);
  // A tag with no parts, such as "" or "-", falls back to "en".
  const languageCode = (parts[0] ?? 'en').toLowerCase();
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const p of parts.slice(1)) {
    // Length alone marks a script: "zh-hans-cn" gives "Hans", then "CN". Once a country is set,
    // later parts of other lengths are dropped.
    if (p.length === 4) scriptCode = p[0]!.toUpperCase() + p.slice(1).toLowerCase();
    else if (!countryCode) countryCode = p.toUpperCase();
  }
  return { languageCode, countryCode, scriptCode };
}

export function localeTag(l: Locale): string {
  // Missing parts are filtered out, so "en" gets no stray underscore.
  return [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('_');
}
