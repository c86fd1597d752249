/*
 * Drives the contacts tab and the pages reached from it in a signed-in browser, against a
 * development server whose database the tests fill directly. The setup before each test gives
 * Alice her friends, one blocked friend and one open request; a test adds what it needs beyond
 * that, mostly before opening the app. The expected counts follow from these rows, so a change to
 * the setup changes them too.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import type { DevContext } from '../devserver/DevContext';
import { withDevServer } from '../devserver/devServerTestKit';
import { giveFriends } from '../devserver/webapi/friends/bulkFriends';
import { publishNewFriend } from '../devserver/webapi/friends/friendEvents';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { insertGroup, insertMember } from '../devserver/webapi/groups/groupRows';
import { userByUid } from '../devserver/webapi/userRows';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';

test.use({ viewport: { width: 390, height: 844 } });

const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const BOB = 10000002;
const CAROL = 10000003;
const DAVE = 10000004;
/**
 * Friends added in bulk, on top of Bob and Dave. The list's count is one higher than this number:
 * Bob is counted, the blocked Dave is not.
 */
const FRIENDS = 60;

const dev = withDevServer(test, {}, { perTest: true });
let ctx: DevContext;

test.beforeEach(() => {
  // Only the database, the MQTT side and a silent log are filled in, and the cast hides the rest.
  // A seeding helper that reads another field of the context would find it undefined. It is
  // rebuilt for each test from the server then running.
  ctx = { db: dev.server.db, mqtt: dev.server.mqtt, log: { info() {}, error() {} } } as unknown as DevContext;
  addFriendship(ctx, ALICE.uid, BOB);
  addFriendship(ctx, ALICE.uid, DAVE);
  giveFriends(dev.server.db, ALICE.uid, FRIENDS);
  // Dave is on Alice's black list; Carol asks to be her friend.
  dev.server.db.prepare('UPDATE friends SET in_black = 1 WHERE uid = ? AND friend_uid = ?').run(ALICE.uid, DAVE);
  // This one open request is what the badge on the header row counts as 1.
  dev.server.db
    .prepare('INSERT INTO friend_requests (to_uid, from_uid, from_desc, ts) VALUES (?, ?, ?, ?)')
    .run(ALICE.uid, CAROL, 'hi', Date.now());
});

/**
 * Seed whatever must be in the first load before calling this, since it signs in and opens the tab
 * at once. The page lives in a new context, which the calling test closes at its end.
 */
async function openContacts(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, ALICE);
  await page.locator('.tab-bar-item[data-slot="1"]').click();
  await expect(page.locator('[data-page="MyContactsPage"]')).toBeVisible();
  return page;
}

const list = (page: Page) => page.getByRole('region', { name: 'Contacts' });

test('the tab lists the friends under their letters with the header rows, the index bar and the count', async ({
  browser,
}) => {
  const page = await openContacts(browser);
  const tab = list(page);
  await expect(tab.getByRole('button', { name: 'NewFriend' })).toBeVisible();
  await expect(tab.locator('[data-cell-type="contactHeader"] [data-badge]')).toHaveText('1', { timeout: 10_000 });
  await expect(tab.getByRole('button', { name: 'Group', exact: true })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'BlackList' })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Bob', exact: true })).toBeVisible({ timeout: 10_000 });

  const bar = page.getByRole('navigation', { name: 'Index' });
  // Reads the letters once, without retrying. It is reached only after Bob's row is visible, when
  // the friends have been loaded.
  const tags = await bar.getByRole('button').allTextContents();
  expect(tags[0]).toBe('↑');
  expect(tags.at(-1)).toBe('#');
  expect(tags).toContain('Z');

  // Touching "Z" brings Z's first row to the top of the list; "↑" the header rows.
  await bar.getByRole('button', { name: 'Z', exact: true }).click();
  const listTop = (await tab.boundingBox())!.y;
  const zStrip = tab.locator('[data-strip="Z"]').first();
  await expect(zStrip).toBeVisible();
  // Compares positions on the screen, because a strip that is merely visible could be anywhere in
  // the list. Less than 2 px of difference leaves room for rounding.
  expect(Math.abs((await zStrip.boundingBox())!.y - listTop)).toBeLessThan(2);
  await bar.getByRole('button', { name: '↑', exact: true }).click();
  await expect(tab.getByRole('button', { name: 'NewFriend' })).toBeInViewport();

  // The blocked friend is not listed; the count under the last row counts the others.
  await bar.getByRole('button', { name: '#', exact: true }).click();
  // Scrolls the list's own scroller, not the window, to its very end, since the count stands below
  // the last row.
  await tab.locator('.olv-az-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(tab.getByText(`${FRIENDS + 1} friends and contacts`)).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Dave', exact: true })).toHaveCount(0);
  await page.context().close();
});

