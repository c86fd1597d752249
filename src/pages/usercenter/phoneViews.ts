// The openers of the phone pages, each pushed as an ordinary page over the given context.
import { logError } from '@/base/log';
import type { PageContext } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';

/**
 * What each of the three phone pages is opened with.
 */
export interface PhoneViewProps {
  callingCode: string;
  phone: string;
}

type PhonePage = 'BingMobilephoneView' | 'VerifyMobilephoneView' | 'ChangeMobilephoneView';

/**
 * Makes an opener tied to one page name.
 */
function opener(name: PhonePage) {
  return {
    // The calling code comes before the phone. Both are strings, so the compiler does not notice a
    // swap.
    start(context: PageContext, callingCode: string, phone: string): void {
      // A failed open is logged with the page's name; `start` returns nothing to wait for.
      openPage(name, { callingCode, phone }, context.navigator).catch((e: unknown) =>
        logError(`${name} did not open`, e),
      );
    },
  };
}

export const BingMobilephoneView = opener('BingMobilephoneView');
export const VerifyMobilephoneView = opener('VerifyMobilephoneView');
export const ChangeMobilephoneView = opener('ChangeMobilephoneView');
