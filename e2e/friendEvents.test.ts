/*
 * Follows one friend request live between two signed-in users, each in a browser context of their
 * own. The request is stored and published from the test itself; Alice's page must then show it
 * and let her accept, and Bob's page must hear of the answer. Both sign-ins come before the
 * publishing, so both apps are there to receive events.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import type { DevContext } from '../devserver/DevContext';
import { withDevServer } from '../devserver/devServerTestKit';
import { publishFriendRequest } from '../devserver/webapi/friends/friendEvents';
import { userByUid } from '../devserver/webapi/userRows';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';

test.use({ viewport: { width: 390, height: 844 } });

const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const BOB = { uid: 10000002, phone: '13800000002', password: 'bob123' };

const dev = withDevServer(test, {}, { perTest: true });

/** A fresh context signed in through the login view with phone and password. */
async function signIn(browser: Browser, user: typeof ALICE): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, user);
  return page;
}

test("Bob's request shows Alice the banner and the Contacts badge; her Accept tells Bob", async ({ browser }) => {
  const alice = await signIn(browser, ALICE);
  const bob = await signIn(browser, BOB);
  // Only db, mqtt and a silent log are filled in; the cast hides that the other context fields are
  // absent, so only helpers content with these three can be called with it.
  const ctx = { db: dev.server.db, mqtt: dev.server.mqtt, log: { info() {}, error() {} } } as unknown as DevContext;
  // Publishing alone would show a banner, but Alice's Accept needs this pending row to answer.
  dev.server.db
    .prepare('INSERT INTO friend_requests (to_uid, from_uid, from_desc, ts) VALUES (?, ?, ?, ?)')
    .run(ALICE.uid, BOB.uid, 'hi', Date.now());
  publishFriendRequest(ctx, ALICE.uid, userByUid(ctx, BOB.uid)!, 'hi', Date.now());

  await expect(alice.locator('.olv-friend-banner')).toBeVisible({ timeout: 10_000 });
  await expect(alice.locator('.tab-bar-item[data-slot="1"] [data-badge]')).toHaveAttribute('data-badge', '1');
  await alice.getByRole('button', { name: 'Accept' }).click();
  await expect(bob.getByRole('status')).toContainText('Alice is already your friend', { timeout: 10_000 });
  // These contexts were opened by hand in signIn, so the test closes them itself.
  for (const page of [alice, bob]) await page.context().close();
});
