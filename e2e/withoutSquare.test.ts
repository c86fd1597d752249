// The build without the square (VITE_OLVAN_SQUARE=0, its own server in playwright.config.ts): the Discover tab
// with its Scan and Statement rows and the Me tab without the square's rows, Alice signed in through the login
// view against a local server.
import { type Browser, chromium, expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { chromiumPath } from '../scripts/chromiumPath';
import { ALICE } from './fixtures/chatPair';
import { fakeMediaLaunchArgs } from './fixtures/friendsServer';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';
import { keepMediaStreams, trackStates } from './fixtures/mediaStreams';

const dev = withDevServer(test, {}, { perTest: true });

/**
 * Opens a context of its own in the given browser and returns the page with the Discover tab in
 * front. The callers close the context or the whole browser themselves.
 */
async function onDiscoverTab(browser: Browser, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  // Runs on the still empty page, before the app is loaded, so that what it installs is in place
  // when the app first asks for the camera.
  await prepare?.(page);
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, ALICE);
  // A list of texts must match in number and order, so a fifth tab would fail here.
  await expect(page.locator('.tab-bar-item .olv-tab-label')).toHaveText(['Chats', 'Contacts', 'Discover', 'Me']);
  await page.locator('.tab-bar-item').filter({ hasText: 'Discover' }).click();
  const tab = page.locator('[data-page="DiscoveryPage"]');
  await expect(tab.getByRole('heading', { name: 'Discover' })).toBeVisible();
  return page;
}

test('the Discover tab shows Scan and Statement; Statement opens the site’s statement and back returns', async ({
  browser,
}) => {
  const alice = await onDiscoverTab(browser);
  const tab = alice.locator('[data-page="DiscoveryPage"]');
  await expect(tab.getByRole('button')).toHaveText(['Scan', 'Statement']);

  await tab.getByRole('button', { name: 'Statement' }).click();
  const web = alice.locator('[data-page="ZTWebView"]');
  await expect(web.getByRole('heading', { name: 'Statement' })).toBeVisible();
  // The heading inside the frame shows that the statement itself has loaded, not just the page
  // around it.
  await expect(web.frameLocator('iframe').getByRole('heading', { name: 'Statement · 声明' })).toBeVisible();

  await web.getByRole('button', { name: 'Back' }).click();
  await expect(web).toHaveCount(0);
  // The row is white again once the tap has ended.
  await expect(tab.getByRole('button', { name: 'Statement' })).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await alice.context().close();
});

test('Scan starts the scanner on the camera', async () => {
  // Fake media is switched on by launch arguments, which a running browser cannot take up, so this
  // test starts its own instead of using the shared one.
  const cameraBrowser = await chromium.launch({
    executablePath: chromiumPath() ?? undefined,
    args: fakeMediaLaunchArgs,
  });
  try {
    const alice = await onDiscoverTab(cameraBrowser, (page) => keepMediaStreams(page));
    await alice.locator('[data-page="DiscoveryPage"]').getByRole('button', { name: 'Scan' }).click();
    await expect(alice.getByRole('dialog', { name: 'QR scanner' })).toBeVisible();
    // The states come grouped and are flattened to one list: exactly one track, and it is running.
    // Polled because the camera may start after the dialog is visible.
    await expect.poll(async () => (await trackStates(alice)).flat()).toEqual(['live']);
  } finally {
    // In finally, so that a failed expectation does not leave the extra browser running.
    await cameraBrowser.close();
  }
});

test('the Me tab shows exactly Payment, Web version, Settings, My service and About', async ({ browser }) => {
  const alice = await onDiscoverTab(browser);
  await alice.getByRole('button', { name: 'Me', exact: true }).click();
  const mine = alice.locator('[data-page="MineInfoPage"]');
  // The five titles are compared as a complete list in this order, so an extra row from the square
  // would fail the test just as a missing one would.
  await expect(mine.locator('.olv-mine-row__title')).toHaveText([
    'Payment',
    'Web version',
    'Settings',
    'My service',
    'About',
  ]);
  await alice.context().close();
});
