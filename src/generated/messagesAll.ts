import { installedLookup } from './globalLookup';
import { verifiedLocale } from './localeRules';
import type { MessageLookup } from './MessageLookup';
import { messages as englishMessages } from './messages_en';
import { messages as chineseMessages } from './messages_zh';

// The tables are part of the program; a loader fetches nothing.
const deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  en: () => Promise.resolve(),
  zh: () => Promise.resolve(),
};

/** The table of exactly "en" or "zh" (case matters); none for any other name. */
export function findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case 'en':
      return englishMessages();
    case 'zh':
      return chineseMessages();
    default:
      return undefined;
  }
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actualLocale = verifiedLocale(localeName, messagesExistFor);
  return actualLocale === undefined ? undefined : findExact(actualLocale);
}

/** Installs the table matching the name; false when no language matches, and then nothing changes. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (name) => Object.hasOwn(deferredLibraries, name));
  if (availableLocale === undefined) return false;
  await deferredLibraries[availableLocale]?.();
  installedLookup().addLocale(availableLocale, findGeneratedMessagesFor);
  return true;
}
