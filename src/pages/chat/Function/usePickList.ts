import { useCallback, useEffect, useState } from 'react';
import type { ContactInfo } from '@/model/ContactInfo';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { emptyPick, type PickState, pickByUid, replaceEntries, selectEntry } from './pickOne';

/**
 * The one-pick list fed by a string event: the listener is registered before the list is asked for and taken
 * off (by itself, other pages' listeners stay) when the page closes.
 */
export function usePickList(
  eventName: string,
  request: () => void,
  filter: (entries: ContactInfo[]) => ContactInfo[] = (e) => e,
) {
  const [state, setState] = useState<PickState>(emptyPick);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page listens once, as it opens
  useEffect(() => {
    let shown = true;
    const listener = (arg?: unknown) => {
      if (!shown || !Array.isArray(arg)) return;
      const entries = filter(arg as ContactInfo[]);
      setState((current) => replaceEntries(current, entries));
    };
    const bus = EventBusUtil.sharedInstance;
    bus.on(eventName, listener);
    request();
    return () => {
      shown = false;
      bus.off(eventName, listener);
    };
  }, [eventName]);
  const select = useCallback((entry: ContactInfo, on: boolean) => setState((s) => selectEntry(s, entry, on)), []);
  const pickUid = useCallback((uid: number) => setState((s) => pickByUid(s, uid)), []);
  return { state, select, pickUid };
}
