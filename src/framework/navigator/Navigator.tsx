import { type ReactElement, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { BrowserHistorySync, windowHistoryPort } from './BrowserHistorySync';
import type { NavigatorKey } from './NavigatorKey';
import type { NavigatorObserver } from './NavigatorObserver';
import { NavigatorPage } from './NavigatorPage';
import { NavigatorState } from './NavigatorState';
import type { NamedRouteTable, UnknownRouteBuilder } from './Route';
import type { RouteEntry } from './RouteEntry';
import { nextStackPages, type StackPage } from './stackPages';
import './navigator.css';

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  /** The first page, named '/'. Read once, when the navigator mounts. */
  home: ReactElement;
  routes?: NamedRouteTable;
  observers?: readonly NavigatorObserver[];
  onUnknownRoute?: UnknownRouteBuilder;
}

/** A page with nothing but popups above it stays drawn beneath them. */
function isOnlyUnderPopups(routes: readonly RouteEntry[], entry: RouteEntry): boolean {
  const i = routes.indexOf(entry);
  return i >= 0 && i < routes.length - 1 && routes.slice(i + 1).every((r) => r.isPopup);
}

/**
 * Draws every page of its stack; pages below the top stay mounted but hidden, so they keep
 * their state. Keeps the browser's history in step so its back button asks the top page.
 */
export function Navigator({ navigatorKey, home, routes, observers, onUnknownRoute }: NavigatorProps) {
  const [state] = useState(
    () => new NavigatorState({ name: '/', builder: () => home }, { routes, observers, onUnknownRoute }),
  );
  const [pages, setPages] = useState<readonly StackPage[]>(() => nextStackPages([], state.routes));

  useLayoutEffect(() => {
    state.configure({ routes, observers, onUnknownRoute });
  }, [state, routes, observers, onUnknownRoute]);

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.attach(state);
    return () => navigatorKey.detach(state);
  }, [navigatorKey, state]);

  useLayoutEffect(() => {
    const follow = () => setPages((previous) => nextStackPages(previous, state.routes));
    state.addListener(follow);
    follow();
    return () => state.removeListener(follow);
  }, [state]);

  // One sync for the navigator's life, so a second start (StrictMode runs effects twice) knows its first.
  const [sync] = useState(() => new BrowserHistorySync(state, windowHistoryPort()));
  useEffect(() => {
    sync.start();
    return () => sync.stop();
  }, [sync]);

  const onLeft = useCallback((page: StackPage) => setPages((previous) => previous.filter((p) => p !== page)), []);

  const top = state.routes.at(-1);
  const stack = state.routes;
  return (
    <div className="olv-navigator">
      {pages.map((page) => (
        <NavigatorPage
          key={page.entry.key}
          page={page}
          isTop={!page.leaving && page.entry === top}
          underPopups={isOnlyUnderPopups(stack, page.entry)}
          navigator={state}
          onLeft={onLeft}
        />
      ))}
    </div>
  );
}
