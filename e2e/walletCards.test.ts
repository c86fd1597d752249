/*
 * Binds and unbinds bank cards and payment accounts, and checks what the wallet pages show of
 * them. Before each test the fixed SMS code goes into the environment and Alice gets a pay
 * password, which openOverview then enters. Cards arrive either through the forms or directly
 * through `dev.server.payments`, and boundEntries reads the server's table to compare the stored
 * rows with what the screen shows.
 */
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { ALICE } from './fixtures/chatPair';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';
import { openWalletOverview } from './fixtures/walletWalk';

test.use({ viewport: { width: 390, height: 844 } });

const dev = withDevServer(test, {}, { perTest: true });
// withDevServer is called above this hook so that the server is up when the password is set.
// PAY_PASSWORD is declared further down, which works because the hook runs only after the whole
// module has been evaluated.
test.beforeEach(async () => {
  process.env.DEV_SMS_CODE = '4321';
  await dev.server.payments.setPayPassword(ALICE.uid, PAY_PASSWORD);
});
test.afterEach(() => {
  // The variable belongs to the whole process, so it is removed to keep the fixed code from
  // reaching other tests in the same worker.
  delete process.env.DEV_SMS_CODE;
});

const PAY_PASSWORD = '135790';
const toast = (page: Page) => page.getByRole('status');

const openOverview = (page: Page) => openWalletOverview(page, PAY_PASSWORD);

/**
 * The name is matched as a substring, since a row's button can also carry its current value, such
 * as the bound account.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: label });

/**
 * Ordering by rowid gives the entries in the order they were bound, so whole lists can be
 * compared.
 */
const boundEntries = (uid: number) =>
  dev.server.db.prepare('SELECT ctype, card_num, bank_name FROM pay_cards WHERE uid = ? ORDER BY rowid').all(uid);

test('a bank card bound from the tile, shown masked on its face and unbound from the sheet', async ({ page }) => {
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, ALICE);

  await openOverview(page);
  await row(page, 'Linked payment card').click();
  const faces = page.getByTestId('bank-card');
  await expect(faces).toHaveCount(0);
  await page.getByRole('button', { name: 'Add payment card' }).click();

  const form = page.locator('[data-page="AddPayCardPage"]');
  await form.getByRole('textbox', { name: 'Cardholder' }).fill('Alice');
  const number = form.getByRole('textbox', { name: 'Card number' });
  // Spaces and the hyphen are dropped on entry, which leaves the 19 digits.
  await number.fill('6222 0212-3456 7890 123');
  await expect(number).toHaveValue('6222021234567890123');
  // BOC is selected before anything has been chosen, so picking ICBC proves that the chooser's
  // result replaces the default.
  await expect(form.getByRole('button', { name: 'Card type' })).toHaveText(/BOC/);
  await form.getByRole('button', { name: 'Card type' }).click();
  await page.locator('[data-page="ChooseCardListPage"]').getByRole('button', { name: 'ICBC', exact: true }).click();
  await expect(form.getByRole('button', { name: 'Card type' })).toHaveText(/ICBC/);
  // Angle brackets in this field must not stop the binding.
  await form.getByRole('textbox', { name: 'Bank account' }).fill('Main Street <b>branch</b>');
  await form.getByRole('button', { name: 'Complete' }).click();
  await expect(toast(page)).toHaveText('Bind successfully');
  await expect(form).toHaveCount(0);

  await expect(faces).toHaveCount(1);
  await expect(faces).toContainText('ICBC');
  // Of 19 digits the last four stay readable. The 15 hidden ones are grouped as 4, 4, 4 and 3
  // stars.
  await expect(faces.locator('.olv-bank-card__number')).toHaveText('**** **** **** *** 0123');
  await expect(faces).toHaveAttribute('data-image', 'assets/images/pay/card/pay_card_orange.png');
  // Masking is a matter of display: the server holds the full number, without separators.
  expect(boundEntries(ALICE.uid)).toEqual([{ ctype: 0, card_num: '6222021234567890123', bank_name: 'ICBC' }]);

  await faces.click();
  await expect(page.getByRole('dialog')).toContainText('Whether to cancel the binding relationship with ICBC');
  await page.getByRole('button', { name: 'Unbind card number' }).click();
  await expect(faces).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add payment card' })).toBeVisible();
  // The face vanishing could be a change in the page alone, so the table must be empty too.
  expect(boundEntries(ALICE.uid)).toEqual([]);
});

