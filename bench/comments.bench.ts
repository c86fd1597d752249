// A post's comment page in the built app: from the tap on a post in the follow feed to its first comment rows
// painted, a post with 2,000 comments against one with 20, alternating, medians. The comment list is virtualised,
// so the long one should cost about what the short one does (at most 1.5×); the comment rows in the page of the
// long one are reported too, and should stay a few screens.
//   npm run bench -- comments
import type { Page } from '@playwright/test';
import { ALICE, CAROL, openSquareTab, withBuiltApp } from './builtAppChat';
import { checkFigure, checkGoal, median } from './goal';

const ROUNDS = 7;
const LIMIT = 1.5;
const MANY = 2000;
const FEW = 20;

// In the page: taps the post and resolves with the time until a frame with its comment rows is painted.
const inPageOpen = `async (feedId) => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const post = document.querySelector('.olv-square-list[data-kind="follow"] .olv-square-post[data-feed-id="' + feedId + '"] .olv-square-post__text');
  const start = performance.now();
  post.click();
  while (!document.querySelector('[data-page="VKCommentPage"] .olv-thread-row')) {
    if (performance.now() - start > 20000) return Number.NaN;
    await frame();
  }
  await frame();
  return performance.now() - start;
}`;

const rowsInPage = `document.querySelectorAll('[data-page="VKCommentPage"] .olv-thread-row').length`;

async function openFollowFeed(page: Page): Promise<void> {
  await openSquareTab(page);
  const square = page.locator('.olv-tab-slot[data-slot="4"] [data-page="VKSquarePage"]');
  await square.getByRole('tab', { name: 'follow' }).click();
  await square.locator('.olv-square-list[data-kind="follow"] .olv-square-post').first().waitFor();
}

/** One opening, measured in the page; then back to the feed. Answers the ms and the comment rows in the page. */
async function openTimed(page: Page, feedId: number): Promise<{ ms: number; rows: number }> {
  const ms = (await page.evaluate(`(${inPageOpen})(${feedId})`)) as number;
  if (Number.isNaN(ms)) throw new Error(`the comments of ${feedId} did not paint`);
  const rows = (await page.evaluate(rowsInPage)) as number;
  await page.locator('[data-page="VKCommentPage"]').getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-page="VKCommentPage"]').waitFor({ state: 'detached' });
  return { ms, rows };
}

await withBuiltApp(async (page, server) => {
  server.square.follow(ALICE, CAROL);
  const many = server.square.publish(CAROL, { Content: 'Many comments' });
  const few = server.square.publish(CAROL, { Content: 'Few comments' });
  server.square.seedComments(many, MANY);
  server.square.seedComments(few, FEW);
  await openFollowFeed(page);
  // Unmeasured: fetches the page's chunk and warms both answers.
  await openTimed(page, few);
  await openTimed(page, many);
  const short: number[] = [];
  const long: number[] = [];
  let rows = 0;
  for (let r = 0; r < ROUNDS; r++) {
    short.push((await openTimed(page, few)).ms);
    const opened = await openTimed(page, many);
    long.push(opened.ms);
    rows = Math.max(rows, opened.rows);
  }
  const fewMs = median(short);
  const manyMs = median(long);
  console.log(`${FEW} comments:    ${fewMs.toFixed(1)} ms tap to first rows painted (median of ${ROUNDS})`);
  console.log(`${MANY} comments: ${manyMs.toFixed(1)} ms tap to first rows painted (median of ${ROUNDS})`);
  console.log(`comment rows in the page with ${MANY} comments: ${rows}`);
  checkFigure('comments, rows in the page:', rows);
  checkGoal(
    'comments, 2,000 against 20:',
    manyMs / fewMs,
    { atMost: LIMIT },
    { '20 comments ms': fewMs, '2,000 comments ms': manyMs },
  );
});
