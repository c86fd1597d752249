/*
 * Exercises the gesture lock through the real pages: setting a pattern, locking after a trip to
 * the background, counting wrong attempts and signing out after the fifth. The stored value is
 * read through the app's hub, to show that it is a salted digest and that a plain pattern text
 * found there is replaced after a right drawing. Throughout each test the console is collected,
 * and afterwards it is searched for patterns and digests.
 */
import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { drawPattern } from './fixtures/gesturePattern';
import { pageTimersPast } from './fixtures/settle';
import { ALICE, pushGallery, signInAlice } from './fixtures/signedInApp';

test.use({ viewport: { width: 390, height: 844 } });

type Hub = {
  getGesturesPwdValue(uid: number): Promise<string>;
  setGesturesPwdValue(uid: number, value: string): Promise<boolean>;
  setOpenGesturesPwd(uid: number, open: boolean): Promise<boolean>;
  setGesturesPwdErrorCount(count: number): Promise<boolean>;
  getNeedSetGesturesPwd(uid: number): Promise<boolean>;
};
type Hooks = {
  hub(): Hub;
  AppLifecycle: { instance: { report(state: string): void } };
  navigatorKey: { currentState: { pop(): void } };
};

const dev = withDevServer(test, {}, { perTest: true });
let logLines: string[];

// The listener is attached before the test body loads a page, so output from the app's start is
// collected as well.
test.beforeEach(({ page }) => {
  logLines = [];
  page.on('console', (m) => logLines.push(m.text()));
});
test.afterEach(() => {
  // No pattern, pattern text or digest reaches a log line.
  expect(logLines.join('\n')).not.toMatch(/\[\d(, \d)+\]|[0-9a-f]{64}/);
});

const storedValue = (page: Page) =>
  page.evaluate((uid) => (window as unknown as { __olvan: Hooks }).__olvan.hub().getGesturesPwdValue(uid), ALICE.uid);

/**
 * Reports the two lifecycle states straight to the app, since the test's page does not really go
 * to the background. The lock page is expected after the second one.
 */
async function goToBackgroundAndBack(page: Page) {
  await page.evaluate(() => {
    const lifecycle = (window as unknown as { __olvan: Hooks }).__olvan.AppLifecycle.instance;
    lifecycle.report('paused');
    lifecycle.report('resumed');
  });
}

