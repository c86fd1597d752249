/*
 * Signs in through the real login page in each of its ways (phone and password, SMS code, user id)
 * and checks both what the page shows and what is sent. `openApp` attaches listeners that collect
 * console lines, login request bodies and tokens, then leads to the login page. Tests decode the
 * bodies to see which fields were set, or count them to show that a refusal came from the page and
 * not from the server. After each test the collected log lines are searched for secrets, so a test
 * has to enter through `openApp` for that check to mean anything.
 */
import { fromBinary, isFieldSet } from '@bufbuild/protobuf';
import { expect, type Page, test } from '@playwright/test';
import { passwordForm } from '../devserver/auth/passwordForm';
import { withDevServer } from '../devserver/devServerTestKit';
import { CWLoginSchema, WCLoginSchema } from '../src/model/proto/web_pb';
import { pageTimersPast } from './fixtures/settle';

// The devserver runs in this process and reads the fixed code from here.
const SMS_CODE = '7391';
process.env.DEV_SMS_CODE = SMS_CODE;

const ALICE_PHONE = '13800000001';
const ALICE_PASSWORD = 'alice123';
const ERIN_UID = '1000006';
const ERIN_PASSWORD = 'erin123';

test.use({ viewport: { width: 390, height: 844 } });

const dev = withDevServer(test, {}, { perTest: true });
/**
 * Filled by the listeners of `openApp` and renewed before each test, so that counts such as
 * `loginBodies` of length 2 concern one test alone.
 */
let logLines: string[];
let loginBodies: { url: string; body: Uint8Array }[];
let tokens: string[];

async function openApp(page: Page, settings: Record<string, string>) {
  // Runs before the page's own scripts and again after a reload, so the settings are in place when
  // the app starts. The listeners too are attached before `goto`, to miss nothing of the start-up.
  await page.addInitScript((s) => {
    (window as unknown as { __olvanSettings: unknown }).__olvanSettings = s;
  }, settings);
  page.on('console', (m) => logLines.push(m.text()));
  page.on('request', (r) => {
    // Matches the end of the URL, so requests to either dev server are collected; the full URL is
    // kept to tell the servers apart.
    if (r.method() === 'POST' && r.url().endsWith('/login/login')) {
      loginBodies.push({ url: r.url(), body: new Uint8Array(r.postDataBuffer() ?? []) });
    }
  });
  page.on('response', async (r) => {
    if (!r.url().endsWith('/login/login')) return;
    try {
      const answer = fromBinary(WCLoginSchema, new Uint8Array(await r.body()));
      // A refused sign-in brings no token. An empty entry must not be stored: every text contains
      // the empty string, and the check after the test would fail.
      if (answer.Token) tokens.push(answer.Token);
    } catch {
      // An answer the test itself made undecodable.
    }
  });
  await page.goto('/');
  await page.locator('.olv-consent-agree').click();
  await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
}

const tick = (page: Page) => page.getByRole('checkbox', { name: 'I have read and agree qv' }).click();
const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Mobile number' });
/**
 * Found by label, because a password input has no textbox role.
 */
const passwordField = (page: Page) => page.getByLabel('enter 6~16 digits password', { exact: true });
const toast = (page: Page) => page.getByRole('status');

async function chooseWay(page: Page, way: string) {
  await page.getByRole('button', { name: 'Other login methods' }).click();
  await page.getByRole('button', { name: way }).click();
}

test.beforeEach(() => {
  logLines = [];
  loginBodies = [];
  tokens = [];
});
test.afterEach(() => {
  // No log line of the page holds a password, its wire form, a login token or the SMS code.
  const secrets = [ALICE_PASSWORD, passwordForm(ALICE_PASSWORD), ERIN_PASSWORD, passwordForm(ERIN_PASSWORD), ...tokens];
  const text = logLines.join('\n');
  for (const secret of secrets) expect(text, `a log line holds ${secret.slice(0, 3)}…`).not.toContain(secret);
  // Whole-word match, since four digits can turn up inside a longer number: 17391 would not count
  // as the code.
  expect(text).not.toMatch(new RegExp(`\\b${SMS_CODE}\\b`));
});

