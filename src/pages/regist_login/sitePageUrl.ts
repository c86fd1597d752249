import { appUrl } from '@/config/Config';

/**
 * The address when it is an http(s) page of the app's web site (same origin, under the site's path), else
 * null: the in-app web view shows nothing else.
 */
export function sitePageUrl(url: string, site: string = appUrl()): string | null {
  let page: URL;
  let root: URL;
  try {
    page = new URL(url);
    root = new URL(site);
  } catch {
    return null;
  }
  if (page.protocol !== 'http:' && page.protocol !== 'https:') return null;
  if (page.origin !== root.origin || page.username || page.password) return null;
  const base = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
  return page.pathname.startsWith(base) ? page.href : null;
}
