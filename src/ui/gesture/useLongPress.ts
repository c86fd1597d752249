import { type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';

/** How long a finger or button stays down before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A press that wanders further than this is a drag or a scroll, not a long press. */
const SLOP_PX = 10;

export interface LongPressPoint {
  clientX: number;
  clientY: number;
}

export interface LongPressHandlers {
  onPointerDown: (e: ReactPointerEvent) => void;
  onPointerMove: (e: ReactPointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: ReactMouseEvent) => void;
}

/**
 * A long press, or whatever makes the browser open its context menu (a right click, a touch held down), calls
 * `onLongPress`; the browser's own menu is kept away. Other taps pass through untouched.
 */
export function useLongPress(onLongPress: (at: LongPressPoint) => void): LongPressHandlers {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  return {
    onPointerDown: (e) => {
      cancel();
      if (e.button !== 0) return;
      const at = { clientX: e.clientX, clientY: e.clientY };
      press.current = {
        x: e.clientX,
        y: e.clientY,
        timer: setTimeout(() => {
          press.current = null;
          latest.current(at);
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove: (e) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e) => {
      e.preventDefault();
      cancel();
      latest.current({ clientX: e.clientX, clientY: e.clientY });
    },
  };
}
