/*
 * Follows the app's start-up from the consent dialog to the login page, the tab shell, the splash
 * or the gesture lock, with a new local server for each test. The tests steer the page through the
 * `__olvan` object on `window`: they store Alice's record there instead of filling in the login
 * form, and a reload then starts the app as a signed-in user. The number of SQLite workers tells
 * whether the database has started. Alice's unread texts and friend request are put in the
 * server's database beforehand and come back as badge numbers.
 */
import { expect, type Page, test } from '@playwright/test';
import { issueLoginToken } from '../devserver/auth/loginTokens';
import type { DevContext } from '../devserver/DevContext';
import { addUnread, SINGLE, singleKey, storeChat } from '../devserver/gateway/chatStore';
import { type DevServer, startDevServer } from '../devserver/startDevServer';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { pointAtDevServer } from './fixtures/loginViewSignIn';
import { pageTimersPast } from './fixtures/settle';

const ALICE = 10000001;
const BOB = 10000002;
const CAROL = 10000003;

/**
 * Only the part of `__olvan` used here. The casts to it are not checked at run time, so a renamed
 * hook shows up as a failing test, not as a type error.
 */
type Hooks = {
  AppLifecycle: { instance: { report(state: string): void } };
  navigatorKey: { currentState: { routes: unknown[]; maybePop(): Promise<boolean> } };
  AppFramework: { instance: { isInitialized: boolean } };
  storeAccount(map: Record<string, unknown>): Promise<void>;
};
/**
 * Hands out a handle to the live object, so its methods can be called later with arguments; a
 * plain `evaluate` would return a copy without them.
 */
const hooks = (page: Page) => page.evaluateHandle(() => (window as unknown as { __olvan: Hooks }).__olvan);
const routeCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __olvan: Hooks }).__olvan.navigatorKey.currentState.routes.length);
/**
 * Gives back what `maybePop` resolves to. The tests expect true even where the page must stay: the
 * back was taken, though nothing closed.
 */
const systemBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __olvan: Hooks }).__olvan.navigatorKey.currentState.maybePop());

/** The database's workers the page runs. */
const sqliteWorkers = (page: Page) => page.workers().filter((w) => w.url().includes('sqliteWorker'));

let server: DevServer;

test.beforeEach(async ({ page }) => {
  server = await startDevServer({ quiet: true });
  // Only `db` is filled in, so the helpers called with this context must need nothing else from
  // it.
  const ctx = { db: server.db } as DevContext;
  addFriendship(ctx, ALICE, BOB);
  for (const text of ['one', 'two', 'three']) {
    storeChat(ctx, singleKey(ALICE, BOB), {
      chatType: SINGLE,
      fromUid: BOB,
      toUid: ALICE,
      ctype: 0,
      msg: text,
      enc: 0,
      extVal: '',
      ts: Date.now() * 1000,
    });
    // Storing a chat and counting it as unread are separate steps; three rounds give the 3
    // expected on tab slot 0.
    addUnread(ctx, ALICE, SINGLE, BOB);
  }
  // Carol's open request is the 1 expected on tab slot 1.
  server.db
    .prepare('INSERT INTO friend_requests (to_uid, from_uid, from_desc, ts) VALUES (?, ?, ?, ?)')
    .run(ALICE, CAROL, 'hi', Date.now());
  // Must come before the page's first load, which each test does itself.
  await pointAtDevServer(page, server);
});
test.afterEach(async () => {
  await server.stop();
});

/**
 * The token has to come from the running test's own server, as every test starts with another one.
 */
function aliceRecord(token: string) {
  return { user_uid: ALICE, user_token: token, user_tel: '13800000001', user_country: '+86', user_nick: 'Alice' };
}

test('consent first, then the login page; a stored user signs in silently to the tab shell, again after a reload', async ({
  page,
}) => {
  // The running app reaches no hook its start-up left unwired.
  const unwired: string[] = [];
  // Both listeners are attached before the first load, so they hear the start-up too, and they
  // stay on the page through the reloads below.
  page.on('console', (m) => m.text().includes('not wired') && unwired.push(m.text()));
  page.on('pageerror', (e) => e.message.includes('not wired') && unwired.push(e.message));
  await page.goto('/');
  const dialog = page.locator('[data-dialog="consent"]');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Disagree and exit');
  // The app's own dialog, in the place of the one index.html painted.
  await expect(page.locator('#olv-boot')).toHaveCount(0);

  // Neither a tap outside nor the system back closes it; nothing starts meanwhile.
  await page.mouse.click(5, 5);
  expect(await systemBack(page)).toBe(true);
  await expect(dialog).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __olvan?: Hooks }).__olvan?.AppFramework.instance.isInitialized),
  ).toBe(false);

  await page.locator('.olv-consent-agree').click();
  await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
  // The login page is the only route left, so a back cannot return to the splash or the dialog.
  expect(await routeCount(page)).toBe(1);
  // Signed out, the start-up claims no browser storage: the database's worker holds the storage pool from its start.
  await page.waitForFunction(
    () => (window as unknown as { __olvan?: Hooks }).__olvan?.AppFramework.instance.isInitialized,
  );
  // Checked only after the framework reports itself initialized; earlier, an empty list would
  // prove nothing.
  expect(sqliteWorkers(page)).toEqual([]);

  const token = issueLoginToken({ db: server.db } as DevContext, ALICE);
  const h = await hooks(page);
  await h.evaluate((o, map) => o.storeAccount(map), aliceRecord(token));

  // The first reload turns the stored record into a session; the second shows that this start left
  // the record usable and the badges unchanged.
  for (let start = 0; start < 2; start++) {
    await page.reload();
    // A stored user's start runs the database's one worker.
    await expect.poll(() => sqliteWorkers(page).length).toBe(1);
    const shell = page.locator('[data-page="TabBarController"]');
    await expect(shell).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-dialog="consent"]')).toHaveCount(0);
    await expect(page.locator('.tab-bar-item')).toHaveCount(5);
    await expect(page.locator('.olv-publish-button')).toBeVisible();
    await expect(page.locator('.tab-bar-item[data-slot="1"] [data-badge]')).toHaveText('1');
    await expect(page.locator('.tab-bar-item[data-slot="0"] [data-badge]')).toHaveText('3', { timeout: 20_000 });
    // The back key never closes the shell.
    expect(await systemBack(page)).toBe(true);
    await expect(shell).toBeVisible();
  }
  expect(unwired).toEqual([]);
});

