// Opens an address outside the app: a new browser tab without a way back into this page.

interface Opener {
  open?: (url: string, target: string, features: string) => unknown;
}

/** Only web addresses leave the app. */
export function canLaunch(url: string, host: Opener | undefined = globalThis as Opener): boolean {
  if (typeof host?.open !== 'function') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens the address in the outside browser. Fails with "Could not launch <address>" when there is none or it
 * refused; `noopener` makes a successful open answer nothing, so only a refusal is seen.
 */
export async function launchUrl(url: string, host: Opener | undefined = globalThis as Opener): Promise<void> {
  if (!canLaunch(url, host)) throw new Error(`Could not launch ${url}`);
  try {
    host?.open?.(url, '_blank', 'noopener,noreferrer');
  } catch {
    throw new Error(`Could not launch ${url}`);
  }
}
