import { logError } from '@/base/log';
import { composeHost } from '@/framework/platform/channels/hostChannels';

/** Hands a link, exactly as written in the message, to the host's web view. */
export function openWebview(webUrl: string): void {
  composeHost.openWebview(webUrl).catch((e) => logError('openWebview failed', e));
}
