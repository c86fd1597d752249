/** The alert's opening animation; closing runs it backwards. */
export const ALERT_ANIMATION_MS = 300;

/** Decelerating: fast start, slowing to rest. */
export function curvedValue(t: number): number {
  return 1 - (1 - t) ** 2;
}

/** The dialog at curved value v: 80 % of its height below its place, 30 % size and clear at 0. */
export function dialogFrame(v: number): { transform: string; opacity: number } {
  const down = 80 * (1 - v);
  const scale = 0.3 + 0.7 * v;
  return { transform: `translateY(${+down.toFixed(3)}%) scale(${+scale.toFixed(4)})`, opacity: +v.toFixed(4) };
}

const STEPS = 20;

/** Keyframes sampled along the controller's linear time, so the curve is exact at every step. */
export function dialogKeyframes(): Keyframe[] {
  return Array.from({ length: STEPS + 1 }, (_, i) => {
    const t = i / STEPS;
    return { offset: t, ...dialogFrame(curvedValue(t)) };
  });
}

/** The barrier follows the controller's raw value. */
export const barrierKeyframes: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
