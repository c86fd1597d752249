// A new user fills in nickname, birthday and gender, uploads a live avatar and meets the square's guide once.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { renameAsNewUser, userByUid } from '../devserver/webapi/userRows';
import { pointAtDevServer } from './fixtures/loginViewSignIn';
import { greyPicture } from './fixtures/pictureColours';

/**
 * The first test needs an account that lands on the base-info page as it is; the second brings
 * ALICE to that state by renaming her.
 */
const NEWCOMER = { uid: 10000005, phone: '13800000005', password: 'user123' };
const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Both tests change user rows, one by filling in the newcomer and one by renaming ALICE, so
 * neither should inherit the other's server.
 */
const dev = withDevServer(test, {}, { perTest: true });
const ctx = () => dev.ctx();

test.beforeEach(async ({ page }) => {
  await pointAtDevServer(page, dev.server);
});

/** The login view by phone and password, up to where the sign-in lands. */
async function signIn(page: Page, landing: string, { fresh = true, user = NEWCOMER } = {}): Promise<void> {
  // The consent prompt is answered only on a first visit. A later sign-in logs out through the
  // app's own object on window and stays on the loaded page, so no consent is expected again.
  if (fresh) {
    await page.goto('/');
    await page.locator('.olv-consent-agree').click();
  } else {
    await page.evaluate(() => (window as unknown as { __olvan: { logOut(): Promise<void> } }).__olvan.logOut());
  }
  await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
  await page.getByRole('button', { name: 'Other login methods' }).click();
  await page.getByRole('button', { name: 'Mobile number and password login' }).click();
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(user.phone);
  await page.getByLabel('enter 6~16 digits password', { exact: true }).fill(user.password);
  const tick = page.getByRole('checkbox', { name: 'I have read and agree qv' });
  // The box may still be ticked from an earlier sign-in, and a blind click would then clear it.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator(`[data-page="${landing}"]`)).toBeVisible({ timeout: 20_000 });
}

/** Scrolls a wheel column as a finger would until `value` sits in the band. */
async function turnWheel(column: Locator, value: string): Promise<void> {
  // Rows are taken to be equally high, so with rows of 40 px the fifth one (index 4) sits at
  // scrollTop 160. A value that isn't listed gives index -1, which the browser clamps to the top,
  // and the selection check below then fails unless that value is selected.
  await column.evaluate((el, v) => {
    const items = [...el.querySelectorAll('[role="option"]')];
    const index = items.findIndex((item) => item.textContent === v);
    el.scrollTop = index * (items[0] as HTMLElement).offsetHeight;
  }, value);
  await expect(column.getByRole('option', { name: value, exact: true })).toHaveAttribute('aria-selected', 'true');
}

const toast = (page: Page) => page.getByRole('status');

