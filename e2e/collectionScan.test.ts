// A collection code paid as people do it under `npm start`: the app's formal and development server are one
// address there, so its codes say they were made against the production server. The payer's scanner reads the
// code through Chromium's fake camera.
import { type Browser, expect, type Page, test } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import { localAppSettings } from '../scripts/localAppSettings';
import { ALICE, BOB } from './fixtures/chatPair';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { signInThroughLoginView } from './fixtures/loginViewSignIn';
import { qrVideo, withCamera } from './fixtures/qrCamera';

const PAY_PASSWORD = '135790';

let server: DevServer;
serveFriendsEachTest((started) => {
  server = started;
});

/** The settings file `npm start` serves, for servers on the test's own ports. */
function npmStartSettings(dev: DevServer) {
  const ports = new Map([
    [9190, dev.ports.http],
    [1883, dev.ports.mqtt],
    [8083, dev.ports.ws],
  ]);
  return localAppSettings(ports, {});
}

type Size = { width: number; height: number };

async function signIn(browser: Browser, user: typeof ALICE, viewport: Size): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.addInitScript((s) => {
    (window as unknown as { __olvanSettings: unknown }).__olvanSettings = s;
  }, npmStartSettings(server));
  await signInThroughLoginView(page, user);
  return page;
}

const balanceOf = (uid: number) =>
  (server.db.prepare('SELECT balance_fen AS fen FROM wallets WHERE uid = ?').get(uid) as { fen: number }).fen;
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const shownLink = async (page: Page) =>
  (await page.locator('[data-page="QrCollectionMoneyPage"] svg[data-link]').getAttribute('data-link')) ?? '';

async function enterPayPassword(page: Page, amountText: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Enter your payment password' });
  await expect(dialog).toContainText(amountText);
  await dialog.getByRole('textbox', { name: 'Enter your payment password' }).focus();
  await page.keyboard.type(PAY_PASSWORD);
  await dialog.getByRole('button', { name: 'Complete' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Bob, in a browser whose camera shows `link`, scans it from the Me tab; `pay` finishes the payment. */
async function bobScans(link: string, name: string, size: Size, pay: (bob: Page) => Promise<void>): Promise<void> {
  await withCamera(qrVideo(link, name), async (cameraBrowser) => {
    const bob = await signIn(cameraBrowser, BOB, size);
    await bob.getByRole('button', { name: 'Me', exact: true }).click();
    await bob.getByRole('button', { name: 'Scan', exact: true }).click();
    await pay(bob);
    await bob.context().close();
  });
}

/** Alice's app shows the bill of the collection she just got; back closes it. */
async function aliceReadsBill(alice: Page, amountText: string): Promise<void> {
  const bill = alice.locator('[data-page="ReceiveTranPage"]');
  await expect(title(alice, 'Bill details')).toBeVisible({ timeout: 15_000 });
  await expect(bill.getByText(`+${amountText}`)).toBeVisible();
  const row = (label: string) => bill.locator('.olv-bill__row').filter({ hasText: label }).locator('dd');
  await expect(row('Current state')).toHaveText('CollectionComplete');
  await expect(row('Payment method')).toHaveText('Change');
  await bill.getByRole('button', { name: 'Back' }).click();
  await expect(bill).toHaveCount(0);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`under npm start’s settings Bob scans Alice’s collection code, with and without an amount, and pays it at ${size.width}x${size.height}`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    await server.payments.setPayPassword(BOB.uid, PAY_PASSWORD);
    await server.payments.setBalance(BOB.uid, 10_000);
    await server.payments.setBalance(ALICE.uid, 0);

    const alice = await signIn(browser, ALICE, size);
    await alice.getByRole('button', { name: 'Me', exact: true }).click();
    await alice.getByRole('button', { name: 'Payment', exact: true }).click();
    await alice.getByRole('button', { name: /^Collection code/ }).click();
    await expect(title(alice, 'QR Code Collection')).toBeVisible();
    const plain = await shownLink(alice);
    expect(plain).toMatch(/\/deeplink\?data=\w+$/);

    // The plain code: Bob types the amount on the pay page.
    await bobScans(plain, 'plain-collection', size, async (bob) => {
      const payPage = bob.locator('[data-page="QrSetMoneyAndTransferPage"]');
      await expect(payPage.getByText('pay for Alice')).toBeVisible({ timeout: 15_000 });
      await expect(payPage.getByRole('textbox', { name: 'Please enter the amount' })).toBeFocused();
      await bob.keyboard.type('3.5');
      await payPage.getByRole('button', { name: 'confirm pay' }).click();
      await enterPayPassword(bob, '￥3.50');
      await expect(payPage).toHaveCount(0);
    });
    await aliceReadsBill(alice, '3.50');
    expect([balanceOf(ALICE.uid), balanceOf(BOB.uid)]).toEqual([350, 9_650]);

    // A code for 12.50: the scan names the payee and the amount, and the pay password follows.
    await alice.getByRole('button', { name: 'Set amount' }).click();
    await expect(alice.getByRole('textbox', { name: 'Please enter the amount' })).toBeFocused();
    await alice.keyboard.type('12.5');
    await alice.getByRole('button', { name: 'Set amount' }).click();
    await expect(alice.getByTestId('collection-amount')).toHaveText('12.5CNY');
    await expect.poll(() => shownLink(alice)).not.toBe(plain);
    const withAmount = await shownLink(alice);
    await bobScans(withAmount, 'amount-collection', size, async (bob) => {
      const confirm = bob.getByRole('alertdialog', { name: `Alice (${ALICE.uid}) ¥12.50` });
      await confirm.getByRole('button', { name: 'Confirm', exact: true }).click({ timeout: 15_000 });
      await enterPayPassword(bob, '￥12.50');
    });
    await aliceReadsBill(alice, '12.50');
    expect([balanceOf(ALICE.uid), balanceOf(BOB.uid)]).toEqual([1_600, 8_400]);
  });
}
