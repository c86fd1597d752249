import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { signInAlice } from './fixtures/signedInApp';

test.use({ viewport: { width: 390, height: 844 } });

const dev = withDevServer(test);

type Hooks = { openRoute(name: string): void; routeNames(): string[] };
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __olvan?: Hooks }).__olvan?.routeNames() ?? null);
const historyDepth = (page: Page) =>
  page.evaluate(() => (history.state as { navigatorDepth?: number } | null)?.navigatorDepth ?? null);
const openRoute = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __olvan: Hooks }).__olvan.openRoute(n), name);

const pagesAbove = ['GeneralSettingPage', 'AboutPage', 'NewMsgAlertPage'];

// The development server runs the app under React's StrictMode, which starts the history sync twice.
for (const depth of [0, 1, 3]) {
  test(`a reload at depth ${depth} stays in the app and lands on the tab shell, as a cold start does`, async ({
    page,
  }) => {
    // Pages the browser showed before the app, as many as a step back for the deepest reload could pass.
    for (const before of ['one', 'two', 'three']) await page.goto(`data:text/html,${before}`);
    await signInAlice(page, dev.server);
    for (const name of pagesAbove.slice(0, depth)) {
      await openRoute(page, name);
      await expect(page.locator(`[data-page="${name}"]`)).toBeVisible();
    }
    await expect.poll(() => historyDepth(page)).toBe(depth);

    await page.reload();
    await expect(page.locator('[data-page="TabBarController"]')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => historyDepth(page)).toBe(0);
    await expect.poll(() => routeNames(page)).toEqual(['/tabBarController']);

    // Still the app's own entry: a page opened now is drawn and gets an entry of its own.
    await openRoute(page, 'AboutPage');
    await expect(page.locator('[data-page="AboutPage"]')).toBeVisible();
    await expect.poll(() => historyDepth(page)).toBe(1);
    expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL ?? '').origin);
  });
}
