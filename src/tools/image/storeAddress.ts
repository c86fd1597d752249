import { OSS_HTTP, OSS_HTTP_2 } from '@/config/Config';
import { settings } from '@/config/settings';

/** Whether an address is one of the object store's, on its own host or the spare one. */
export function isStoreAddress(url: string): boolean {
  const spare = settings().ossSpareEndpoint;
  return url.startsWith(OSS_HTTP()) || url.startsWith(OSS_HTTP_2()) || (spare !== '' && url.startsWith(spare));
}

/** Whether the configured store's own prefixes begin the address (the spare host not included). */
export function isOnObjectStore(url: string): boolean {
  return url.startsWith(OSS_HTTP()) || url.startsWith(OSS_HTTP_2());
}
