// The picture editor while drawing: ms per painted frame on a picture with 300 finished strokes against one with
// 1, in Chromium, medians over the frames of three fresh pages. Finished strokes are kept on a layer of their own,
// so a frame costs about the same however many there are (at most 1.5×).   npx tsx bench/editor.bench.ts

import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromiumPath';
import { serveFixture } from './fixturePage';
import { checkGoal, median } from './goal';

const RUNS = 3;
const FRAMES = 200;
const LIMIT = 1.5;
const fixture = await serveFixture('editor.html');

try {
  const url = fixture.url;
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
  fixture.close();
}
