// Chat list mount: the first paint of 100,000 rows against 100, in Chromium, each the median of three fresh pages.
// Virtualised, the long list should cost about what the short one does (at most 1.5×).   npx tsx bench/viewport.bench.ts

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
const LIMIT = 1.5;
const repo = join(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'olvan-viewport-bench-'));

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

try {
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root: join(repo, 'bench', 'fixtures'),
    logLevel: 'warn',
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { input: join(repo, 'bench', 'fixtures', 'viewport.html') },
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
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/viewport.html`;
  const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined, args: ['--disable-gpu'] });
  const times: Record<number, number[]> = { 100: [], 100000: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const count of [100, 100_000]) {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await page.goto(url);
        await page.waitForFunction(() => 'mountViewport' in window);
        const ms = await page.evaluate(
          (n) => (window as unknown as { mountViewport: (n: number) => Promise<number> }).mountViewport(n),
          count,
        );
        times[count]!.push(ms);
        await page.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  const short = median(times[100]!);
  const long = median(times[100_000]!);
  const ratio = long / short;
  console.log(`100 rows:     ${short.toFixed(1)} ms (median of ${RUNS})`);
  console.log(`100,000 rows: ${long.toFixed(1)} ms (median of ${RUNS})`);
  checkGoal(
    'viewport, 100,000 against 100 rows:',
    ratio,
    { atMost: LIMIT },
    {
      '100,000 rows ms': long,
      '100 rows ms': short,
    },
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
