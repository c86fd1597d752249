import { NativeHost } from './NativeHost';

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/** Scriptable host for tests: records every call, answers as told, emits events on demand. */
export class FakeNativeHost extends NativeHost {
  readonly calls: RecordedCall[] = [];
  private readonly sinks = new Map<string, Set<{ success(e: unknown): void }>>();

  /** Answers `channel.method` with a value or a function of the arguments. */
  answer(channel: string, method: string, value: unknown): this {
    this.register(channel, {
      methods: { [method]: typeof value === 'function' ? (value as (a: unknown) => unknown) : () => value },
    });
    return this;
  }

  /** Makes `channel` an event channel whose events the test emits. */
  eventChannel(channel: string): this {
    this.register(channel, {
      stream: (_args, sink) => {
        let set = this.sinks.get(channel);
        if (!set) {
          set = new Set();
          this.sinks.set(channel, set);
        }
        set.add(sink);
        return () => set?.delete(sink);
      },
    });
    return this;
  }

  emit(channel: string, event: unknown): void {
    for (const s of this.sinks.get(channel) ?? []) s.success(event);
  }

  /** How many listeners the app holds on an event channel now. */
  listenerCount(channel: string): number {
    return this.sinks.get(channel)?.size ?? 0;
  }

  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  protected override record(channel: string, method: string, args: unknown): void {
    this.calls.push({ channel, method, args });
  }
}
