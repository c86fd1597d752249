/*
 * Drives composeHost against the browser implementations, with the window opener and the navigator
 * replaced by stubs. A call goes through a MethodChannel to whichever NativeHost is installed at
 * that moment, so a host must be installed before the call. The last test compares channel names
 * instead: those the app modules export against the HostChannel table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { composeHost, HostChannel } from '@/framework/platform/channels/hostChannels';
import { NativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { registerBrowserHost } from './registerBrowserHost';

// The installed host is module state, so an empty one replaces it to keep one test's stubs out of
// the next.
afterEach(() => setNativeHost(new NativeHost()));

function browserHost(env: {
  open?: (url: string, target: string, features: string) => unknown;
  vibrate?: (pattern: number | number[]) => boolean;
}) {
  const host = new NativeHost();
  const navigator = env.vibrate ? { vibrate: env.vibrate } : {};
  registerBrowserHost(host, { storage: null, address: null, navigator, open: env.open ?? null });
  setNativeHost(host);
}

describe('the browser web view', () => {
  // The bare domain gets http in front, and URL parsing adds the final slash and lower-cases
  // scheme and host. The null rows do parse as URLs, but their protocol is neither http nor https.
  it.each([
    ['example.com', 'http://example.com/'],
    ['https://example.com/a?b=c', 'https://example.com/a?b=c'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['ftp://example.com', null],
  ])('%s opens %s, cut off from this page', async (link, address) => {
    const open = vi.fn();
    browserHost({ open });
    await composeHost.openWebview(link);
    if (address) expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});

describe('the browser vibration', () => {
  it('vibrates where the browser can and does nothing where it cannot', async () => {
    const vibrate = vi.fn(() => true);
    browserHost({ vibrate });
    await expect(composeHost.vibrate()).resolves.toBeNull();
    expect(vibrate).toHaveBeenCalledTimes(1);
    // With no vibrate function the answer is still null, not NOT_IMPLEMENTED, so the channel
    // itself must stay registered.
    browserHost({});
    await expect(composeHost.vibrate()).resolves.toBeNull();
  });
});

describe('the channel table', () => {
  it('names every host channel the browser host implements, the recorder as the app calls it', async () => {
    const host = new NativeHost();
    registerBrowserHost(host, { storage: null, address: null, navigator: {}, open: null });
    // Without a method argument this also passes for a channel that has only a stream.
    for (const name of Object.values(HostChannel)) expect(host.isImplemented(name), name).toBe(true);
    const { recordChannelName } = await import('@/pages/chat/Function/voice/RecordPlugin');
    const { SCAN_CHANNEL, SCAN_RESULT_CHANNEL } = await import('@/pages/chat/ScanShareInstance');
    const { selectFileEventChannel, selectFileMethodChannel } = await import('@/pages/chat/more/filePick');
    expect([
      recordChannelName,
      SCAN_CHANNEL,
      SCAN_RESULT_CHANNEL,
      selectFileMethodChannel,
      selectFileEventChannel,
    ]).toEqual([
      HostChannel.recorder,
      HostChannel.scan,
      HostChannel.scanResult,
      HostChannel.selectFile,
      HostChannel.selectedFile,
    ]);
  });
});
