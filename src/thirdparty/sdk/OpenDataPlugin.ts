// Stand-in deep-link plugin until signed links land.
import { MethodChannel } from '@/framework/platform/channels/MethodChannel';
import { NOT_IMPLEMENTED } from '@/framework/platform/channels/NativeHost';
import { logError } from '@/tools/log';

const channel = new MethodChannel('com.vek.opendata.methodchannel');

export const OpenDataPlugin = {
  /** Pending link data as text, or null; `clear` makes the host forget it. */
  async read(options: { clear: boolean }): Promise<string | null> {
    try {
      const v = await channel.invokeMethod('read', { clear: options.clear });
      return typeof v === 'string' && v !== NOT_IMPLEMENTED ? v : null;
    } catch (e) {
      logError('OpenDataPlugin.read failed', e);
      return null;
    }
  },
  /** Signature check and decoding; the stand-in accepts nothing. */
  async decodeSignedLinkData(_data: string): Promise<string | null> {
    return null;
  },
};
