// The wallet when its loads fail, and the pay-password lock beyond the page: signed in through the login view
// against a local server whose payment routes the test makes fail.
import { expect, type Page, test } from '@playwright/test';
import { issueLoginToken } from '../devserver/auth/loginTokens';
import { withDevServer } from '../devserver/devServerTestKit';
import { signInOnLoginView, signInThroughLoginView } from './fixtures/loginViewSignIn';
import { openWalletOverview } from './fixtures/walletWalk';

const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const PAY_PASSWORD = '135790';
const WALLET_INFO = '/quarnapi/getMyQuarnInfo';
const RECORDS = '/quarnapi/getQuarnRecordList';
const LOCKED = 'Too many wrong payment passwords. Please try again in 10 minutes';
const RETRY = 'Failed to load, please try again';

test.use({ viewport: { width: 390, height: 844 } });

const dev = withDevServer(test, {}, { perTest: true });
test.beforeEach(async ({ page }) => {
  // Sign-out goes back to the formal server: that is the local one too.
  const settings = {
    devServer: dev.server.httpUrl,
    formalServer: dev.server.httpUrl,
    objectStore: `${dev.server.httpUrl}/oss`,
    siteUrl: dev.server.httpUrl,
  };
  // An init script runs before the page's own scripts on every navigation, so the reload in the
  // lock test finds the same settings again. The object is handed over as an argument because the
  // function runs in the browser and cannot reach this scope.
  await page.addInitScript((s) => {
    (window as unknown as { __olvanSettings: unknown }).__olvanSettings = s;
  }, settings);
});

const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
/**
 * Matched by its beginning, so the tile is found whatever text follows "Wallet" in its accessible
 * name.
 */
const walletTile = (page: Page) => page.getByRole('button', { name: /^Wallet/ });
const balance = (page: Page) => page.getByTestId('wallet-balance');

/** The wallet information (with the pay password) has been applied since this sign-in or start. */
async function walletLoaded(page: Page): Promise<void> {
  // Polled because the information arrives some time after the sign-in. It only ends for an
  // account whose pay password is set on the server; tests that need the wallet tile to lead to
  // the authentication page wait here first.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __olvan: { wallet(): { hasPassword: boolean } } }).__olvan.wallet().hasPassword,
      ),
    )
    .toBe(true);
}

/**
 * Starts from a page where the Me tab can be tapped and ends on the authentication page. The
 * account needs a pay password and a balance of 100000, which is the ￥1000.00 awaited here;
 * waiting for it also keeps the tap on the tile from coming before the value is shown.
 */
async function openAuthentication(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Payment', exact: true }).click();
  await expect(balance(page)).toHaveText('￥1000.00');
  await walletTile(page).click();
  await expect(title(page, 'Payment Authentication')).toBeVisible();
}

async function enter(page: Page, digits: string): Promise<void> {
  // No button is pressed after typing: the callers look for the answer as soon as the six digits
  // are in.
  await page.getByRole('textbox', { name: 'Enter your payment password to verify your identity' }).focus();
  await page.keyboard.type(digits);
}

test('five wrong pay passwords lock the wallet across a reload and across a sign-out and sign-in', async ({ page }) => {
  // One test covers two sign-ins, a reload and seven password entries, hence the longer limit.
  test.setTimeout(120_000);
  await dev.server.payments.setBalance(ALICE.uid, 100000);
  await dev.server.payments.setPayPassword(ALICE.uid, PAY_PASSWORD);
  await signInThroughLoginView(page, ALICE);
  await walletLoaded(page);
  await openAuthentication(page);
  // i runs from 0 to 3, so these are the first four misses, each answered with the plain message.
  // The entry after the loop is the fifth and the first to get the lock text.
  for (let i = 0; i < 4; i++) {
    await enter(page, '000000');
    await expect(page.getByRole('alert')).toHaveText('The password is wrong, please re-enter!');
  }
  await enter(page, '000000');
  await expect(page.getByRole('alert')).toHaveText(LOCKED);

  // A reload starts the app afresh from the stored sign-in: the right password is still refused.
  await page.reload();
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible({ timeout: 20_000 });
  await walletLoaded(page);
  await openAuthentication(page);
  await enter(page, PAY_PASSWORD);
  await expect(page.getByRole('alert')).toHaveText(LOCKED);
  // A count of zero holds at once if nothing has happened yet, so this comes after the alert has
  // shown that the entry was answered.
  await expect(title(page, 'Wallet')).toHaveCount(0);

  // Signed out and in again: the same.
  await page.getByRole('button', { name: 'Back' }).click();
  // The first Back left the authentication page and this one leaves the payment page, which
  // uncovers the Me tab with its Edit button.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-page="MineInfoPage"]').getByRole('button', { name: 'Edit', exact: true }).click();
  await page.locator('[data-page="UserInfoPage"]').getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('alertdialog', { name: 'Prompt' }).getByRole('button', { name: 'Confirm', exact: true }).click();
  // The sign-out has already brought up the login view, so only the sign-in on it is needed here.
  // The server is still the same one, which is what lets its lock carry over.
  await signInOnLoginView(page, ALICE);
  await walletLoaded(page);
  await openAuthentication(page);
  await enter(page, PAY_PASSWORD);
  await expect(page.getByRole('alert')).toHaveText(LOCKED);
  await expect(title(page, 'Wallet')).toHaveCount(0);
});

