// The sign-in pages draw their own pictures: every picture loads, has a size and a name (its own, or the
// named button's it draws). Screenshots of the
// login view, the reset view and the web-login page are kept with the test's results.
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';

test.use({ viewport: { width: 390, height: 844 } });

const dev = withDevServer(test, {}, { perTest: true });
test.beforeEach(async ({ page }) => {
  await pointAtDevServer(page, dev.server);
});

/** Every picture of the page shown: loaded, of non-zero size, named; no placeholder shape is left. */
async function picturesDrawn(page: Page, pageName: string, shot: string): Promise<void> {
  const view = page.locator(`[data-page="${pageName}"]`);
  await expect(view).toBeVisible();
  // The page has slid fully in.
  await expect.poll(() => view.evaluate((e) => Math.round(e.getBoundingClientRect().x))).toBe(0);
  await expect
    .poll(() => view.locator('img').evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  const pictures = await view.locator('img').evaluateAll((all) =>
    all.map((i) => {
      const img = i as HTMLImageElement;
      const box = img.getBoundingClientRect();
      // A picture inside a named button is that button's drawing and takes its name.
      const control = img.closest('button');
      return {
        src: img.src,
        name: img.alt || control?.getAttribute('aria-label') || '',
        natural: img.naturalWidth * img.naturalHeight,
        shown: box.width * box.height,
      };
    }),
  );
  expect(pictures.length).toBeGreaterThan(0);
  for (const p of pictures) {
    expect(p.natural, p.src).toBeGreaterThan(0);
    expect(p.shown, p.src).toBeGreaterThan(0);
    expect(p.name, p.src).not.toBe('');
  }
  await expect(view.locator('[data-image]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`), animations: 'disabled' });
}

test('the login view and the reset view show their pictures', async ({ page }) => {
  await page.goto('/');
  await page.locator('.olv-consent-agree').click();
  await page.getByRole('button', { name: 'Other login methods' }).click();
  await page.getByRole('button', { name: 'Mobile number and password login' }).click();
  await picturesDrawn(page, 'ZTLoginView', 'login-view');
  await expect(page.getByRole('img', { name: 'qv', exact: true })).toBeVisible();
  // The eye and the tick change their pictures and stay drawn.
  await page.getByRole('button', { name: 'Show password' }).click();
  await page.getByRole('checkbox', { name: 'I have read and agree qv' }).click();
  await picturesDrawn(page, 'ZTLoginView', 'login-view-shown-ticked');

  await page.getByRole('button', { name: 'Other login methods' }).click();
  await page.getByRole('button', { name: 'UID Login' }).click();
  await picturesDrawn(page, 'ZTLoginView', 'login-view-user-id');
  await page.getByRole('button', { name: 'Forget password' }).click();
  const phoneView = page.locator('[data-page="ZTPhoneView"]');
  await phoneView.getByRole('textbox', { name: 'Mobile number' }).fill('13800000001');
  await phoneView.getByRole('button', { name: 'Next' }).click();
  await picturesDrawn(page, 'ZTResetPasswordView', 'reset-view');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.locator('[data-page="ZTResetPasswordView"], [data-page="ZTPhoneView"]')).toHaveCount(0);
});

test('the web-login page shows its pictures', async ({ page }) => {
  await signInThroughLoginView(page, { phone: '13800000001', password: 'alice123' });
  await page.evaluate(() =>
    (window as unknown as { __olvan: { openWebLogin(): Promise<void> } }).__olvan.openWebLogin(),
  );
  await picturesDrawn(page, 'AuthorizeWebLoginPage', 'web-login');
});