/**
 * A function, because `dev.server` is to be read while a test runs, not when the module loads. All
 * three addresses lead to the one dev server.
 */
const local = () => ({
  devServer: dev.server.httpUrl,
  objectStore: `${dev.server.httpUrl}/oss`,
  siteUrl: dev.server.httpUrl,
});

test('phone and password: the tab shell, with exactly the fields of that way in the body', async ({ page }) => {
  await openApp(page, local());
  await chooseWay(page, 'Mobile number and password login');
  await expect(page.getByRole('heading', { name: 'Password to login' })).toBeVisible();
  await phoneField(page).fill(ALICE_PHONE);
  await passwordField(page).fill(ALICE_PASSWORD);
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
  await expect(passwordField(page)).toHaveAttribute('autocomplete', 'current-password');

  // Unticked, the button only asks for the agreement.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(toast(page)).toHaveText('Please read and agree to the relevant agreement');
  // In the middle of the screen, where the tap was.
  const box = await toast(page).locator('.olv-toast').boundingBox();
  // The toast's middle must lie less than 40 px from 422, half the screen height, so between 382
  // and 462. A missing box counts as 0 and fails.
  expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - 844 / 2)).toBeLessThan(40);
  expect(loginBodies).toHaveLength(0);

  await tick(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible({ timeout: 20_000 });

  expect(loginBodies).toHaveLength(1);
  const body = fromBinary(CWLoginSchema, loginBodies[0]!.body);
  // Lists the names of the fields that are present, so a stray `Uid` would fail the comparison.
  // `OsType` appears though its value is 0: it is sent explicitly.
  const set = CWLoginSchema.fields.filter((f) => isFieldSet(body, f)).map((f) => f.name);
  expect(set.sort()).toEqual(['DeviceToken', 'OsType', 'PassWord', 'Tel', 'TelCountryCode']);
  expect(body).toMatchObject({
    Tel: ALICE_PHONE,
    TelCountryCode: '+86',
    PassWord: passwordForm(ALICE_PASSWORD),
    OsType: 0,
  });
  // The push registration id of this browser, stored at start-up.
  expect(body.DeviceToken).toMatch(/^web-/);
});

test('an answer that does not decode shows the network anomaly, and the next tap signs in', async ({ page }) => {
  await openApp(page, local());
  // Counts the login requests: the first finds 0 and gets the broken answer, later ones pass
  // through to the server. Two taps therefore end at 2.
  let broken = 0;
  await page.route('**/login/login', async (route) => {
    if (broken++ > 0) return route.fallback();
    await route.fulfill({
      status: 200,
      contentType: 'application/x-protobuf',
      body: Buffer.from([0xff, 0xff, 0xff, 0xff]),
    });
  });
  // Ticked before the way is chosen; the agreement survives the change.
  await tick(page);
  await chooseWay(page, 'Mobile number and password login');
  await phoneField(page).fill(ALICE_PHONE);
  await passwordField(page).fill(ALICE_PASSWORD);
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await login.click();
  await expect(toast(page)).toHaveText('Network anomaly');
  await login.click();
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible({ timeout: 20_000 });
  expect(broken).toBe(2);
});

