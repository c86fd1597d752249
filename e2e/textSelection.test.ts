/*
 * Exercises the text selection toolbar on the gallery page's sample fields. A long press places a
 * caret and a double click selects a word; the tests then compare the toolbar's button names,
 * which depend on the selection, the clipboard, the field and the screen width. Edits are checked
 * through the label beside a field that shows its change count and last value. Setup puts text on
 * the clipboard first, because an empty one removes Paste from the lists expected here.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { LONG_PRESS_MS } from '../src/ui/gesture/useLongPress';
import { pageTimersPast } from './fixtures/settle';

test.use({ viewport: { width: 390, height: 844 } });

const toolbar = (page: Page) => page.getByRole('toolbar', { name: 'Text selection' });
/**
 * `allInnerTexts` doesn't wait for anything, so callers wrap this in `expect.poll` to let the
 * toolbar appear or rebuild.
 */
const buttonNames = (page: Page) => toolbar(page).getByRole('button').allInnerTexts();
/**
 * Without `exact`, "iOS field" would also match the label "iOS field changes".
 */
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const changes = (page: Page, name: string) => page.getByLabel(`${name} changes`);

/** Holds the mouse down on the empty second line: the caret lands at the end of the text. */
async function longPressAtEnd(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  // Aims 14 px above the bottom edge, which is inside the last line whatever the field's height.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 14);
  await page.mouse.down();
  await pageTimersPast(page, LONG_PRESS_MS);
  await page.mouse.up();
}

/** Double-clicks the first word of the field, which selects it. */
const selectFirstWord = (target: Locator) => target.dblclick({ position: { x: 22, y: 14 } });

test.beforeEach(async ({ page, context }) => {
  // The page needs both permissions: the tests write the clipboard to prepare it and read it back
  // after Cut.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/?gallery');
  await page.getByTestId('gallery-text-selection').scrollIntoViewIfNeeded();
  await page.evaluate(() => navigator.clipboard.writeText(' pasted'));
});

test('a caret gets Paste, Select All and Wrap; Wrap and Paste edit through the field', async ({ page }) => {
  const ios = field(page, 'iOS field');
  await longPressAtEnd(page, ios);
  await expect.poll(() => buttonNames(page)).toEqual(['Paste', 'Select All', 'Wrap']);

  await toolbar(page).getByRole('button', { name: 'Wrap' }).click();
  // The label shows the value in quoted form, so a line break appears as a backslash and an n,
  // hence the doubled backslash.
  await expect(changes(page, 'iOS field')).toHaveText('1 changes, last "Hello olvan\\n"');
  // "Hello olvan" has 11 characters and the break makes 12, so the caret stands after the break,
  // where Paste then inserts.
  await expect(ios).toHaveJSProperty('selectionStart', 'Hello olvan\n'.length);
  // Wrap leaves the toolbar up.
  await toolbar(page).getByRole('button', { name: 'Paste' }).click();
  await expect(changes(page, 'iOS field')).toHaveText('2 changes, last "Hello olvan\\n pasted"');
  await expect(toolbar(page)).toBeHidden();
});

test('a selected word gets Cut, Copy, Paste and Select All; Cut and Select All act on it', async ({ page }) => {
  const android = field(page, 'Android field');
  await selectFirstWord(android);
  await expect.poll(() => buttonNames(page)).toEqual(['Cut', 'Copy', 'Paste', 'Select All']);
  await toolbar(page).getByRole('button', { name: 'Cut' }).click();
  // Cut takes the word without the space after it, which is why the remaining value starts with
  // one.
  await expect(changes(page, 'Android field')).toHaveText('1 changes, last " olvan"');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Hello');

  // After the cut there is no selection, so a long press is needed to bring up a toolbar for the
  // caret.
  await longPressAtEnd(page, android);
  await toolbar(page).getByRole('button', { name: 'Select All' }).click();
  // The whole text is selected now: the toolbar is rebuilt for it.
  await expect.poll(() => buttonNames(page)).toEqual(['Cut', 'Copy', 'Paste']);
});

