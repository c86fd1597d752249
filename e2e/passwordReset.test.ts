/*
 * Covers setting a new login password by SMS code in three situations: forgotten before sign-in,
 * set from inside the app, and with a foreign calling code. The path runs from the phone view
 * (skipped when signed in) to the password view, then to the code page, where the code completes
 * the change. The first two tests confirm the outcome, by signing in or by checking the stored
 * hash. Throughout, the browser's console text is gathered in logLines, and after each test it is
 * searched for the passwords used.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { expect, type Page, test } from '@playwright/test';
import { passwordForm } from '../devserver/auth/passwordForm';
import { verifyPassword } from '../devserver/db/passwordHash';
import { withDevServer } from '../devserver/devServerTestKit';
import { CWRegTelQrcodeSchema } from '../src/model/proto/web_pb';
import { pointAtDevServer } from './fixtures/loginViewSignIn';
import { pageTimersPast } from './fixtures/settle';
import { ALICE, pushGallery, signInAlice } from './fixtures/signedInApp';

// The devserver runs in this process and reads the fixed code from here.
const SMS_CODE = '5824';
process.env.DEV_SMS_CODE = SMS_CODE;

const ERIN_UID = '1000006';
const ERIN_PHONE = '13800000006';
/**
 * The password before the reset; the server must refuse it afterwards.
 */
const ERIN_PASSWORD = 'erin123';
const NEW_PASSWORD = 'newpass1';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The tests change stored passwords, so they ask for a server per test and do not depend on their
 * order.
 */
const dev = withDevServer(test, {}, { perTest: true });
/**
 * Filled by console listeners that a test has to attach, either through openLogin or by itself.
 */
let logLines: string[];

test.beforeEach(() => {
  logLines = [];
});
test.afterEach(() => {
  const text = logLines.join('\n');
  // Looks for the new password both as typed and in the derived form that verifyPassword is given,
  // and for the old one as typed. The message shows three characters of the one found.
  for (const secret of [NEW_PASSWORD, passwordForm(NEW_PASSWORD), ERIN_PASSWORD]) {
    expect(text, `a log line holds ${secret.slice(0, 3)}…`).not.toContain(secret);
  }
});

/**
 * The order matters: the app is pointed at the dev server and the console listener attached before
 * the page loads, so that the first requests and log lines are not missed.
 */
async function openLogin(page: Page) {
  await pointAtDevServer(page, dev.server);
  page.on('console', (m) => logLines.push(m.text()));
  await page.goto('/');
  await page.locator('.olv-consent-agree').click();
  await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
}

const toast = (page: Page) => page.getByRole('status');
const tickAgreement = async (page: Page) => {
  const tick = page.getByRole('checkbox', { name: 'I have read and agree qv' });
  // A click toggles the box, so one that is already ticked must be left alone.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
};

