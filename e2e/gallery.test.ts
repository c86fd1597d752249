/*
 * Opens the component gallery in its two ways, as the home page through a query and as a page
 * pushed over the running app. The first test also switches the language back and forth and shows
 * a toast.
 */
import { expect, test } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

test('the gallery opens as home with "?gallery" and switches language', async ({ page }) => {
  await page.goto('/?gallery');
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  const probe = page.getByTestId('gallery-locale-probe');
  await page.getByRole('button', { name: '中文' }).click();
  await expect(probe).toHaveText('取消');
  await page.getByRole('button', { name: 'English' }).click();
  await expect(probe).toHaveText('Cancel');
  await page.getByRole('button', { name: 'Show toast' }).click();
  await expect(page.getByText('Send successfully')).toBeVisible();
});

test('a test can push the gallery over the running app', async ({ page }) => {
  await page.goto('/');
  // The hook object exists only once the app has started; pushing before that would throw in the
  // page.
  await page.waitForFunction(() => Boolean((window as unknown as { __olvan?: unknown }).__olvan));
  // The push answers only when the page is popped: don't wait for it.
  await page.evaluate(() => {
    void (
      window as unknown as { __olvan: { navigatorKey: { currentState: { pushNamed(n: string): unknown } } } }
    ).__olvan.navigatorKey.currentState.pushNamed('/dev/gallery');
  });
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
});
