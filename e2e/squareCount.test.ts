// The square's unread notices on Alice's Me item and the square guide's first-use flag, with Alice and Bob
// signed in through the login view against one local server.
import { type Browser, expect, type Page, test } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import type { SquareEngine } from '../src/tools/square/VKEngine';
import { ALICE, BOB } from './fixtures/chatPair';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { signInOwnContext } from './fixtures/squareSignIn';

/**
 * A hand-written slice of the object the app keeps on window. The casts through unknown switch off
 * type checking against it, so a hook renamed in the app fails here only at run time.
 */
type Hooks = { square(): Promise<SquareEngine>; logOut(): Promise<void> };

/**
 * Filled through the callback below, so it is unset while the module loads; read it only inside
 * tests or the helpers they call.
 */
let server: DevServer;
serveFriendsEachTest((s) => {
  server = s;
});

const signIn = (browser: Browser, user: typeof ALICE) => signInOwnContext(browser, server, user);

const meBadge = (page: Page) => page.locator('.olv-tab-item[data-slot="3"] .olv-square-badge');

/**
 * Stays in the same page, so what the browser stored for this user can still be there at the
 * second login. Returns only once the tab bar shows.
 */
async function signOutAndIn(page: Page, user: typeof ALICE): Promise<void> {
  await page.evaluate(() => (window as unknown as { __olvan: Hooks }).__olvan.logOut());
  await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
  await page.getByRole('button', { name: 'Other login methods' }).click();
  await page.getByRole('button', { name: 'Mobile number and password login' }).click();
  const tick = page.getByRole('checkbox', { name: 'I have read and agree qv' });
  // A click toggles the box, so one that is already ticked would be cleared by it.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(user.phone);
  await page.getByLabel('enter 6~16 digits password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible({ timeout: 20_000 });
}

/** The guide's flag once the sign-in has read it. */
const guideFlag = (page: Page) =>
  page.evaluate(async () => (await (window as unknown as { __olvan: Hooks }).__olvan.square()).isFirstIntoSquare);

test("Bob's like and comments count on Alice's Me item, up to 99, and come back after she signs in again", async ({
  browser,
}) => {
  const post = server.square.publish(ALICE.uid, { Content: 'Hello square' });
  const alice = await signIn(browser, ALICE);
  const bob = await signIn(browser, BOB);
  await expect(meBadge(alice)).toHaveCount(0);

  // The engine answers by callbacks, so they are wrapped in a promise whose rejection fails the
  // test. The function runs in Bob's page and can't see this file's variables, hence the post and
  // author handed in as arguments.
  const liked = await bob.evaluate(
    async ([feedId, author]) => {
      const engine = await (window as unknown as { __olvan: Hooks }).__olvan.square();
      return new Promise<number>((resolve, reject) =>
        engine.reqLike(feedId, author, (answer) => resolve(answer.LikeNum), reject),
      );
    },
    [post, ALICE.uid] as const,
  );
  expect(liked).toBe(1);
  await expect(meBadge(alice)).toHaveText('1');

  // One like and 119 comments make 120 notices, so the badge has to stop at 99 rather than show
  // the real count.
  for (let i = 0; i < 119; i++) server.square.comment(BOB.uid, post, `comment ${i + 1}`);
  await expect(meBadge(alice)).toHaveText('99');

  await signOutAndIn(alice, ALICE);
  // The count after sign-in is read quietly; the bar shows it at its next build.
  await expect(async () => {
    await alice.locator('.olv-tab-item[data-slot="1"]').click();
    // The one-second limit ends a failed try early, so that toPass goes round and clicks the tab
    // again.
    await expect(meBadge(alice)).toHaveText('99', { timeout: 1000 });
  }).toPass();
  await alice.context().close();
  await bob.context().close();
});

test("Alice's first Square tap opens the guide, the next the square tab, also after signing in again", async ({
  browser,
}) => {
  const alice = await signIn(browser, ALICE);
  // The default build has the square's items and no Discover tab.
  await expect(alice.locator('.tab-bar-item .olv-tab-label')).toHaveText([
    'Chats',
    'Contacts',
    'Publish',
    'square',
    'Me',
  ]);
  await expect.poll(() => guideFlag(alice)).toBe(true);
  const squareItem = alice.locator('.olv-tab-item[data-slot="4"]');
  await squareItem.click();
  const guide = alice.locator('[data-page="VKSplashPage"]');
  await expect(guide).toBeVisible();
  // The system back closes the guide at any time; it was recorded as seen all the same.
  await alice.evaluate(() =>
    (
      window as unknown as { __olvan: { navigatorKey: { currentState: { maybePop(): Promise<boolean> } } } }
    ).__olvan.navigatorKey.currentState.maybePop(),
  );
  await expect(guide).toHaveCount(0);

  // Going to Chats first makes the next tap on Square a change of tab.
  await alice.locator('.olv-tab-item[data-slot="0"]').click();
  await squareItem.click();
  // The slot is awaited before the guide's absence is checked: a count of 0 can hold before the
  // tap has taken effect.
  await expect(alice.locator('.olv-tab-slot[data-slot="4"]')).toBeVisible();
  await expect(guide).toHaveCount(0);

  await signOutAndIn(alice, ALICE);
  // The flag was true at the first sign-in, so false here shows that the guide's one opening was
  // remembered across the logout.
  await expect.poll(() => guideFlag(alice)).toBe(false);
  await alice.locator('.olv-tab-item[data-slot="4"]').click();
  await expect(alice.locator('.olv-tab-slot[data-slot="4"]')).toBeVisible();
  await expect(guide).toHaveCount(0);
  await alice.context().close();
});

test('after sign-in the square’s feeds are asked for by the square tab alone, not again by the publish button’s slot', async ({
  browser,
}) => {
  const alice = await signIn(browser, ALICE);
  // The hidden tabs mount together, the square's slot with them.
  await expect(alice.locator('.olv-tab-slot[data-slot="4"] [data-page="VKSquarePage"]')).toBeAttached();
  // Checked after the square's page is attached, because an empty slot proves nothing until the
  // hidden tabs have mounted.
  await expect(alice.locator('.olv-tab-slot[data-slot="5"] [data-page]')).toHaveCount(0);
  await alice.context().close();
});
