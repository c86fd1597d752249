// The recommend feed with 2,500 posts in the built app: from scrolling to the end of the list to the next page's
// last post painted, page 50 against page 2, each the median over rounds that each start again from page 1. The
// list is virtualised, so a long one should cost about what a short one does (at most 1.5×); the rows in the
// page at page 50 are reported too, and should stay a few screens.
//   npm run bench -- square
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import { pointAtDevServer, signInThroughLoginView } from '../e2e/fixtures/loginViewSignIn';
import { inPageFirstEnd, inPageNextPage, POST_ROW, RECOMMEND_LIST } from '../e2e/fixtures/squareEnds';
import { BOB, openSquareTab, withBuiltApp } from './builtAppChat';
import { checkFigure, checkGoal, median } from './goal';

const ROUNDS = 3;
const LIMIT = 1.5;
const PAGES = 50;
// The service moves its feed on one page of ten for every ask and wraps round at the end. A list showing its
// rows asks again as soon as a new page's last post is built, often twice in one step, so a round of 50 steps takes
// up to about 100 pages: a feed of 1,000 posts ran round within a round, and the pages after only repeated posts.
const POSTS = 2500;

const rowsInPage = `document.querySelectorAll('${RECOMMEND_LIST} ${POST_ROW}').length`;

async function openSquare(page: Page): Promise<void> {
  await openSquareTab(page);
  await page.locator(`${RECOMMEND_LIST} ${POST_ROW}`).first().waitFor();
}

/** One round from page 1 in a fresh sign-in (the service starts its feed over): page 2's ms, page 50's, the rows. */
async function round(first: Page, server: DevServer): Promise<{ second: number; last: number; rows: number }> {
  const context = await first
    .context()
    .browser()!
    .newContext({ viewport: { width: 390, height: 844 }, baseURL: first.url() });
  const page = await context.newPage();
  try {
    await pointAtDevServer(page, server);
    await signInThroughLoginView(page, { phone: '13800000001', password: 'alice123' }, { timeout: 30_000 });
    await openSquare(page);
    if (!(await page.evaluate(`(${inPageFirstEnd})()`))) throw new Error('the end of page 1 was not reached');
    let second = 0;
    let last = 0;
    for (let p = 2; p <= PAGES; p++) {
      const ms = (await page.evaluate(`(${inPageNextPage})()`)) as number;
      if (p === 2) second = ms;
      if (p === PAGES) last = ms;
      if (Number.isNaN(ms)) throw new Error(`page ${p} did not load`);
    }
    return { second, last, rows: (await page.evaluate(rowsInPage)) as number };
  } finally {
    await context.close();
  }
}

await withBuiltApp(async (page, server) => {
  server.square.seedPosts(BOB, POSTS);
  await round(page, server); // unmeasured: warms the build's chunks
  const seconds: number[] = [];
  const lasts: number[] = [];
  let rows = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const result = await round(page, server);
    seconds.push(result.second);
    lasts.push(result.last);
    rows = result.rows;
  }
  const short = median(seconds);
  const long = median(lasts);
  console.log(`page 2:  ${short.toFixed(1)} ms end reached to next page painted (median of ${ROUNDS})`);
  console.log(`page ${PAGES}: ${long.toFixed(1)} ms end reached to next page painted (median of ${ROUNDS})`);
  console.log(`rows in the page at page ${PAGES}: ${rows}`);
  checkFigure('square, rows in the page at page 50:', rows);
  checkGoal(
    'square, page 50 against page 2:',
    long / short,
    { atMost: LIMIT },
    { 'page 2 ms': short, 'page 50 ms': long },
  );
});
