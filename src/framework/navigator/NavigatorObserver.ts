import type { RouteEntry } from './RouteEntry';

/** Told of every change to a navigator's stack, after it happened. */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didReplace?(change: { newRoute: RouteEntry; oldRoute: RouteEntry }): void;
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
}
