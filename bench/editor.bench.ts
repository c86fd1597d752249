// The picture editor while drawing: ms per painted frame on a picture with 300 finished strokes against one with
// 1, in Chromium, medians over the frames of three fresh pages. Finished strokes are kept on a layer of their own,
// so a frame costs about the same however many there are (at most 1.5×).   npx tsx bench/editor.bench.ts

import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromiumPath';
import { checkGoal, median } from './goal';

const RUNS = 3;
const FRAMES = 200;
const LIMIT = 1.5;
const repo = join(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'olvan-editor-bench-'));

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

try {
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root: join(repo, 'bench', 'fixtures'),
    logLevel: 'warn',
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { input: join(repo, 'bench', 'fixtures', 'editor.html') },
    },
  });
  const server = createServer(async (req, res) => {
    const path = normalize(join(out, decodeURIComponent((req.url ?? '/').split('?')[0]!)));
    if (!path.startsWith(out)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(path);
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/editor.html`;
  const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined, args: ['--disable-gpu'] });
  const frames: Record<number, number[]> = { 1: [], 300: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const finished of [1, 300]) {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await page.goto(url);
        await page.waitForFunction(() => 'drawFrames' in window);
        const times = await page.evaluate(
          ([n, count]) =>
            (window as unknown as { drawFrames: (n: number, f: number) => Promise<number[]> }).drawFrames(n, count),
          [finished, FRAMES] as const,
        );
        frames[finished]!.push(...times);
        await page.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  const few = median(frames[1]!);
  const many = median(frames[300]!);
  console.log(`1 finished stroke:    ${few.toFixed(3)} ms per frame (median of ${frames[1]!.length})`);
  console.log(`300 finished strokes: ${many.toFixed(3)} ms per frame (median of ${frames[300]!.length})`);
  checkGoal(
    'editor, 300 against 1 finished strokes:',
    many / few,
    { atMost: LIMIT },
    {
      '300 strokes ms': many,
      '1 stroke ms': few,
    },
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
