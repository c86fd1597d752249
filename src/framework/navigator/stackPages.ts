import type { RouteTransition } from './Route';
import type { RouteEntry } from './RouteEntry';

/**
 * enter: the new top comes in; cover: the page below it moves aside;
 * exit: the old top goes out; reveal: the page below comes back.
 */
export type PageMotion = 'enter' | 'cover' | 'exit' | 'reveal';

/** A page as the Navigator draws it: stack pages plus an old top still animating out. */
export interface StackPage {
  readonly entry: RouteEntry;
  readonly leaving: boolean;
  readonly motion: PageMotion | null;
  readonly transition: RouteTransition;
}

function still(entry: RouteEntry): StackPage {
  return { entry, leaving: false, motion: null, transition: entry.transition };
}

function topOf(pages: readonly StackPage[]): RouteEntry | undefined {
  return pages.findLast((p) => !p.leaving)?.entry;
}

/**
 * The pages to draw after the stack became `routes`. A push animates with the pushed page's
 * transition, a pop with the popped page's. Pages still leaving from an earlier change are dropped.
 */
export function nextStackPages(previous: readonly StackPage[], routes: readonly RouteEntry[]): readonly StackPage[] {
  const shown = previous.filter((p) => !p.leaving);
  if (shown.length === routes.length && shown.every((p, i) => p.entry === routes[i])) return previous;

  const pages = routes.map(still);
  const oldTop = topOf(previous);
  const newTop = routes.at(-1);
  if (!oldTop || !newTop || oldTop === newTop) return pages;

  const oldTopStays = routes.includes(oldTop);
  const newTopIsNew = !shown.some((p) => p.entry === newTop);
  const last = pages.length - 1;
  if (newTopIsNew) {
    const transition = newTop.transition;
    pages[last] = { ...still(newTop), motion: 'enter', transition };
    const covered: StackPage = { entry: oldTop, leaving: !oldTopStays, motion: 'cover', transition };
    if (oldTopStays) pages[pages.findIndex((p) => p.entry === oldTop)] = covered;
    else pages.splice(last, 0, covered);
  } else {
    const transition = oldTop.transition;
    pages[last] = { ...still(newTop), motion: 'reveal', transition };
    if (!oldTopStays) pages.push({ entry: oldTop, leaving: true, motion: 'exit', transition });
  }
  return pages;
}
