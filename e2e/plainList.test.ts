// The plain (top-down) list under pages added at its end, in a fixture page.
import { expect, type Page, test } from '@playwright/test';

type Fixture = { addRows(n: number, height?: number): void; ends: number };

const scroller = (page: Page) => page.locator('[data-virtuoso-scroller]');
const ends = (page: Page) => page.evaluate(() => (window as unknown as Fixture).ends);

/** Scrolls to the end until the last row is built and the list stands at its end. */
async function toEnd(page: Page, last: number): Promise<void> {
  await expect
    .poll(async () => {
      const gap = await scroller(page).evaluate((el) => {
        el.scrollTo({ top: el.scrollHeight });
        return el.scrollHeight - el.clientHeight - el.scrollTop;
      });
      return gap < 1 && (await page.getByText(`Row ${last}`, { exact: true }).count()) === 1;
    })
    .toBe(true);
}

/** The list's height stays the same over two painted frames. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      scroller(page).evaluate(async (el) => {
        const h = el.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return h === el.scrollHeight;
      }),
    )
    .toBe(true);
}

// The list guesses rows it has not drawn at its first row's size; the reader's last move went up a pixel.
for (const first of [1, 149, 400]) {
  test(`a page added below a reader who moved up keeps the reader's place (first row ${first} px)`, async ({
    page,
  }) => {
    await page.goto(`/e2e/fixtures/plainList.html?first=${first}`);
    await toEnd(page, 30);
    await settled(page);
    await toEnd(page, 30);
    const endsBefore = await ends(page);
    const top = await scroller(page).evaluate(async (el) => {
      el.scrollTop -= 1;
      await new Promise((r) => requestAnimationFrame(r));
      (window as unknown as Fixture).addRows(10);
      return el.scrollTop;
    });
    // The page's first rows are drawn under the old end, and the list has settled.
    await expect(page.getByText('Row 31', { exact: true })).toBeAttached();
    await settled(page);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBeCloseTo(top, 0);
    await expect(page.getByText('Row 40', { exact: true })).toHaveCount(0);
    expect(await ends(page)).toBe(endsBefore);
  });
}

test('a short page drawn with the end still in view reports the end again, once', async ({ page }) => {
  await page.goto('/e2e/fixtures/plainList.html');
  await toEnd(page, 30);
  const endsBefore = await ends(page);
  await page.evaluate(() => (window as unknown as Fixture).addRows(1, 40));
  await expect(page.getByText('Row 31', { exact: true })).toBeVisible();
  await expect.poll(() => ends(page)).toBe(endsBefore + 1);
});
