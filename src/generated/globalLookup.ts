import { CompositeMessageLookup } from './CompositeMessageLookup';

// Process-wide: until the first table is installed every request answers with its English text.
let composite: CompositeMessageLookup | undefined;
let defaultLocaleName = 'en_US';

/** The locale name every lookup uses: "en_US" until the first load completes, then the last load's name. */
export function defaultLocale(): string {
  return defaultLocaleName;
}

export function setDefaultLocale(name: string): void {
  defaultLocaleName = name;
}

/** Replaces the English placeholder by the composite lookup; later calls return the same one. */
export function installedLookup(): CompositeMessageLookup {
  composite ??= new CompositeMessageLookup();
  return composite;
}

export function isLookupInstalled(): boolean {
  return composite !== undefined;
}

/** The text of the key in the current locale, or the English text the member carries. */
export function lookupMessage(english: string, key: string, args: readonly unknown[] = []): string {
  if (!composite) return english;
  return composite.lookup(english, key, args, defaultLocaleName);
}