test('a wrong password and an unknown phone get their texts; a bad mainland number is never sent', async ({ page }) => {
  await openApp(page, local());
  await tick(page);
  await chooseWay(page, 'Mobile number and password login');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  // Both rows pass the page's own checks and are refused by the server, which makes two request
  // bodies.
  for (const [phone, password, text] of [
    [ALICE_PHONE, 'wrong123', 'The password is wrong'],
    ['13912345678', 'alice123', 'No such user'],
  ] as const) {
    await phoneField(page).fill(phone);
    await passwordField(page).fill(password);
    await login.click();
    await expect(toast(page)).toHaveText(text);
  }
  expect(loginBodies).toHaveLength(2);

  // Eleven digits starting with 1 are not enough: this number is refused on the page, so the count
  // stays at 2.
  await phoneField(page).fill('12012345678');
  await login.click();
  await expect(toast(page)).toHaveText('Please enter a valid Mobile number');
  expect(loginBodies).toHaveLength(2);

  // Letters and an over-long input are dropped as typed.
  await phoneField(page).fill('');
  // The letter and the space go, leaving 138000000019, and the twelfth digit is cut off.
  await phoneField(page).pressSequentially('1a3 8000000019');
  await expect(phoneField(page)).toHaveValue('13800000001');
  await passwordField(page).fill('');
  // Space and underscore go, leaving 17 characters, of which the first 16 stay.
  await passwordField(page).pressSequentially('ab c_12345678901234');
  await expect(passwordField(page)).toHaveValue('abc1234567890123');
  await expect(login).toHaveAttribute('aria-disabled', 'false');

  // The clear button shows only in the focused field with text; it empties it and the button turns disabled.
  const clear = page.getByRole('button', { name: 'Clear' });
  // Both fields hold text, but the focus is in the password field, so one button shows.
  await expect(clear).toHaveCount(1);
  await phoneField(page).focus();
  await clear.click();
  await expect(phoneField(page)).toHaveValue('');
  await expect(clear).toHaveCount(0);
  await expect(login).toHaveAttribute('aria-disabled', 'true');
  // It still takes the tap, and does nothing with it.
  await login.click({ force: true });
  // The tap was forced because Playwright would otherwise wait for the button to become enabled;
  // running the page's timers gives a late request the chance to show.
  await pageTimersPast(page, 300);
  expect(loginBodies).toHaveLength(2);
});

// The same walk for both phones; they differ in the page that a correct code leads to.
for (const [who, phone, landing] of [
  ['a known phone reaches the tab shell', ALICE_PHONE, 'TabBarController'],
  ['a new phone reaches the base profile', '13912340000', 'VKFillBaseInfoPage'],
] as const) {
  test(`by SMS code: the code page counts down from 60 and the code signs in; ${who}`, async ({ page }) => {
    await openApp(page, local());
    await tick(page);
    await phoneField(page).fill(phone);
    await page.getByRole('button', { name: 'Get verification code' }).click();
    await expect(toast(page)).toHaveText('Send successfully');
    const codePage = page.locator('[data-page="SmsCodePage"]');
    await expect(codePage).toBeVisible();
    await expect(codePage).toContainText(`+86 ${phone}`);
    await expect(codePage.getByRole('button', { name: '60s' })).toBeVisible();
    await expect(codePage.getByRole('button', { name: '59s' })).toBeVisible();
    // The login page below has been emptied for a return.
    await expect(page.locator('[data-page="ZTLoginView"] input').first()).toHaveValue('');
    const code = codePage.getByLabel('Please enter a four-digit verification code');
    await expect(code).toBeFocused();
    const confirm = codePage.getByRole('button', { name: 'Login' });
    await code.pressSequentially(SMS_CODE.slice(0, 3));
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    // The 'x' is dropped, '1' completes 7391, and the '9' is one digit too many.
    await code.pressSequentially(`x${SMS_CODE.slice(3)}9`);
    await expect(code).toHaveValue(SMS_CODE);
    await confirm.click();
    await expect(page.locator(`[data-page="${landing}"]`)).toBeVisible({ timeout: 20_000 });
    const bodies = loginBodies.map((b) => fromBinary(CWLoginSchema, b.body));
    // One entry in the list: exactly one login request for the whole walk, although the code was
    // requested by another call before.
    expect(bodies.map((b) => [b.Tel, b.TelCountryCode, b.TelVertifyCode])).toEqual([[phone, '+86', SMS_CODE]]);
  });
}

