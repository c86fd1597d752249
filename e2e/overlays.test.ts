/*
 * Tests three overlays on the app's gallery page: the alert, the loading overlay and the spinner's
 * drop-down list. Each test opens the gallery at a section, triggers an overlay with a button, and
 * reads the outcome from result and counter texts on the page. Blocking is checked with raw mouse
 * clicks at a remembered position, because a locator click waits until its target can receive the
 * click. Navigation goes straight to the app's navigator through window.__olvan, so pages can be
 * pushed and popped while an overlay is up.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsDone } from './fixtures/settle';

// The width is also the limit that the alert with long text is measured against.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Just the part of the navigator that these tests call; it is reached by a cast, so nothing checks
 * it against the app's real type.
 */
type Nav = { currentState: { maybePop(): Promise<boolean>; pushNamed(name: string): unknown; routes: unknown[] } };
const nav = (page: Page) => ({
  back: () =>
    page.evaluate(() =>
      (window as unknown as { __olvan: { navigatorKey: Nav } }).__olvan.navigatorKey.currentState.maybePop(),
    ),
  // The push answers only when the page is popped: don't wait for it.
  push: () =>
    page.evaluate(() => {
      void (window as unknown as { __olvan: { navigatorKey: Nav } }).__olvan.navigatorKey.currentState.pushNamed(
        '/dev/gallery',
      );
    }),
  // Counts the routes on the stack: 1 on the gallery alone, 2 after a push.
  depth: () =>
    page.evaluate(
      () => (window as unknown as { __olvan: { navigatorKey: Nav } }).__olvan.navigatorKey.currentState.routes.length,
    ),
});

