/*
 * Swipes rows with hand-timed mouse events and reads the outcome from each row's `data-offset`: 0
 * is closed, −240 fully open. The `slow` and `fling` helpers both go through `drag`, which sends
 * raw browser input, so distance and speed are set apart from each other. One group of tests loads
 * the gallery directly; the last two push it over the running app, since they need a page
 * underneath to go back to.
 */
import { expect, type Page, test } from '@playwright/test';
import { pageTimersPast } from './fixtures/settle';

test.use({ viewport: { width: 390, height: 844 } });

const rowOf = (page: Page, testId: string) => page.locator('.olv-slide-button', { has: page.getByTestId(testId) });

/**
 * Drags a row sideways by `moves` (pixels each), `stepMs` apart. The events carry their own times, so the speed the
 * row sees does not depend on how busy the machine is.
 */
async function drag(page: Page, testId: string, moves: number[], stepMs: number) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  // Near the content's right edge, which stays on screen when the row is open.
  let x = box.x + box.width - 60;
  const y = box.y + box.height / 2;
  // Playwright's own mouse calls take no timestamp, so the events go through a DevTools protocol
  // session, which exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol counts time in seconds, hence the division here and of `stepMs` below.
  let time = Date.now() / 1000;
  // Reads `x` and `time` at the moment of the call, so the loop must change both before it sends.
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased') =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: time,
    });
  await send('mouseMoved');
  await send('mousePressed');
  for (const dx of moves) {
    x += dx;
    time += stepMs / 1000;
    await send('mouseMoved');
  }
  // The release follows the last move by at most 16 ms, even in a slow drag with 50 ms steps, so
  // no long rest before letting go enters the measured speed.
  time += Math.min(stepMs, 16) / 1000;
  await send('mouseReleased');
  await cdp.detach();
}
/** About 100 px/s: below the fling speed. */
const slow = (page: Page, testId: string, distance: number) =>
  drag(page, testId, Array(Math.abs(distance) / 5).fill(Math.sign(distance) * 5), 50);
/**
 * Four equal moves 8 ms apart: −40 px becomes 4 × −10 px, about 1250 px/s.
 */
const fling = (page: Page, testId: string, distance: number) => drag(page, testId, Array(4).fill(distance / 4), 8);

/**
 * Loads the app first and pushes the gallery on top, so that a back has somewhere to go.
 */
async function pushGalleryOverApp(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as unknown as { __olvan?: unknown }).__olvan));
  // The braces and `void` keep the push's result out of `evaluate`, which would otherwise wait for
  // a returned promise; the heading is the sign that the page is there.
  await page.evaluate(() => {
    void (
      window as unknown as { __olvan: { navigatorKey: { currentState: { pushNamed(n: string): unknown } } } }
    ).__olvan.navigatorKey.currentState.pushNamed('/dev/gallery');
  });
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
}

test.describe('in the gallery', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?gallery');
    await page.getByTestId('gallery-slide-button').scrollIntoViewIfNeeded();
  });

  test('a slow drag of 100 px closes again; of 130 px opens to −240', async ({ page }) => {
    // `slow` needs a multiple of 5, as a fractional array length throws: −100 gives 20 moves of −5
    // px.
    await slow(page, 'slide-Row 1', -100);
    await expect(rowOf(page, 'slide-Row 1')).toHaveAttribute('data-offset', '0');
    await slow(page, 'slide-Row 1', -130);
    await expect(rowOf(page, 'slide-Row 1')).toHaveAttribute('data-offset', '-240');
    // Further left stays at −240.
    await slow(page, 'slide-Row 1', -30);
    await expect(rowOf(page, 'slide-Row 1')).toHaveAttribute('data-offset', '-240');
  });

  test('a short fling left opens; a fling right closes', async ({ page }) => {
    // 40 px is far less than the 100 px that sprang back above, so it is speed alone that opens
    // the row.
    await fling(page, 'slide-Row 2', -40);
    await expect(rowOf(page, 'slide-Row 2')).toHaveAttribute('data-offset', '-240');
    await fling(page, 'slide-Row 2', 40);
    await expect(rowOf(page, 'slide-Row 2')).toHaveAttribute('data-offset', '0');
  });

  test('opening one row closes the other; a tap in the list first closes the open row', async ({ page }) => {
    await fling(page, 'slide-Row 1', -40);
    await expect(rowOf(page, 'slide-Row 1')).toHaveAttribute('data-offset', '-240');
    await fling(page, 'slide-Row 2', -40);
    await expect(rowOf(page, 'slide-Row 2')).toHaveAttribute('data-offset', '-240');
    await expect(rowOf(page, 'slide-Row 1')).toHaveAttribute('data-offset', '0');

    // The first tap is used up by closing row 2 and the label stays at "none"; only the second
    // reaches row 3.
    await page.getByTestId('slide-Row 3').click();
    await expect(rowOf(page, 'slide-Row 2')).toHaveAttribute('data-offset', '0');
    await expect(page.getByLabel('Opened row')).toHaveText('none');
    await page.getByTestId('slide-Row 3').click();
    await expect(page.getByLabel('Opened row')).toHaveText('Row 3');
  });

  test('an arrow key on a row moves it as a drag does (past the tap threshold); letting go closes it again', async ({
    page,
  }) => {
    const content = rowOf(page, 'slide-Row 1').locator('.olv-slide-button__content');
    // No keyup follows yet, so the row is held at its moved place while the offset is read.
    await content.dispatchEvent('keydown', { key: 'ArrowLeft' });
    await expect(rowOf(page, 'slide-Row 1')).toHaveAttribute('data-offset', '-7');
    await content.dispatchEvent('keyup', { key: 'ArrowLeft' });
    await expect(rowOf(page, 'slide-Row 1')).toHaveAttribute('data-offset', '0');
  });

  test('reply mode: a left drag replies once and springs back; one dragged back first replies nothing', async ({
    page,
  }) => {
    await slow(page, 'slide-reply-row', -40);
    await expect(page.getByLabel('Replies')).toHaveText('1');
    await expect(rowOf(page, 'slide-reply-row')).toHaveAttribute('data-offset', '0');
    // The running offsets are −20, −40, −20 and +5, so the drag passes the length that replied
    // above but ends right of its start.
    await drag(page, 'slide-reply-row', [-20, -20, 20, 25], 30);
    await expect(rowOf(page, 'slide-reply-row')).toHaveAttribute('data-offset', '0');
    // The label already reads 1, so without this wait the check would pass before a late second
    // reply could show.
    await pageTimersPast(page, 100);
    await expect(page.getByLabel('Replies')).toHaveText('1');
  });
});

test('back closes an open row first; a second back leaves the page', async ({ page }) => {
  await pushGalleryOverApp(page);
  await page.getByTestId('gallery-slide-button').scrollIntoViewIfNeeded();
  await fling(page, 'slide-Row 1', -40);
  await expect(rowOf(page, 'slide-Row 1')).toHaveAttribute('data-offset', '-240');
  // This back is spent on the row: the offset returns to 0 and the gallery's heading must still be
  // there.
  await page.goBack();
  await expect(rowOf(page, 'slide-Row 1')).toHaveAttribute('data-offset', '0');
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Gallery' })).toHaveCount(0);
});

test('reply mode: a drag that only goes right leaves for the first page without a reply', async ({ page }) => {
  await pushGalleryOverApp(page);
  await page.getByTestId('gallery-slide-button').scrollIntoViewIfNeeded();
  await slow(page, 'slide-reply-row', 40);
  await expect(page.getByRole('heading', { name: 'Gallery' })).toHaveCount(0);
});