test('by user id: seven digits at most, the seed user signs in; 00000 is refused without a request', async ({
  page,
}) => {
  await openApp(page, local());
  await tick(page);
  await chooseWay(page, 'UID Login');
  const uid = page.getByRole('textbox', { name: 'enter ID' });
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await uid.pressSequentially('00000');
  await passwordField(page).fill(ERIN_PASSWORD);
  await login.click();
  await expect(toast(page)).toHaveText('Parameter error');
  expect(loginBodies).toHaveLength(0);

  await uid.fill('');
  // Types 10000068; the eighth digit is not taken.
  await uid.pressSequentially(`${ERIN_UID}8`);
  await expect(uid).toHaveValue(ERIN_UID);
  await login.click();
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible({ timeout: 20_000 });
  const body = fromBinary(CWLoginSchema, loginBodies[0]!.body);
  const set = CWLoginSchema.fields.filter((f) => isFieldSet(body, f)).map((f) => f.name);
  expect(set.sort()).toEqual(['DeviceToken', 'OsType', 'PassWord', 'Uid']);
  expect(body.Uid).toBe(Number(ERIN_UID));
});

test('the picker loads on demand and searches by code; +1 enables the SMS way at one digit; resend after the countdown', async ({
  page,
}) => {
  // Must come before the page opens, so that the app's countdown runs on the clock that `runFor`
  // moves forward later.
  await page.clock.install();
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(r.url()));
  await openApp(page, local());
  await tick(page);
  // Scripts and data that should be fetched when needed; the recording began before `openApp`, so
  // the whole start-up is covered.
  const lazy = () => fetched.filter((u) => /world_zone_code|ZoneCodePickerPage|SmsCodePageView/.test(u));
  expect(lazy()).toEqual([]);

  await page.getByRole('button', { name: '+86' }).click();
  const picker = page.locator('[data-page="ZoneCodePickerPage"]');
  await expect(picker.getByRole('heading', { name: 'Select country and region' })).toBeVisible();
  const rows = picker.locator('.olv-tq-tile');
  // The whole list, from its A section on; only the rows in view are drawn.
  await expect(rows.first()).toBeVisible();
  await expect(picker.locator('.olv-az-section').first()).toHaveText('A');
  const asset = (await (await page.request.get('/assets/mock/world_zone_code.json')).json()) as { tel: string }[];

  await picker.getByRole('searchbox', { name: 'Search' }).fill('86');
  // The expected number comes from the asset itself. It counts codes that contain 86 anywhere, so
  // 886 would be included.
  await expect(rows).toHaveCount(asset.filter((z) => z.tel.includes('86')).length);
  await expect(picker.getByRole('button', { name: /^中国\s*\+86$/ })).toBeVisible();
  // The plus sign isn't part of what is searched, so this finds nothing.
  await picker.getByRole('searchbox', { name: 'Search' }).fill('+86');
  await expect(rows).toHaveCount(0);
  await picker.getByRole('searchbox', { name: 'Search' }).fill('美国');
  await picker.getByRole('button', { name: /^美国\s*\+1$/ }).click();
  await expect(picker).toHaveCount(0);

  await expect(page.getByRole('button', { name: '+1', exact: true })).toBeVisible();
  const getCode = page.getByRole('button', { name: 'Get verification code' });
  await expect(getCode).toHaveAttribute('aria-disabled', 'true');
  await phoneField(page).pressSequentially('2');
  await expect(getCode).toHaveAttribute('aria-disabled', 'false');
  // Outside "+86" any number of digits goes, and no mainland test applies.
  await phoneField(page).pressSequentially('0255501234567');
  await getCode.click();
  const codePage = page.locator('[data-page="SmsCodePage"]');
  // '2' and the 13 digits typed after it all arrive: 14, beyond the 11 a +86 number may have.
  await expect(codePage).toContainText('+1 20255501234567');

  // The resend button waits out the countdown, then asks again with the same kind and restarts it.
  const codeRequests = () => fetched.filter((u) => u.endsWith('/login/reqTelQrcode')).length;
  await expect(codePage.getByRole('button', { name: '60s' })).toBeVisible();
  // A tap during the countdown must ask for nothing; the count of 1 below confirms it.
  await codePage.getByRole('button', { name: '60s' }).click();
  // Half a second beyond the 60, so the last tick has passed.
  await page.clock.runFor(60_500);
  const resend = codePage.getByRole('button', { name: 'Resend' });
  await expect(resend).toBeVisible();
  expect(codeRequests()).toBe(1);
  await resend.click();
  await expect(codePage.getByRole('button', { name: '60s' })).toBeVisible();
  await expect.poll(codeRequests).toBe(2);
});

