/*
 * Turns a page's part in a stack change into a pair of keyframes and plays them on its element.
 * The transition picks the style and the motion picks the direction. The caller gets the running
 * Animation, or null when there is none to wait for.
 */
import type { RouteTiming, RouteTransition } from './Route';
import type { PageMotion } from './stackPages';

/**
 * Shared by cover and reveal, so a page comes back from exactly where it was pushed to.
 */
const SHIFT = 'translateX(-30%)';
/**
 * Nothing moves, but the animation still lasts its full duration.
 */
const STILL: Keyframe[] = [{ transform: 'none' }, { transform: 'none' }];

function keyframesFor(motion: PageMotion, transition: RouteTransition): Keyframe[] {
  switch (transition) {
    case 'platform':
      return {
        enter: [{ transform: 'translateX(100%)' }, { transform: 'none' }],
        cover: [{ transform: 'none' }, { transform: SHIFT }],
        exit: [{ transform: 'none' }, { transform: 'translateX(100%)' }],
        reveal: [{ transform: SHIFT }, { transform: 'none' }],
      }[motion];
    case 'bottom':
      if (motion === 'enter') return [{ transform: 'translateY(100%)' }, { transform: 'none' }];
      if (motion === 'exit') return [{ transform: 'none' }, { transform: 'translateY(100%)' }];
      // Cover and reveal: the page below stays put.
      return STILL;
    case 'fade':
      if (motion === 'enter') return [{ opacity: 0 }, { opacity: 1 }];
      if (motion === 'exit') return [{ opacity: 1 }, { opacity: 0 }];
      return STILL;
    // `playPageMotion` returns before this case; it keeps the switch complete for the type.
    case 'none':
      return STILL;
  }
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Starts the page's part of a transition; null when there is nothing to animate. */
export function playPageMotion(
  el: HTMLElement,
  motion: PageMotion,
  transition: RouteTransition,
  timing?: RouteTiming,
): Animation | null {
  if (transition === 'none' || prefersReducedMotion() || typeof el.animate !== 'function') return null;
  // A `durationMs` of 0 is kept, as `??` replaces only null and undefined.
  const duration = timing?.durationMs ?? (transition === 'fade' ? 200 : 350);
  // Pages hold their end position until they are hidden or removed, so nothing flashes back.
  return el.animate(keyframesFor(motion, transition), {
    duration,
    easing: timing?.easing ?? 'cubic-bezier(0.2, 0.8, 0.2, 1)',
    fill: 'forwards',
  });
}