test('a new user fills in the base info, uploads an avatar, enters the tab shell and sees the guide once', async ({
  page,
}) => {
  await signIn(page, 'VKFillBaseInfoPage');
  const base = page.locator('[data-page="VKFillBaseInfoPage"]');
  const next = base.getByRole('button', { name: 'Next' });

  await next.click();
  await expect(toast(page)).toHaveText('Nickname cannot be empty');
  const nickname = base.getByRole('textbox', { name: 'Nickname' });
  // Fourteen letters go in and the first ten stay.
  await nickname.fill('abcdefghijklmn');
  await expect(nickname).toHaveValue('abcdefghij');
  // This markup is exactly ten characters long, so it fits the limit and must come back as plain
  // text, unchanged.
  await nickname.fill('<b>Eve</b>');
  await expect(nickname).toHaveValue('<b>Eve</b>');
  await nickname.fill('Eve');
  // The button takes clicks even while it lacks the active class; the toast names the first thing
  // still absent, here the age once the nickname is set.
  await next.click();
  await expect(toast(page)).toHaveText('Age cannot be empty');
  await expect(next).not.toHaveClass(/--active/);

  await base.getByRole('button', { name: 'Choose age' }).click();
  const panel = page.getByRole('dialog', { name: 'Please select a date' });
  for (const [column, value] of [
    ['Year', '1990'],
    ['Month', '03'],
    ['Day', '05'],
  ] as const) {
    await turnWheel(panel.getByRole('listbox', { name: column }), value);
  }
  await panel.getByRole('button', { name: 'Complete' }).click();
  await expect(base.getByRole('button', { name: 'Choose age' })).toContainText('1990-03-05');
  await expect(next).toHaveClass(/--active/);
  await base.getByRole('radio', { name: 'girl' }).click();
  await expect(base.getByRole('radio', { name: 'girl' })).toHaveAttribute('aria-checked', 'true');
  await next.click();

  const avatar = page.locator('[data-page="VKFillUploadAvatar"]');
  await expect(avatar).toBeVisible();
  const enter = avatar.getByRole('button', { name: 'In edomu' });
  await enter.click();
  await expect(toast(page)).toHaveText('Please set up the head image first');
  await expect(avatar).toBeVisible();

  // A camera refused before: the dialog, no sheet.
  await page.evaluate(() => {
    const permissions = navigator.permissions;
    const query = permissions.query.bind(permissions);
    (window as unknown as { __realQuery: typeof query }).__realQuery = query;
    permissions.query = async () => ({ state: 'denied' }) as PermissionStatus;
  });
  const circle = avatar.getByRole('button', { name: 'Upload live Avatar' });
  await circle.click();
  const prompt = page.getByRole('alertdialog', { name: 'Prompt' });
  await expect(prompt).toContainText('Camera permission is not turned on, do you want to turn it on?');
  await prompt.getByRole('button', { name: 'No' }).click();
  await expect(prompt).toHaveCount(0);
  // Put back before the next tap, which must get past the permission check to the sheet with the
  // album choice.
  await page.evaluate(() => {
    navigator.permissions.query = (window as unknown as { __realQuery: Permissions['query'] }).__realQuery;
  });

  await circle.click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select from album', exact: true }).click();
  const jpeg = Buffer.from(await greyPicture(page, 'image/jpeg'));
  await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await page.locator('[data-page="ImageCropPage"]').getByRole('button', { name: 'Complete' }).click();
  // The picture is named by a 36-character UUID plus .jpg, the same form the stored headUrl is
  // checked for below.
  await expect(circle.locator('img')).toHaveAttribute('data-head', /^[0-9a-f-]{36}\.jpg$/);
  await expect(enter).toHaveClass(/--active/);
  await enter.click();
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible();
  // Zero matches means both onboarding pages are gone from the DOM, not merely covered by the tab
  // shell.
  await expect(page.locator('[data-page="VKFillUploadAvatar"], [data-page="VKFillBaseInfoPage"]')).toHaveCount(0);

  // Reads the server's row directly: the choice "girl" is stored as sex 0, and the birthday in the
  // same form the button showed.
  expect(userByUid(ctx(), NEWCOMER.uid)).toMatchObject({
    nickName: 'Eve',
    sex: 0,
    birthDay: '1990-03-05',
    headUrl: expect.stringMatching(/\/head\/[0-9a-f-]{36}\.jpg$/),
  });
  // Signing in again lands straight in the tab shell, so the filled-in row, and not just the
  // page's memory, decides the landing.
  await signIn(page, 'TabBarController', { fresh: false });
  await expect(page.locator('[data-page="VKFillBaseInfoPage"]')).toHaveCount(0);

  // The guide on a paused clock: a tap at 8 s does nothing, one after 9 s closes it.
  await page.clock.install();
  const now = await page.evaluate(() => Date.now());
  // A paused clock can only be moved forward, so the target is set a second ahead to allow for
  // time passing between the reading and the pause.
  await page.clock.pauseAt(now + 1000);
  const squareItem = page.locator('.olv-tab-item[data-slot="4"]');
  await squareItem.click();
  const guide = page.locator('[data-page="VKSplashPage"]');
  // The page's chunk is revealed on a timer too; a step takes a whole second, so these nudges stay inside it.
  await expect(async () => {
    await page.clock.runFor(50);
    await expect(guide).toBeVisible({ timeout: 200 });
  }).toPass();
  await expect(guide).toHaveAttribute('data-step', '1');
  await expect(guide.locator('[data-guide="step"]')).toHaveCount(1);
  // Eight one-second steps take the guide from step 1 to step 9. The tap there must leave it open;
  // one more second shows the last part, and only then does a tap close it.
  await page.clock.runFor(8000);
  await expect(guide).toHaveAttribute('data-step', '9');
  await guide.click();
  await expect(guide).toBeVisible();
  await page.clock.runFor(1000);
  await expect(guide.locator('[data-guide="last"]')).toBeVisible();
  await guide.click();
  await expect(guide).toHaveCount(0);
  // Without this the page's timers would stay frozen and the tab changes below could stall.
  await page.clock.resume();

  // Seen once is enough (the square-count walk signs out and in between).
  await page.locator('.olv-tab-item[data-slot="0"]').click();
  await squareItem.click();
  // Waiting for the slot first gives the absence check meaning; straight after the click, the
  // guide could be missing simply because nothing had been drawn yet.
  await expect(page.locator('.olv-tab-slot[data-slot="4"]')).toBeVisible();
  await expect(guide).toHaveCount(0);
});

test('a renamed user meets the base-info page again; back leaves it for the tab shell alone', async ({ page }) => {
  // Done before the sign-in, because the landing page depends on the name stored by then.
  renameAsNewUser(ctx(), ALICE.uid);
  expect(userByUid(ctx(), ALICE.uid)?.nickName).toBe('用户0001');
  await signIn(page, 'VKFillBaseInfoPage', { user: ALICE });
  // Asks the navigator to pop from inside the page and hands back its answer; true means the
  // request was handled, even though this page is where the sign-in landed.
  const popped = await page.evaluate(() =>
    (
      window as unknown as { __olvan: { navigatorKey: { currentState: { maybePop(): Promise<boolean> } } } }
    ).__olvan.navigatorKey.currentState.maybePop(),
  );
  expect(popped).toBe(true);
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible();
  await expect(page.locator('[data-page="VKFillBaseInfoPage"]')).toHaveCount(0);
  // The name is the same as before the sign-in, so backing out saved nothing.
  expect(userByUid(ctx(), ALICE.uid)?.nickName).toBe('用户0001');
});
