/*
 * Draws one entry of the navigator's stack and plays its motion. The content is built from the
 * route and wrapped in a page context, an error boundary and, for popups, a frame. A layout effect
 * runs the motion of each StackPage object it is given; at the end the page is marked settled, and
 * a leaving one is handed to `onLeft` so the owner can drop it. Until then the page stays visible
 * even when it is not on top.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NavigatorState } from './NavigatorState';
import { type PageContext, PageContextValue } from './PageContext';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PopupFrame } from './PopupFrame';
import { playPageMotion } from './pageMotion';
import { MOTION_HOLD_MAX_MS } from './Route';
import type { StackPage } from './stackPages';

interface NavigatorPageProps {
  page: StackPage;
  isTop: boolean;
  /** Covered only by popups: drawn, but takes no taps. */
  underPopups: boolean;
  navigator: NavigatorState;
  onLeft: (page: StackPage) => void;
}

export const NavigatorPage = memo(function NavigatorPage({
  page,
  isTop,
  underPopups,
  navigator,
  onLeft,
}: NavigatorPageProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [settled, setSettled] = useState<StackPage | null>(null);
  const context = useMemo<PageContext>(() => ({ navigator, route: page.entry }), [navigator, page.entry]);
  // Built once per entry: a covered page keeps its element, and so its state.
  const content = useMemo(() => page.entry.route.builder(), [page.entry]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !page.motion) return;
    const finish = () => {
      setSettled(page);
      if (page.leaving) onLeft(page);
    };
    const animation = playPageMotion(el, page.motion, page.transition, page.entry.route.timing);
    // With no animation to wait for, finish at once; otherwise a leaving page would never reach
    // `onLeft`.
    if (!animation) {
      finish();
      return;
    }
    animation.onfinish = finish;
    const gate = page.motion === 'enter' ? page.entry.route.entersAfter : undefined;
    let held: ReturnType<typeof setTimeout> | undefined;
    if (gate) {
      // Held at its first frame, off the screen, while the page draws its content.
      animation.pause();
      const go = () => {
        clearTimeout(held);
        // Both the gate and the timer can call this, and the gate may settle after the cleanup. A
        // cancelled animation is idle, not paused, so it is not started again.
        if (animation.playState === 'paused') animation.play();
      };
      held = setTimeout(go, MOTION_HOLD_MAX_MS);
      // A rejected gate starts the motion as well, without waiting for the timer.
      void gate.then(go, go);
    }
    return () => {
      clearTimeout(held);
      animation.onfinish = null;
      animation.cancel();
    };
  }, [page, onLeft]);

  // Compared by object, so a new StackPage for the same entry counts as moving from its first
  // render, before the effect has run.
  const moving = page.motion !== null && settled !== page;
  const visible = isTop || moving || underPopups;
  const popup = page.entry.route.popup;
  const guarded = <PageErrorBoundary name={page.entry.name ?? 'page'}>{content}</PageErrorBoundary>;
  const className = [
    'olv-navigator__page',
    popup ? 'olv-navigator__page--popup' : '',
    visible ? '' : 'olv-navigator__page--hidden',
    moving ? 'olv-navigator__page--moving' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={ref}
      className={className}
      data-route-name={page.entry.name}
      data-motion={moving ? page.motion : undefined}
      data-transition={moving ? page.transition : undefined}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
    >
      <PageContextValue.Provider value={context}>
        {popup ? (
          <PopupFrame settings={popup} navigator={navigator} route={page.entry}>
            {guarded}
          </PopupFrame>
        ) : (
          guarded
        )}
      </PageContextValue.Provider>
    </div>
  );
});
