/*
 * Tries the input bars on the gallery page, where no one signs in and no chat is opened. The page
 * prints for a bar how many changes it reported and its current text, and the tests compare that
 * line, so a change reported twice fails as surely as a wrong text. Loading the page anew before
 * each test starts the counts from zero.
 */
import { expect, type Page, test } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

const bar = (page: Page, name: string) => page.getByTestId(name);
/**
 * The label is built from the bar's test id, as in "bar-chat text". Line breaks in the printed
 * text appear escaped, as `\n`.
 */
const output = (page: Page, name: string) => page.getByLabel(`${name} text`);

test.beforeEach(async ({ page }) => {
  await page.goto('/?gallery');
  await page.getByTestId('gallery-chat-input-bar').scrollIntoViewIfNeeded();
});

test('a composition reaches the bar once, when it is committed', async ({ page }) => {
  const field = bar(page, 'bar-chat').getByRole('textbox', { name: 'Enter a message...' });
  await field.click();
  // Playwright's keyboard cannot hold a composition open, so the browser's own protocol is used,
  // which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  for (const partial of ['n', 'ni']) {
    await cdp.send('Input.imeSetComposition', {
      text: partial,
      selectionStart: partial.length,
      selectionEnd: partial.length,
    });
  }
  // "n" and "ni" stood in the field as unfinished composition, and neither may be reported.
  await expect(output(page, 'bar-chat')).toHaveText('0 changes, text ""');
  // Commits the composition: "你" takes the place of "ni" and counts as the one change.
  await cdp.send('Input.insertText', { text: '你' });
  await expect(output(page, 'bar-chat')).toHaveText('1 changes, text "你"');
});

test('a paste past 1000 characters is cut there, and Send replaces more on Android', async ({ page }) => {
  const chat = bar(page, 'bar-chat');
  await expect(chat.getByRole('button', { name: 'More' })).toBeVisible();
  await expect(chat.getByRole('button', { name: 'Send', exact: true })).toHaveCount(0);
  await chat.getByRole('textbox', { name: 'Enter a message...' }).click();
  // insertText enters everything as one input, so 1005 characters give one change, cut to 1000.
  await page.keyboard.insertText('x'.repeat(1005));
  await expect(output(page, 'bar-chat')).toHaveText(`1 changes, text "${'x'.repeat(1000)}"`);
  await expect(chat.getByRole('button', { name: 'Send', exact: true })).toBeVisible();
  await expect(chat.getByRole('button', { name: 'More' })).toHaveCount(0);
  // The field is full, so a further key must alter neither the text nor the count.
  await page.keyboard.type('y');
  await expect(output(page, 'bar-chat')).toHaveText(`1 changes, text "${'x'.repeat(1000)}"`);
});

test('a paste of 300,000 characters is cut to the field at once, silently', async ({ page }) => {
  const chat = bar(page, 'bar-chat');
  const field = chat.getByRole('textbox', { name: 'Enter a message...' });
  await field.click();
  // The event is built inside the page, so the system clipboard is not involved. A piece
  // "ab[微笑]\n" has 7 characters; 42,858 of them make 300,006. It is cancelable so that the field
  // can take the paste over from the browser.
  await field.evaluate((el) => {
    const data = new DataTransfer();
    data.setData('text/plain', 'ab[微笑]\n'.repeat(Math.ceil(300_000 / 7)));
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  // 142 whole pieces and the 143rd up to its token, which ends on the 1000th character.
  await expect(output(page, 'bar-chat')).toHaveText(`1 changes, text "${'ab[微笑]\\n'.repeat(142)}ab[微笑]"`);
  await expect(field.locator('img')).toHaveCount(143);
  await expect(page.locator('.olv-toast')).toHaveCount(0);
});

test('the muted bar shows its hint in place of the field, and its icons do nothing', async ({ page }) => {
  const silent = bar(page, 'bar-silent');
  await expect(silent.getByRole('textbox', { name: 'In silence' })).toHaveAttribute('aria-disabled', 'true');
  await expect(silent.getByRole('textbox', { name: 'Enter a message...' })).toHaveCount(0);
  // Playwright would wait for an aria-disabled button to become enabled; `force` clicks
  // regardless, to show that nothing opens.
  await silent.getByRole('button', { name: 'Emoji' }).click({ force: true });
  await expect(silent.getByRole('grid', { name: 'Expressions' })).toHaveCount(0);
  for (const name of ['Voice', 'Emoji', 'More']) {
    await expect(silent.getByRole('button', { name })).toHaveAttribute('aria-disabled', 'true');
  }
});

test('the multi-select bar dims once nothing is picked and reports forward 0 and delete 2', async ({ page }) => {
  const multi = page.getByTestId('multi-choose-bar');
  await expect(multi).toHaveCSS('opacity', '1');
  await page.getByRole('button', { name: '1 picked' }).click();
  await expect(multi).toHaveCSS('opacity', '1');
  await page.getByRole('button', { name: '0 picked' }).click();
  await expect(multi).toHaveCSS('opacity', '0.7');
  // The dimming is only a look: with nothing picked, both buttons still report their option.
  await multi.getByRole('button', { name: 'Forward' }).click();
  await expect(page.getByLabel('multi-select option')).toHaveText('0');
  await multi.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByLabel('multi-select option')).toHaveText('2');
});
