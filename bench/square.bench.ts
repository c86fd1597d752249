// The recommend feed with 2,500 posts in the built app: from scrolling to the end of the list to the next page's
// last post painted, page 50 against page 2, each the median over rounds that each start again from page 1. The
// list is virtualised, so a long one should cost about what a short one does (at most 1.5×); the rows in the
// page at page 50 are reported too, and should stay a few screens.
//   npm run bench -- square
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import { pointAtDevServer, signInThroughLoginView } from '../e2e/fixtures/loginViewSignIn';
import { BOB, openSquareTab, withBuiltApp } from './builtAppChat';
import { checkFigure, checkGoal, median } from './goal';

const ROUNDS = 3;
const LIMIT = 1.5;
const PAGES = 50;
// The service moves its feed on one page of ten for every ask and wraps round at the end. A list showing its
// rows asks again as soon as a new page's last post is built, often twice in one step, so a round of 50 steps takes
// up to about 100 pages: a feed of 1,000 posts ran round within a round, and the pages after only repeated posts.
const POSTS = 2500;

const LIST = '.olv-tab-slot[data-slot="4"] .olv-square-list[data-kind="square"]';
/** Each post's row in the list carries its post's id, whatever card it shows. */
const ROW = '.olv-square-list__row[data-feed-id]';

// In the page. Building the list's last post is what asks for the next page, so each step runs from the moment
// that post was built (the end reached, noted in window.__squareEnd) to the next page's last post painted, which
// is itself the next end reached. A step that scrolled in its own way to the end would ask again and be timed
// while an earlier request was already on its way.
const inPageSteps = `
  const scroller = document.querySelector('${LIST} [data-virtuoso-scroller]');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const lastId = (engine) => engine.recommendFeedInfos[engine.recommendFeedInfos.length - 1].FeedId;
  const built = (id) => scroller.querySelector('${ROW}[data-feed-id="' + id + '"]') !== null;
  // Scrolls down until the post \`id\` is built; notes when the scroll that built it began. False after 15 s.
  const reachEnd = async (id, since) => {
    for (;;) {
      if (performance.now() - since > 15000) return false;
      const at = performance.now();
      // Rows measured on the way down grow the list; the end is where it is now.
      scroller.scrollTo({ top: scroller.scrollHeight });
      await frame();
      if (built(id)) {
        window.__squareEnd = { at, id };
        return true;
      }
    }
  };`;

/** The first end of the list reached, from the top. */
const inPageFirstEnd = `async () => {${inPageSteps}
  const engine = await window.__olvan.square();
  return reachEnd(lastId(engine), performance.now());
}`;

/** From the last end reached to the next page's last post painted (NaN when nothing came within 15 s). */
const inPageNextPage = `async () => {${inPageSteps}
  const engine = await window.__olvan.square();
  const { at, id } = window.__squareEnd;
  while (lastId(engine) === id) {
    // Nothing came: the figure is missing and the bench fails.
    if (performance.now() - at > 15000) return Number.NaN;
    await frame();
  }
  // The page's own last post: a page after it may already be on its way, asked when this one was built.
  if (!(await reachEnd(lastId(engine), at))) return Number.NaN;
  await frame();
  return performance.now() - at;
}`;

const rowsInPage = `document.querySelectorAll('${LIST} ${ROW}').length`;

async function openSquare(page: Page): Promise<void> {
  await openSquareTab(page);
  await page.locator(`${LIST} ${ROW}`).first().waitFor();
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
