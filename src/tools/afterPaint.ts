// Waiting for the screen: in a browser, until the frame after the current work has been drawn; elsewhere (Node,
// tests without a renderer) at once.

/** Resolves once the next frame has been painted, or right away where nothing paints. */
export function afterPaint(): Promise<void> {
  const frame = (globalThis as { requestAnimationFrame?: (f: () => void) => unknown }).requestAnimationFrame;
  if (typeof frame !== 'function' || typeof document === 'undefined' || document.hidden) return Promise.resolve();
  // The frame callback runs before the paint; the task queued from it runs after.
  return new Promise((resolve) => frame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves once the page has nothing else to do, at the latest after `timeoutMs`; at once where there is no idle
 * time to wait for (Node, tests without a renderer).
 */
export function whenIdle(timeoutMs: number): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: (f: () => void, o: { timeout: number }) => unknown })
    .requestIdleCallback;
  if (typeof idle !== 'function') return Promise.resolve();
  return new Promise((resolve) => idle(() => resolve(), { timeout: timeoutMs }));
}
