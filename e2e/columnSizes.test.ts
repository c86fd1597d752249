// Sizes scaled from the 1080 design width follow the app column (at most 540 px), not the window; a long text
// in the chat field scrolls inside it and leaves the title bar, the list and Send on screen.
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import { ALICE, BOB, openChatWith } from './fixtures/chatPair';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';
import { pushGallery } from './fixtures/signedInApp';

let server: DevServer;
serveFriendsEachTest((started) => {
  server = started;
});

const windows = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/**
 * Opens a context of its own for each call, so the window size applies from the first layout. The
 * page is pointed at the server before signing in, because the sign-in already talks to it.
 */
async function signedIn(browser: Browser, viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await pointAtDevServer(page, server);
  await signInThroughLoginView(page, ALICE);
  return page;
}

/**
 * The computed size is a string in pixels such as "24px"; parseFloat drops the unit and keeps
 * fractions.
 */
const fontSize = (l: Locator) => l.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));

for (const viewport of windows) {
  // The 390 px window gives a column of 390, the 1280 px window one of 540.
  const column = Math.min(viewport.width, 540);
  // Converts design units to pixels: 48 units are about 17.3 px in the 390 column and 24 px in the
  // 540 one. Scaled by the 1280 px window they would be about 56.9 px, far outside the tolerance
  // of 1 px used below.
  const units = (n: number) => (column / 1080) * n;

  test(`at ${viewport.width}×${viewport.height} the publish label is clear of its button; the label sheet and the spinner scale with the column`, async ({
    browser,
  }) => {
    const page = await signedIn(browser, viewport);
    // The centre slot's label reads below the raised button, uncovered.
    const label = page.locator('.olv-tab-item--publish .olv-tab-label');
    await expect(label).toHaveText('Publish');
    const labelBox = (await label.boundingBox())!;
    const icon = (await page.locator('.olv-publish-icon').boundingBox())!;
    expect(labelBox.y).toBeGreaterThanOrEqual(icon.y + icon.height);
    expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(viewport.height);
    // Hit-tests the label's centre, since a visible element can still lie under another one. A hit
    // on a child of the label counts as well; a point outside the window gives null and so false.
    const onTop = await label.evaluate((e) => {
      const r = e.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit === e || e.contains(hit);
    });
    expect(onTop).toBe(true);
    await pushGallery(page);
    await page.getByRole('button', { name: 'showBottomSheet', exact: true }).click();
    const row = page.locator('[data-sheet="showBottomSheet"]').getByRole('button').first();
    await expect(row).toBeVisible();
    expect(Math.abs((await fontSize(row)) - units(48))).toBeLessThanOrEqual(1);
    // The label fits in its row.
    const rowBox = (await row.boundingBox())!;
    // Measures the text through a range, because the element's own box would only give the height
    // of the row again.
    const textHeight = await row.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect().height;
    });
    expect(textHeight).toBeLessThanOrEqual(rowBox.height);
    await row.click();
    await expect(row).toHaveCount(0);

    await page.locator('.olv-spinner__face').click();
    const item = page.locator('.olv-spinner__item').first();
    await expect(item).toBeVisible();
    expect(Math.abs((await fontSize(item)) - units(36))).toBeLessThanOrEqual(1);
    await item.click();
    await expect(item).toHaveCount(0);
  });

  test(`at ${viewport.width}×${viewport.height} the more panel has four tiles a row and 80 pasted lines leave the chat usable`, async ({
    browser,
  }) => {
    const page = await signedIn(browser, viewport);
    await openChatWith(page, BOB.uid);
    await page.getByRole('button', { name: 'More' }).click();
    const tiles = page.locator('.olv-more-item');
    // Waits for the fifth tile, because evaluateAll does not wait and would measure however many
    // tiles exist at that moment.
    await expect(tiles.nth(4)).toBeVisible();
    const tops = await tiles.evaluateAll((all) =>
      all.slice(0, 5).map((t) => Math.round(t.getBoundingClientRect().top)),
    );
    // Four equal tops make one row, and a fifth that lies lower starts the next. Rounding keeps
    // fractions of a pixel from counting as different rows.
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0]!);

    const field = page.getByRole('textbox', { name: 'Enter a message...' });
    await field.click();
    const lines = Array.from({ length: 80 }, (_, i) => `line ${i + 1}`).join('\n');
    // Dispatches a paste event with its own data, so the test does not depend on the system
    // clipboard or its permissions. It bubbles and can be cancelled, as a user's paste does.
    await field.evaluate((el, text) => {
      const data = new DataTransfer();
      data.setData('text/plain', text);
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, lines);
    await expect(field).toContainText('line 80');
    // Requires the whole height of the element to lie inside the window and returns the box, so
    // the caller can go on measuring it.
    const inView = async (l: Locator) => {
      const box = (await l.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      return box;
    };
    await inView(page.locator('.olv-chat-titlebar'));
    await inView(page.getByRole('button', { name: 'Send' }));
    const fieldBox = await inView(field);
    // The field may take a third of the window plus 1 px for rounding: about 282 px of 844, or 268
    // px of 800.
    expect(fieldBox.height).toBeLessThanOrEqual(viewport.height / 3 + 1);
    expect((await page.locator('.olv-chat-list').boundingBox())!.height).toBeGreaterThan(100);
    // The text scrolls inside the field.
    expect(await field.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  });
}