test('a pattern is set twice and stored salted; the lock counts wrong patterns down and signs out at five', async ({
  page,
}) => {
  await signInAlice(page, dev.server);
  await pushGallery(page);
  await page.getByRole('button', { name: 'Set a gesture pattern' }).click();
  const setting = page.locator('[data-page="SettingPage"]');
  await expect(setting.getByRole('heading', { name: 'Set gesture password' })).toBeVisible();
  const redraw = setting.getByRole('button', { name: 'redraw' });
  const complete = setting.getByRole('button', { name: 'Complete' });
  await expect(setting).toContainText('Draw unlock pattern');
  await expect(redraw).toBeDisabled();

  // Three points are refused as too short and do not count as the first drawing: the next pattern
  // is still answered with a request to confirm.
  await drawPattern(page, [0, 1, 2]);
  await expect(page.getByRole('status')).toHaveText('Password length should not be less than four digits');
  await drawPattern(page, [0, 1, 2, 5]);
  await expect(setting).toContainText('Draw the pattern again to confirm');
  // Differs from the first drawing only in its last point, so the comparison has to cover the
  // whole pattern.
  await drawPattern(page, [0, 1, 2, 4]);
  await expect(setting).toContainText("The two drawings don't match");
  await expect(complete).toBeDisabled();
  await redraw.click();
  await expect(setting).toContainText('Draw unlock pattern');
  await drawPattern(page, [0, 1, 2, 5]);
  await drawPattern(page, [0, 1, 2, 5]);
  await expect(setting).toContainText('Set successfully');
  await expect(redraw).toBeEnabled();
  // Two matching drawings store nothing yet; the value is written when Complete is pressed.
  expect(await storedValue(page)).toBe('');
  await complete.click();
  await expect(setting).toHaveCount(0);

  const stored = await storedValue(page);
  // 32 hex digits are a salt of 16 bytes, and 64 are a SHA-256 digest of 32 bytes.
  expect(stored).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
  const [salt, sum] = stored.split(':') as [string, string];
  // The digest covers the raw salt bytes, not their hex text, followed by the pattern written as
  // "[0, 1, 2, 5]". The spaces after the commas belong to it: another spelling would give another
  // digest.
  expect(sum).toBe(createHash('sha256').update(Buffer.from(salt, 'hex')).update('[0, 1, 2, 5]').digest('hex'));

  // The setting page has already closed, so this pop takes the gallery off and leaves the app's
  // own page on top.
  await page.evaluate(() => (window as unknown as { __olvan: Hooks }).__olvan.navigatorKey.currentState.pop());
  await goToBackgroundAndBack(page);
  const verify = page.locator('[data-page="VerifyPage"]');
  await expect(verify).toBeVisible();
  await expect(verify).toContainText('Draw gesture password');
  const box = await verify.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  // Back must not get round the lock; the wait gives a closing page time to disappear before the
  // check.
  await page.goBack();
  await pageTimersPast(page, 300);
  await expect(verify).toBeVisible();

  const message = verify.locator('.olv-gesture-message');
  for (const left of [4, 3, 2, 1]) {
    await drawPattern(page, [3, 4, 5, 8]);
    await expect(message).toHaveText(` Password error, you can try ${left} more times`);
    // The same red as the line below in another notation: f4, 43 and 36 are 244, 67 and 54.
    await expect(message).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(verify.locator('.olv-gesture-line')).toHaveAttribute('stroke', '#f44336');
  }
  await expect(verify).toContainText('After five failures, you need to login again');
  // The fifth wrong pattern, after four that counted down from 4 to 1.
  await drawPattern(page, [3, 4, 5, 8]);
  await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible({ timeout: 10_000 });
  // A single page remains, so neither the lock nor the tab shell is left underneath the login
  // view.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  expect(
    await page.evaluate(
      (uid) => (window as unknown as { __olvan: Hooks }).__olvan.hub().getNeedSetGesturesPwd(uid),
      ALICE.uid,
    ),
  ).toBe(true);

  // The next sign-in offers a new pattern.
  await page.getByRole('button', { name: 'Other login methods' }).click();
  await page.getByRole('button', { name: 'Mobile number and password login' }).click();
  const tick = page.getByRole('checkbox', { name: 'I have read and agree qv' });
  // The box may already be ticked, and a click would then clear it, so it is clicked only when
  // needed.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(ALICE.tel);
  await page.getByLabel('enter 6~16 digits password', { exact: true }).fill('alice123');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('alertdialog').getByRole('button', { name: 'Set gesture password' }).click();
  await expect(page.locator('[data-page="SettingPage"]')).toBeVisible();
});

test('an older stored pattern text is accepted once and becomes a salted digest; the count is kept', async ({
  page,
}) => {
  await signInAlice(page, dev.server);
  await page.evaluate(async (uid) => {
    const hub = (window as unknown as { __olvan: Hooks }).__olvan.hub();
    // The plain text form, without salt or digest, is written directly, as no page stores it this
    // way.
    await hub.setGesturesPwdValue(uid, '[0, 1, 2, 5]');
    await hub.setOpenGesturesPwd(uid, true);
    // Two failures are counted beforehand, so the lock must open with 5 - 2 = 3 attempts left
    // instead of starting afresh.
    await hub.setGesturesPwdErrorCount(2);
  }, ALICE.uid);
  await goToBackgroundAndBack(page);
  const verify = page.locator('[data-page="VerifyPage"]');
  await expect(verify).toBeVisible();
  await expect(verify.locator('.olv-gesture-message')).toHaveText(' Password error, you can try 3 more times');
  // Fewer than four points count as a wrong attempt here.
  await drawPattern(page, [0, 1, 2]);
  await expect(verify.locator('.olv-gesture-message')).toHaveText(' Password error, you can try 2 more times');
  await drawPattern(page, [0, 1, 2, 5]);
  await expect(verify).toHaveCount(0);
  // The lock may close before the new value is written, hence the poll. The plain text must have
  // become salt and digest.
  await expect.poll(() => storedValue(page)).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);

  // The right pattern reset the count; the digest gives the same answer.
  await goToBackgroundAndBack(page);
  await expect(verify).toBeVisible();
  await expect(verify.locator('.olv-gesture-message')).toHaveText(' Draw gesture password');
  // The same pattern is now checked against the digest, which shows that the replaced value still
  // opens the lock.
  await drawPattern(page, [0, 1, 2, 5]);
  await expect(verify).toHaveCount(0);
});
