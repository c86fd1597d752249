// The README's layout table has a row for every folder and start-up file of src/, so the import rules it states
// cover the whole tree.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

/** The paths in the first column of the table under "## Layout". */
function tablePaths(readme: string): string[] {
  const section = readme.split(/^## Layout$/m)[1]?.split(/^## /m)[0] ?? '';
  return section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .flatMap((line) => [...(line.split('|')[1] ?? '').matchAll(/`([^`]+)`/g)].map((m) => m[1]!));
}

/** The folders and non-test source files directly under src/ that no path of the table covers. */
function uncovered(paths: readonly string[]): string[] {
  const src = join(ROOT, 'src');
  return readdirSync(src, { withFileTypes: true })
    .filter((e) => e.isDirectory() || (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)))
    .map((e) => (e.isDirectory() ? `src/${e.name}/` : `src/${e.name}`))
    .filter((entry) => !paths.some((p) => p === entry || (entry.endsWith('/') && p.startsWith(entry))))
    .sort();
}

describe('the layout table', () => {
  it('covers every folder and start-up file of src/', () => {
    expect(uncovered(tablePaths(readFileSync(join(ROOT, 'README.md'), 'utf8')))).toEqual([]);
  });

  it('counts a folder or file without a row as uncovered', () => {
    const paths = tablePaths(readFileSync(join(ROOT, 'README.md'), 'utf8'));
    const without = paths.filter((p) => !p.startsWith('src/styles/') && p !== 'src/main.tsx');
    expect(uncovered(without)).toEqual(['src/main.tsx', 'src/styles/']);
  });
});
