// Browsing the square with Dave (who follows nobody) and Alice (who follows Bob), signed in through the login
// view against one local server.
import { type Browser, expect, type Page, test } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import type { SquareEngine } from '../src/tools/square/VKEngine';
import { ALICE, BOB } from './fixtures/chatPair';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { openSquare, signInOwnContext } from './fixtures/squareSignIn';

/**
 * Unlike Alice, he follows nobody, which is what brings up the notice on his follow tab.
 */
const DAVE = { uid: 10000004, phone: '13800000004', password: 'dave123' };

type Hooks = { square(): Promise<SquareEngine> };

/**
 * Set anew for each test by the callback below; `signIn` reads it when called, so it must not run
 * before that.
 */
let server: DevServer;
serveFriendsEachTest((s) => {
  server = s;
});

const signIn = (browser: Browser, user: typeof ALICE) => signInOwnContext(browser, server, user);

/** Posts the engine holds for the follow feed (the list shows only those near the viewport). */
const followCount = (page: Page) =>
  page.evaluate(async () => (await (window as unknown as { __olvan: Hooks }).__olvan.square()).followFeedInfos.length);

/**
 * The two feeds use the same markup and differ only in `data-kind`, so every post lookup has to
 * start from one panel.
 */
const panel = (square: ReturnType<Page['locator']>, kind: 'follow' | 'square') =>
  square.locator(`.olv-square-list[data-kind="${kind}"]`);

test("Dave's square opens on recommend; his follow tab shows the notice over at most 10 recommended posts", async ({
  browser,
}) => {
  // 15 posts are more than the 10 allowed on the follow tab, so the limit checked below can really
  // be broken.
  server.square.seedPosts(BOB.uid, 15);
  const dave = await signIn(browser, DAVE);
  const square = await openSquare(dave);
  await expect(square.getByRole('tab', { name: 'recommend' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel(square, 'square').locator('.olv-square-post').first()).toBeVisible();

  await square.getByRole('tab', { name: 'follow' }).click();
  const follow = panel(square, 'follow');
  await expect(
    follow.getByText("You are paying too few attention to users at present. You'd better go to the square first~"),
  ).toBeVisible();
  await expect(follow.getByRole('heading', { name: 'I recommend it to you' })).toBeVisible();
  await expect(follow.locator('.olv-square-post').first()).toBeVisible();
  // An upper bound instead of an exact number, as the list builds only the posts near the
  // viewport.
  expect(await follow.locator('.olv-square-post').count()).toBeLessThanOrEqual(10);
  await dave.context().close();
});

test("Alice's follow tab lists Bob's posts; a pull brings his new post first, the end loads older ones", async ({
  browser,
}) => {
  // Enough posts that the first load leaves older ones for the end of the list to fetch.
  server.square.seedPosts(BOB.uid, 30);
  server.square.follow(ALICE.uid, BOB.uid);
  const alice = await signIn(browser, ALICE);
  const square = await openSquare(alice);
  await square.getByRole('tab', { name: 'follow' }).click();
  const follow = panel(square, 'follow');
  const posts = follow.locator('.olv-square-post');
  await expect(posts.first()).toContainText('Bob');
  // The tab has slid fully in before the pull starts on it.
  await expect(follow).toBeInViewport({ ratio: 0.99 });

  // Published while the list is already on screen, so the pull is what has to bring it in.
  server.square.publish(BOB.uid, { Content: 'Fresh from Bob' });
  const scroller = follow.locator('[data-virtuoso-scroller]');
  const box = (await scroller.boundingBox())!;
  // The pull starts 20 px below the list's top and goes 130 px down in 8 moves; it works as a pull
  // because the list is still at its very top.
  await alice.mouse.move(box.x + box.width / 2, box.y + 20);
  await alice.mouse.down();
  await alice.mouse.move(box.x + box.width / 2, box.y + 150, { steps: 8 });
  await alice.mouse.up();
  await expect(posts.first()).toContainText('Fresh from Bob');

  // Taken after the refresh, so the new post is already counted and only older posts can raise the
  // number. The engine is asked because the page holds just a part of the list.
  const before = await followCount(alice);
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The progress bar must first appear and then go: its absence alone would also hold before the
  // loading began.
  await expect(follow.locator('.olv-square-list__footer [role="progressbar"]')).toBeVisible();
  await expect(follow.locator('.olv-square-list__footer [role="progressbar"]')).toHaveCount(0);
  await expect
    .poll(() =>
      alice.evaluate(
        async () => (await (window as unknown as { __olvan: Hooks }).__olvan.square()).followFeedInfos.length,
      ),
    )
    .toBeGreaterThan(before);
  await alice.context().close();
});

test("Alice's own page shows her counts; from her follow list Bob's page unfollows and he leaves the list", async ({
  browser,
}) => {
  server.square.seedPosts(BOB.uid, 3);
  server.square.follow(ALICE.uid, BOB.uid);
  const alice = await signIn(browser, ALICE);
  await alice.locator('.olv-tab-item[data-slot="3"]').click();
  await alice.getByText('My edomu circle').click();
  const own = alice.locator('[data-page="VKMyLovePage"]');
  await expect(own.getByRole('heading', { name: 'My edomu circle' })).toBeVisible();
  await expect(own.locator('[data-count="follow"]')).toHaveText('1');
  await expect(own.locator('[data-count="fans"]')).toHaveText('0');
  // The bar for following belongs to other people's pages and must be missing on her own.
  await expect(own.locator('.olv-square-follow-bar')).toHaveCount(0);

  await own.locator('[data-count="follow"]').click();
  const list = alice.locator('[data-page="VKMyListPage"]');
  await expect(list.getByRole('heading', { name: 'Follow list' })).toBeVisible();
  await list.getByText('Bob').click();
  // Alice's own page is still in the document under the same `data-page`, so the last match is
  // Bob's, opened on top of it.
  const bob = alice.locator('[data-page="VKMyLovePage"]').last();
  await expect(bob.getByRole('heading', { name: 'Bob' })).toBeVisible();
  const button = bob.locator('.olv-square-follow-bar__button');
  // The button names what a click would do: "Cancel attention" while she follows him, "follow"
  // afterwards. Bob's fans go from 1 to 0 with it.
  await expect(button).toHaveText('Cancel attention');
  await expect(bob.locator('[data-count="fans"]')).toHaveText('1');
  await button.click();
  await expect(button).toHaveText('follow');
  await expect(bob.locator('[data-count="fans"]')).toHaveText('0');

  // Opened from the list: the counters open nothing.
  await bob.locator('[data-count="follow"]').click();
  // The one list page counted is the one she came from; a second would mean that the counter had
  // opened another.
  await expect(alice.locator('[data-page="VKMyListPage"]')).toHaveCount(1);

  await bob.getByRole('button', { name: 'Back' }).click();
  // The list was open all along beneath Bob's page, so it has to drop him without being opened
  // afresh.
  await expect(list.getByText('Bob')).toHaveCount(0);
  await alice.context().close();
});
