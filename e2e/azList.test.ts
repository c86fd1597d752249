/*
 * Checks on a fixture page that a very long A-to-Z list draws only the rows near the view, and
 * that its index bar jumps to a letter and back to the header.
 */
import { expect, test } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

test('over 100,000 rows only the rows in view are in the page; the index bar jumps to a letter', async ({ page }) => {
  await page.goto('/e2e/fixtures/azList.html');
  const rows = page.locator('.fixture-row');
  await expect(rows.first()).toHaveText('A row 0');
  expect(await rows.count()).toBeLessThan(60);

  const bar = page.getByRole('navigation', { name: 'Index' });
  await expect(bar.getByRole('button')).toHaveText(['🔍', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']);
  await bar.getByRole('button', { name: 'M', exact: true }).click();
  // Row numbers start at 0 and run on across the letters. Twelve letters come before M, and with
  // 3,847 rows each, 12 × 3,847 = 46,164.
  await expect(page.getByText('M row 46164', { exact: true })).toBeVisible();
  await expect(page.locator('body')).toHaveAttribute('data-top-tag', 'M');
  expect(await rows.count()).toBeLessThan(60);
  // The section header of the letter floats above its rows.
  await expect(page.locator('.olv-az-section', { hasText: /^M$/ }).first()).toBeVisible();

  await bar.getByRole('button', { name: '🔍' }).click();
  await expect(page.getByText('Header')).toBeVisible();
  await expect(page.locator('body')).toHaveAttribute('data-top-tag', '🔍');
});