test('a forgotten password is reset by SMS code and the new one signs in', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Other login methods' }).click();
  await page.getByRole('button', { name: 'UID Login' }).click();
  await page.getByRole('button', { name: 'Forget password' }).click();

  const phoneView = page.locator('[data-page="ZTPhoneView"]');
  await expect(phoneView.getByRole('heading', { name: 'Retrieve password' })).toBeVisible();
  const number = phoneView.getByRole('textbox', { name: 'Mobile number' });
  const next = phoneView.getByRole('button', { name: 'Next' });
  // Typed key by key to exercise the filter: the space and the letter are dropped, and the digits
  // stop at 11, which loses the final 9.
  await number.pressSequentially('1 2a0000000009');
  await expect(number).toHaveValue('12000000000');
  // Eleven digits are enough to enable the button; whether the number is a valid one is decided on
  // the press.
  await expect(next).toHaveAttribute('aria-disabled', 'false');
  await next.click();
  await expect(toast(page)).toHaveText('Please enter a valid Mobile number');
  await number.fill(ERIN_PHONE);
  await next.click();

  const reset = page.locator('[data-page="ZTResetPasswordView"]');
  await expect(reset.getByRole('heading', { name: 'Forget password' })).toBeVisible();
  const first = reset.getByLabel('enter 6~16 digits password', { exact: true });
  const second = reset.getByLabel('enter password again', { exact: true });
  const resetNext = reset.getByRole('button', { name: 'Next' });
  // Both fields hide their text and tell the browser that a new password is being entered.
  for (const field of [first, second]) {
    await expect(field).toHaveAttribute('type', 'password');
    await expect(field).toHaveAttribute('autocomplete', 'new-password');
    await expect(field).toHaveAttribute('autocorrect', 'off');
  }
  // The space, the underscore and the exclamation mark are filtered out, leaving six characters.
  await first.pressSequentially('ab c_1!23');
  await expect(first).toHaveValue('abc123');
  // Six characters as well, so the button works and the difference in the last digit is what gets
  // refused.
  await second.fill('abc124');
  await resetNext.click();
  await expect(toast(page)).toHaveText('两次输入的密码不一致');

  // Five characters in one field: disabled, and a tap does nothing.
  await second.fill('abc12');
  await expect(resetNext).toHaveAttribute('aria-disabled', 'true');
  // The earlier message has to be gone first, or the check after the tap could not tell an old
  // message from a new one.
  await expect(toast(page)).toHaveText('', { timeout: 5000 });
  // force skips Playwright's own wait for an enabled button, so the click is really sent.
  await resetNext.click({ force: true });
  // Gives a message that appears late the time to show up before its absence is checked.
  await pageTimersPast(page, 300);
  await expect(toast(page)).toHaveText('');

  await first.fill(NEW_PASSWORD);
  await second.fill(NEW_PASSWORD);
  await reset.getByRole('button', { name: `Show Set` }).click();
  // Only the display changes: the field becomes plain text and the form can still be sent.
  await expect(first).toHaveAttribute('type', 'text');
  await resetNext.click();
  await expect(toast(page)).toHaveText('Send successfully');
  const codePage = page.locator('[data-page="SmsCodePage"]');
  await expect(codePage).toContainText(`+86 ${ERIN_PHONE}`);
  const codeField = codePage.getByLabel('Please enter a four-digit verification code');
  // A wrong code: the server's text, and the page stays for another try.
  await codeField.pressSequentially('1111');
  await codePage.getByRole('button', { name: 'Next' }).click();
  await expect(toast(page)).toHaveText('Verification code error');
  // fill replaces the four wrong digits, whereas typing would add to them.
  await codeField.fill(SMS_CODE);
  await codePage.getByRole('button', { name: 'Next' }).click();

  await expect(toast(page)).toHaveText('Successfully retrieved the password');
  // One page left means that the phone, password and code pages were all removed, not covered by a
  // new login page.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  const login = page.locator('[data-page="ZTLoginView"]');
  const uid = login.getByRole('textbox', { name: 'enter ID' });
  const password = login.getByLabel('enter 6~16 digits password', { exact: true });
  await expect(uid).toBeVisible();
  await expect(password).toBeVisible();

  await tickAgreement(page);
  await uid.fill(ERIN_UID);
  // The old password is tried first: its refusal shows that the reset replaced it and did not just
  // add a second one.
  await password.fill(ERIN_PASSWORD);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(toast(page)).toHaveText('The password is wrong');
  await password.fill(NEW_PASSWORD);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible({ timeout: 20_000 });
});

