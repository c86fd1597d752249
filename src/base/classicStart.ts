// The production build ships the start-up's larger chunk as a classic script too (classicStartChunk.ts): Chromium
// keeps a classic script's compiled code for the next start, and not a module's, so a warm start would otherwise
// compile that chunk's functions on the page's thread as they first run. The chunk's module, which the rest of the
// app imports, takes its exports from the script, with no wait of its own (see classicVendor.ts for why none
// waits); so whatever imports the chunk asks for it once the script has run.
// Relative imports only: the build's configuration loads this file too.
import { classicVendorHasRun, whenClassicVendorRan } from './classicVendor.ts';

/** The global the classic script leaves the chunk's body under, for the chunk's module to run. */
export const CLASSIC_START_GLOBAL = '__olvanStart';

/** The name of the built page's meta element that gives the classic script's address. */
export const CLASSIC_START_META = 'olvan-start-script';

let ran: Promise<void> | undefined;

/** The classic script's address on a built page that has one; null in development and in Node. */
function namedScript(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector<HTMLMetaElement>(`meta[name="${CLASSIC_START_META}"]`)?.content || null;
}

/**
 * Settles once the start-up's classic script has run: at once where the page names none (development, Node) or it
 * ran already; fails if it did not load, and a later call tries again. The head's script may have fetched it ahead.
 */
export function whenClassicStartRan(): Promise<void> {
  ran ??= new Promise<void>((resolve, reject) => {
    const src = namedScript();
    if (!src || CLASSIC_START_GLOBAL in globalThis) {
      resolve();
      return;
    }
    const script = document.createElement('script');
    script.src = src;
    script.addEventListener('load', () => {
      if (CLASSIC_START_GLOBAL in globalThis) resolve();
      else reject(new Error("the start-up's script ran without its code"));
    });
    script.addEventListener('error', () => {
      script.remove();
      ran = undefined;
      reject(new Error("the start-up's script did not load"));
    });
    document.head.append(script);
  });
  return ran;
}

/** Whether both classic scripts the start-up's chunks need have run (or the page has none): nothing to wait for. */
export function startScriptsHaveRun(): boolean {
  return classicVendorHasRun() && (CLASSIC_START_GLOBAL in globalThis || namedScript() === null);
}

/** Settles once both classic scripts the start-up's chunks need have run: React's and the start-up's own. */
export function whenStartScriptsRan(): Promise<void> {
  return Promise.all([whenClassicVendorRan(), whenClassicStartRan()]).then(() => {});
}