/** Agrees on a fresh page and stores Alice's record from the login page, as a sign-in would. */
async function storeAliceAfterConsent(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.olv-consent-agree').click();
  await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
  const token = issueLoginToken({ db: server.db } as DevContext, ALICE);
  const h = await hooks(page);
  // The record alone changes nothing on the login page shown. Callers adjust the stored
  // preferences next and then reload, and that start reads both.
  await h.evaluate((o, map) => o.storeAccount(map), aliceRecord(token));
}

test('with the app state "-1" the app stays on the splash, even with a stored user', async ({ page }) => {
  await storeAliceAfterConsent(page);
  // Preferences are stored as JSON with a type letter beside the value: `s` goes with a string
  // here, `b` with a boolean in the gesture test.
  await page.evaluate(() => localStorage.setItem('olvan.pref.appState', JSON.stringify({ t: 's', v: '-1' })));

  await page.reload();
  await page.waitForFunction(
    () => (window as unknown as { __olvan?: Hooks }).__olvan?.AppFramework.instance.isInitialized,
  );
  // The splash is also what a normal start shows first, so time must pass before its presence
  // means that the app stays there.
  await pageTimersPast(page, 1000);
  await expect(page.locator('[data-page="SplashPage"]')).toBeVisible();
  await expect(page.locator('[data-page="TabBarController"], [data-page="ZTLoginView"]')).toHaveCount(0);
  expect(sqliteWorkers(page)).toEqual([]);
});

test('a stored user whose consent is gone sees the dialog first; the database starts only after agreeing', async ({
  page,
}) => {
  await storeAliceAfterConsent(page);
  // Only the consent goes; Alice's record stays, so the start meets a known user who has not
  // agreed.
  await page.evaluate(() => localStorage.removeItem('olvan.pref.readUserProtocal'));

  await page.reload();
  await expect(page.locator('[data-dialog="consent"]')).toBeVisible();
  // A development build installs its hooks once the entry's early start has decided.
  await page.waitForFunction(() => !!(window as unknown as { __olvan?: Hooks }).__olvan);
  expect(sqliteWorkers(page)).toEqual([]);

  await page.locator('.olv-consent-agree').click();
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible({ timeout: 20_000 });
  expect(sqliteWorkers(page)).toHaveLength(1);
});

test('"disagree and exit" shows the closing page and stores nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Disagree and exit' }).click();
  await expect(page.locator('[data-page="SplashExitPage"]')).toBeAttached();
  // The dialog's return after a reload is the proof that no answer was kept.
  await page.reload();
  await expect(page.locator('[data-dialog="consent"]')).toBeVisible();
});

test('the gesture lock covers the shell after a trip to the background; back does not close it', async ({ page }) => {
  await storeAliceAfterConsent(page);
  // Both keys end in the user's uid, so the lock belongs to this account. The pattern is a string
  // holding the list of cells, counted from 0.
  await page.evaluate((uid) => {
    localStorage.setItem(`olvan.pref.isOpenGesturesPwd${uid}`, JSON.stringify({ t: 'b', v: true }));
    localStorage.setItem(`olvan.pref.gesturesPwdValue${uid}`, JSON.stringify({ t: 's', v: '[0, 4, 8]' }));
  }, ALICE);
  await page.reload();
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible({ timeout: 20_000 });

  // Stands in for sending the app to the background, which the test cannot do to a real tab.
  await page.evaluate(() => (window as unknown as { __olvan: Hooks }).__olvan.AppLifecycle.instance.report('paused'));
  const verify = page.locator('[data-page="GestureVerifyGate"]');
  await expect(verify).toBeVisible();
  expect(await systemBack(page)).toBe(true);
  await expect(verify).toBeVisible();

  // The stored pattern, traced through the grid's diagonal.
  const box = (await verify.getByRole('img', { name: 'Pattern' }).boundingBox())!;
  // In a 3 × 3 grid the cell centres lie at 1/6, 3/6 and 5/6 of each side: on a 300 px box at 50,
  // 150 and 250. Cells 0, 4 and 8 are thus the diagonal.
  await page.mouse.move(box.x + box.width / 6, box.y + box.height / 6);
  await page.mouse.down();
  for (const at of [1, 3, 5]) {
    // Six steps per stretch send moves in between, as a finger would, instead of one jump from
    // cell to cell.
    await page.mouse.move(box.x + (at * box.width) / 6, box.y + (at * box.height) / 6, { steps: 6 });
  }
  await page.mouse.up();
  await expect(verify).toHaveCount(0);
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible();
});
