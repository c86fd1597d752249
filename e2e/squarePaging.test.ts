// The square's recommend list driven to its end as the square bench drives it, then left alone: once the page the
// last end asked for has come and its rows are drawn, the list asks for nothing more by itself.
import { expect, type Page, type Request, test } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import { ALICE, BOB } from './fixtures/chatPair';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { inPageStepsFor, POST_ROW, RECOMMEND_LIST } from './fixtures/squareEnds';
import { openSquare, signInOwnContext } from './fixtures/squareSignIn';

let server: DevServer;
serveFriendsEachTest((s) => {
  server = s;
});

const SCROLL_MS = 8_000;
const QUIET_MS = 30_000;
// As long as the steps give a page to come: an answer and its rows' drawing take seconds on a busy machine.
const PAGE_MS = 15_000;
const isPage = (r: Request) => r.url().endsWith('/feed/getRecommendations');

/** The list draws no new rows and shows no load under way. */
const listIdle = (page: Page) =>
  page.evaluate(
    (list) =>
      document.querySelector(`${list} [data-virtuoso-scroller][data-drawing]`) === null &&
      document.querySelector(`${list} .olv-square-list__footer [role="progressbar"]`) === null,
    RECOMMEND_LIST,
  );

test('After 8 s of scrolling the recommend list to its end, it asks for no page for 30 s', async ({ browser }) => {
  test.setTimeout(180_000);
  server.square.seedPosts(BOB.uid, 2500);
  const alice = await signInOwnContext(browser, server, ALICE);
  await openSquare(alice);
  await alice.locator(`${RECOMMEND_LIST} ${POST_ROW}`).first().waitFor();
  let asked = 0;
  // Only the pages asked from here on: one asked before (the first page's) may still end after this, and counted
  // by number it would leave the count below zero for good.
  const open = new Set<Request>();
  alice.on('request', (r) => {
    if (!isPage(r)) return;
    asked += 1;
    open.add(r);
  });
  const closed = (r: Request) => open.delete(r);
  alice.on('requestfinished', closed);
  alice.on('requestfailed', closed);

  const stopped = (await alice.evaluate(`(${inPageStepsFor})(${SCROLL_MS})`)) as number;
  expect(stopped).not.toBeNaN();
  expect(asked).toBeGreaterThan(1);
  // The last end reached asks once its rows are drawn; that page comes and is drawn, twice seen so.
  let seen = 0;
  await expect
    .poll(
      async () => {
        seen = open.size === 0 && (await listIdle(alice)) && open.size === 0 ? seen + 1 : 0;
        return seen;
      },
      { timeout: PAGE_MS },
    )
    .toBeGreaterThanOrEqual(2);
  const next = await new Promise<string | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), QUIET_MS);
    alice.on('request', (r) => {
      if (!isPage(r)) return;
      clearTimeout(timer);
      resolve(r.url());
    });
  });
  expect(next).toBeNull();
  await alice.context().close();
});