test('the server menu sends the next sign-in to the chosen server, also after a reload', async ({ page }) => {
  const second = await dev.start();
  await openApp(page, { ...local(), spareServer: second.httpUrl });
  await page.getByRole('button', { name: 'Server' }).click();
  await page.getByRole('menuitem', { name: new RegExp(`^备用 ${second.httpUrl}`) }).click();
  await expect(toast(page)).toHaveText('选择连接 备用 的服务器');
  await expect(page.getByRole('button', { name: 'Server' })).toHaveText('备用');

  // The first round uses the server just chosen, the second comes after a reload and shows that
  // the choice was kept. The wrong password is on purpose: it is answered by the server, yet
  // leaves the app on the login page for the next round.
  for (let round = 0; round < 2; round++) {
    await tick(page);
    await chooseWay(page, 'Mobile number and password login');
    await phoneField(page).fill(ALICE_PHONE);
    await passwordField(page).fill('wrong123');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(toast(page)).toHaveText('The password is wrong');
    expect(loginBodies.at(-1)?.url).toBe(`${second.httpUrl}/login/login`);
    await page.reload();
    // The consent page isn't passed again after a reload, while the agreement has to be ticked
    // anew.
    await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
  }
  expect(loginBodies).toHaveLength(2);
});

test('opened after a password reset: the user-id row with the password, its own mode sheet, the user-id sign-in', async ({
  page,
}) => {
  await openApp(page, local());
  await page.evaluate(() => {
    // `void` drops what `pushNamed` returns, so `evaluate` has nothing to wait for.
    void (
      window as unknown as { __olvan: { navigatorKey: { currentState: { pushNamed(n: string): unknown } } } }
    ).__olvan.navigatorKey.currentState.pushNamed('/dev/gallery');
  });
  await page.getByRole('button', { name: 'Login after a password reset' }).click();
  // The first login page is still there underneath, so the new one is the last, and lookups go
  // through `view`.
  const view = page.locator('[data-page="ZTLoginView"]').last();
  await expect(view.getByRole('heading', { name: 'Password to login' })).toBeVisible();
  const uid = view.getByRole('textbox', { name: 'enter ID' });
  await uid.pressSequentially('12345678');
  await expect(uid).toHaveValue('1234567');

  // A dismissed sheet changes nothing; it offers the two password ways.
  await view.getByRole('button', { name: 'Other login methods' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button')).toHaveText(['Mobile number and password login', 'UID Login', 'Cancel']);
  await page.mouse.click(10, 10);
  await expect(sheet).toHaveCount(0);
  await expect(uid).toHaveValue('1234567');

  // It signs in by user id.
  await uid.fill('');
  // A well-formed id that no user has: 'No such user' shows that the request went out.
  await uid.pressSequentially('12345');
  await view.getByLabel('enter 6~16 digits password', { exact: true }).fill('secret1');
  await view.getByRole('checkbox').click();
  await view.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(toast(page)).toHaveText('No such user');
  expect(fromBinary(CWLoginSchema, loginBodies[0]!.body).Uid).toBe(12345);

  // The account icon opens the picker in this combination.
  await view.getByRole('button', { name: 'enter ID' }).click();
  await expect(page.getByRole('heading', { name: 'Select country and region' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // A mode change empties both fields and leaves the button disabled.
  await view.getByRole('button', { name: 'Other login methods' }).click();
  // The view already showed the user-id row, yet choosing this way counts as a change and clears
  // what was typed.
  await page.getByRole('dialog').getByRole('button', { name: 'UID Login' }).click();
  await expect(view.getByRole('textbox', { name: 'enter ID' })).toHaveValue('');
  await expect(view.getByLabel('enter 6~16 digits password', { exact: true })).toHaveValue('');
  await expect(view.getByRole('button', { name: 'Login', exact: true })).toHaveAttribute('aria-disabled', 'true');
  // In the user-id way the icon does nothing.
  await view.getByRole('button', { name: 'enter ID' }).click();
  await expect(page.getByRole('heading', { name: 'Select country and region' })).toHaveCount(0);
});
