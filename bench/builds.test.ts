// The benches build the app with its own settings in forms its production build never takes: in development mode
// (for the development hooks they drive it through) and as a fixture page of their own. Both must build.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type InlineConfig } from 'vite';
import { afterEach, expect, it } from 'vitest';

const repo = join(import.meta.dirname, '..');
let out = '';

afterEach(() => {
  rmSync(out, { recursive: true, force: true });
});

it.each<[string, string, (outDir: string) => InlineConfig]>([
  [
    "the app's development build",
    'index.html',
    (outDir) => ({ root: repo, mode: 'development', build: { outDir, emptyOutDir: true } }),
  ],
  [
    'a fixture page',
    'editor.html',
    (outDir) => ({
      configFile: join(repo, 'vite.config.ts'),
      root: join(repo, 'bench', 'fixtures'),
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(repo, 'bench', 'fixtures', 'editor.html') } },
    }),
  ],
])('%s builds, with React in its own code', { timeout: 60_000 }, async (_what, page, config) => {
  out = mkdtempSync(join(tmpdir(), 'olvan-bench-build-'));
  const inline = config(out);
  const before = process.env.NODE_ENV;
  // As the benches build: a development build in a development process.
  process.env.NODE_ENV = inline.mode === 'development' ? 'development' : 'production';
  try {
    await build({ ...inline, logLevel: 'silent' });
  } finally {
    process.env.NODE_ENV = before;
  }
  expect(readFileSync(join(out, page), 'utf8')).not.toMatch(/vendor-[\w-]+\.js/);
  expect(readdirSync(join(out, 'assets')).some((file) => file.endsWith('.js'))).toBe(true);
});
