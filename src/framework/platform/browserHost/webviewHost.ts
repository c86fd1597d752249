// The browser's web view and vibration for the composing side: a link opens in a new tab, cut off from this
// page, and only over http or https; a bare domain name gets "http://".
import { debugPrint } from '@/base/log';
import type { ChannelImpl } from '@/framework/platform/channels/NativeHost';

/** The address a link text opens, or null for anything but http(s). */
export function webAddressOf(linkText: string): string | null {
  const text = linkText.trim();
  if (!text) return null;
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `http://${text}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

type OpenWindow = (url: string, target: string, features: string) => unknown;
interface VibratingNavigator {
  vibrate?: (pattern: number | number[]) => boolean;
}

export function browserWebview(open: OpenWindow | null): ChannelImpl {
  return {
    methods: {
      openWebview: (args) => {
        const address = webAddressOf(String((args as { webUrl?: unknown } | null)?.webUrl ?? ''));
        if (!address) {
          debugPrint('openWebview: not a web address, not opened');
          return null;
        }
        open?.(address, '_blank', 'noopener,noreferrer');
        return null;
      },
    },
  };
}

/** A short vibration where the browser has one; nothing where it has none. */
export function browserShortVibration(nav: VibratingNavigator | null): ChannelImpl {
  return {
    methods: {
      vibrate: () => {
        if (typeof nav?.vibrate === 'function') nav.vibrate(30);
        return null;
      },
    },
  };
}
