import type { NavigatorState } from './NavigatorState';
import type { PageContext } from './PageContext';

/** A handle on a mounted Navigator for code that lives outside the components. */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  get currentState(): NavigatorState | null {
    return this.state;
  }

  /** The context of the page on top, or null before the navigator mounts. */
  get currentContext(): PageContext | null {
    const navigator = this.state;
    return navigator ? { navigator, route: navigator.currentRoute } : null;
  }

  attach(state: NavigatorState): void {
    this.state = state;
  }

  detach(state: NavigatorState): void {
    if (this.state === state) this.state = null;
  }
}

/** The app shell's navigator. */
export const navigatorKey = new NavigatorKey();

/** The phone's back button: the top page is asked first. Resolves false when nothing was there to close. */
export function handleSystemBack(key: NavigatorKey = navigatorKey): Promise<boolean> {
  return key.currentState?.maybePop() ?? Promise.resolve(false);
}
