/*
 * Drives the gallery page's dialogs in a phone-sized viewport. Each test opens a dialog by its
 * gallery button, presses something in it and reads the outcome from the result line on the page,
 * which shows what the callback reported. Between them the tests cover button order, closing,
 * translation, long text, the length limit of a text field and the wallet check.
 */
import { expect, type Page, test } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Pops through the app's own navigator instead of the browser history. The logout test expects
 * true while a dialog is open.
 */
const systemBack = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __olvan: { navigatorKey: { currentState: { maybePop(): Promise<boolean> } } } }
    ).__olvan.navigatorKey.currentState.maybePop(),
  );

test.beforeEach(async ({ page }) => {
  await page.goto('/?gallery');
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
});

test('each button runs its own callback; a tap outside does nothing; back closes', async ({ page }) => {
  const result = page.getByTestId('dialogs-result');
  const dialog = page.getByRole('alertdialog');
  // Each case holds the button that opens the dialog, its button labels in the order shown, the
  // label to press, and the result line expected afterwards.
  const cases: [string, string[], string, string][] = [
    ['Yes/No dialog', ['Yes', 'No'], 'No', 'Last: no'],
    ['Yes/No dialog', ['Yes', 'No'], 'Yes', 'Last: yes'],
    ['Publish dialog', ['Cancel', 'Publish'], 'Publish', 'Last: publish'],
    ['Logout dialog', ['Cancel', 'Confirm'], 'Cancel', 'Last: cancel'],
    ['Logout dialog with confirm text', ['Cancel', 'Wallet Create'], 'Wallet Create', 'Last: create'],
    ['Web logout dialog', ['Cancel', 'Confirm'], 'Confirm', 'Last: confirm'],
  ];
  for (const [open, buttons, press, after] of cases) {
    // Names match as substrings by default, so without exact 'Logout dialog' would also find
    // 'Logout dialog with confirm text' and 'Web logout dialog'.
    await page.getByRole('button', { name: open, exact: true }).click();
    await expect(dialog.getByRole('button')).toHaveText(buttons);
    // The point lies near the top left corner of the page, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: press }).click();
    await expect(dialog).toHaveCount(0);
    await expect(result).toHaveText(after);
  }
  await page.getByRole('button', { name: 'Logout dialog', exact: true }).click();
  await expect(dialog).toContainText('Prompt');
  await expect(dialog).toContainText('Log out?');
  // Back must close the dialog alone: the gallery heading is checked afterwards to show that the
  // page below was not popped too.
  expect(await systemBack(page)).toBe(true);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
});

test('a button without a callback does nothing and the dialog stays', async ({ page }) => {
  await page.getByRole('button', { name: 'Yes/No without cancel' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toHaveCount(0);
});

test('in Chinese the logout dialog offers "取消" and "确定"', async ({ page }) => {
  await page.getByRole('button', { name: '中文' }).click();
  // Waits until the new language has reached the page, so that the dialog is opened in Chinese.
  await expect(page.getByTestId('gallery-locale-probe')).toHaveText('取消');
  await page.getByRole('button', { name: 'Logout dialog', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('button')).toHaveText(['取消', '确定']);
  await expect(dialog).toContainText('提示');
});

test('a long text scrolls inside the dialog and its buttons stay on screen', async ({ page }) => {
  await page.getByRole('button', { name: 'Yes/No long text' }).click();
  const dialog = page.getByRole('alertdialog');
  // A ratio of 1 requires the whole button to be on screen, not just an edge of it.
  await expect(dialog.getByRole('button', { name: 'Yes' })).toBeInViewport({ ratio: 1 });
  const body = dialog.locator('.olv-cupertino-alert__body');
  // Content taller than its box shows that the text body is what overflows, while the buttons keep
  // their place.
  expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
});

test('the invitation reason stops at 100 characters and every change, deletions too, reaches the caller', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Invite dialog' }).click();
  const field = page.getByRole('textbox', { name: 'State the reason for the invitation' });
  await expect(field).toHaveAttribute('placeholder', 'State the reason for the invitation');
  // Filling 99 characters leaves room for one: b makes 100 and c is dropped. The Backspace further
  // down then removes the b and reports 99.
  await field.fill('a'.repeat(99));
  await field.press('b');
  await field.press('c');
  await expect(field).toHaveValue(`${'a'.repeat(99)}b`);
  const result = page.getByTestId('dialogs-result');
  await expect(result).toHaveText(`Last: reason 100: ${'a'.repeat(99)}b`);
  await field.press('Backspace');
  await expect(result).toHaveText(`Last: reason 99: ${'a'.repeat(99)}`);
  // Markup typed in is text.
  await field.fill('<b>hi</b>');
  // The count of 9 covers the tags as typed: 3 for the opening tag, 2 for the text and 4 for the
  // closing tag.
  await expect(result).toHaveText('Last: reason 9: <b>hi</b>');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Send' }).click();
  await expect(result).toHaveText('Last: send');
});

test('the wallet check stops a user without a wallet and offers to open one', async ({ page }) => {
  await page.getByRole('button', { name: 'Wallet check' }).click();
  await expect(page.getByTestId('dialogs-result')).toHaveText('Last: wallet false');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Unopened wallet');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Wallet check' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Wallet Create' }).click();
  // Creating a wallet must both open the page and take the dialog away, so the two are checked
  // together.
  await expect(page.locator('[data-page="CreateWalletPage"]')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
