import type { Key } from 'react';

/** Whether `after` is `before` with rows added at its end (the rows before keep their keys and places). */
export function appendedRows<T>(
  before: readonly T[],
  after: readonly T[],
  key: (item: T, index: number) => Key,
): boolean {
  if (after.length <= before.length || before.length === 0) return false;
  const first = 0;
  const last = before.length - 1;
  return (
    key(before[first]!, first) === key(after[first]!, first) && key(before[last]!, last) === key(after[last]!, last)
  );
}

export interface RowAnchor {
  /** The row stands where it stood in the list's content: nothing above it changed size. */
  still(scroller: HTMLElement): boolean;
}

/** Where the list's content puts the row at the top of the reader's view (the library marks rows by index). */
const contentTop = (scroller: HTMLElement, row: Element) =>
  row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;

/** The first row the reader sees, by its place in the list's content; none when no row is built. */
export function rowAnchor(scroller: HTMLElement): RowAnchor | null {
  const viewTop = scroller.getBoundingClientRect().top;
  for (const row of scroller.querySelectorAll('[data-index]')) {
    if (row.getBoundingClientRect().bottom <= viewTop) continue;
    const index = row.getAttribute('data-index');
    const at = contentTop(scroller, row);
    return {
      still: (el) => {
        const now = el.querySelector(`[data-index="${index}"]`);
        return now !== null && Math.abs(contentTop(el, now) - at) < 1;
      },
    };
  }
  return null;
}
