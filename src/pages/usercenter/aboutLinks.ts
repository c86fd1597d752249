// The about page's outside link.
import { debugPrint, logError } from '@/base/log';
import { launchUrl } from '@/framework/platform/urlLauncher';

/** Opens the address in the outside browser; a refusal is logged, nothing is shown. */
export function openInBrowser(url: string, host?: Parameters<typeof launchUrl>[1]): Promise<void> {
  debugPrint('跳转到浏览器');
  return launchUrl(url, host).catch((e: unknown) => logError(e instanceof Error ? e.message : String(e)));
}

/** Until the installed package answers (and when it never does). */
export const DEFAULT_VERSION = '1.0.0';