test('the wallet home says the wallet information failed, never "￥0", and the retry brings the balance', async ({
  page,
}) => {
  await dev.server.payments.setBalance(ALICE.uid, 100000);
  // Set before the sign-in so that the very first load fails too and no earlier balance can be
  // shown. walletLoaded is not called in this test, since its condition could not come true.
  dev.server.routeFaults.fail(WALLET_INFO);
  await signInThroughLoginView(page, ALICE);
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Payment', exact: true }).click();
  await expect(title(page, 'Payment')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('Network anomaly');
  const retry = page.getByRole('button', { name: RETRY });
  await expect(retry).toBeVisible();
  await expect(balance(page)).toHaveText('￥--');

  // Nothing is known of the pay password either: the wallet tile asks again instead of offering to set one.
  const asked = dev.server.routeFaults.count(WALLET_INFO);
  await walletTile(page).click();
  // Requests that are made to fail are counted as well, so one tap on the tile must raise the
  // count by exactly one.
  await expect.poll(() => dev.server.routeFaults.count(WALLET_INFO)).toBe(asked + 1);
  await expect(title(page, 'Set payment password')).toHaveCount(0);
  await expect(balance(page)).toHaveText('￥--');

  dev.server.routeFaults.heal();
  await retry.click();
  await expect(balance(page)).toHaveText('￥1000.00');
  await expect(retry).toHaveCount(0);
  // Two more than before the tile was tapped: one request from the tile and one from the retry. An
  // automatic reload in between would make it three.
  expect(dev.server.routeFaults.count(WALLET_INFO)).toBe(asked + 2);

  // A later failure keeps the value, marked as not refreshed.
  dev.server.routeFaults.fail(WALLET_INFO);
  // Leaving the payment page and opening it again is what sets off the new load, now failing. The
  // retry is awaited before the balance is read, so the ￥1000.00 is the one kept after the
  // failure.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Payment', exact: true }).click();
  await expect(retry).toBeVisible();
  await expect(balance(page)).toHaveText('￥1000.00');
});

test('the change details say where the rows would be that their load failed; the first tap asks again', async ({
  page,
}) => {
  await dev.server.payments.setPayPassword(ALICE.uid, PAY_PASSWORD);
  // 5000 fen is the "+50.00" expected in the row further down, and this kind of record is listed
  // as "Recharge".
  dev.server.payments.records(ALICE.uid, [{ ctype: 1, status: 1, amountFen: 5000 }]);
  await signInThroughLoginView(page, ALICE);
  await walletLoaded(page);
  await openWalletOverview(page, PAY_PASSWORD);
  await page.getByRole('button', { name: 'Change' }).click();
  // Failing starts only once the wallet is open, just before the details page asks for its rows.
  dev.server.routeFaults.fail(RECORDS);
  await page.getByRole('button', { name: 'Change details' }).click();
  const details = page.locator('[data-page="SmallMoneyDetailPage"]');
  const retry = details.getByRole('button', { name: RETRY });
  await expect(retry).toBeVisible();
  await expect(details.getByTestId('record-row')).toHaveCount(0);

  dev.server.routeFaults.heal();
  // Taken after the first load has failed and before the tap, so the expected rise of one belongs
  // to the retry alone.
  const asked = dev.server.routeFaults.count(RECORDS);
  await retry.click();
  await expect.poll(() => dev.server.routeFaults.count(RECORDS)).toBe(asked + 1);
  const rows = details.getByTestId('record-row');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('Recharge');
  await expect(rows).toContainText('+50.00');
  await expect(retry).toHaveCount(0);
});

test('a wallet opened after another sign-in replaced the token ends the session with that text, not a payment code', async ({
  page,
}) => {
  await dev.server.payments.setPayPassword(ALICE.uid, PAY_PASSWORD);
  await signInThroughLoginView(page, ALICE);
  await walletLoaded(page);
  // Issued on the server only, so the page goes on with the token it already holds. It has to
  // follow walletLoaded: the load after the sign-in still needs a valid token, and the refusal is
  // meant for the opening of Payment.
  issueLoginToken(dev.ctx(), ALICE.uid);
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Payment', exact: true }).click();
  await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(
    'Account has been logged in on other devices, please log in again.',
  );
  await expect(page.locator('[data-page="PayPage"]')).toHaveCount(0);
});
