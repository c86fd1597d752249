import type { ReactElement } from 'react';

/** How a page comes in and goes out. 'platform' is the iOS-style slide from the right. */
export type RouteTransition = 'platform' | 'bottom' | 'fade' | 'none';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface Route extends RouteSettings {
  builder: () => ReactElement;
  transition?: RouteTransition;
  /** The transition's own length and curve (CSS easing), where the page asks for them. */
  timing?: RouteTiming;
  /** A page that slides up from the bottom by default, as a modal screen does. */
  fullscreenDialog?: boolean;
  /** Makes the route a popup drawn over the page below it (which stays visible and takes no taps). */
  popup?: PopupSettings;
  /**
   * The page comes in only once this settles (its first content drawn where it will show), or after
   * `MOTION_HOLD_MAX_MS`, whichever is first: it never slides in empty.
   */
  entersAfter?: Promise<void>;
}

/** The longest a page's coming in waits for its `entersAfter`. */
export const MOTION_HOLD_MAX_MS = 500;

export interface RouteTiming {
  durationMs: number;
  easing: string;
}

/** Where a popup's content sits: centred, at the bottom edge, or wherever the content places itself. */
export type PopupPlacement = 'center' | 'bottom' | 'free';

export interface PopupSettings {
  /** CSS colour of the layer between the page below and the popup; transparent when absent. */
  barrierColor?: string;
  /** A tap on the barrier pops the popup (with no result). */
  barrierDismissible: boolean;
  placement: PopupPlacement;
  /** A bottom popup that a downward drag closes, as a modal bottom sheet. */
  dragToDismiss?: boolean;
}

/** Builds the page of a named route from the arguments it was pushed with. */
export type NamedRouteBuilder = (args: unknown) => ReactElement;

export type NamedRouteTable = Readonly<Record<string, NamedRouteBuilder>>;

/** Builds the page shown for a name the table doesn't know. */
export type UnknownRouteBuilder = (settings: RouteSettings) => ReactElement;

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}" and no unknown-route page`);
    this.name = 'UnknownRouteError';
  }
}
