/*
 * Drives the app in a browser against two dev servers started afresh for each test, checking the
 * consent dialog and which server a silent sign-in reaches. Settings go in before the page loads,
 * and an account is then stored through the app's own hooks with a token issued straight from a
 * server's database. The reload after that is what makes the app start with the stored account.
 */
import { expect, type Page, test } from '@playwright/test';
import { issueLoginToken } from '../devserver/auth/loginTokens';
import type { DevContext } from '../devserver/DevContext';
import { devServers } from '../devserver/devServerTestKit';
import type { DevServer } from '../devserver/startDevServer';

const ALICE = 10000001;
const BOB = 10000002;
const records = {
  [ALICE]: { user_uid: ALICE, user_tel: '13800000001', user_country: '+86', user_nick: 'Alice' },
  [BOB]: { user_uid: BOB, user_tel: '13800000002', user_country: '+86', user_nick: 'Bob' },
};

type Hooks = {
  navigatorKey: { currentState: { maybePop(): Promise<boolean> } };
  storeAccount(map: Record<string, unknown>): Promise<void>;
  logOut(): Promise<void>;
};
/**
 * A handle keeps the live object in the page, where its methods can be called; it dies with a
 * navigation, so it is fetched anew for each use.
 */
const hooks = (page: Page) => page.evaluateHandle(() => (window as unknown as { __olvan: Hooks }).__olvan);

const servers = devServers(test);
let main: DevServer;
let review: DevServer;
test.beforeEach(async () => {
  main = await servers.start();
  review = await servers.start();
});

/**
 * Must run before goto. The init script runs again on every load, so the settings survive the
 * reloads. They are passed as an argument because the function runs in the browser and can't see
 * variables of the test. Extra is spread last and can override the defaults.
 */
async function preset(page: Page, extra: Record<string, unknown> = {}) {
  const settings = { devServer: main.httpUrl, objectStore: `${main.httpUrl}/oss`, siteUrl: main.httpUrl, ...extra };
  await page.addInitScript((s) => {
    (window as unknown as { __olvanSettings: unknown }).__olvanSettings = s;
  }, settings);
}

/**
 * The token is valid for the server whose database issued it, so server decides where this account
 * can sign in. The context is a stub holding just db.
 */
async function storeSignedIn(page: Page, server: DevServer, uid: typeof ALICE | typeof BOB) {
  const token = issueLoginToken({ db: server.db } as DevContext, uid);
  const h = await hooks(page);
  await h.evaluate((o, map) => o.storeAccount(map), { ...records[uid], user_token: token });
}

test('the links open their pages over the consent dialog; the consent survives reloads and a sign-out', async ({
  page,
}) => {
  await preset(page);
  await page.goto('/');
  const dialog = page.locator('[data-dialog="consent"]');
  for (const [link, path] of [
    ['《User protocal》', '/wap/terms.html'],
    ['《Privacy policy》', '/wap/privacy.html'],
  ] as const) {
    await dialog.getByRole('button', { name: link }).click();
    const frame = page.locator('[data-page="ZTWebView"] iframe');
    await expect(frame).toHaveAttribute('src', `${main.httpUrl}${path}`);
    // Scripts run, but in an origin of their own.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    // Cuts off the title brackets: 《Privacy policy》 is looked for as Privacy policy.
    await expect(page.locator('[data-page="ZTWebView"]')).toContainText(link.slice(1, -1));
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.locator('[data-page="ZTWebView"]')).toHaveCount(0);
    await expect(dialog).toBeVisible();
  }

  await page.locator('.olv-consent-agree').click();
  await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
  await storeSignedIn(page, main, ALICE);
  await page.reload();
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible({ timeout: 20_000 });
  await expect(dialog).toHaveCount(0);

  await (await hooks(page)).evaluate((o) => o.logOut());
  await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
  // Reloading while signed out shows that the consent was stored apart from the account that
  // logOut dropped.
  await page.reload();
  await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible({ timeout: 20_000 });
  await expect(dialog).toHaveCount(0);
});

for (const [who, uid, to] of [
  ['the configured review uid', ALICE, 'review'],
  ['any other uid', BOB, 'main'],
] as const) {
  test(`a silent start of ${who} signs in on the ${to} server`, async ({ page }) => {
    // Both cases get the same settings, with ALICE as the review uid, so the uid alone makes the
    // difference.
    await preset(page, { reviewServer: review.httpUrl, reviewUid: ALICE, reviewPassword: '246810' });
    await page.goto('/');
    await page.locator('.olv-consent-agree').click();
    await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
    await storeSignedIn(page, to === 'review' ? review : main, uid);

    const webCalls: string[] = [];
    // Attached after the account is stored and before the reload, so the list holds just the calls
    // of the silent start.
    page.on('request', (r) => {
      if (r.method() === 'POST') webCalls.push(r.url());
    });
    await page.reload();
    await expect(page.locator('[data-page="TabBarController"]')).toBeVisible({ timeout: 20_000 });
    const expected = to === 'review' ? review.httpUrl : main.httpUrl;
    const other = to === 'review' ? main.httpUrl : review.httpUrl;
    // Polled, as the login request may come after the tab bar shows. The check below runs once
    // this has passed, so an empty list there can't merely mean that nothing was sent yet.
    await expect.poll(() => webCalls.some((u) => u === `${expected}/login/login`)).toBe(true);
    expect(webCalls.filter((u) => u.startsWith(other))).toEqual([]);
  });
}
