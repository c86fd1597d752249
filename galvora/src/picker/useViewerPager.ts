// The viewer's pager as a hook: the drag moves the pages with the finger, the release settles them on a page.
import { useDrag } from '@use-gesture/react';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { followedOffset, settledPage, settlingOffset } from './viewerPaging';

export interface ViewerPager {
  /** The pages' offset from their places, px (negative: the next page coming in). */
  offset: number;
  /** True while a page is dragged or settling: its neighbours are shown beside it. */
  moving: boolean;
  bind: ReturnType<typeof useDrag>;
}

export function useViewerPager(options: {
  box: RefObject<HTMLElement | null>;
  count: number;
  current: number;
  setCurrent: (page: number) => void;
  /** While true (a zoomed picture) drags are the page's own. */
  locked: () => boolean;
}): ViewerPager {
  const { box, count, current, setCurrent, locked } = options;
  const [offset, setOffset] = useState(0);
  const [moving, setMoving] = useState(false);
  const frame = useRef(0);
  /** The page a running settle ends on. */
  const settling = useRef<number | undefined>(undefined);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const finish = (page: number) => {
    cancelAnimationFrame(frame.current);
    settling.current = undefined;
    setOffset(0);
    setMoving(false);
    if (page !== current) setCurrent(page);
  };

  /** Springs from `from` (px off the target page's place) to rest on `page`. */
  const settle = (page: number, from: number, velocity: number) => {
    cancelAnimationFrame(frame.current);
    if (from === 0) {
      finish(page);
      return;
    }
    settling.current = page;
    const width = box.current?.clientWidth ?? 0;
    const shift = (current - page) * width;
    const started = performance.now();
    const step = (now: number) => {
      const at = settlingOffset(from, velocity, now - started);
      if (at === 0) finish(page);
      else {
        setOffset(at + shift);
        frame.current = requestAnimationFrame(step);
      }
    };
    frame.current = requestAnimationFrame(step);
  };

  const bind = useDrag(
    ({ first, last, xy: [x], initial: [x0], velocity: [vx], direction: [dx], swipe: [sx] }) => {
      // From where the pointer went down, so the page stays under it once the drag has begun.
      const mx = x - x0;
      if (first && settling.current !== undefined) {
        // A drag during a settle goes on from the page it was settling on.
        finish(settling.current);
        return;
      }
      if (locked()) {
        if (offset !== 0 && settling.current === undefined) settle(current, offset, 0);
        return;
      }
      const width = box.current?.clientWidth ?? 0;
      const moved = followedOffset(current, count, mx);
      if (!last) {
        setMoving(true);
        setOffset(moved);
        return;
      }
      const page = settledPage(current, count, mx, width, sx as -1 | 0 | 1);
      settle(page, moved - (current - page) * width, vx * dx);
    },
    { axis: 'x', filterTaps: true },
  );
  return { offset, moving, bind };
}
