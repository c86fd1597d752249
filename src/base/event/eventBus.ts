import { logError } from '@/base/log';
import type { AppEvent } from './events';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any event class
type EventClass<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

type Entry = { filter: (e: unknown) => boolean; callback: (e: unknown) => void; active: boolean };

/**
 * Typed broadcast bus. An event fired now reaches its listeners in a later turn of the
 * event loop, in firing order; each listener picks the classes it wants.
 */
export class EventBus {
  // Replaced, never changed in place: each event walks the listeners as they stood when it is delivered,
  // without a copy per event (a burst of messages fires thousands).
  private entries: readonly Entry[] = [];
  private queue: unknown[] = [];
  private scheduled = false;

  fire(event: AppEvent | string): void {
    this.queue.push(event);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.drain());
  }

  /** Events of `type` (a class, or `String` for the plain texts the native bridge fires); all events without one. */
  on<T>(type: EventClass<T> | StringConstructor | null, callback: (event: T) => void): EventSubscription {
    const filter =
      type === null
        ? () => true
        : type === String
          ? (e: unknown) => typeof e === 'string'
          : (e: unknown) => e instanceof (type as EventClass<T>);
    const entry: Entry = { filter, callback: callback as (e: unknown) => void, active: true };
    this.entries = [...this.entries, entry];
    return {
      cancel: () => {
        entry.active = false;
        this.entries = this.entries.filter((x) => x !== entry);
      },
    };
  }

  private drain(): void {
    this.scheduled = false;
    const events = this.queue;
    this.queue = [];
    for (const event of events) {
      const entries = this.entries;
      for (let i = 0; i < entries.length; i++) {
        const entry = entries[i]!;
        if (!entry.active || !entry.filter(event)) continue;
        try {
          entry.callback(event);
        } catch (e) {
          logError('eventBus listener failed', e);
        }
      }
    }
  }
}

export const eventBus = new EventBus();
