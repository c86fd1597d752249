// Screen measures read from the window at each call, for code that has no view around it to measure.
import { safeAreaInsets } from './safeAreaInsets';

/** The title bar's own height under the status bar. */
const TOOLBAR_HEIGHT = 56;

export const ScreenUtils = {
  /** The window's height in CSS pixels; 0 without a window (Node). */
  get screenHeight(): number {
    return typeof window === 'undefined' ? 0 : window.innerHeight;
  },
  /** A page's title bar with the status bar above it. */
  get navigationBarHeight(): number {
    return safeAreaInsets().top + TOOLBAR_HEIGHT;
  },
};
