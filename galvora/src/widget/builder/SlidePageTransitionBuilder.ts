import type { ReactElement } from 'react';
import type { Route } from '@/framework/navigator/Route';

/**
 * The picker's route: an opaque full page that slides up from one page height below, on the ease-in curve, and
 * keeps its state while covered.
 */
export function SlidePageTransitionBuilder(
  page: ReactElement,
  options: { curve?: string; durationMs?: number; name?: string } = {},
): Route {
  return {
    name: options.name,
    builder: () => page,
    transition: 'bottom',
    timing: { durationMs: options.durationMs ?? 300, easing: options.curve ?? 'ease-in' },
    fullscreenDialog: false,
  };
}
