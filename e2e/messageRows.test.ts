import { expect, type Locator, type Page, test } from '@playwright/test';
import { LONG_PRESS_MS } from '../src/ui/gesture/useLongPress';
import { pageTimersPast } from './fixtures/settle';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Lookups stay inside the rows' own container, so the same words elsewhere in the gallery don't
 * match.
 */
const rows = (page: Page) => page.getByTestId('message-rows');
/**
 * `hasText` matches part of the text and ignores case, so the words passed in must occur in one
 * row only, or actions on the locator fail as ambiguous.
 */
const row = (page: Page, text: string) => rows(page).getByTestId('message-row').filter({ hasText: text });

/**
 * Holds the real mouse button at the target's centre until the page's timers have passed the app's
 * own `LONG_PRESS_MS`, so the helper follows a change of that limit. Scrolling comes first because
 * mouse coordinates are relative to the viewport and `mouse.move` doesn't scroll.
 */
async function longPress(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await pageTimersPast(page, LONG_PRESS_MS);
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  // Peer text that ran as script would open an alert, and the throw turns that into a failure. The
  // listener is set before `goto`, so it also covers dialogs during loading.
  page.on('dialog', (dialog) => {
    throw new Error(`a dialog opened: ${dialog.message()}`);
  });
  await page.goto('/?gallery');
  // The gallery loads every section's code from the dev server: seconds on a busy machine.
  await expect(rows(page)).toBeVisible({ timeout: 30_000 });
});

test('peer text stays text; only a web address opens, through the host web view', async ({ page }) => {
  await expect(rows(page).getByText('<img src=x onerror=alert(1)>', { exact: true })).toBeVisible();
  await expect(rows(page).getByText('javascript:alert(1)', { exact: true })).toBeVisible();
  // The literal text being visible is not enough; this shows that no image element was built from
  // it.
  await expect(rows(page).locator('img[src="x"]')).toHaveCount(0);
  await expect(row(page, 'javascript:alert(1)').getByRole('link')).toHaveCount(0);

  // Puts a recording method on the page's native host before the link is clicked. It keeps its
  // arguments in `__opened`, which lives in the page and is read back from there.
  await page.evaluate(() => {
    const w = window as unknown as {
      __olvan: { nativeHost: () => { register(c: string, impl: object): void } };
      __opened: unknown[];
    };
    w.__opened = [];
    w.__olvan.nativeHost().register('open_webview', { methods: { openWebview: (a: unknown) => w.__opened.push(a) } });
  });
  await row(page, 'Docs at').getByRole('link', { name: 'https://example.com/docs' }).click();
  // Compares the whole list, so a second call or a different address would fail too.
  expect(await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)).toEqual([
    { webUrl: 'https://example.com/docs' },
  ]);
});

test('a long press on an own text lists its actions; Select ticks only that message', async ({ page }) => {
  await longPress(page, row(page, 'My own words').getByTestId('message-bubble'));
  const menu = page.getByRole('menu');
  // Given an array, `toHaveText` checks the number of items and their order as well as their
  // words.
  await expect(menu.getByRole('menuitem')).toHaveText(['copy', 'Recall', 'Delete', 'Forward', 'Select', 'Reply']);
  await menu.getByRole('menuitem', { name: 'Reply' }).click();
  await expect(page.getByLabel('Row action')).toHaveText('Reply');

  await longPress(page, row(page, 'My own words').getByTestId('message-bubble'));
  await page.getByRole('menu').getByRole('menuitem', { name: 'Select' }).click();
  // Still "Reply" from the step before: Select is handled by the rows themselves and isn't
  // reported as a row action.
  await expect(page.getByLabel('Row action')).toHaveText('Reply');
  const boxes = rows(page).getByRole('checkbox');
  await expect(boxes.first()).toBeVisible();
  // The other rows show boxes as well, but just the pressed one starts ticked.
  await expect(rows(page).getByRole('checkbox', { checked: true })).toHaveCount(1);
  await expect(row(page, 'My own words').getByRole('checkbox')).toBeChecked();
  // A burn-after-reading message can't be picked.
  await expect(row(page, 'Burn after reading').getByRole('checkbox')).toHaveCount(0);
  // A tap on another bubble picks that one too.
  await row(page, 'Read by the peer').getByTestId('message-bubble').click();
  await expect(row(page, 'Read by the peer').getByRole('checkbox')).toBeChecked();
});

test('marks: single and double ticks, the resend button on a failed text', async ({ page }) => {
  await expect(row(page, 'My own words').getByRole('img', { name: 'Delivered' })).toBeVisible();
  await expect(row(page, 'Read by the peer').getByRole('img', { name: 'Read' })).toBeVisible();
  await expect(row(page, 'Never confirmed').getByRole('button', { name: 'Resend' })).toBeVisible();
  await expect(row(page, 'Yes, that one').getByTestId('reply-quote')).toContainText('Which one?');
  // The read confirmation reaches the row and doubles its tick.
  await page.getByRole('button', { name: 'Peer reads my words' }).click();
  // The same row showed "Delivered" at the start of the test, so this proves a change and not just
  // a starting state.
  await expect(row(page, 'My own words').getByRole('img', { name: 'Read' })).toBeVisible();
});

test('the own recalled text offers its text back', async ({ page }) => {
  // The row is found by its recall notice, "You recalled a message", since the original words are
  // no longer shown. The button reads "Edit again".
  await row(page, '你撤回了一条消息').getByRole('button', { name: '重新编辑' }).click();
  await expect(page.getByLabel('Re-edit text')).toHaveText('What I meant');
});

test('a closed burn-after-reading text opens only while connected, counts down and goes', async ({ page }) => {
  // Matches the closed row by its label. Once opened, the row shows its real text, so `opened`
  // below looks for that instead.
  const fire = row(page, 'Burn after reading');
  await fire.getByRole('button', { name: /Burn after reading/ }).click();
  // The gallery starts offline, so this first click must give the notice and leave the text
  // hidden.
  await expect(page.getByText('Network anomaly')).toBeVisible();
  await expect(rows(page).getByText('Gone soon')).toHaveCount(0);

  await page.getByRole('button', { name: 'Go online' }).click();
  await fire.getByRole('button', { name: /Burn after reading/ }).click();
  const opened = row(page, 'Gone soon');
  await expect(opened).toBeVisible();
  // The count starts at 3", reaches 1" about two seconds later, and then the row goes. The 4000 ms
  // limits leave room for a slow machine at both later steps.
  await expect(opened).toContainText('3"');
  await expect(opened).toContainText('1"', { timeout: 4000 });
  await expect(rows(page).getByText('Gone soon')).toHaveCount(0, { timeout: 4000 });
  await page.getByRole('button', { name: 'Go offline' }).click();
});