/** Where a button is now, to tap the spot later while something covers it. */
async function spotOf(page: Page, name: string) {
  // When a second gallery has been pushed, two buttons share the name; last() takes the later one
  // in the document. A button that is not visible has no box, and the next line then throws.
  const b = (await page.getByRole('button', { name, exact: true }).last().boundingBox())!;
  // The middle of the button: x 20 and width 100 give 70.
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

test.describe('alert overlay', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?gallery#alert');
    await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  });

  test('rises in 300 ms; the page under takes no taps; each way out closes it, then runs only its callback', async ({
    page,
  }) => {
    const result = page.getByTestId('alert-result');
    await page.getByRole('button', { name: 'Alert', exact: true }).click();
    const alert = page.getByRole('alertdialog', { name: 'Confirm to add Alice as a friend' });
    await expect(alert).toBeVisible();
    // With no animation on the element the chain gives undefined, so the next check fails with a
    // clear value instead of an exception.
    const duration = await alert.evaluate((el) => el.getAnimations()[0]?.effect?.getTiming().duration);
    expect(duration).toBe(300);
    await expect(page.locator('.olv-alert-overlay__barrier')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.26)');

    // A tap on the dialog itself, away from its buttons, does nothing.
    await animationsDone(alert);
    // Measured after the animation has ended, since a moving dialog would give a stale box. Its
    // top edge is used again below to prove that the tap spot is clear of the dialog.
    const box = (await alert.boundingBox())!;
    await page.mouse.click(box.x + 10, box.y + 10);
    await expect(alert).toBeVisible();
    await expect(result).toHaveText('Alert: none; taps: 0');

    // A tap on the page's button lands on the dimmed background instead. The page is scrolled under the alert
    // so that the button lies clear of it, and its spot is read then.
    await page.getByRole('button', { name: 'Count taps', exact: true }).evaluate((el) => {
      const list = el.closest('.olv-gallery');
      // Brings the button's top edge to 100 px from the top of the window: at 640 the list scrolls
      // by 540 more. A list that cannot scroll that far stops earlier, which the check on taps.y
      // would notice.
      if (list) list.scrollTop += el.getBoundingClientRect().top - 100;
    });
    let taps = await spotOf(page, 'Count taps');
    expect(taps.y).toBeLessThan(box.y);
    // A raw click goes to whatever is on top at that point. The result must say 'background' while
    // the tap count stays 0.
    await page.mouse.click(taps.x, taps.y);
    await expect(alert).toHaveCount(0);
    await expect(result).toHaveText('Alert: background; taps: 0');

    // Each round opens a fresh alert and expects the text of its own button, so a callback left
    // over from the earlier alert would show.
    for (const [button, after] of [
      ['Cancel', 'cancel'],
      ['Confirm', 'confirm'],
    ]) {
      await page.getByRole('button', { name: 'Alert', exact: true }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: button }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(result).toHaveText(`Alert: ${after}; taps: 0`);
    }
    // Read again, because clicking other buttons may have scrolled the page since. With no alert
    // open, the same kind of tap now counts.
    taps = await spotOf(page, 'Count taps');
    await page.mouse.click(taps.x, taps.y);
    await expect(result).toHaveText('Alert: confirm; taps: 1');
  });

  test('a second alert replaces the first; the caller can close it without a callback', async ({ page }) => {
    await page.getByRole('button', { name: 'Two alerts' }).click();
    await expect(page.getByRole('alertdialog', { name: 'First alert' })).toBeVisible();
    await expect(page.getByRole('alertdialog', { name: 'Second alert' })).toBeVisible();
    // One dialog in total, so the second did not merely cover the first.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Alert closed by its caller' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Closes by itself' })).toBeVisible();
    // Nothing is pressed here; the alert has to go away without help.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // 'cancel' is left from the alert before. Had closing by the caller run a callback, this text
    // would have changed.
    await expect(page.getByTestId('alert-result')).toHaveText('Alert: cancel; taps: 0');
  });

  test('stays through navigation and leaves the back key to the page; long texts wrap', async ({ page }) => {
    await page.getByRole('button', { name: 'Alert with long text' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    expect((await alert.boundingBox())!.width).toBeLessThanOrEqual(390);
    await nav(page).push();
    // Polled because push returns before the navigation is known to be done.
    await expect.poll(() => nav(page).depth()).toBe(2);
    await expect(alert).toBeVisible();
    // Back removes the pushed page, taking the depth from 2 to 1, and leaves the alert standing.
    expect(await nav(page).back()).toBe(true);
    expect(await nav(page).depth()).toBe(1);
    await expect(alert).toBeVisible();
  });
});

test.describe('loading overlays', () => {
  test('block taps, dim the screen, and close on a push and on back', async ({ page }) => {
    await page.goto('/?gallery#loading');
    // Taken before the overlay opens, so that the later click aims at the spot it covers.
    const taps = await spotOf(page, 'Count loading taps');
    await page.getByRole('button', { name: 'Net loading' }).click();
    // The state is part of the selector because a closing overlay stays in the document while it
    // fades. This locator drops to 0 when closing begins, the plain test id only when the element
    // is gone.
    const overlay = page.locator('[data-testid="loading-overlay"][data-state="open"]');
    await expect(overlay).toHaveCount(1);
    await expect(overlay).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.26)');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await page.mouse.click(taps.x, taps.y);
    await expect(page.getByTestId('loading-taps')).toHaveText('Taps: 0');

    await nav(page).push();
    await expect(overlay).toHaveCount(0);
    // The fade-out is over: nothing is left to block the page.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // Two galleries are stacked after the push, and last() picks the button of the upper one.
    await page.getByRole('button', { name: 'Data loading' }).last().click();
    await expect(page.getByRole('progressbar', { name: 'Data Loading...' })).toBeVisible();
    // The result of back is not checked, only its effects: the overlay is gone and a single tap
    // counter is left.
    await nav(page).back();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('loading-taps')).toHaveCount(1);
    // The way back is over before the tap, which would otherwise land on the leaving page.
    await animationsDone(page.locator('body'));
    // The counter goes from 0 to 1, which shows both that the blocked tap was never counted and
    // that the page takes taps again.
    const again = await spotOf(page, 'Count loading taps');
    await page.mouse.click(again.x, again.y);
    await expect(page.getByTestId('loading-taps')).toHaveText('Taps: 1');
  });

  test('close-all closes two at once', async ({ page }) => {
    await page.goto('/?gallery#loading');
    await page.getByRole('button', { name: 'Two loadings, closed together' }).click();
    await expect(page.locator('[data-testid="loading-overlay"][data-state="open"]')).toHaveCount(2);
    // Three seconds is far below the 30 s after which an overlay leaves by itself, so that timeout
    // cannot make this pass.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 3000 });
  });

  test('one that nobody closes goes after 30 s', async ({ page }) => {
    // Installed before the page loads, so that the timers the page sets are driven by the fake
    // clock and the test need not wait half a minute.
    await page.clock.install();
    await page.goto('/?gallery#loading');
    await page.getByRole('button', { name: 'Data loading' }).click();
    const overlay = page.getByTestId('loading-overlay');
    await expect(overlay).toHaveCount(1);
    await page.clock.runFor(29_000);
    await expect(overlay).toHaveAttribute('data-state', 'open');
    // 29 s + 1.3 s = 30.3 s, which leaves 300 ms past the limit for the overlay to disappear.
    await page.clock.runFor(1_300);
    await expect(overlay).toHaveCount(0);
  });
});

