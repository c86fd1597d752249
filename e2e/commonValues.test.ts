/*
 * Tests shared building blocks on a small fixture page instead of in the whole app: the amount
 * field, the scaled title style, the money sound and the emoji picture. Each test loads the
 * fixture afresh, acts as a user would and reads the result from the DOM, from computed styles or
 * from the list of played sounds the page keeps on its window.
 */
import { expect, type Page, test } from '@playwright/test';
import { pageTimersPast } from './fixtures/settle';

const FIXTURE = '/e2e/fixtures/commonValues.html';
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Start and end are equal when nothing is selected, so [2, 2] is a plain caret after the second
 * character.
 */
const caret = (page: Page) =>
  page.getByLabel('Amount').evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);

test('the amount field turns "." into "0." and refuses a third decimal, keeping text and caret', async ({ page }) => {
  await page.goto(FIXTURE);
  const amount = page.getByLabel('Amount');
  await amount.click();
  await page.keyboard.type('.');
  await expect(amount).toHaveValue('0.');
  expect(await caret(page)).toEqual([2, 2]);
  // Two presses, because the single typed "." became the two characters "0.".
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(amount).toHaveValue('');

  await page.keyboard.type('12.34');
  await expect(amount).toHaveValue('12.34');
  await page.keyboard.type('5');
  await expect(amount).toHaveValue('12.34');
  expect(await caret(page)).toEqual([5, 5]);
  // In the middle as well: the caret stays where it was before the keystroke.
  await page.keyboard.press('ArrowLeft');
  // The caret stands between 3 and 4, so the 9 would give 12.394, which has three decimals and is
  // refused. Position 4 afterwards shows that putting the old text back did not throw the caret to
  // the end.
  await page.keyboard.type('9');
  await expect(amount).toHaveValue('12.34');
  expect(await caret(page)).toEqual([4, 4]);
  await expect(page.getByLabel('Accepted')).toHaveText('12.34');
});

const titleSize = (page: Page) =>
  page.locator('.olv-nav-title').evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

test('the title style follows the app width, not the text size', async ({ page }) => {
  await page.goto(FIXTURE);
  // The title is 5 % of the app width: 19.5 px at 390 and 27 px at 540.
  expect(await titleSize(page)).toBeCloseTo(19.5, 1);
  await page.setViewportSize({ width: 540, height: 960 });
  expect(await titleSize(page)).toBeCloseTo(27, 1);
  // A raised default text size changes rem and em, not the scaled unit.
  await page.addStyleTag({ content: 'html { font-size: 130% !important; }' });
  // Confirms that the injected rule took effect, 130 % of 16 px being 20.8 px; without this the
  // unchanged title size below would prove nothing.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('20.8px');
  expect(await titleSize(page)).toBeCloseTo(27, 1);
  // Wider windows keep the app column's 540.
  await page.setViewportSize({ width: 1200, height: 960 });
  // At 5 % of the full 1200 px the title would be 60 px.
  expect(await titleSize(page)).toBeCloseTo(27, 1);
});

test('the money sound plays once, and not with the sound switch off', async ({ page }) => {
  await page.goto(FIXTURE);
  const played = () => page.evaluate(() => (window as unknown as { __played: string[] }).__played.slice());
  await page.getByRole('button', { name: 'Money received' }).click();
  await expect.poll(played).toEqual(['audios/quarn_getmoney.mp3']);
  // The poll above ends at the first sound, so page time is moved on before the second look, to
  // let a delayed repeat show itself.
  await pageTimersPast(page, 800);
  expect(await played()).toEqual(['audios/quarn_getmoney.mp3']);

  await page.getByLabel('Sound').uncheck();
  await page.getByRole('button', { name: 'Money received' }).click();
  await pageTimersPast(page, 800);
  expect(await played()).toEqual(['audios/quarn_getmoney.mp3']);
});

test('an emoji token is a 20 × 20 picture with 2 px each side, standing for the token', async ({ page }) => {
  await page.goto(FIXTURE);
  const picture = page.getByTestId('emoji').getByRole('img', { name: '[微笑]' });
  await expect(picture).toBeVisible();
  // Yields false until the picture has loaded and then its natural width, so the poll covers both
  // loading and the right file. The 64 px source is drawn at 20 px.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);
  const box = await picture.evaluate((img) => {
    const s = getComputedStyle(img);
    const r = img.getBoundingClientRect();
    return [r.width, r.height, s.marginLeft, s.marginRight, s.marginTop];
  });
  expect(box).toEqual([20, 20, '2px', '2px', '0px']);
  await expect(page.getByTestId('emoji')).toHaveText('你好');
});
