// Screen measures read from the window at the moment of the call, not from a view's surroundings.

/** The app column is never wider than this. */
const columnMaxWidth = 540;

function safeInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`;
  document.body.append(probe);
  const value = Number.parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return value;
}

export const Screens = {
  get width(): number {
    return typeof window === 'undefined' ? 0 : Math.min(window.innerWidth, columnMaxWidth);
  },
  get topSafeHeight(): number {
    return safeInset('top');
  },
  get bottomSafeHeight(): number {
    return safeInset('bottom');
  },
};
