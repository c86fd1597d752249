// The link the page was opened with: its "data" parameter, taken once at start and removed from the
// address, so a reload does not act on it again.
import type { ChannelImpl } from '@/framework/platform/channels/NativeHost';

export interface AddressPort {
  href(): string;
  replace(url: string): void;
}

export function windowAddressPort(): AddressPort | null {
  if (typeof window === 'undefined') return null;
  return {
    href: () => window.location.href,
    replace: (url) => window.history.replaceState(window.history.state, '', url),
  };
}

/** Takes the pending link data out of the address; null when there is none. */
export function takeLinkData(address: AddressPort | null): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address.href());
  } catch {
    return null;
  }
  const data = url.searchParams.get('data');
  if (data === null) return null;
  url.searchParams.delete('data');
  address.replace(url.toString());
  return data === '' ? null : data;
}

export function deepLinkChannel(address: AddressPort | null): ChannelImpl {
  let pending = takeLinkData(address);
  return {
    methods: {
      Read: (args) => {
        const data = pending;
        if ((args as { clear?: unknown } | null)?.clear === true) pending = null;
        return data;
      },
      Clear: () => {
        pending = null;
        return null;
      },
    },
  };
}
