// The production build ships React as a classic script that runs after the entry's module (classicScripts.ts).
// The app's own chunks read React from the global it fills in as they are evaluated, with no wait of their own: a
// module that could wait would be evaluated asynchronously, and so would every chunk imported after it, each
// answered only once the modules still in flight had come in. So the entry asks for them once the script has run.
// Relative imports only: the build's configuration loads this file too.

/** The global the classic script fills in. */
export const CLASSIC_VENDOR_GLOBAL = '__olvanVendor';

/** The event the classic script sends once it has filled the global in. */
export const CLASSIC_VENDOR_READY_EVENT = 'olvan-vendor-ready';

/** The id of the classic script's element on the built page; a page without it has React in its modules. */
export const CLASSIC_VENDOR_SCRIPT_ID = 'olv-vendor';

let ran: Promise<void> | undefined;

/** Whether the classic script has run, or the page has none. */
export function classicVendorHasRun(): boolean {
  if (typeof document === 'undefined' || CLASSIC_VENDOR_GLOBAL in globalThis) return true;
  return document.getElementById(CLASSIC_VENDOR_SCRIPT_ID) === null;
}

/** Settles once the classic script has run (at once where the page has none); fails if it did not load. */
export function whenClassicVendorRan(): Promise<void> {
  ran ??= new Promise<void>((resolve, reject) => {
    if (classicVendorHasRun()) {
      resolve();
      return;
    }
    addEventListener(CLASSIC_VENDOR_READY_EVENT, () => resolve(), { once: true });
    document
      .getElementById(CLASSIC_VENDOR_SCRIPT_ID)
      ?.addEventListener('error', () => reject(new Error("React's script did not load")), { once: true });
  });
  return ran;
}
