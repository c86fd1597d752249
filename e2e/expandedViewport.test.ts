import { expect, type Page, test } from '@playwright/test';
import { pageTimersPast } from './fixtures/settle';

test.use({ viewport: { width: 390, height: 844 } });

const frame = (page: Page) => page.getByTestId('viewport-frame');
const row = (page: Page, id: number) => frame(page).getByText(`Row ${id}`, { exact: true });
const box = async (page: Page, id: number) => (await row(page, id).boundingBox())!;

test.beforeEach(async ({ page }) => {
  await page.goto('/?gallery');
  await page.getByTestId('viewport-chat').scrollIntoViewIfNeeded();
});

test('three rows stand under the title with the space below empty; a fourth comes below the third', async ({
  page,
}) => {
  const list = (await frame(page).boundingBox())!;
  await expect(row(page, 3)).toBeVisible();
  expect((await box(page, 1)).y).toBeCloseTo(list.y, 0);
  const third = await box(page, 3);
  expect(third.y + third.height).toBeLessThan(list.y + list.height - 200);

  await page.getByRole('button', { name: 'Add row' }).click();
  await expect(row(page, 4)).toBeVisible();
  expect((await box(page, 4)).y).toBeCloseTo(third.y + third.height, 0);
  expect((await box(page, 1)).y).toBeCloseTo(list.y, 0);
});

test('rows taller than the viewport put the newest at the bottom', async ({ page }) => {
  await page.getByRole('button', { name: 'Tall rows' }).click();
  await expect(row(page, 12)).toBeVisible();
  const list = (await frame(page).boundingBox())!;
  // The list measures the tall rows and settles at the bottom after they first show; the row may be drawn anew
  // meanwhile, and has no box for that moment.
  const newestBottom = async () => {
    const newest = await row(page, 12).boundingBox();
    return newest ? Math.abs(newest.y + newest.height - (list.y + list.height)) : Number.POSITIVE_INFINITY;
  };
  await expect.poll(newestBottom).toBeLessThan(0.5);
  await expect(row(page, 1)).toHaveCount(0);
});

test('a new list whose oldest row is tall is no longer than its rows, with the newest at the bottom', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Tall oldest row' }).click();
  await expect(row(page, 40)).toBeVisible();
  const scroller = frame(page).getByTestId('virtuoso-scroller');
  // One row of 120 px and 39 of 44 px: rows not drawn yet are taken for the drawn ones' size, not the oldest's.
  await expect(row(page, 39)).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollHeight)).toBeLessThanOrEqual(120 + 39 * 44);
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2);
});

test('a row at the bottom that grows later keeps the newest at the bottom; read from higher up, the reader stays up', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Tall rows' }).click();
  await expect(row(page, 12)).toBeVisible();
  const scroller = frame(page).getByTestId('virtuoso-scroller');
  const gap = () => scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  await expect.poll(gap).toBeLessThan(2);
  // The list's own following ends shortly after new rows come: the growth comes after it.
  await pageTimersPast(page, 300);
  await row(page, 12).evaluate((el) => {
    (el as HTMLElement).style.paddingBottom = '300px';
  });
  await expect.poll(gap).toBeLessThan(2);

  await scroller.hover();
  await page.mouse.wheel(0, -400);
  await expect.poll(gap).toBeGreaterThan(390);
  await row(page, 12).evaluate((el) => {
    (el as HTMLElement).style.paddingBottom = '500px';
  });
  await pageTimersPast(page, 0);
  // The reader is not taken to the bottom (the list may keep the part of the row in view where it was).
  expect(await gap()).toBeGreaterThan(390);
});

test('100,000 rows build only those near the view; scrolling up reaches row 1; a prepended page leaves the rows still', async ({
  page,
}) => {
  await page.getByRole('button', { name: '100,000 rows' }).click();
  await expect(row(page, 100_000)).toBeVisible();
  expect(await frame(page).getByTestId('viewport-row').count()).toBeLessThan(100);
  const list = (await frame(page).boundingBox())!;
  const newest = await box(page, 100_000);
  expect(newest.y + newest.height).toBeCloseTo(list.y + list.height, 0);

  const scroller = frame(page).getByTestId('virtuoso-scroller');
  // The reader's wheel leaves the newest row; the jumps to the top stand in for a drag of the scrollbar.
  await scroller.hover();
  await page.mouse.wheel(0, -100);
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
        return row(page, 1).count();
      },
      { timeout: 20_000 },
    )
    .toBe(1);
  await expect(row(page, 1)).toBeVisible();
  // The oldest row in view asks for an older page.
  await expect(page.getByLabel('Start reached')).not.toHaveText('0');
  await expect
    .poll(async () => {
      const y = (await box(page, 3)).y;
      await pageTimersPast(page, 0);
      return (await box(page, 3)).y === y;
    })
    .toBe(true);
  const before = await box(page, 3);
  await page.getByRole('button', { name: 'Prepend 20' }).click();
  await expect(frame(page).getByText('Row -19', { exact: true })).toHaveCount(0);
  await expect.poll(async () => (await box(page, 3)).y).toBeCloseTo(before.y, 0);
  expect(await frame(page).getByTestId('viewport-row').count()).toBeLessThan(100);
  // The older rows are there above.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(frame(page).getByText('Row -19', { exact: true })).toBeVisible();
});

test('without the marker the viewport is a plain virtualised grid', async ({ page }) => {
  const grid = page.getByTestId('viewport-grid');
  await grid.scrollIntoViewIfNeeded();
  await expect(grid.getByText('1', { exact: true })).toBeVisible();
  expect(await grid.locator('.olv-gallery-grid__cell').count()).toBeLessThan(100);
});
