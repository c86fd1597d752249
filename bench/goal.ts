// One verdict line per goal. A figure that is missing, NaN or zero fails its bench by name, so a measurement
// that never happened cannot pass as a met goal.

export type Goal = { atMost: number } | { atLeast: number };

/** True when the value is a usable measurement: a finite number above zero. */
export function isFigure(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * Prints "<label> <ratio>x (goal: at most/at least N x) PASS|FAIL" and sets a failing exit code when the goal is
 * missed, the ratio is not a figure, or one of the named figures behind it is not.
 */
export function checkGoal(label: string, ratio: number, goal: Goal, figures: Record<string, number> = {}): boolean {
  const bad = Object.entries(figures).filter(([, v]) => !isFigure(v));
  const want = 'atMost' in goal ? `at most ${goal.atMost}x` : `at least ${goal.atLeast}x`;
  let met: boolean;
  if (bad.length > 0 || !isFigure(ratio)) {
    const named = bad.length > 0 ? bad : [['ratio', ratio] as const];
    for (const [name, value] of named) console.log(`${label}: figure "${name}" is ${value} (missing, NaN or zero)`);
    met = false;
  } else {
    met = 'atMost' in goal ? ratio <= goal.atMost : ratio >= goal.atLeast;
  }
  console.log(`${label} ${ratio.toFixed(2)}x (goal: ${want}) ${met ? 'PASS' : 'FAIL'}`);
  if (!met) process.exitCode = 1;
  return met;
}

/** Fails the bench when a figure with no goal of its own (a size, a count) is not a usable measurement. */
export function checkFigure(label: string, value: number, limit?: { atMost: number }): boolean {
  const ok = isFigure(value) && (limit === undefined || value <= limit.atMost);
  if (!isFigure(value)) console.log(`${label}: figure is ${value} (missing, NaN or zero) FAIL`);
  else if (!ok) console.log(`${label} ${value.toFixed(1)} over its limit of ${limit?.atMost} FAIL`);
  if (!ok) process.exitCode = 1;
  return ok;
}

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
