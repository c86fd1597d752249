import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { BackHandler } from './BackHandlerStack';
import type { NavigatorState } from './NavigatorState';
import { type PageContext, PageContextValue } from './PageContext';
import type { RouteEntry } from './RouteEntry';

export function usePageContext(): PageContext {
  const context = useContext(PageContextValue);
  if (!context) throw new Error('Used outside a Navigator page');
  return context;
}

/** The calling page's own stack entry: its name, arguments and key. */
export function useRoute(): RouteEntry {
  return usePageContext().route;
}

export function useNavigator(): NavigatorState {
  return usePageContext().navigator;
}

/**
 * Asks `handler` first when a back would close this page; true keeps the page open.
 * The latest handler is used, so it may close over changing state.
 */
export function useBackHandler(handler: BackHandler): void {
  const { route } = usePageContext();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => route.backHandlers.add(() => latest.current()), [route]);
}

/**
 * Wraps a callback of a popup's button so it runs only while the popup is on top: a closing popup, or a
 * second tap after the first closed it, does nothing.
 */
export function useOnTop(): (callback?: () => void) => () => void {
  const { route } = usePageContext();
  return (callback) => () => {
    if (route.isCurrent) callback?.();
  };
}
