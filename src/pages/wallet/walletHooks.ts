import { useEffect, useReducer, useRef } from 'react';
import { eventBus } from '@/base/event/eventBus';
import { EventBusUtil, type EventCallback } from '@/tools/event/EventBusUtil';

/** A rebuild on demand: the wallet pages read the engine's state as they draw. */
export function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

/** False once the page has gone, so a late answer neither draws nor navigates. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** Listens to a string event while the page is open; only this page's own listener is removed on close. */
export function useStringEvent(name: string, handler: () => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const listener: EventCallback = () => latest.current();
    EventBusUtil.sharedInstance.on(name, listener);
    return () => EventBusUtil.sharedInstance.off(name, listener);
  }, [name]);
}

// biome-ignore lint/suspicious/noExplicitAny: constructors of any event class
type EventClass<T> = abstract new (...args: any[]) => T;

/** A typed-bus subscription held while the page is open. */
export function useBusEvent<T>(type: EventClass<T>, handler: (event: T) => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const subscription = eventBus.on(type, (event) => latest.current(event));
    return () => subscription.cancel();
  }, [type]);
}
