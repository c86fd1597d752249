import { createContext } from 'react';
import type { NavigatorState } from './NavigatorState';
import type { RouteEntry } from './RouteEntry';

/** What a page knows about where it sits: its navigator and its own stack entry. */
export interface PageContext {
  readonly navigator: NavigatorState;
  readonly route: RouteEntry;
}

export const PageContextValue = createContext<PageContext | null>(null);
