// The browser's answers to the host channels. A native shell registers its own bridge instead.
import { dakrelChannelName } from '@dakrel/Dakrel';
import { debugPrint } from '@/base/log';
import { HostChannel } from '@/framework/platform/channels/hostChannels';
import {
  type ChannelImpl,
  type EventSink,
  type NativeHost,
  nativeHost,
} from '@/framework/platform/channels/NativeHost';
import { audioPlayerChannelName, vibrationChannelName } from '@/framework/platform/media/soundChannels';
import { registerCallHost } from './call/callHost';
import { type AddressPort, deepLinkChannel, windowAddressPort } from './deepLinkHost';
import { fileChooserChannels } from './fileChooserHost';
import { browserFilePreview, selectFileChannelName } from './filePreviewHost';
import { installId, type KeyValueStorage } from './installId';
import { browserRecorder, recorderChannelName } from './recorderHost';
import { browserScanner, browserScanResults, scanChannelName, scanResultChannelName } from './scanHost';
import { browserAudioPlayer, browserVibration } from './soundHost';
import { browserWallet, walletChannelName, walletMoneyChannelName } from './walletHost';
import { browserShortVibration, browserWebview } from './webviewHost';

/**
 * Each member is optional since a browser may lack it: setBadge calls its two with ?. and
 * browserVibration checks the type of vibrate first.
 */
