// Chat list mount: the first paint of 100,000 rows against 100, in Chromium, each the median of three fresh pages.
// Virtualised, the long list should cost about what the short one does (at most 1.5×).   npx tsx bench/viewport.bench.ts

import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromiumPath';
import { serveFixture } from './fixturePage';
import { checkGoal, median } from './goal';

const RUNS = 3;
const LIMIT = 1.5;
const fixture = await serveFixture('viewport.html');

try {
  const url = fixture.url;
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
  fixture.close();
}
