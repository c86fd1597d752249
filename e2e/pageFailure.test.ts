/*
 * Checks that a screen which cannot be drawn takes down only itself. The code of one tab and one
 * pushed page is blocked before sign-in; the test then opens both, expects the failure notice in
 * their place, and walks through other tabs and pages to show that they still respond.
 */
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { signInAlice } from './fixtures/signedInApp';

test.use({ viewport: { width: 390, height: 844 } });

const dev = withDevServer(test);

/** The code of a screen never comes (the network gave up on it): the screen throws as it draws. */
const loseCodeOf = (page: Page, module: string) => page.route(`**/src/pages/${module}.tsx*`, (route) => route.abort());
const tab = (page: Page, name: string) => page.locator('.olv-tab-bar').getByText(name, { exact: true });

test('a page or a tab that fails to draw says so; the tab shell and the pages below keep answering', async ({
  page,
}) => {
  // Keeps the page's console errors, where the name of the failed page is looked for later.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Blocked before the app loads; a module already fetched would no longer be affected by the
  // route.
  await loseCodeOf(page, 'contacts/MyContactsPage');
  await loseCodeOf(page, 'usercenter/AboutPage');
  await signInAlice(page, dev.server);

  await tab(page, 'Contacts').click();
  const contactsSlot = page.locator('.olv-tab-slot[data-slot="1"]');
  await expect(contactsSlot.getByRole('alert')).toHaveText('This page could not be shown');
  // A tab has no page below it to return to, so no Back button is offered. The pushed page further
  // down does have one.
  await expect(contactsSlot.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await tab(page, 'Me').click();
  await expect(page.locator('[data-page="MineInfoPage"]')).toBeVisible();

  const me = page.locator('[data-page="MineInfoPage"]');
  await me.getByText('About', { exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('This page could not be shown');
  // Polled, since console messages reach the test separately from what is drawn.
  await expect.poll(() => errors.some((e) => e.includes('the page "AboutPage" failed to draw'))).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(me).toBeVisible();
  await me.getByText('Settings', { exact: true }).click();
  await expect(page.locator('[data-page="GeneralSettingPage"]')).toBeVisible();
  await page.locator('[data-page="GeneralSettingPage"]').getByRole('button', { name: 'Back' }).click();
  await expect(me).toBeVisible();
  await tab(page, 'Chats').click();
  await expect(page.locator('[data-page="MessagePage"]')).toBeVisible();
});
