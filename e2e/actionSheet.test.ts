/*
 * Drives the gallery's action sheets in a phone-sized viewport and checks which callback ran, what
 * closes a sheet and how its rows are laid out. Each test starts from a freshly loaded gallery,
 * opens sheets through openSheet and reads the outcome from the page's result text or from
 * measured boxes. The result text keeps its last value until another callback runs, so the first
 * test shows that a closing called nothing by finding the earlier text still there.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsDone } from './fixtures/settle';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Does what the phone's back key does: it calls maybePop on the app's navigator through the
 * __olvan hook. evaluate waits for the promise, so the caller gets the boolean itself.
 */
const systemBack = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __olvan: { navigatorKey: { currentState: { maybePop(): Promise<boolean> } } } }
    ).__olvan.navigatorKey.currentState.maybePop(),
  );

/**
 * The returned locator is looked up afresh at each use, so the same variable can first be expected
 * visible and later, once the sheet has closed, expected to match nothing.
 */
async function openSheet(page: Page, button: string) {
  await page.getByRole('button', { name: button, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Alert' });
  await expect(sheet).toBeVisible();
  // Tests measure boxes and click by coordinates right after this returns, so the sheet has to be
  // at rest: a position read in mid-animation would not hold.
  await animationsDone(sheet);
  return sheet;
}

/**
 * The element has to be visible: boundingBox gives null otherwise, and the "!" only satisfies the
 * type checker.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

test.beforeEach(async ({ page }) => {
  await page.goto('/?gallery');
  // The gallery is a chunk of its own; on a busy machine its first draw takes longer than a screen's change.
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible({ timeout: 20_000 });
});

test('rows run their callback, which closes the sheet; a barrier tap and back close it calling nothing', async ({
  page,
}) => {
  const result = page.getByTestId('action-sheet-result');
  let sheet = await openSheet(page, 'Sheet: 3 actions');
  // A list given to toHaveText fixes the number and the order of the buttons too, so an extra row
  // or a cancel row drawn first would fail here.
  await expect(sheet.getByRole('button')).toHaveText(['Action 1', 'Action 2', 'Action 3', 'Cancel']);
  await sheet.getByRole('button', { name: 'Action 2' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(result).toHaveText('Pressed: Action 2');

  sheet = await openSheet(page, 'Sheet: 1 actions');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  // This text is the baseline for the two closings below: they leave it as it is, while a callback
  // of any "Action" row would replace it.
  await expect(result).toHaveText('Pressed: Cancel');

  sheet = await openSheet(page, 'Sheet: 3 actions');
  // The page below stays drawn (hidden from assistive technology) but takes no taps.
  await expect(page.locator('h1', { hasText: 'Gallery' })).toBeVisible();
  // x = 195 is the middle of the 390-wide screen, and y = 100 lies above the sheet, which sits at
  // the bottom.
  await page.mouse.click(195, 100);
  await expect(sheet).toHaveCount(0);
  await expect(result).toHaveText('Pressed: Cancel');

  sheet = await openSheet(page, 'Sheet: 3 actions');
  // The grey band above the cancel row does nothing.
  const cancel = await box(page, '.olv-action-sheet__cancel');
  // Four pixels above the top edge of the cancel row lands inside the band, which belongs to the
  // sheet and not to the barrier, so the sheet has to stay.
  await page.mouse.click(195, cancel.y - 4);
  await expect(sheet).toBeVisible();
  // true means that the navigator took the back press itself, here by closing the sheet.
  expect(await systemBack(page)).toBe(true);
  await expect(sheet).toHaveCount(0);
  await expect(result).toHaveText('Pressed: Cancel');
});

test('a double tap on a row runs its callback once', async ({ page }) => {
  await openSheet(page, 'Sheet: 3 actions');
  await page.getByRole('button', { name: 'Action 1' }).dblclick();
  await expect(page.getByTestId('action-sheet-result')).toHaveText('Pressed: Action 1');
  // The second tap did not reach the page below either.
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  // An unchanged query shows that the second tap did not lead to another address.
  expect(await page.evaluate(() => location.search)).toBe('?gallery');
});

// Registers the same test twice, once for a tall screen and once for a short one, where title and
// rows compete harder for room.
for (const height of [844, 480]) {
  test(`rows at 390×${height}: 0, 1 and 3 whole; from 4 the title keeps its room and the rows scroll`, async ({
    page,
  }) => {
    // The gallery is already loaded at the file's default size by now; the sheets opened below are
    // laid out for the new height.
    await page.setViewportSize({ width: 390, height });
    let sheet = await openSheet(page, 'Sheet: 0 actions');
    await expect(page.locator('.olv-action-sheet__row')).toHaveCount(0);
    // The title divider separates the title from rows, so it is absent without rows. Dividers
    // between rows need at least two of them, which is why the single-row sheet further down has
    // the first kind and none of the second.
    await expect(page.getByTestId('title-divider')).toHaveCount(0);
    await expect(sheet.getByRole('button')).toHaveText(['Cancel']);
    const sheetBox = (await sheet.boundingBox())!;
    expect(sheetBox.width).toBe(390);
    // The bottom edge has to meet the bottom of the screen. Zero digits in toBeCloseTo allows a
    // difference of less than half a pixel, enough for fractional layout.
    expect(sheetBox.y + sheetBox.height).toBeCloseTo(height, 0);
    // Nothing waits for the closing here. While a sheet is up the gallery is hidden from assistive
    // technology, so the lookup by role in the next openSheet finds its button only after this
    // sheet has let go of the page.
    await systemBack(page);

    sheet = await openSheet(page, 'Sheet: 1 actions');
    await expect(page.getByTestId('title-divider')).toHaveCount(1);
    await expect(page.locator('[data-testid^="action-divider-"]')).toHaveCount(0);
    await systemBack(page);

    // Long titles: up to three rows stay whole, the title scrolls.
    sheet = await openSheet(page, 'Sheet: long title, 3 actions');
    const title = page.locator('.olv-action-sheet__title');
    const actions = page.locator('.olv-action-sheet__actions');
    // Content taller than its box means the title has to scroll; the opposite comparison on the
    // next line means that the rows need no scrolling.
    expect(await title.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(await actions.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    for (const name of ['Action 1', 'Action 2', 'Action 3', 'Cancel']) {
      // A ratio of 1 asks for the whole button on screen; the default would accept a sliver of it.
      await expect(sheet.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    }
    await systemBack(page);

    sheet = await openSheet(page, 'Sheet: long title, 6 actions');
    const rows = page.locator('.olv-action-sheet__row');
    const first = (await rows.nth(0).boundingBox())!;
    const second = (await rows.nth(1).boundingBox())!;
    // The actions locator was made for the previous sheet but resolves again here, so it measures
    // the six-row one. If both rows were 56 px high, the expected height would be 56 + 1 + 28 =
    // 85.
    const shown = (await actions.boundingBox())!;
    // The first row, a divider and half the second.
    expect(shown.height).toBeCloseTo(first.height + 1 + second.height / 2, 0);
    expect(await actions.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const cancel = (await page.locator('.olv-action-sheet__cancel').boundingBox())!;
    // However many rows there are to scroll, the cancel row stays outside the scrolling part and
    // touches the bottom of the screen.
    expect(cancel.y + cancel.height).toBeCloseTo(height, 0);
    await systemBack(page);
  });
}

test('six actions on a tall screen show whole; a held press hides the dividers on both sides of its row', async ({
  page,
}) => {
  const sheet = await openSheet(page, 'Sheet: 6 actions');
  await expect(sheet.getByRole('button', { name: 'Action 6' })).toBeInViewport({ ratio: 1 });
  await expect(sheet.getByRole('button', { name: 'Action 6' })).toHaveCSS('color', 'rgb(250, 81, 81)');
  // Divider n comes right after Action n, so 2 and 3 enclose Action 3. Divider 4 touches another
  // row and serves as the control that must stay visible.
  const above = page.getByTestId('action-divider-2');
  const below = page.getByTestId('action-divider-3');
  const row = (await sheet.getByRole('button', { name: 'Action 3' }).boundingBox())!;
  await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
  // The button is held down with the raw mouse, because click() would release it at once and close
  // the sheet before the dividers could be checked.
  await page.mouse.down();
  await expect(above).toHaveCSS('visibility', 'hidden');
  await expect(below).toHaveCSS('visibility', 'hidden');
  await expect(page.getByTestId('action-divider-4')).toHaveCSS('visibility', 'visible');
  await expect(page.locator('.olv-action-sheet__row--pressed')).toHaveCSS('background-color', 'rgb(236, 236, 236)');
  // Sliding off the row lets go of it: its dividers come back while the sheet stays (a release on the row
  // would close the sheet, dividers and all).
  await page.mouse.move(row.x + row.width / 2, row.y - row.height * 1.5);
  await expect(above).toHaveCSS('visibility', 'visible');
  await expect(below).toHaveCSS('visibility', 'visible');
  // The pointer is now one and a half row heights above the top of Action 3, over another row.
  // Releasing there must not count as a press of that row, so the sheet stays open.
  await page.mouse.up();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Action 3' }).click();
  await expect(page.getByTestId('action-sheet-result')).toHaveText('Pressed: Action 3');
});

test('in landscape the sheet is as wide as the screen is tall, centred at the bottom', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  const sheet = await openSheet(page, 'Sheet: 3 actions');
  const b = (await sheet.boundingBox())!;
  expect(b.width).toBe(390);
  // The sheet takes the screen's height of 390 as its width, which leaves (844 - 390) / 2 = 227 px
  // on each side.
  expect(b.x).toBeCloseTo((844 - 390) / 2, 0);
  expect(b.y + b.height).toBeCloseTo(390, 0);
});
