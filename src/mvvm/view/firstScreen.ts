// index.html's first screen (firstScreenBoot.ts) seen from the app: what was answered on it before the app was
// here, and its removal once the app's splash draws the same thing in its place.
import { defaultLocale, isLookupInstalled } from '@/generated/globalLookup';
import { canonicalizedLocale, languageCodeOf } from '@/generated/localeRules';
import type { FirstScreenState } from './firstScreenBoot';

export type FirstScreenAnswers = Omit<FirstScreenState, 'element'>;

function boot(): FirstScreenState | undefined {
  return (globalThis as { __olvanBoot?: FirstScreenState }).__olvanBoot;
}

/** True while index.html's first screen covers the app. */
export function firstScreenUp(): boolean {
  return boot()?.element?.isConnected === true;
}

/** The answers given on index.html's first screen so far; none when the page painted none. */
export function firstScreenAnswers(): FirstScreenAnswers | null {
  const state = boot();
  if (!state) return null;
  const { consent, agreed, exited, link } = state;
  return { consent, agreed, exited, link };
}

let takenOver: FirstScreenAnswers | null | undefined;

/**
 * Removes index.html's first screen and answers what was given on it. Called as the splash commits its own, so
 * no frame falls between; every later call answers the same.
 */
export function takeOverFirstScreen(): FirstScreenAnswers | null {
  if (takenOver !== undefined) return takenOver;
  takenOver = firstScreenAnswers();
  boot()?.element?.remove();
  return takenOver;
}

/** Whether views render the locale's texts now: English is built in, another language once its table is in. */
export function textsShownFor(tag: string): boolean {
  if (languageCodeOf(tag) === 'en') return true;
  return isLookupInstalled() && defaultLocale() === canonicalizedLocale(tag);
}
