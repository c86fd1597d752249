/*
 * Loads the app at its root and checks the splash, the answer to an unknown path and a change of
 * language on a running screen. Each test goes through ready, which seeds the stored preferences
 * so that start-up finishes with nobody signed in, and then pushes pages through the __olvan
 * hooks. The browser's back button acts on the pages pushed that way, so what it closes depends on
 * the pushes before it.
 */
import { expect, type Page, test } from '@playwright/test';

type Hooks = {
  RouteNavigator: { pushWithPathF(path: string, o?: { onResult?: (v: unknown) => void }): void };
  AppFramework: { instance: { isInitialized: boolean } };
};

/** Consent given and the app state "-1": the start-up runs and the splash stays, with nothing signed in. */
async function ready(page: Page) {
  // The preferences have to be in storage before the app first reads them, so they are written by
  // an init script and not after goto. In each entry, t marks the kind of value: "b" beside a
  // boolean, "s" beside a string.
  await page.addInitScript(() => {
    localStorage.setItem('olvan.pref.readUserProtocal', JSON.stringify({ t: 'b', v: true }));
    localStorage.setItem('olvan.pref.appState', JSON.stringify({ t: 's', v: '-1' }));
  });
  await page.goto('/');
  await expect(page.locator('[data-page="SplashPage"]')).toBeVisible();
  // The splash can be visible before start-up has finished. Until the hooks exist the expression
  // is undefined, and the wait goes on.
  await page.waitForFunction(
    () => (window as unknown as { __olvan?: Hooks }).__olvan?.AppFramework.instance.isInitialized,
  );
}

test('the app loads with the splash: a white page with the launch picture', async ({ page }) => {
  await ready(page);
  const splash = page.locator('[data-page="SplashPage"]');
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  await expect(splash.locator('[data-image^="assets/images/common/launch_image"]')).toBeVisible();
});

test('an unknown path shows "No route defined!" and the back button returns', async ({ page }) => {
  await ready(page);
  await page.evaluate(() => (window as unknown as { __olvan: Hooks }).__olvan.RouteNavigator.pushWithPathF('/nowhere'));
  await expect(page.getByText('No route defined!')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __olvan: Hooks }).__olvan.RouteNavigator.pushWithPathF('/ZoneCodePage?zone_code=%2B86'),
  );
  await expect(page.locator('[data-page="ZoneCodePickerPage"]')).toContainText('Select country and region');
  // Two pages lie above the splash, and each back press may remove just the top one.
  await page.goBack();
  await expect(page.locator('[data-page="ZoneCodePickerPage"]')).toHaveCount(0);
  await expect(page.getByText('No route defined!')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('No route defined!')).toBeHidden();
  await expect(page.locator('[data-page="SplashPage"]')).toBeVisible();
});

test('switching the language re-renders the visible texts at once and keeps the stack', async ({ page }) => {
  await ready(page);
  await page.evaluate(() =>
    (window as unknown as { __olvan: Hooks }).__olvan.RouteNavigator.pushWithPathF('/tabBarController'),
  );
  const tabs = page.locator('.tab-bar-item');
  await expect(tabs.first()).toHaveText('Chats');
  await page.evaluate(() =>
    (window as unknown as { __olvan: { setLanguage(c: string): void } }).__olvan.setLanguage('zh'),
  );
  await expect(tabs.first()).toHaveText('聊天');
  await page.evaluate(() =>
    (window as unknown as { __olvan: { setLanguage(c: string): void } }).__olvan.setLanguage('en'),
  );
  await expect(tabs.first()).toHaveText('Chats');
  const depth = await page.evaluate(
    () =>
      (window as unknown as { __olvan: { navigatorKey: { currentState: { routes: unknown[] } } } }).__olvan.navigatorKey
        .currentState.routes.length,
  );
  // The splash and the tab shell: changing the language twice neither rebuilt the stack nor added
  // to it.
  expect(depth).toBe(2);
  // The back key sends the app to the background instead of closing the tab shell.
  await page.goBack();
  await expect(tabs.first()).toHaveText('Chats');
});
