import { MethodChannel } from '@/framework/platform/channels/MethodChannel';

/** The host side's analytics channel. */
export const dakrelChannelName = 'com.dakrel.analytics';

const channel = new MethodChannel(dakrelChannelName);

/** Analytics events for the native side; fire-and-forget. */
export const Dakrel = {
  onEvent(eventName: string, map: Record<string, unknown>): void {
    // Nobody reads the answer and a failing host must not disturb the caller.
    channel.invokeMethod('onEvent', [eventName, map]).catch(() => {});
  },
};
