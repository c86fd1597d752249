import type { ReactElement } from 'react';
import { navigatorKey } from '@/framework/navigator';
import type { Route } from '@/framework/navigator/Route';

/** A page that fades in over the chat (the media viewers). */
export function FadeRoute(name: string, builder: () => ReactElement): Route {
  return { name, builder, transition: 'fade' };
}

/** A page that slides in from the right (the sticker previews). */
export function SlideRoute(name: string, builder: () => ReactElement): Route {
  return { name, builder, transition: 'platform' };
}

/** Pushes a media page; the result is the page's, undefined when it closes without one. */
export function pushMediaRoute<T>(route: Route): Promise<T | undefined> {
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>(route).catch(() => undefined);
}
