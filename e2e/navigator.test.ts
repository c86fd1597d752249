/*
 * Drives a navigator fixture page through its buttons and the browser's back, checking that three
 * things stay in step: what is visible, the navigator's route stack, and the depth kept in the
 * browser's history state. Every test starts on the Home page at the bottom of the stack. The
 * stack and depth are read inside the page, since neither can be seen in the rendered output.
 */
import { expect, type Page, test } from '@playwright/test';

const stackNames = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { navigatorKey: { currentState: { routes: { name?: string }[] } } }
    ).navigatorKey.currentState.routes.map((r) => r.name),
  );
/**
 * Undefined when the current history entry carries no depth, which then fails the numeric
 * comparisons.
 */
const historyDepth = (page: Page) => page.evaluate(() => (history.state as { navigatorDepth?: number }).navigatorDepth);
/**
 * Role lookups skip elements hidden from the accessibility tree, so a covered page's heading
 * counts as hidden even while the page stays in the DOM.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/fixtures/navigator.html');
  await expect(heading(page, 'Home')).toBeVisible();
});

test('an unknown name shows the no-route page', async ({ page }) => {
  await page.getByRole('button', { name: 'Open missing' }).click();
  await expect(page.getByText('No route defined!')).toBeVisible();
  await expect(heading(page, 'Home')).toBeHidden();
});

test('push and pop resolve the push with the result; the browser back pops too', async ({ page }) => {
  await page.getByRole('button', { name: 'Open detail' }).click();
  await expect(heading(page, 'Detail')).toBeVisible();
  await expect(heading(page, 'Home')).toBeHidden();
  await page.getByRole('button', { name: 'Choose' }).click();
  await expect(page.getByText('Result: chosen')).toBeVisible();
  expect(await stackNames(page)).toEqual(['/']);

  await page.getByRole('button', { name: 'Open detail' }).click();
  await expect(heading(page, 'Detail')).toBeVisible();
  // This is the second opening of Detail, yet the depth is 1: the page closed earlier by its own
  // button left no extra level behind.
  expect(await historyDepth(page)).toBe(1);
  await page.goBack();
  // The text moves from chosen to none, so a browser back also settles the pending push, only
  // without a result.
  await expect(page.getByText('Result: none')).toBeVisible();
  await expect(heading(page, 'Detail')).toHaveCount(0);
  expect(await historyDepth(page)).toBe(0);
});

test('a page can refuse a back; once it allows, the next back closes it', async ({ page }) => {
  await page.getByRole('button', { name: 'Open guarded' }).click();
  await expect(heading(page, 'Guarded')).toBeVisible();

  // The browser has already moved to the entry below by the time the page can refuse, so the depth
  // may briefly differ from the stack; hence a poll and not a single read.
  await page.goBack();
  // The refusal restores the page's history entry.
  await expect.poll(() => historyDepth(page)).toBe(1);
  await expect(heading(page, 'Guarded')).toBeVisible();
  expect(await stackNames(page)).toEqual(['/', '/guarded']);

  await page.getByLabel('Allow back').check();
  await page.goBack();
  await expect(heading(page, 'Home')).toBeVisible();
  expect(await stackNames(page)).toEqual(['/']);
  expect(await historyDepth(page)).toBe(0);
});

test('the page below keeps its state while covered', async ({ page }) => {
  await page.getByLabel('Note').fill('half-typed');
  await page.getByRole('button', { name: 'Open detail' }).click();
  await expect(heading(page, 'Detail')).toBeVisible();
  // Covered, it takes no clicks.
  await expect(page.getByRole('button', { name: 'Open guarded' })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByLabel('Note')).toHaveValue('half-typed');
});

test('a loading overlay blocks touches and closes on a route change; toasts show above the pages', async ({ page }) => {
  await page.getByRole('button', { name: 'Toast' }).click();
  await expect(page.getByRole('status')).toHaveText('Saved');

  await page.getByRole('button', { name: 'Open detail' }).click();
  await page.getByRole('button', { name: 'Start loading' }).click();
  const loading = page.getByRole('progressbar', { name: 'Working' });
  await expect(loading).toBeVisible();
  // Playwright keeps retrying a click while another element would receive it. The short timeout
  // turns that wait into a rejection, and the stack check after it confirms that Detail did not
  // close.
  await expect(page.getByRole('button', { name: 'Choose' }).click({ timeout: 500 })).rejects.toThrow();
  expect(await stackNames(page)).toEqual(['/', '/detail']);

  // One back both closes Detail and clears the overlay, which never appeared in the stack as a
  // route of its own.
  await page.goBack();
  await expect(loading).toHaveCount(0);
  await expect(heading(page, 'Home')).toBeVisible();
});

test('a page that throws as it draws shows its failure with a back button; the page below keeps working', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listening starts before the broken page is opened, because the failure is logged as it draws.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.getByRole('textbox', { name: 'Note' }).fill('kept');
  await page.getByRole('button', { name: 'Open broken' }).click();
  await expect(page.getByRole('alert')).toHaveText('This page could not be shown');
  await expect(heading(page, 'Home')).toBeHidden();
  // Logged with the error's stack and where it was drawn.
  await expect
    .poll(() => errors.find((e) => e.includes('the page "/broken" failed to draw')) ?? '')
    .toMatch(/the broken page cannot draw[\s\S]*BrokenPage/);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heading(page, 'Home')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('kept');
  expect(await stackNames(page)).toEqual(['/']);
  // A full push and pop after the failure shows that the navigator still opens pages and delivers
  // results.
  await page.getByRole('button', { name: 'Open detail' }).click();
  await page.getByRole('button', { name: 'Choose' }).click();
  await expect(page.getByText('Result: chosen')).toBeVisible();
});
