// A paste into the chat field, in Chromium: 300,000 characters against 1,000 (plain words, expression tokens and
// line breaks), from the paste event to the next frame after the field holds what it kept. The field keeps 1,000
// characters of both, so the long paste should cost about what the short one does (at most 1.5x). Each round
// pastes both sizes, in turn first, each into a fresh page after one untimed paste there; medians over the rounds.
//   npx tsx bench/paste.bench.ts

import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromiumPath';
import { serveFixture } from './fixturePage';
import { checkGoal, median } from './goal';

const ROUNDS = 9;
const LONG = 300_000;
const SHORT = 1_000;
const LIMIT = 1.5;
const fixture = await serveFixture('paste.html');

const pasteInto = (page: Page, length: number) =>
  page.evaluate((n) => (window as unknown as { pasteInto: (n: number) => Promise<number> }).pasteInto(n), length);

try {
  const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined, args: ['--disable-gpu'] });
  const times: Record<number, number[]> = { [LONG]: [], [SHORT]: [] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? [LONG, SHORT] : [SHORT, LONG];
      for (const length of order) {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await page.goto(fixture.url);
        await page.waitForFunction(() => 'pasteInto' in window);
        await pasteInto(page, SHORT);
        times[length]!.push(await pasteInto(page, length));
        await page.close();
      }
    }
  } finally {
    await browser.close();
  }
  const long = median(times[LONG]!);
  const short = median(times[SHORT]!);
  console.log(`paste of ${LONG.toLocaleString('en')} characters: ${long.toFixed(1)} ms (median of ${ROUNDS})`);
  console.log(`paste of ${SHORT.toLocaleString('en')} characters:   ${short.toFixed(1)} ms (median of ${ROUNDS})`);
  checkGoal(
    `paste, ${LONG.toLocaleString('en')} against ${SHORT.toLocaleString('en')} characters:`,
    long / short,
    { atMost: LIMIT },
    { 'long paste ms': long, 'short paste ms': short },
  );
} finally {
  fixture.close();
}
