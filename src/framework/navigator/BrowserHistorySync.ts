import { logError } from '@/base/log';
import type { NavigatorState } from './NavigatorState';

/** The bits of window.history the sync needs, so it can run against a fake. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

/** The window's history, reached only when used, so a port can be made where no window is (a server render). */
export function windowHistoryPort(of?: Window): HistoryPort {
  const win = () => of ?? window;
  return {
    get state() {
      return win().history.state;
    },
    pushState: (state) => win().history.pushState(state, ''),
    replaceState: (state) => win().history.replaceState(state, ''),
    go: (delta) => win().history.go(delta),
    onPopState: (listener) => {
      const onPop = (event: PopStateEvent) => listener(event.state);
      const target = win();
      target.addEventListener('popstate', onPop);
      return () => target.removeEventListener('popstate', onPop);
    },
  };
}

const DEPTH = 'navigatorDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[DEPTH];
  return typeof depth === 'number' ? depth : null;
}

/**
 * Keeps one history entry per page, so the browser's back button reaches the navigator as a
 * maybePop and a page that refuses it keeps its entry.
 */
export class BrowserHistorySync {
  /** Index of the page the current history entry stands for. */
  private depth = 0;
  /** We asked the browser to go back and wait for its popstate. */
  private traversing = false;
  /** A back from the browser is being decided by the top page. */
  private deciding = false;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly history: HistoryPort,
  ) {}

  start(): void {
    if (this.stopListening) return;
    const known = depthOf(this.history.state);
    if (this.traversing && known === this.depth) {
      // Started again (React runs effects twice in development) while our step back is still on its way: the
      // entry still reads the old depth, and stepping back for it again would leave the app.
    } else {
      this.traversing = false;
      if (known === null) this.history.replaceState({ [DEPTH]: 0 });
      // After a reload the entry may stand for a deeper page than the fresh stack has; reconcile steps back.
      this.depth = known ?? 0;
    }
    const stopPop = this.history.onPopState((state) => this.onPopState(state));
    this.navigator.addListener(this.reconcile);
    this.stopListening = () => {
      stopPop();
      this.navigator.removeListener(this.reconcile);
    };
    this.reconcile();
  }

  /** Stops following; a step back already asked for is remembered, so a start right after does not ask again. */
  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.deciding = false;
  }

  private readonly reconcile = (): void => {
    if (this.traversing || this.deciding || !this.stopListening) return;
    const target = this.navigator.routes.length - 1;
    while (this.depth < target) {
      this.depth++;
      this.history.pushState({ [DEPTH]: this.depth });
    }
    if (this.depth > target) {
      this.traversing = true;
      this.history.go(target - this.depth);
    }
  };

  private onPopState(state: unknown): void {
    const depth = depthOf(state);
    if (depth === null) return;
    const steps = this.depth - depth;
    this.depth = depth;
    if (this.traversing) {
      this.traversing = false;
      this.reconcile();
    } else if (this.deciding) {
      // The page is still deciding the last back; this one is dropped and its entry restored after.
    } else if (steps > 0) {
      void this.decideBack(steps);
    } else {
      // Forward to a page that is gone: return to where the stack is.
      this.reconcile();
    }
  }

  private async decideBack(steps: number): Promise<void> {
    this.deciding = true;
    try {
      for (let i = 0; i < steps; i++) {
        const before = this.navigator.routes.length;
        await this.navigator.maybePop();
        if (this.navigator.routes.length >= before) break;
      }
    } catch (e) {
      logError('Browser back failed', e);
    } finally {
      this.deciding = false;
      this.reconcile();
    }
  }
}
