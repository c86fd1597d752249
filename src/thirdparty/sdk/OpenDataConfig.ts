import { appUrl } from '@/config/Config';

let domain: string | undefined;

/** The web origin collection-code links are built under: the site's, until a code answer names another. */
export const OpenDataConfig = {
  get _Domain(): string {
    return domain ?? appUrl().replace(/\/+$/, '');
  },

  setDomain(url: string | null | undefined): void {
    // An answer without an address keeps the last good one.
    if (url) domain = url.replace(/\/+$/, '');
  },

  get LinkPageUrl(): string {
    return `${OpenDataConfig._Domain}/deeplink?data=`;
  },

  /** Back to the site's origin (tests). */
  reset(): void {
    domain = undefined;
  },
};
