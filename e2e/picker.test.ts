/*
 * Drives the picker components of the gallery page at `/?gallery` in a phone-sized viewport and
 * reads their state from ARIA attributes, `data-*` attributes, computed styles and the video
 * element itself. The step before each test loads the gallery and waits until its media exist, so
 * a test can go straight to its elements. The tests keep no variables between them and do not
 * depend on their order.
 */
import { expect, test } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.goto('/?gallery');
  // The section is drawn lazily, so the absence of its "Making the demo media…" proves nothing: wait for what
  // comes once the media are made.
  await expect(page.getByTestId('gallery-picker').getByRole('heading', { name: 'Albums', exact: true })).toBeVisible({
    timeout: 20_000,
  });
});

test('the round check box turns on when tapped; the disabled one takes no taps', async ({ page }) => {
  const section = page.getByTestId('gallery-picker');
  const turning = section.getByRole('checkbox', { name: 'Turning' });
  await expect(turning).toHaveAttribute('aria-checked', 'false');
  await turning.click();
  await expect(turning).toHaveAttribute('aria-checked', 'true');
  await expect(turning.locator('[data-part="check"]')).toBeVisible();
  await expect(section.getByRole('checkbox', { name: 'On' })).toHaveAttribute('aria-checked', 'true');
  await expect(section.getByRole('checkbox', { name: 'Disabled' })).toBeDisabled();
  // The computed style is what the browser resolved for the header, so the comparison needs the
  // exact serialised form, `blur(15px)`.
  const blurred = await section
    .getByTestId('picker-bar-15')
    .locator('header')
    .evaluate((el) => getComputedStyle(el).backdropFilter);
  expect(blurred).toBe('blur(15px)');
});

test('a picture page zooms 1 → 3 → 1 on double taps and toggles the bars on a tap; a broken one says so', async ({
  page,
}) => {
  const picture = page.getByTestId('picker-image-page').locator('.olv-picker-page');
  await expect(picture).toHaveAttribute('data-state', 'loaded');
  await expect(picture).toHaveAttribute('data-scale', '1');
  await picture.dblclick();
  await expect(picture).toHaveAttribute('data-scale', '3');
  await picture.dblclick();
  await expect(picture).toHaveAttribute('data-scale', '1');
  // The bars are still shown after both double taps, so it is the single tap below that hides
  // them.
  await expect(page.getByTestId('picker-bars')).toHaveText('bars shown');
  await picture.click();
  await expect(page.getByTestId('picker-bars')).toHaveText('bars hidden');
  await expect(page.getByTestId('picker-broken-page').getByText('加载失败')).toBeVisible();
});

test('a video page plays only after a tap; an audio asset of 185 s reads 00:00 / 03:05', async ({ page }) => {
  const video = page.getByTestId('picker-video-page');
  await expect(video.locator('.olv-picker-page')).toHaveAttribute('data-state', 'ready');
  // Asks the media element itself, as `data-playing` is only the page's own account of the state.
  // It reads once without retrying, so call it after waiting for the matching attribute.
  const paused = () => video.locator('video').evaluate((v) => (v as HTMLVideoElement).paused);
  expect(await paused()).toBe(true);
  await video.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(video.locator('.olv-picker-page')).toHaveAttribute('data-playing', 'true');
  expect(await paused()).toBe(false);
  // The half-second clip plays to its end; the next tap starts it over.
  await expect(video.locator('.olv-picker-page')).toHaveAttribute('data-playing', 'false');
  await video.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(video.locator('.olv-picker-page')).toHaveAttribute('data-playing', 'true');
  // The clip ends near 0.5 s, so a position below 0.4 shows that the second tap restarted it
  // instead of staying at the end.
  expect(await video.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime)).toBeLessThan(0.4);
  // 185 s is 3 × 60 + 5, hence 03:05.
  await expect(page.getByTestId('audio-readout')).toHaveText('00:00 / 03:05');
});

test('the album list drops down in the album order and its backdrop closes it', async ({ page }) => {
  const section = page.getByTestId('gallery-picker');
  const selector = section.getByRole('button', { name: /Recents/ });
  await expect(selector).toBeVisible();
  await selector.click();
  const panel = section.locator('nav.olv-picker-albums__panel');
  await expect(panel).toHaveAttribute('data-open', 'true');
  await expect(section.getByRole('navigation', { name: 'Albums' })).toBeVisible();
  // An array makes `toHaveText` check the number and order of the names too. Zoo stands before
  // apple, so the order is not a case-blind alphabetical one.
  await expect(panel.locator('.olv-picker-albums__name')).toHaveText([
    'Recents',
    'Camera',
    'Screenshots',
    'Zoo',
    'apple',
  ]);
  await expect(panel.getByRole('button', { name: /Recents/ }).getByLabel('Current album')).toBeVisible();
  await panel.getByRole('button', { name: /Zoo/ }).click();
  await expect(panel).toHaveAttribute('data-open', 'false');
  // The selector now carries the chosen album's name, which Zoo's row in the panel has as well;
  // `first()` takes the selector, the earlier one in the document.
  await expect(section.getByRole('button', { name: /Zoo/ }).first()).toHaveAttribute('aria-expanded', 'false');
  await section.getByRole('button', { name: /Zoo/ }).first().click();
  await expect(panel).toHaveAttribute('data-open', 'true');
  // Below the panel, the darkened grid.
  const backdrop = section.getByTestId('album-backdrop');
  const box = await backdrop.boundingBox();
  // A click aims at the centre by default, where the open panel could lie, so this one lands 20 px
  // above the backdrop's lower edge.
  await backdrop.click({ position: { x: 10, y: (box?.height ?? 0) - 20 } });
  await expect(panel).toHaveAttribute('data-open', 'false');
});
