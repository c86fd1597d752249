import { debugPrint, logError } from '@/base/log';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import type { NavigatorObserver } from './NavigatorObserver';
import { type NamedRouteTable, type Route, type UnknownRouteBuilder, UnknownRouteError } from './Route';
import { RouteEntry, type RoutePredicate } from './RouteEntry';

export interface NavigatorConfig {
  routes?: NamedRouteTable;
  onUnknownRoute?: UnknownRouteBuilder;
  observers?: readonly NavigatorObserver[];
}

export interface NamedPushOptions {
  arguments?: unknown;
}

/**
 * A stack of pages. Every change replaces `routes` with a new array, tells the observers and then
 * notifies listeners once. The stack never becomes empty.
 */
export class NavigatorState extends ChangeNotifier {
  private stack: readonly RouteEntry[];
  private config: NavigatorConfig;
  private backInFlight: Promise<boolean> | null = null;

  constructor(home: Route, config: NavigatorConfig = {}) {
    super();
    this.config = config;
    this.stack = [this.createEntry(home)];
  }

  /** Bottom first; the last one is the page on top. */
  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  get currentRoute(): RouteEntry {
    return this.top;
  }

  configure(config: NavigatorConfig): void {
    this.config = config;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(route: Route): Promise<T | undefined> {
    const previous = this.top;
    const entry = this.createEntry(route);
    this.stack = [...this.stack, entry];
    this.tell((o) => o.didPush?.(entry, previous));
    this.notifyListeners();
    return entry.result as Promise<T | undefined>;
  }

  /** Throws UnknownRouteError for a name the table lacks when there is no unknown-route page. */
  pushNamed<T = unknown>(name: string, options: NamedPushOptions = {}): Promise<T | undefined> {
    return this.push<T>(this.namedRoute(name, options.arguments));
  }

  /** Closes the top page, resolving its push with `result`. Does nothing to the last page. */
  pop<R = unknown>(result?: R): boolean {
    if (!this.canPop()) {
      debugPrint('Navigator: pop on the last page ignored');
      return false;
    }
    const entry = this.top;
    this.stack = this.stack.slice(0, -1);
    entry.complete(result);
    this.tell((o) => o.didPop?.(entry, this.top));
    this.notifyListeners();
    return true;
  }

  /**
   * A back request: the top page's back handlers may keep it open. Resolves true when the back was
   * dealt with (popped or kept by a handler), false when there was nothing to pop.
   * A back that arrives while one is being decided joins it.
   */
  maybePop<R = unknown>(result?: R): Promise<boolean> {
    if (this.backInFlight) return this.backInFlight;
    const entry = this.top;
    const decide = async (): Promise<boolean> => {
      if (await entry.backHandlers.handle()) return true;
      // The stack moved while a handler was deciding; that change wins.
      if (this.top !== entry) return true;
      return this.pop(result);
    };
    const pending = decide().finally(() => {
      this.backInFlight = null;
    });
    this.backInFlight = pending;
    return pending;
  }

  /** Puts `route` in place of the top page, whose push resolves with `result`. */
  pushReplacement<T = unknown, R = unknown>(route: Route, result?: R): Promise<T | undefined> {
    const oldRoute = this.top;
    const newRoute = this.createEntry(route);
    this.stack = [...this.stack.slice(0, -1), newRoute];
    oldRoute.complete(result);
    this.tell((o) => o.didReplace?.({ newRoute, oldRoute }));
    this.notifyListeners();
    return newRoute.result as Promise<T | undefined>;
  }

  /** Pushes `route`, then removes the pages below it, top down, until `predicate` accepts one. */
  pushAndRemoveUntil<T = unknown>(route: Route, predicate: RoutePredicate): Promise<T | undefined> {
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1]!)) keep--;
    const previous = this.top;
    const removed = this.stack.slice(keep);
    const entry = this.createEntry(route);
    this.stack = [...this.stack.slice(0, keep), entry];
    this.tell((o) => o.didPush?.(entry, previous));
    for (let i = removed.length - 1; i >= 0; i--) {
      const gone = removed[i]!;
      gone.complete(undefined);
      const below = i > 0 ? removed[i - 1] : this.stack[keep - 1];
      this.tell((o) => o.didRemove?.(gone, below));
    }
    this.notifyListeners();
    return entry.result as Promise<T | undefined>;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: NamedPushOptions = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.namedRoute(name, options.arguments), predicate);
  }

  /** Pops until `predicate` accepts the top page; the first page always stays. */
  popUntil(predicate: RoutePredicate): void {
    const popped: RouteEntry[] = [];
    while (this.stack.length > 1 && !predicate(this.top)) {
      popped.push(this.top);
      this.stack = this.stack.slice(0, -1);
    }
    if (popped.length === 0) return;
    popped.forEach((entry, i) => {
      entry.complete(undefined);
      const below = popped[i + 1] ?? this.top;
      this.tell((o) => o.didPop?.(entry, below));
    });
    this.notifyListeners();
  }

  private get top(): RouteEntry {
    return this.stack.at(-1)!;
  }

  private createEntry(route: Route): RouteEntry {
    return new RouteEntry(route, () => this.stack);
  }

  private namedRoute(name: string, args: unknown): Route {
    const table = this.config.routes ?? {};
    const build = Object.hasOwn(table, name) ? table[name] : undefined;
    if (build) return { name, arguments: args, builder: () => build(args) };
    const unknown = this.config.onUnknownRoute;
    if (!unknown) throw new UnknownRouteError(name);
    debugPrint(`Navigator: no route named ${name}`);
    return { name, arguments: args, builder: () => unknown({ name, arguments: args }) };
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.config.observers ?? []) {
      try {
        call(observer);
      } catch (e) {
        logError('Navigator observer failed', e);
      }
    }
  }
}