test('with 5,000 friends only the rows in view are in the page; the header is exactly its rows high', async ({
  browser,
}) => {
  // Comes on top of the 60 from the setup and must run before sign-in, so that the first load
  // already has to cope with the full number.
  giveFriends(dev.server.db, ALICE.uid, 5000, 40_000_000);
  const page = await openContacts(browser);
  const tab = list(page);
  await expect(tab.locator('[data-cell-type="friendList"]').first()).toBeVisible({ timeout: 20_000 });
  // More than 5,000 friends are on the list, so a count below 100 shows that rows out of view are
  // not in the DOM at all.
  expect(await page.locator('.olv-contact-cell').count()).toBeLessThan(100);
  const rows = tab.locator('[data-cell-type="contactHeader"]');
  const boxes = await Promise.all([0, 1, 2].map((i) => rows.nth(i).boundingBox()));
  const sum = boxes.reduce((total, box) => total + box!.height, 0);
  // The heights are added up first and rounded up once: three rows of 56.5 px would give 169.5 and
  // so 170, whereas rounding each row would give 171.
  await expect(tab).toHaveAttribute('data-header-height', String(Math.ceil(sum)));

  // A finger slides down the bar from "B" to "M": the list follows, the bubble shows while it is down.
  const bar = page.getByRole('navigation', { name: 'Index' });
  const centre = async (tag: string) => {
    const box = (await bar.getByRole('button', { name: tag, exact: true }).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const from = await centre('B');
  const to = await centre('M');
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The steps produce intermediate move events, so the pointer passes over the letters between B
  // and M as a finger would, instead of jumping to the target.
  await page.mouse.move(to.x, to.y, { steps: 8 });
  // Must be checked before the button is released, because the bubble is gone afterwards; the mark
  // on the current letter stays.
  await expect(bar.locator('[data-bubble*="bubble_2"]')).toHaveText('M');
  await expect(tab.locator('[data-strip="M"]').first()).toBeVisible();
  await page.mouse.up();
  await expect(bar.locator('[data-bubble]')).toHaveCount(0);
  await expect(bar.locator('[data-current]')).toHaveText('M');
  // Counted again after the jump, to show that rows left behind are removed and do not pile up
  // while scrolling.
  expect(await page.locator('.olv-contact-cell').count()).toBeLessThan(100);
  await page.context().close();
});

test('search finds a friend; the black list shows the blocked friend; a friend added meanwhile appears', async ({
  browser,
}) => {
  const page = await openContacts(browser);
  await expect(list(page).getByRole('button', { name: 'Bob', exact: true })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Please enter ID or nickname' });
  await expect(field).toBeFocused();
  await field.fill('Bo');
  await field.press('Enter');
  const search = page.locator('[data-page="SearchFriendListPage"]');
  await expect(search.getByRole('button', { name: 'Bob', exact: true })).toBeVisible();
  await search.getByRole('button', { name: 'Cancel' }).click();

  await list(page).getByRole('button', { name: 'BlackList' }).click();
  const black = page.locator('[data-page="FriendInBlackPage"]');
  await expect(black.getByRole('button', { name: 'Dave', exact: true })).toBeVisible({ timeout: 10_000 });
  // Bob is a friend who is not blocked, so his absence shows that the page filters and does not
  // simply list all friends.
  await expect(black.getByRole('button', { name: 'Bob', exact: true })).toHaveCount(0);
  await black.getByRole('button', { name: 'Back' }).click();

  // The friendship is stored before the event goes out, so an app that reads its friends again on
  // the event already finds Carol. The page is not reloaded, so her row has to come from the
  // running app.
  addFriendship(ctx, ALICE.uid, CAROL);
  publishNewFriend(ctx, ALICE.uid, userByUid(ctx, CAROL)!, 1);
  await expect(list(page).getByRole('button', { name: 'Carol', exact: true })).toBeVisible({ timeout: 10_000 });
  await page.context().close();
});

test('my groups lists the groups in the server order and opens a group chat', async ({ browser }) => {
  const zoo = insertGroup(ctx, ALICE.uid, 'Alice', 'Zoo trip');
  const art = insertGroup(ctx, BOB, 'Bob', 'Art club');
  // Bob owns this group, so Alice has to be added as a member for it to appear in her list.
  insertMember(ctx, art, ALICE.uid);
  const page = await openContacts(browser);
  await list(page).getByRole('button', { name: 'Group', exact: true }).click();
  const groups = page.locator('[data-page="GroupChatPage"]');
  // Given an array, the assertion requires exactly these two rows in this order. The order is that
  // of insertion; sorted by name, Art club would come first.
  await expect(groups.locator('[data-cell-type="groupChat"] button')).toHaveText(['Zoo trip', 'Art club'], {
    timeout: 10_000,
  });
  await groups.getByRole('button', { name: 'Art club' }).click();
  await expect(page.locator('.olv-chat-page')).toContainText('Art club');
  expect(zoo).not.toBe(art);
  await page.context().close();
});
