/*
 * Loads a fixture page twice, to write and then to read, and checks the results it leaves in
 * `window.sqliteSuite`. The second load must find the first one's row, so both share one browser
 * context.
 */
import { expect, type Page, test } from '@playwright/test';

async function suiteOf(page: Page) {
  // The suite is set once the page's cases have finished, hence the long wait.
  await page.waitForFunction(() => window.sqliteSuite !== undefined, undefined, { timeout: 45_000 });
  return page.evaluate(() => window.sqliteSuite!);
}

test('the driver cases pass on sqlite-wasm with the OPFS pool, and files outlive the page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.goto('/e2e/fixtures/sqlite.html?phase=write');
  const first = await suiteOf(page);
  expect(first.driver).toBe('sqlite-wasm');
  expect(first.results.filter((r) => !r.ok)).toEqual([]);
  expect(first.results.length).toBeGreaterThanOrEqual(8);
  expect(first.persisted).toEqual([{ v: 'still here' }]);
  // The engine's warm-up ran its statements beside the database's worker, and failed at none.
  await expect.poll(() => logged.filter((t) => t.includes('warm-up'))).toEqual(['engine warm-up done']);
  // 2^53 is 9007199254740992; a plain number would round the value ending in 993 to it, so these
  // must stay bigints.
  expect(first.beyondSafe).toEqual({
    up: 'bigint 9007199254740993',
    down: 'bigint -9007199254740993',
    edge: 'bigint 9007199254740992',
  });

  await page.goto('/e2e/fixtures/sqlite.html?phase=read');
  const second = await suiteOf(page);
  expect(second.persisted).toEqual([{ v: 'still here' }]);
  expect(errors).toEqual([]);
});