test.describe('spinner', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?gallery#spinner');
  });

  test('shows its first choice without a callback; every pick, a re-pick too, is reported', async ({ page }) => {
    const choice = page.getByTestId('spinner-choice');
    const picks = page.getByTestId('spinner-picks');
    await expect(choice).toHaveText('Teacher');
    // The first choice is displayed, yet no pick has been reported for it.
    await expect(picks).toHaveText('Picks: none');
    const field = page.locator('.olv-spinner__face');
    await field.click();
    const fieldBox = (await field.boundingBox())!;
    const menu = page.getByRole('menu');
    // An array checks the number of items and their order as well as their texts.
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Teacher',
      'Engineer',
      'Researcher in applied computational linguistics and speech technology',
    ]);
    const menuBox = (await menu.boundingBox())!;
    // The list opens 10 px to the right of the field and 50 px below its top, which is its lower
    // edge as the field is 50 px high. A precision of 0 allows less than half a pixel of
    // difference.
    expect(menuBox.x).toBeCloseTo(fieldBox.x + 10, 0);
    expect(menuBox.y).toBeCloseTo(fieldBox.y + 50, 0);
    await menu.getByRole('menuitem', { name: 'Engineer' }).click();
    await expect(menu).toHaveCount(0);
    await expect(choice).toHaveText('Engineer');
    await field.click();
    await page.getByRole('menuitem', { name: 'Engineer' }).click();
    // Picking the current choice again adds a second entry instead of being ignored.
    await expect(picks).toHaveText('Picks: Engineer, Engineer');

    // Outside the list: it closes and nothing changes.
    await field.click();
    await page.mouse.click(3, 3);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(picks).toHaveText('Picks: Engineer, Engineer');
  });

  test('a long choice is cut with an ellipsis on one line and shown whole in the list', async ({ page }) => {
    const field = page.locator('.olv-spinner__face');
    await field.click();
    const long = page.getByRole('menuitem', { name: /^Researcher/ });
    // Content no wider than its box means that nothing is cut off; the closed field must show the
    // opposite for the same text.
    expect(await long.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await long.click();
    const choice = page.getByTestId('spinner-choice');
    await expect(choice).toHaveCSS('text-overflow', 'ellipsis');
    await expect(choice).toHaveCSS('white-space', 'nowrap');
    expect(await choice.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // The long text must not make the field grow.
    expect((await field.boundingBox())!.height).toBe(50);
  });
});