test('seeded cards: one bound in Chinese keeps its face, an unknown bank shows as text without one', async ({
  page,
}) => {
  // Three entries are bound but only two faces are expected below: type 1 is a WeChat account and
  // does not belong among the bank cards.
  dev.server.payments.bindCard(ALICE.uid, { Ctype: 1, CardNum: 'wx123456', CardName: 'Alice' });
  // The Chinese name must lead to the same orange face that ICBC gets in the test above.
  dev.server.payments.bindCard(ALICE.uid, { Ctype: 0, CardNum: '6222000011112222', BankName: '工商银行' });
  // This entry covers two edge cases: a bank without a known face, and a number too short to mask,
  // which is shown whole.
  dev.server.payments.bindCard(ALICE.uid, { Ctype: 0, CardNum: 'AB1', BankName: '<b>Nobank</b>' });
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, ALICE);

  await openOverview(page);
  await row(page, 'Linked payment card').click();
  const faces = page.getByTestId('bank-card');
  await expect(faces).toHaveCount(2);
  await expect(faces.nth(0)).toHaveAttribute('data-image', 'assets/images/pay/card/pay_card_orange.png');
  await expect(faces.nth(0).locator('img')).toHaveAttribute(
    'data-image',
    'assets/images/pay/card/pay_card_gongshang.png',
  );
  // Sixteen digits give twelve stars in three groups, followed by the last four digits.
  await expect(faces.nth(0)).toContainText('工商银行**** **** **** 2222');
  // The attribute has to be absent altogether, so an unknown bank does not end up with an image
  // path that leads nowhere.
  await expect(faces.nth(1)).not.toHaveAttribute('data-image');
  await expect(faces.nth(1).locator('img')).toHaveAttribute('data-image', 'assets/images/common/img_user.png');
  // The tags are expected as literal text, which holds only if the bank name is not rendered as
  // markup.
  await expect(faces.nth(1).locator('.olv-bank-card__bank')).toHaveText('<b>Nobank</b>');
  await expect(faces.nth(1).locator('.olv-bank-card__number')).toHaveText('AB1');
});

test('the withdrawal chooser shows the bank picture of a card bound in Chinese before the cards page was ever open', async ({
  page,
}) => {
  dev.server.payments.bindCard(ALICE.uid, { Ctype: 0, CardNum: '6222000011112222', BankName: '工商银行' });
  dev.server.payments.bindCard(ALICE.uid, { Ctype: 0, CardNum: '6222000011113333', BankName: 'CIB' });
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, ALICE);
  // Going straight to the balance page leaves the cards page unopened, so the chooser cannot rely
  // on anything that page would have loaded.
  await page.evaluate(() => (window as unknown as { __olvan: { openBalancePage(): void } }).__olvan.openBalancePage());
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByRole('button', { name: /Arrival Info/ }).click();
  const cards = page.getByTestId('withdrawal-cards');
  // An array checks number and order at once: the cards as they were bound, then the entry for
  // adding one.
  await expect(cards.getByRole('button')).toHaveText(['工商银行 (2222)', 'CIB (3333)', 'Add payment card']);
  const icon = (label: string) => cards.getByRole('button', { name: label }).locator('.olv-wallet-row__icon');
  await expect(icon('工商银行 (2222)')).toHaveAttribute('data-image', 'assets/images/pay/card/pay_card_gongshang.png');
  await expect(icon('CIB (3333)')).toHaveAttribute('data-image', 'assets/images/pay/card/pay_card_xingye.png');
});

