import { MethodChannel } from '@/framework/platform/channels/MethodChannel';
import { logError } from '@/tools/log';

const webviewChannel = new MethodChannel('open_webview');

/** Hands a link, exactly as written in the message, to the host's web view. */
export function openWebview(webUrl: string): void {
  webviewChannel.invokeMethod('openWebview', { webUrl }).catch((e) => logError('openWebview failed', e));
}
