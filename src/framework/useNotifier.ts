import { useEffect, useReducer } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the calling component whenever `notifier` notifies; returns it. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const l = () => bump();
    notifier.addListener(l);
    return () => notifier.removeListener(l);
  }, [notifier]);
  return notifier;
}
