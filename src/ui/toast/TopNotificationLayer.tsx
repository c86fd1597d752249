/*
 * Renders the notification centre's entries as cards that can be dragged off. During a drag the
 * offset is the card's local state; on release the card either returns to its place or reports the
 * swipe to the centre. The centre marks the entry as leaving, which switches the card to its exit
 * transform, and drops the entry when the slide time is over.
 */
import { useDrag } from '@use-gesture/react';
import { useState } from 'react';
import { useNotifier } from '@/framework/useNotifier';
import { TOP_NOTIFICATION_SLIDE_MS, type TopNotificationEntry, topNotificationCenter } from './TopNotificationCenter';
import './topNotification.css';

/** A drag this far, or a quick flick, takes a notification off. */
const SWIPE_OFF_PX = 60;

/** Draws the top notification; mounted once above the pages, so it stays when they change. */
export function TopNotificationLayer() {
  const center = useNotifier(topNotificationCenter);
  return (
    <div className="olv-top-notification-layer">
      {center.entries.map((entry) => (
        <TopNotificationCard key={entry.id} entry={entry} />
      ))}
    </div>
  );
}

/**
 * Percentages refer to the card's own size, so it moves by its full height or width.
 */
const leavingTransform: Record<NonNullable<TopNotificationEntry['leaving']>, string> = {
  fade: 'translateY(-100%)',
  up: 'translateY(-100%)',
  left: 'translateX(-100%)',
  right: 'translateX(100%)',
};

function TopNotificationCard({ entry }: { entry: TopNotificationEntry }) {
  const [offset, setOffset] = useState<[number, number] | undefined>(undefined);
  const bind = useDrag(
    ({ last, movement: [mx, my], velocity: [vx, vy], direction: [dx, dy], cancel }) => {
      if (entry.leaving) return cancel();
      if (!last) {
        // Follows the finger sideways or upwards, never down.
        setOffset([mx, Math.min(0, my)]);
        return;
      }
      // Without an offset the transition time is no longer 0, so the card can glide from where it
      // was let go.
      setOffset(undefined);
      const sideways = Math.abs(mx) >= Math.abs(my);
      // Upwards half the distance is enough: 30 px against 60 sideways. Released slowly at (-70,
      // 10) the card leaves to the left; at (5, -20) it goes back.
      const far = sideways ? Math.abs(mx) > SWIPE_OFF_PX || vx > 0.5 : my < -SWIPE_OFF_PX / 2 || (vy > 0.5 && dy < 0);
      if (far && (sideways || my < 0)) {
        // The last direction wins over the total movement, which decides only when that direction
        // is 0.
        topNotificationCenter.swipedOff(entry.id, sideways ? ((dx || mx) < 0 ? 'left' : 'right') : 'up');
      }
    },
    { filterTaps: true },
  );
  const transform = entry.leaving
    ? leavingTransform[entry.leaving]
    : offset
      ? `translate(${offset[0]}px, ${offset[1]}px)`
      : undefined;
  return (
    <div
      {...bind()}
      className="olv-top-notification"
      data-leaving={entry.leaving ?? undefined}
      style={{
        animationDuration: `${TOP_NOTIFICATION_SLIDE_MS}ms`,
        transitionDuration: offset ? '0ms' : `${TOP_NOTIFICATION_SLIDE_MS}ms`,
        transform,
        opacity: entry.leaving === 'fade' || entry.leaving === 'up' ? 0 : undefined,
        // One sliding out takes no more taps.
        pointerEvents: entry.leaving ? 'none' : undefined,
      }}
      aria-hidden={entry.leaving ? true : undefined}
      role="alert"
    >
      {entry.build(entry.close)}
    </div>
  );
}
