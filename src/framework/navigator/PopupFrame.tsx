import { useDrag } from '@use-gesture/react';
import { type ReactNode, useRef } from 'react';
import type { NavigatorState } from './NavigatorState';
import type { PopupSettings } from './Route';
import type { RouteEntry } from './RouteEntry';

/** A downward drag longer than this, or a quick flick, closes a draggable sheet. */
const DISMISS_DRAG_PX = 80;

interface PopupFrameProps {
  settings: PopupSettings;
  navigator: NavigatorState;
  route: RouteEntry;
  children: ReactNode;
}

/** The barrier and the placed content of a popup route. */
export function PopupFrame({ settings, navigator, route, children }: PopupFrameProps) {
  // Only the popup on top may close itself: a closing one, or one covered by another, ignores taps.
  const popSelf = () => {
    if (route.isCurrent) navigator.pop();
  };
  return (
    <>
      <div
        className="olv-popup__barrier"
        data-testid="popup-barrier"
        style={{ background: settings.barrierColor ?? 'transparent' }}
        onClick={settings.barrierDismissible ? popSelf : undefined}
      />
      <div className={`olv-popup__content olv-popup__content--${settings.placement}`}>
        {settings.dragToDismiss ? <DraggableSheet onDismiss={popSelf}>{children}</DraggableSheet> : children}
      </div>
    </>
  );
}

function DraggableSheet({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const bind = useDrag(
    ({ last, movement: [, my], velocity: [, vy], direction: [, dy] }) => {
      const el = ref.current;
      if (!el) return;
      const down = Math.max(0, my);
      if (!last) {
        el.style.transform = `translateY(${down}px)`;
        return;
      }
      if (down > DISMISS_DRAG_PX || (vy > 0.5 && dy > 0)) onDismiss();
      else el.style.transform = '';
    },
    { axis: 'y', filterTaps: true, pointer: { touch: true } },
  );
  return (
    <div ref={ref} className="olv-popup__sheet" style={{ touchAction: 'none', width: '100%' }} {...bind()}>
      {children}
    </div>
  );
}