interface BadgeNavigator {
  setAppBadge?: (n?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
  vibrate?: (pattern: number | number[]) => boolean;
}

/**
 * A field left out means the page's own object is used, while null means the feature is absent.
 * Registration compares with undefined, so { storage: null } stays null and does not fall back to
 * localStorage.
 */
export interface BrowserHostEnv {
  storage?: KeyValueStorage | null;
  address?: AddressPort | null;
  navigator?: BadgeNavigator | null;
  open?: ((url: string, target: string, features: string) => unknown) | null;
}

/** A stream that never sends: the browser has nothing to tell on it. */
const silentStream: ChannelImpl = { stream: () => () => {} };

/**
 * Shared by the whole module, not held per host, so hostToast reaches subscribers of any host
 * registered here. Being a Set, it sends a toast once to a sink that was added twice.
 */
const toastSinks = new Set<EventSink>();

/** Shows a toast the way the host does (the tab shell listens on "vek_app_toast"). */
export function hostToast(content: string): void {
  // With no subscriber the loop does nothing and the text is dropped; it is not kept for a later
  // one.
  for (const sink of toastSinks) sink.success({ content });
}

function localStorageOrNull(): KeyValueStorage | null {
  // Merely reading localStorage can throw, for instance when the browser blocks storage for the
  // page. That case and a missing localStorage both become null.
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function browserNavigator(): BadgeNavigator | null {
  return typeof navigator === 'undefined' ? null : (navigator as unknown as BadgeNavigator);
}

function browserOpen(): ((url: string, target: string, features: string) => unknown) | null {
  return typeof window === 'undefined' ? null : (url, target, features) => window.open(url, target, features);
}

/**
 * Answers null at once without waiting for the browser, so the caller never learns of a refusal. {
 * badge: 99 } calls setAppBadge(99); a missing badge, null args, a negative number or text that
 * converts to NaN clears the badge.
 */
function setBadge(nav: BadgeNavigator | null, args: unknown): null {
  const badge = Number((args as { badge?: unknown } | null)?.badge ?? 0);
  // Only where the app-badge API exists (installed web apps).
  const done = badge > 0 ? nav?.setAppBadge?.(badge) : nav?.clearAppBadge?.();
  // done is undefined where the API is missing. Where it exists, the catch keeps a refusal from
  // becoming an unhandled rejection.
  done?.catch((e: unknown) => debugPrint(`app badge refused: ${String(e)}`));
  return null;
}

/**
 * Settles each part of the environment once, then registers the channels with closures over those
 * values, so changing env afterwards has no effect on a host already registered.
 */
export function registerBrowserHost(host: NativeHost = nativeHost(), env: BrowserHostEnv = {}): void {
  const storage = env.storage === undefined ? localStorageOrNull() : env.storage;
  const address = env.address === undefined ? windowAddressPort() : env.address;
  const nav = env.navigator === undefined ? browserNavigator() : env.navigator;

  host.register('vek_app_application', {
    methods: {
      initApplication: () => null,
      setPreferredOrientations: () => null,
    },
  });
  host.register('vek_app_token', {
    // The id is asked for on subscription, not on registration, so registering alone creates none.
    // Sending it from a microtask lets the subscriber receive its cancel function before the first
    // event.
    stream: (_args, sink) => {
      let live = true;
      queueMicrotask(() => {
        // A cancel in the same turn as the subscription has already set live to false here, so the
        // sink gets nothing and installId is not called.
        if (live) sink.success(installId(storage));
      });
      return () => {
        live = false;
      };
    },
  });
  // One object can serve these three channels because it keeps no state.
  host.register('vek_app_appState', silentStream);
  host.register('vek_app_appFile', silentStream);
  host.register('vek_app_receiverplay', silentStream);
  host.register('vek_app_sensor', {
    methods: {
      setSensor: (state) => {
        debugPrint(`sensor on (${String(state)}): no proximity sensor here`);
        return null;
      },
      closeSensor: () => {
        debugPrint('sensor off: no proximity sensor here');
        return null;
      },
    },
  });
  host.register('vek_app_badge', { methods: { setBadge: (args) => setBadge(nav, args) } });
  host.register('vek_app_toast', {
    stream: (_args, sink) => {
      toastSinks.add(sink);
      // Without this removal hostToast would go on sending to a subscriber that has cancelled.
      return () => toastSinks.delete(sink);
    },
  });
  host.register('vek_app_changeLanguage', {
    methods: {
      changeLanguage: (args) => {
        // The call screen reads the app's own texts, which follow the same choice.
        debugPrint(`language: ${String((args as { languageCode?: unknown } | null)?.languageCode)}`);
        return null;
      },
    },
  });
  host.register(dakrelChannelName, {
    methods: {
      onEvent: (args) => {
        // The event name is the first array element. Args of another shape leave name undefined,
        // which is logged as such instead of throwing.
        const [name] = Array.isArray(args) ? args : [];
        debugPrint(`[analytics] ${String(name)}`);
        return null;
      },
    },
  });
  host.register('com.vek.opendata.methodchannel', deepLinkChannel(address));
  // The browser asks for permissions when a feature uses them; nothing to ask for up front.
  host.register('vek_app_permission', { methods: { request: () => 'granted' } });
  // One channel picks files to send and hands a received file's copy to the browser.
  const fileChooser = fileChooserChannels();
  // The two method sets are merged by spreading, so on a shared name the one from
  // browserFilePreview would silently win. Their names have to stay distinct.
  host.register(selectFileChannelName, {
    methods: { ...fileChooser.method.methods, ...browserFilePreview().methods },
  });
  // Comes from the same fileChooserChannels() result as the methods above; a second call here
  // would give the events a separate instance.
  host.register(HostChannel.selectedFile, fileChooser.events);
  host.register(recorderChannelName, browserRecorder(host));
  host.register(audioPlayerChannelName, browserAudioPlayer());
  host.register(vibrationChannelName, browserVibration(nav));
  const open = env.open === undefined ? browserOpen() : env.open;
  host.register(HostChannel.openWebview, browserWebview(open));
  // One short buzz where the browser can (the chat's swipe-to-reply, the hold-to-talk button).
  host.register(HostChannel.vibrate, browserShortVibration(nav));
  host.register(scanChannelName, browserScanner());
  host.register(scanResultChannelName, browserScanResults());
  // One wallet is split over two channels: a payment made through methods sends to the sinks
  // collected by money. Separate browserWallet calls for the two would leave the money stream
  // silent.
  const wallet = browserWallet();
  host.register(walletChannelName, wallet.methods);
  host.register(walletMoneyChannelName, wallet.money);
  registerCallHost(host);
}
