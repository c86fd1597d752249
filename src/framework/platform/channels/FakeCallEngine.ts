// A scriptable call engine for Node tests: it answers the call channels on a fake host, records every
// invocation with its argument map, and sends the engine's events when a test says so.
import { CallChannel, type CallEndReport } from './callChannels';
import type { FakeNativeHost, RecordedCall } from './FakeNativeHost';

const methodChannels: Record<string, string[]> = {
  [CallChannel.preAV]: ['prepareAV'],
  [CallChannel.voice]: ['voice'],
  [CallChannel.video]: ['video'],
  [CallChannel.close]: ['closeVoiceOrVideoTowards', 'switchVideoToVoice'],
};
const eventChannels = [CallChannel.sound, CallChannel.state, CallChannel.size, CallChannel.end, CallChannel.preResult];
const callChannelNames = new Set<string>([...Object.keys(methodChannels), ...eventChannels]);

export class FakeCallEngine {
  constructor(readonly host: FakeNativeHost) {
    for (const [channel, methods] of Object.entries(methodChannels)) {
      for (const method of methods) host.answer(channel, method, null);
    }
    for (const channel of eventChannels) host.eventChannel(channel);
  }

  /** Every invocation on a call channel, in order. */
  get invocations(): RecordedCall[] {
    return this.host.calls.filter((c) => callChannelNames.has(c.channel));
  }

  /** The methods invoked, as "channel.method". */
  get methods(): string[] {
    return this.invocations.map((c) => `${c.channel}.${c.method}`);
  }

  /** The argument map of the last invocation of `method`. */
  lastArgs(method: string): Record<string, string> | undefined {
    const found = this.invocations.filter((c) => c.method === method).at(-1);
    return found?.args as Record<string, string> | undefined;
  }

  clear(): void {
    this.host.calls.splice(0);
  }

  preResult(payload: unknown): void {
    this.host.emit(CallChannel.preResult, payload);
  }

  state(value: unknown): void {
    this.host.emit(CallChannel.state, value);
  }

  sound(play: '0' | '1', attack = '0'): void {
    this.host.emit(CallChannel.sound, { play, attack });
  }

  size(): void {
    this.host.emit(CallChannel.size, 'open');
  }

  /** A call-end report; a text is sent as it stands, a map as its JSON. */
  end(report: Partial<CallEndReport> | string): void {
    const full =
      typeof report === 'string'
        ? report
        : JSON.stringify({ type: '0', time: '0:00', overtime: '0', notifiction: '0', ...report });
    this.host.emit(CallChannel.end, full);
  }

  listeners(channel: string): number {
    return this.host.listenerCount(channel);
  }
}
