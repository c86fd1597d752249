/*
 * Ties a pushed route to the promise its pusher holds and to its place on a stack. NavigatorState
 * hands in a getter for its current stack, so position is worked out at each read and needs no
 * update as pages come and go. It takes the entry off the stack before calling `complete`.
 */
import { BackHandlerStack } from './BackHandlerStack';
import type { Route, RouteTransition } from './Route';

/**
 * Shared by all navigators, so keys don't clash between nested stacks.
 */
let nextKey = 1;

/** One page on a navigator's stack. */
export class RouteEntry {
  readonly key = `route-${nextKey++}`;
  readonly backHandlers = new BackHandlerStack();
  readonly result: Promise<unknown>;
  private resolveResult!: (value: unknown) => void;
  private settled = false;

  constructor(
    readonly route: Route,
    private readonly stackOf: () => readonly RouteEntry[],
  ) {
    // The executor runs at once, so `resolveResult` is set before the constructor returns.
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get name(): string | undefined {
    return this.route.name;
  }

  get arguments(): unknown {
    return this.route.arguments;
  }

  get transition(): RouteTransition {
    // A popup with 'bottom' slides up; without a transition it fades, even with
    // `fullscreenDialog`.
    if (this.route.transition) return this.route.transition;
    if (this.route.popup) return 'fade';
    return this.route.fullscreenDialog ? 'bottom' : 'platform';
  }

  /** Drawn over the page below instead of hiding it. */
  get isPopup(): boolean {
    return this.route.popup !== undefined;
  }

  get isFirst(): boolean {
    return this.stackOf()[0] === this;
  }

  get isCurrent(): boolean {
    return this.stackOf().at(-1) === this;
  }

  get isActive(): boolean {
    return this.stackOf().includes(this);
  }

  /** Called once when the page leaves the stack. */
  complete(value: unknown): void {
    // The first value stands; later calls change nothing.
    if (this.settled) return;
    this.settled = true;
    this.backHandlers.clear();
    this.resolveResult(value);
  }
}

export type RoutePredicate = (route: RouteEntry) => boolean;
