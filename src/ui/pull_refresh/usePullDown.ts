import { useDrag } from '@use-gesture/react';
import { type MouseEvent as ReactMouseEvent, useRef, useState } from 'react';

/** How far a list at its top has to be pulled down before letting go refreshes it. */
export const PULL_TRIGGER_PX = 40;
/** A pull shorter than this is still a tap or a wobble. */
const PULL_SLOP_PX = 4;

export interface PullDownOptions {
  /** Runs once per pull that went past the trigger distance and was let go. */
  onRefresh: () => void;
  /** The pull has begun: a long press under the finger should give up. */
  onPullStart?: () => void;
  trigger?: number;
  enabled?: boolean;
}

/**
 * Pull-to-refresh for a scrolling view: spread `bind()` and `onClickCapture` on it and hand it `ref`. A drag that
 * begins with the view scrolled to its top and goes down further than the trigger refreshes on release; `pull` is
 * how far it is pulled now, for the view to show. The click a mouse pull ends with is swallowed.
 */
export function usePullDown<T extends HTMLElement>({
  onRefresh,
  onPullStart,
  trigger = PULL_TRIGGER_PX,
  enabled = true,
}: PullDownOptions) {
  const ref = useRef<T>(null);
  const [pull, setPull] = useState(0);
  const justPulled = useRef(false);
  const latest = useRef({ onRefresh, onPullStart });
  latest.current = { onRefresh, onPullStart };

  const bind = useDrag(
    ({ first, last, movement: [, dy], memo }) => {
      const fromTop = first ? (ref.current?.scrollTop ?? 0) <= 0 : (memo as boolean | undefined);
      if (!fromTop) return false;
      const down = Math.max(0, dy);
      if (last) {
        setPull(0);
        if (down > PULL_SLOP_PX) {
          justPulled.current = true;
          // The click of this release comes in the same task; anything later is a new tap.
          setTimeout(() => {
            justPulled.current = false;
          }, 0);
        }
        if (down > trigger) latest.current.onRefresh();
        return true;
      }
      if (down > PULL_SLOP_PX) latest.current.onPullStart?.();
      setPull(down);
      return true;
    },
    { enabled, axis: 'y', pointer: { touch: true }, filterTaps: true },
  );

  const onClickCapture = (e: ReactMouseEvent) => {
    if (!justPulled.current) return;
    justPulled.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  return { ref, bind, pull, onClickCapture };
}
