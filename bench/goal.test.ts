/*
 * Checks the verdict function by what it returns, the exit code it leaves and the lines it prints,
 * then runs the bench runner as a child process with an unknown name. The direct cases share this
 * process's exit code and console, so both are put back after each one.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkGoal, type Goal } from './goal';

const root = fileURLToPath(new URL('../', import.meta.url));

describe('checkGoal', () => {
  afterEach(() => {
    // checkGoal sets the exit code to 1 and does not clear it, so a failing case would leave 1
    // where the next met case expects undefined.
    process.exitCode = undefined;
    vi.restoreAllMocks();
  });

  // In the last three rows the ratio of 1 meets its goal, so the unusable figure alone must fail
  // them.
  it.each<{ ratio: number; goal: Goal; figures: Record<string, number>; met: boolean }>([
    { ratio: 2.5, goal: { atMost: 3 }, figures: { a: 10, b: 4 }, met: true },
    { ratio: 3.5, goal: { atMost: 3 }, figures: {}, met: false },
    { ratio: 1.2, goal: { atLeast: 1 }, figures: {}, met: true },
    { ratio: 0.9, goal: { atLeast: 1 }, figures: {}, met: false },
    { ratio: Number.NaN, goal: { atMost: 3 }, figures: {}, met: false },
    { ratio: 0, goal: { atMost: 3 }, figures: {}, met: false },
    { ratio: 1, goal: { atMost: 3 }, figures: { 'app fcp': Number.NaN, static: 5 }, met: false },
    { ratio: 1, goal: { atMost: 3 }, figures: { 'app fcp': 0 }, met: false },
    { ratio: 1, goal: { atMost: 3 }, figures: { 'app fcp': Number.POSITIVE_INFINITY }, met: false },
  ])('$ratio against $goal with figures $figures: met $met', ({ ratio, goal, figures, met }) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    expect(checkGoal('bench', ratio, goal, figures)).toBe(met);
    expect(process.exitCode).toBe(met ? undefined : 1);
    // Rows that fail on their ratio alone have no bad figure, so the name check is skipped for
    // them.
    const bad = Object.entries(figures).find(([, v]) => !(Number.isFinite(v) && v > 0));
    if (bad) expect(lines.join('\n')).toContain(`"${bad[0]}"`);
  });
});

describe('npm run bench', () => {
  it('lists the benches and fails for a name that is none of them', () => {
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'bench/run.ts', 'no-such-bench'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(r.status).not.toBe(0);
    expect(r.stderr).toContain('no bench is called "no-such-bench"');
    for (const name of ['startup', 'chatsTab', 'codec', 'viewport', 'receipts']) expect(r.stderr).toContain(name);
  });
});
