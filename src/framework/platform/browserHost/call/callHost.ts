// The browser's answers to the call engine's channels. Only this stub loads with the app: the engine and its
// screen are a chunk of their own, fetched at the first call or invitation.

import { whenStartScriptsRan } from '@/base/classicStart';
import { loadOnce } from '@/base/loadOnce';
import { debugPrint } from '@/base/log';
import { CallChannel } from '@/framework/platform/channels/callChannels';
import type { ChannelImpl, EventSink, NativeHost } from '@/framework/platform/channels/NativeHost';

type EventName = 'sound' | 'state' | 'size' | 'end' | 'preResult';
const eventChannels: Record<EventName, string> = {
  sound: CallChannel.sound,
  state: CallChannel.state,
  size: CallChannel.size,
  end: CallChannel.end,
  preResult: CallChannel.preResult,
};

const sinks = new Map<string, Set<EventSink>>();

/** What the engine tells the bridge, on its event channels. */
export const callEvents = {
  emit(name: EventName, event: unknown): void {
    for (const sink of [...(sinks.get(eventChannels[name]) ?? [])]) sink.success(event);
  },
};

type Engine = typeof import('./callEngine');
// The engine's chunk imports the start-up's, which runs once its script has (src/base/classicStart.ts).
const loadEngine: () => Promise<Engine> = loadOnce(() => whenStartScriptsRan().then(() => import('./callEngine')));

function lazy(method: keyof Engine['browserCallEngine']): (args: unknown) => null {
  return (args) => {
    loadEngine()
      .then(({ browserCallEngine }) => browserCallEngine[method](args as never))
      .catch((e: unknown) => debugPrint(`call engine ${String(method)} failed: ${String(e)}`));
    return null;
  };
}

function stream(channel: string): ChannelImpl {
  return {
    stream: (_args, sink) => {
      let set = sinks.get(channel);
      if (!set) {
        set = new Set();
        sinks.set(channel, set);
      }
      set.add(sink);
      return () => set?.delete(sink);
    },
  };
}

export function registerCallHost(host: NativeHost): void {
  host.register(CallChannel.preAV, { methods: { prepareAV: lazy('prepareAV') } });
  host.register(CallChannel.voice, { methods: { voice: lazy('voice') } });
  host.register(CallChannel.video, { methods: { video: lazy('video') } });
  host.register(CallChannel.close, {
    methods: { closeVoiceOrVideoTowards: lazy('closeTowards'), switchVideoToVoice: lazy('switchToVoice') },
  });
  for (const channel of Object.values(eventChannels)) host.register(channel, stream(channel));
}
