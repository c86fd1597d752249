/*
 * Checks what "Payment" opens for an account whose balance is held by a provider wallet. Both
 * tests go through openPayment, which points the page at the local server, signs in and taps the
 * entry, so the server's state has to be prepared before that call. Without a wallet the creation
 * page appears; with one the tile follows the provider's balance and leads straight on.
 */
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { openProviderWallet } from '../devserver/payment/provider/providerWallets';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';

const OLGA = { uid: 10000101, phone: '13800000101', password: 'olga123' };

test.use({ viewport: { width: 390, height: 844 } });

const dev = withDevServer(test, {}, { perTest: true });

async function openPayment(page: Page) {
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, OLGA);
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Payment', exact: true }).click();
}

test('on the outside road without a wallet, "Payment" opens the wallet creation', async ({ page }) => {
  await openPayment(page);
  await expect(page.locator('[data-page="CreateWalletPage"]')).toBeVisible();
});

test('on the outside road the tile shows the provider balance, again on resume, and asks no pay password', async ({
  page,
}) => {
  openProviderWallet(dev.server.db, OLGA.uid, 'A');
  // In hundredths: 1250 is shown as ￥12.50, and the later 3000 as ￥30.00.
  dev.server.payments.providerBalance(OLGA.uid, 1250);
  await openPayment(page);
  await expect(page.getByTestId('wallet-balance')).toHaveText('￥12.50');

  dev.server.payments.providerBalance(OLGA.uid, 3000);
  await page.evaluate(() => {
    const lifecycle = (window as unknown as { __olvan: { AppLifecycle: { instance: { report(s: string): void } } } })
      .__olvan.AppLifecycle.instance;
    // Reported by hand, as the page never really leaves the foreground; the new balance is
    // expected without any tap.
    lifecycle.report('paused');
    lifecycle.report('resumed');
  });
  await expect(page.getByTestId('wallet-balance')).toHaveText('￥30.00');

  await page.getByRole('button', { name: /^Wallet/ }).click();
  await expect(page.locator('[data-page="PayPage"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: /payment password|Payment Authentication/ })).toHaveCount(0);
});
