import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ThreadList } from '@/tools/square/threadList';

/** The list's version: each change rebuilds the page. */
export function useThreadVersion<T>(list: ThreadList<T>): number {
  return useSyncExternalStore(list.subscribe, list.getVersion);
}

/**
 * Hands every scroll of the element to the list's scroll rule. A wheel or a touch drag counts as well, so content
 * shorter than the screen, which never scrolls, still reaches its end.
 */
export function useEndScroll<T>(list: ThreadList<T>): (element: HTMLElement | null) => void {
  const detach = useRef<(() => void) | null>(null);
  useEffect(() => () => detach.current?.(), []);
  return useCallback(
    (element: HTMLElement | null) => {
      detach.current?.();
      detach.current = null;
      if (!element) return;
      const rule = () => list.onScroll(element.scrollTop, Math.max(0, element.scrollHeight - element.clientHeight));
      const events = ['scroll', 'wheel', 'touchmove'] as const;
      for (const name of events) element.addEventListener(name, rule, { passive: true });
      detach.current = () => {
        for (const name of events) element.removeEventListener(name, rule);
      };
    },
    [list],
  );
}
