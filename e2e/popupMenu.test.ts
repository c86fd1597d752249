/*
 * Exercises the long-press menu of a chat bubble in the gallery page: where it opens, what a
 * choice reports and what closes it. Each test scrolls the bubble to a chosen height, holds the
 * mouse on it and reads the menu from the page. The label "Chosen action" keeps the last reported
 * index, which lets the tests tell a choice from a mere closing. The shared setup opens the
 * gallery directly, and the back test replaces that with a navigation of its own.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { LONG_PRESS_MS } from '../src/ui/gesture/useLongPress';
import { pageTimersPast } from './fixtures/settle';

test.use({ viewport: { width: 390, height: 844 } });

const menu = (page: Page) => page.getByRole('menu');
const chosen = (page: Page) => page.getByLabel('Chosen action');
const ownBubble = (page: Page) => page.getByText('Own message', { exact: true });

/**
 * Holds the mouse on the target's centre until the page's timers are past the long-press limit,
 * then lets go. It does not check for a menu, so the multi-choice test can use it too. The target
 * must be laid out, as a null box would throw here.
 */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await pageTimersPast(page, LONG_PRESS_MS);
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/?gallery');
  await expect(ownBubble(page)).toBeVisible();
});

test('a bubble near the top gets the menu below it, arrow up; lower down above it, arrow down', async ({ page }) => {
  const bubble = ownBubble(page);
  // At the top edge there is no room above the bubble, which forces the menu below it. The later
  // scroll to the centre gives it that room.
  await bubble.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await longPress(page, bubble);
  await expect(menu(page)).toHaveAttribute('data-side', 'below');
  await expect(page.getByTestId('popup-menu-arrow')).toHaveAttribute('data-points', 'up');
  expect((await menu(page).boundingBox())!.y).toBeGreaterThanOrEqual((await bubble.boundingBox())!.y);
  await expect(menu(page).getByRole('menuitem')).toHaveCount(7);
  // Seven actions: two rows of 40 × 40 cells.
  const cells = await menu(page)
    .getByRole('menuitem')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()));
  expect(cells.map((c) => [c.width, c.height])).toEqual(Array(7).fill([40, 40]));
  // The sixth cell opens the second row, so its offset is one 40 px cell plus a 10 px gap.
  expect(cells[5]!.y - cells[0]!.y).toBe(50);
  // The click lands near the left edge, on the overlay, to close the first menu before the bubble
  // is pressed again.
  await page.getByTestId('popup-menu-overlay').click({ position: { x: 5, y: 400 } });

  await bubble.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await longPress(page, bubble);
  await expect(menu(page)).toHaveAttribute('data-side', 'above');
  await expect(page.getByTestId('popup-menu-arrow')).toHaveAttribute('data-points', 'down');
  const m = (await menu(page).boundingBox())!;
  // Half a pixel of slack allows for fractional layout positions.
  expect(m.y + m.height).toBeLessThanOrEqual((await bubble.boundingBox())!.y + 0.5);
});

test('a cell reports its index and closes; a gap closes without a call', async ({ page }) => {
  const bubble = ownBubble(page);
  await bubble.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await longPress(page, bubble);
  await expect(menu(page).getByRole('menuitem', { name: 'Delete' })).toBeVisible();
  // A natural width is only known once the image has loaded; a broken icon would report 0.
  await expect(menu(page).locator('img').first()).toHaveJSProperty('naturalWidth', 46);
  await menu(page).getByRole('menuitem', { name: 'Delete' }).click();
  await expect(chosen(page)).toHaveText('2');
  await expect(menu(page)).toHaveCount(0);

  await longPress(page, bubble);
  // The click below goes 5 px past the cell's right edge and 20 px down, half the cell's height,
  // so it hits neither neighbour.
  const first = (await menu(page).getByRole('menuitem').first().boundingBox())!;
  // Between the first two cells.
  await page.mouse.click(first.x + first.width + 5, first.y + 20);
  await expect(menu(page)).toHaveCount(0);
  await expect(chosen(page)).toHaveText('2');
});

test('in multi-choice mode a long press opens nothing', async ({ page }) => {
  await page.getByLabel('Multi-choice').check();
  const bubble = ownBubble(page);
  await bubble.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await longPress(page, bubble);
  // A count of zero would pass at once, but the press has already outlasted the limit, so a menu
  // would have had its time to open.
  await expect(menu(page)).toHaveCount(0);
});

test('back closes the menu and the page under it', async ({ page }) => {
  // Starting from the root puts a page beneath the gallery, so that going back has somewhere to
  // land.
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as unknown as { __olvan?: unknown }).__olvan));
  // The block body with void returns nothing, so evaluate does not wait on whatever pushNamed
  // returns.
  await page.evaluate(() => {
    void (
      window as unknown as { __olvan: { navigatorKey: { currentState: { pushNamed(n: string): unknown } } } }
    ).__olvan.navigatorKey.currentState.pushNamed('/dev/gallery');
  });
  const bubble = ownBubble(page);
  await bubble.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await longPress(page, bubble);
  await expect(menu(page)).toBeVisible();
  // A single step back has to remove both the menu and the gallery.
  await page.goBack();
  await expect(menu(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Gallery' })).toHaveCount(0);
});

test('a rebuild of the bubble closes its menu', async ({ page }) => {
  const bubble = ownBubble(page);
  await bubble.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await longPress(page, bubble);
  await expect(menu(page)).toBeVisible();
  // A language change rebuilds every row, as a new message does.
  await page.evaluate(() =>
    (window as unknown as { __olvan: { setLanguage(c: string): void } }).__olvan.setLanguage('zh'),
  );
  // Waiting for the translated text first makes sure the language change has reached the page
  // before the menu is looked for.
  await expect(page.getByTestId('gallery-locale-probe')).toHaveText('取消');
  await expect(menu(page)).toHaveCount(0);
  await expect(chosen(page)).toHaveText('none');
});
