/*
 * Checks the picker's route by the animation it leads to: its transition and timing are passed to
 * the page motion code, and the frames and options that come out are compared. Leaving swaps the
 * two frames but keeps the ease-in curve.
 */
import { expect, it } from 'vitest';
import { playPageMotion } from '@/framework/navigator/pageMotion';
import { SlidePageTransitionBuilder } from './SlidePageTransitionBuilder';

it('slides the page up from one page height below in 300 ms on the ease-in curve, and back when it closes', () => {
  const page = <p>picker</p>;
  const route = SlidePageTransitionBuilder(page);
  expect(route.builder()).toBe(page);
  expect([route.transition, route.fullscreenDialog, route.popup]).toEqual(['bottom', false, undefined]);
  const played: unknown[] = [];
  // Stands in for the page's element: it records each animation asked for and plays nothing.
  const element = { animate: (frames: unknown, options: unknown) => played.push([frames, options]) } as never;
  playPageMotion(element, 'enter', route.transition!, route.timing);
  playPageMotion(element, 'exit', route.transition!, route.timing);
  expect(played).toEqual([
    [
      [{ transform: 'translateY(100%)' }, { transform: 'none' }],
      { duration: 300, easing: 'ease-in', fill: 'forwards' },
    ],
    [
      [{ transform: 'none' }, { transform: 'translateY(100%)' }],
      { duration: 300, easing: 'ease-in', fill: 'forwards' },
    ],
  ]);
});