// The toolbar is opened anew before each of the three actions, so each one has to hide it by
// itself.
test('typing, a tap elsewhere and a resize hide the toolbar', async ({ page }) => {
  const ios = field(page, 'iOS field');
  await longPressAtEnd(page, ios);
  await expect(toolbar(page)).toBeVisible();
  await page.keyboard.type('!');
  await expect(toolbar(page)).toBeHidden();

  await longPressAtEnd(page, ios);
  await expect(toolbar(page)).toBeVisible();
  await page.getByRole('heading', { name: 'Gallery' }).click();
  await expect(toolbar(page)).toBeHidden();

  await longPressAtEnd(page, ios);
  await expect(toolbar(page)).toBeVisible();
  // Only the height changes, from 844 to 600, and that is enough to hide the toolbar.
  await page.setViewportSize({ width: 390, height: 600 });
  await expect(toolbar(page)).toBeHidden();
});

test('the toolbar stands above a selection with room over it, below one near the top', async ({ page }) => {
  const ios = field(page, 'iOS field');
  await selectFirstWord(ios);
  const fieldBox = (await ios.boundingBox())!;
  await expect(toolbar(page)).toHaveAttribute('data-arrow', 'down');
  // With the field's top at 300, the toolbar's top may be at most 265, since 265 + 43 = 308 = 300
  // + 8.
  expect((await toolbar(page).boundingBox())!.y + 43).toBeLessThanOrEqual(fieldBox.y + 8);

  // The tap hides the first toolbar, so the arrow checked below belongs to the new selection.
  await page.getByRole('heading', { name: 'Gallery' }).click();
  // Brings the field to the top of the view, leaving too little room above the selection.
  await ios.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await selectFirstWord(ios);
  await expect(toolbar(page)).toHaveAttribute('data-arrow', 'up');
  // Measured again because scrolling moved the field, so `fieldBox` no longer applies.
  const below = (await ios.boundingBox())!;
  // The double click lands 14 px into the field, so the toolbar has to start below that point.
  expect((await toolbar(page).boundingBox())!.y).toBeGreaterThan(below.y + 14);
});

test('in Chinese the iOS Wrap reads 换行, the Android one Wrap', async ({ page }) => {
  await page.getByRole('button', { name: '中文' }).click();
  // Waits for the translated text, so the toolbar opens after the language has changed.
  await expect(page.getByTestId('gallery-locale-probe')).toHaveText('取消');
  await longPressAtEnd(page, field(page, 'iOS field'));
  await expect.poll(() => buttonNames(page)).toEqual(['粘贴', '全选', '换行']);
  await longPressAtEnd(page, field(page, 'Android field'));
  await expect.poll(() => buttonNames(page)).toEqual(['粘贴', '全选', 'Wrap']);
});

test('on a narrow screen the buttons page; hidden ones take no taps', async ({ page }) => {
  // Has to come before the selection, as a resize hides an open toolbar.
  await page.setViewportSize({ width: 280, height: 844 });
  const ios = field(page, 'iOS field');
  await selectFirstWord(ios);
  await expect.poll(() => buttonNames(page)).toEqual(['Cut', 'Copy', 'Paste', '▶']);
  // Role queries skip elements hidden from accessibility, so this means the button can't be
  // reached, not just that it is out of view.
  await expect(page.getByRole('button', { name: 'Select All' })).toHaveCount(0);

  await toolbar(page).getByRole('button', { name: '▶' }).click();
  await expect.poll(() => buttonNames(page)).toEqual(['◀', 'Select All', '▶']);
  // On the last page the forward arrow keeps its place but is disabled.
  await expect(toolbar(page).getByRole('button', { name: '▶' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Cut' })).toHaveCount(0);

  await toolbar(page).getByRole('button', { name: '◀' }).click();
  await expect.poll(() => buttonNames(page)).toEqual(['Cut', 'Copy', 'Paste', '▶']);
});

test('Wrap at the length limit is refused like typing', async ({ page }) => {
  await longPressAtEnd(page, field(page, 'Four-letter field'));
  await toolbar(page).getByRole('button', { name: 'Wrap' }).click();
  // The field already holds its four letters. A line break would be the fifth character, so no
  // change is reported.
  await expect(changes(page, 'Four-letter field')).toHaveText('0 changes, last "abcd"');
});

test('an empty clipboard leaves Paste out', async ({ page }) => {
  // Replaces the text written during setup. The same caret in the same field offers Paste in the
  // first test.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await longPressAtEnd(page, field(page, 'iOS field'));
  await expect.poll(() => buttonNames(page)).toEqual(['Select All', 'Wrap']);
});
