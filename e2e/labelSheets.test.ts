/*
 * Opens the gallery's label sheets one by one and reads the answer line, which gives the index of
 * the tapped row or 'nothing' when a sheet is dismissed. `open` returns a sheet once its animation
 * has ended, so that boxes are measured and drags begin on a sheet at rest. The viewport is fixed
 * because the tap points and one of the row heights are worked out from it.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsDone } from './fixtures/settle';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Asks the app's own navigator to go back; `evaluate` waits for the promise, and true means that
 * the request was handled.
 */
const systemBack = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __olvan: { navigatorKey: { currentState: { maybePop(): Promise<boolean> } } } }
    ).__olvan.navigatorKey.currentState.maybePop(),
  );

/**
 * Each entry holds the sheet's kind, its labels from top to bottom and the row height in pixels,
 * or null to skip the measurement. The last height scales with the viewport: 120 * 844 / 1920 =
 * 52.75.
 */
const sheets: [string, string[], number | null][] = [
  ['showBottomSheet', ['Camera', 'Select from album', 'Cancel'], 55.17],
  ['showBottomSheet4', ['Forward to friends', 'Save picture', 'Scan QR code', 'Cancel'], 41.25],
  ['showSaveHeadSheet', ['Save picture', 'Cancel'], 50],
  ['showExpressionSheet', ['Add sticker', 'Forward to friends', 'Cancel'], 50],
  ['showVisibleSheet', ['Public', 'Friends only', 'Cancel'], (120 * 844) / 1920],
];

async function open(page: Page, kind: string) {
  await page.getByRole('button', { name: kind, exact: true }).click();
  const sheet = page.locator(`[data-sheet="${kind}"]`);
  await expect(sheet).toBeVisible();
  await animationsDone(sheet);
  return sheet;
}

test.beforeEach(async ({ page }) => {
  await page.goto('/?gallery#label-sheets');
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
});

test('each sheet answers the index of the tapped row', async ({ page }) => {
  const answer = page.getByTestId('label-sheet-result');
  for (const [kind, labels, rowHeight] of sheets) {
    for (const [index, label] of labels.entries()) {
      // A tap closes the sheet, so it is opened afresh for each label.
      const sheet = await open(page, kind);
      const rows = sheet.getByRole('button');
      await expect(rows).toHaveText(labels);
      if (index === 0 && rowHeight !== null) {
        // One decimal place allows a difference below 0.05 px: 55.17 accepts 55.13 but not 55.23.
        expect((await rows.first().boundingBox())!.height).toBeCloseTo(rowHeight, 1);
      }
      await sheet.getByRole('button', { name: label, exact: true }).click();
      await expect(sheet).toHaveCount(0);
      await expect(answer).toHaveText(`Answer: ${kind} ${index}`);
    }
  }
});

test('a barrier tap, a drag down and back answer nothing', async ({ page }) => {
  const answer = page.getByTestId('label-sheet-result');
  let sheet = await open(page, 'showBottomSheet');
  // Halfway across the 390 px and near the top, above the sheet.
  await page.mouse.click(195, 100);
  await expect(sheet).toHaveCount(0);
  await expect(answer).toHaveText('Answer: showBottomSheet nothing');

  sheet = await open(page, 'showSaveHeadSheet');
  const b = (await sheet.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + 10);
  await page.mouse.down();
  // 190 px down from where the sheet was grabbed, enough to dismiss it; the short drag in the next
  // test covers 20 px.
  await page.mouse.move(b.x + b.width / 2, b.y + 200, { steps: 12 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(answer).toHaveText('Answer: showSaveHeadSheet nothing');

  sheet = await open(page, 'showExpressionSheet');
  expect(await systemBack(page)).toBe(true);
  await expect(sheet).toHaveCount(0);
  await expect(answer).toHaveText('Answer: showExpressionSheet nothing');
});

test('a short drag springs back and the sheet stays', async ({ page }) => {
  const sheet = await open(page, 'showBottomSheet4');
  const b = (await sheet.boundingBox())!;
  await page.mouse.move(b.x + 20, b.y + 5);
  await page.mouse.down();
  await page.mouse.move(b.x + 20, b.y + 25, { steps: 20 });
  // A finger resting before it lifts, so the release is no fling; the pause is the input, not a wait for a state.
  await page.waitForTimeout(100);
  await page.mouse.up();
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('label-sheet-result')).toHaveText('Answer: none yet');
});

test('during a call the take-photo row answers the cancel row and says why', async ({ page }) => {
  await page.getByRole('checkbox', { name: 'In a call' }).check();
  const sheet = await open(page, 'showBottomSheet');
  await sheet.getByRole('button', { name: 'Camera' }).click();
  await expect(sheet).toHaveCount(0);
  // Camera is row 0, yet the answer is 2, the index of Cancel in this sheet.
  await expect(page.getByTestId('label-sheet-result')).toHaveText('Answer: showBottomSheet 2');
  await expect(page.locator('.olv-toast')).toHaveText('Unable to use this feature during voice calling');

  // Off the call, the same row gives its own index again.
  await page.getByRole('checkbox', { name: 'In a call' }).uncheck();
  await (await open(page, 'showBottomSheet')).getByRole('button', { name: 'Camera' }).click();
  await expect(page.getByTestId('label-sheet-result')).toHaveText('Answer: showBottomSheet 0');
});

test('a sheet short of labels draws only those rows', async ({ page }) => {
  await page.getByRole('button', { name: 'showBottomSheet short of labels' }).click();
  const sheet = page.locator('[data-sheet="showBottomSheet"]');
  await expect(sheet.getByRole('button')).toHaveText(['Only one label']);
  await expect(sheet.locator('.olv-label-sheet__divider')).toHaveCount(0);
});