test('set or change: the title follows the record, the code goes to its phone, success returns two pages', async ({
  page,
}) => {
  // Done before sign-in, so that the record the app receives has no password and the title reads
  // 'Set'.
  dev.server.db.prepare("UPDATE users SET password_hash = '' WHERE uid = ?").run(ALICE.uid);
  // Collects the code requests as the server gets them, to compare the phone number with the one
  // on record.
  const codeRequests: { Tel: string; TelCountryCode: string; Type: number }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/login/reqTelQrcode')) {
      // The body is binary protobuf. A request without a body decodes to a message of default
      // values, which the comparison below would reject.
      codeRequests.push(fromBinary(CWRegTelQrcodeSchema, new Uint8Array(r.postDataBuffer() ?? [])));
    }
  });
  // This test does not use openLogin, so it attaches the listener itself; without it the search
  // after the test would have nothing to look through.
  page.on('console', (m) => logLines.push(m.text()));
  await signInAlice(page, dev.server);
  await pushGallery(page);
  const open = page.getByRole('button', { name: 'Set or change the login password' });
  await open.click();
  const reset = page.locator('[data-page="ZTResetPasswordView"]');
  await expect(reset.getByRole('heading', { name: 'Set', exact: true })).toBeVisible();
  // No phone number is entered on this path: the password view comes first, and the number is
  // taken from the account.
  await reset.getByLabel('enter 6~16 digits password', { exact: true }).fill(NEW_PASSWORD);
  await reset.getByLabel('enter password again', { exact: true }).fill(NEW_PASSWORD);
  await reset.getByRole('button', { name: 'Next' }).click();
  const codePage = page.locator('[data-page="SmsCodePage"]');
  await codePage.getByLabel('Please enter a four-digit verification code').pressSequentially(SMS_CODE);
  await codePage.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  // The code page and the password view are both gone, and the gallery they were opened from is
  // showing again.
  await expect(page.locator('[data-page="SmsCodePage"], [data-page="ZTResetPasswordView"]')).toHaveCount(0);
  // Exactly one request was sent, to the phone number on record and with its calling code.
  expect(codeRequests.map((r) => [r.Tel, r.TelCountryCode, r.Type])).toEqual([[ALICE.tel, '+86', 1]]);
  const stored = dev.server.db.prepare('SELECT password_hash FROM users WHERE uid = ?').get(ALICE.uid) as {
    password_hash: string;
  };
  // The stored hash is made from the derived form, so the password as typed must go through
  // passwordForm before the comparison.
  expect(verifyPassword(passwordForm(NEW_PASSWORD), stored.password_hash)).toBe(true);

  // The record now says a password is set.
  await open.click();
  await expect(reset.getByRole('heading', { name: 'Change password' })).toBeVisible();
});

test('another calling code is kept and passed on; the mainland number test still applies', async ({ page }) => {
  // The codes come only once the search is typed: a search typed while they load still applies.
  let release = () => {};
  // A gate for the route below. The promise runs its function at once, so release is already the
  // real resolver by the time anything can wait on held.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/world_zone_code.json', async (route) => {
    // A request for the list waits here until release is called, which keeps the picker without
    // data while the search is typed.
    await held;
    await route.continue();
  });
  await openLogin(page);
  // Opens the phone view by its path, without going through the login page's buttons.
  await page.evaluate(() =>
    (
      window as unknown as { __olvan: { RouteNavigator: { pushWithPathF(path: string): void } } }
    ).__olvan.RouteNavigator.pushWithPathF('/ForgetPasswordPage'),
  );
  const phoneView = page.locator('[data-page="ZTPhoneView"]');
  await phoneView.getByRole('button', { name: '+86' }).click();
  const picker = page.locator('[data-page="ZoneCodePickerPage"]');
  await picker.getByRole('searchbox', { name: 'Search' }).fill('美国');
  release();
  // The whole list starts with Albania; the search leaves it out.
  await expect(picker.getByRole('button', { name: /^美国\s*\+1$/ })).toBeVisible();
  // Placed after the match is visible, since an empty list that is still loading would pass this
  // check too.
  await expect(picker.getByRole('button', { name: /^阿尔巴尼亚/ })).toHaveCount(0);
  await picker.getByRole('button', { name: /^美国\s*\+1$/ }).click();
  await expect(phoneView.getByRole('button', { name: '+1', exact: true })).toBeVisible();

  const number = phoneView.getByRole('textbox', { name: 'Mobile number' });
  // Eleven digits, but starting with 2: refused even though +1 is chosen. The number used next
  // starts with 14 and passes.
  await number.fill('20255501234');
  await phoneView.getByRole('button', { name: 'Next' }).click();
  await expect(toast(page)).toHaveText('Please enter a valid Mobile number');
  await number.fill('14555501234');
  await phoneView.getByRole('button', { name: 'Next' }).click();
  const reset = page.locator('[data-page="ZTResetPasswordView"]');
  await reset.getByLabel('enter 6~16 digits password', { exact: true }).fill(NEW_PASSWORD);
  await reset.getByLabel('enter password again', { exact: true }).fill(NEW_PASSWORD);
  await reset.getByRole('button', { name: 'Next' }).click();
  // Calling code and number were carried across the password view to the code page.
  await expect(page.locator('[data-page="SmsCodePage"]')).toContainText('+1 14555501234');

  // Back on the phone view, the code and number are as they were left.
  await page.goBack();
  // The first step back leaves the code page, this one the password view.
  await page.goBack();
  await expect(phoneView.getByRole('button', { name: '+1', exact: true })).toBeVisible();
  await expect(number).toHaveValue('14555501234');
});