test('the Alipay account bound with an SMS code and unbound from its page; a WeChat code needs a mainland number', async ({
  page,
}) => {
  // Counting requests shows whether a code was really asked for, which the look of the Send button
  // cannot prove.
  const codeRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/quarnapi/sendQuarnSms')) codeRequests.push(r.url());
  });
  // The countdown is read on the page's clock, held while it is checked.
  await page.clock.install();
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, ALICE);

  await openOverview(page);
  await row(page, 'Bind Alipay').click();
  const form = page.locator('[data-page="BindSelvoQuarnPage"]');
  const account = form.getByRole('textbox', { name: 'Alipay number' });
  await expect(account).toBeFocused();
  // Five characters fall one short of the minimum. The six of ab1234 below are the shortest
  // account that is accepted.
  await account.fill('ab123');
  await form.getByRole('button', { name: 'Complete' }).click();
  await expect(toast(page)).toHaveText('Please enter 6 to 15 digit Alipay number');

  await account.fill('ab1234');
  await form.getByRole('textbox', { name: 'Alipay name' }).fill('Alice');
  // The Alipay form takes this number, while the WeChat form at the end of the test refuses the
  // same one.
  await form.getByRole('textbox', { name: 'Mobile' }).fill('12012345678');
  // The clock can only be paused at a moment still ahead of it, so the target is the page's own
  // time plus 100 ms.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await form.getByRole('button', { name: 'Send' }).click();
  const countdown = form.getByRole('button', { name: /^\d+s$/ });
  await expect(countdown).toHaveText('60s');
  // With the clock held, exactly one second passes, so the count must go from 60 to 59 however
  // slow the machine is.
  await page.clock.runFor(1000);
  await expect(countdown).toHaveText('59s');
  // Time has to run again before the form is submitted, or timers in the page would stay frozen.
  await page.clock.resume();
  // A forced click on the running countdown must not ask for a second code, so the request count
  // stays at one.
  await countdown.click({ force: true });
  expect(codeRequests).toHaveLength(1);
  await form.getByRole('textbox', { name: 'Verify' }).fill('4321');
  await form.getByRole('button', { name: 'Complete' }).click();
  await expect(toast(page)).toHaveText('Bind successfully');
  await expect(form).toHaveCount(0);
  // Type 2 marks the Alipay account, and its name is stored in the column that holds the number
  // for bank cards.
  expect(boundEntries(ALICE.uid)).toEqual([{ ctype: 2, card_num: 'ab1234', bank_name: '' }]);

  await expect(row(page, 'Bind Alipay')).toContainText('ab1234');
  await row(page, 'Bind Alipay').click();
  const accountPage = page.locator('[data-page="SelvoQuarnPage"]');
  await expect(accountPage).toContainText('Bind Alipay: ab1234');
  await accountPage.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('dialog')).toContainText('Whether to cancel the binding relationship with Alipay');
  await page.getByRole('button', { name: 'Unbind Alipay' }).click();
  await expect(accountPage).toHaveCount(0);
  expect(boundEntries(ALICE.uid)).toEqual([]);

  await expect(row(page, 'Bind Alipay')).toContainText('Unbound ');
  await row(page, 'Bind WeChat').click();
  const weChat = page.locator('[data-page="BindWxPage"]');
  await weChat.getByRole('textbox', { name: 'Mobile' }).fill('12012345678');
  await weChat.getByRole('button', { name: 'Send' }).click();
  await expect(toast(page)).toHaveText('Please enter a valid Mobile number');
  // Send is still there in place of a countdown and the count is still one, so the number was
  // refused before any request went out.
  await expect(weChat.getByRole('button', { name: 'Send' })).toBeVisible();
  expect(codeRequests).toHaveLength(1);
});
