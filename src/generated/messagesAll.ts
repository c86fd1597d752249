import { installedLookup } from './globalLookup';
import { verifiedLocale } from './localeRules';
import type { MessageLookup } from './MessageLookup';

type TableModule = { messages: () => MessageLookup };

// Each language's table is its own chunk, fetched the first time that language is loaded.
const loadedTables: Record<string, MessageLookup | undefined> = {};

function deferred(name: string, load: () => Promise<TableModule>): () => Promise<void> {
  let pending: Promise<void> | undefined;
  return () => {
    pending ??= load().then(
      (m) => {
        loadedTables[name] = m.messages();
      },
      (e) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
}

const deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  en: deferred('en', () => import('./messages_en')),
  zh: deferred('zh', () => import('./messages_zh')),
};

/** The loaded table of exactly "en" or "zh" (case matters); none for any other name or before its load. */
export function findExact(localeName: string): MessageLookup | undefined {
  return Object.hasOwn(loadedTables, localeName) ? loadedTables[localeName] : undefined;
}

function messagesExistFor(localeName: string): boolean {
  return findExact(localeName) !== undefined;
}

function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actualLocale = verifiedLocale(localeName, messagesExistFor);
  return actualLocale === undefined ? undefined : findExact(actualLocale);
}

/**
 * Starts fetching the table matching the name, without installing it, so a load that follows finds it on its way;
 * settles once it is here (at once where no language matches). A failed fetch settles it too: the load that needs
 * the table fetches it again and reports the failure.
 */
export function prefetchMessages(localeName: string): Promise<void> {
  const availableLocale = verifiedLocale(localeName, (name) => Object.hasOwn(deferredLibraries, name));
  const fetching = availableLocale === undefined ? undefined : deferredLibraries[availableLocale]?.();
  return fetching?.catch(() => undefined) ?? Promise.resolve();
}

/** Installs the table matching the name; false when no language matches, and then nothing changes. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (name) => Object.hasOwn(deferredLibraries, name));
  if (availableLocale === undefined) return false;
  await deferredLibraries[availableLocale]?.();
  installedLookup().addLocale(availableLocale, findGeneratedMessagesFor);
  return true;
}
