// Screen-size scaling on a 1080 × 1920 design: a scaled width unit is n × app width ÷ 1080, a height unit
// n × app height ÷ 1920, a font unit follows the width alone (the browser's text size does not change it).
// The stylesheet's custom properties (olvTheme.css) apply the same rule live.

export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1920;
/** The app column is never wider than this (see .app-root). */
export const MAX_APP_WIDTH = 540;

export interface ScreenSize {
  width: number;
  height: number;
}

/** Node and tests have no window: the phone size the screens are designed at. */
const headless: ScreenSize = { width: 390, height: 844 };

let measured: (() => ScreenSize) | null = null;

function windowSize(): ScreenSize {
  if (typeof window === 'undefined') return headless;
  return { width: Math.min(window.innerWidth, MAX_APP_WIDTH), height: window.innerHeight };
}

export const ScreenUtil = {
  /** The app's logical size now. */
  size(): ScreenSize {
    return (measured ?? windowSize)();
  },
  /** Tests and hosts with another idea of the app's size. */
  setSizeSource(source: (() => ScreenSize) | null): void {
    measured = source;
  },
  setWidth(n: number): number {
    return (n * ScreenUtil.size().width) / DESIGN_WIDTH;
  },
  setHeight(n: number): number {
    return (n * ScreenUtil.size().height) / DESIGN_HEIGHT;
  },
  /** Font units: the width rule, whatever text size the user chose. */
  setSp(n: number): number {
    return (n * ScreenUtil.size().width) / DESIGN_WIDTH;
  },
};
