/** What the device's network is; only "none" changes what the session does. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'other';

interface NetworkInformationLike {
  type?: string;
}

/** The browser's view: offline is "none"; online is the connection kind where the browser tells it. */
export function currentConnectivity(nav: Navigator | undefined = globalThis.navigator): ConnectivityResult {
  if (!nav || nav.onLine === false) return 'none';
  const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'other';
}

/**
 * Delivers connectivity changes from the "online" and "offline" events of `target` (the window in the
 * browser; nothing in Node unless a target is given). Returns the cancel function.
 */
export function watchConnectivity(
  onChange: (result: ConnectivityResult) => void,
  target: EventTarget | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!target) return () => {};
  const online = () => {
    const now = currentConnectivity();
    onChange(now === 'none' ? 'other' : now);
  };
  const offline = () => onChange('none');
  target.addEventListener('online', online);
  target.addEventListener('offline', offline);
  return () => {
    target.removeEventListener('online', online);
    target.removeEventListener('offline', offline);
  };
}
