import type { ReactElement } from 'react';
import { logError } from '@/base/log';
import { navigatorKey } from '@/framework/navigator';
import type { PathRouter, Transition } from './PathRouter';

/** Navigation helpers over the path router. */
export class RouteNavigator {
  static _router: PathRouter | null = null;

  /** Pushes a full-screen page; completes with the value it is closed with. */
  static push<T = unknown>(page: ReactElement): Promise<T | undefined> {
    const nav = navigatorKey.currentState;
    if (!nav) return Promise.resolve(undefined);
    return nav.push<T>({ builder: () => page });
  }

  /** Opens the page of `path` (with an optional query) on top of the stack. */
  static pushWithPathF(
    path: string,
    options: { onResult?: (value: unknown) => void; transition?: Transition } = {},
  ): void {
    blurFocus();
    try {
      const router = RouteNavigator._router;
      const nav = navigatorKey.currentState;
      if (!router || !nav) throw new Error('router not initialised');
      const { page } = router.build(path);
      nav
        .push({ name: path, builder: () => page, transition: options.transition ?? 'platform' })
        .then((v) => options.onResult?.(v))
        .catch((e: unknown) => logError(String(e)));
    } catch (e) {
      logError(e instanceof Error ? e.message : String(e));
    }
  }
}

function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement as HTMLElement | null;
  el?.blur?.();
}
