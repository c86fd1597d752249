/*
 * Drives the app in a browser against a dev server and follows money through an outside provider's
 * wallet. Before each test a new server is started, Olga and Bob are made friends, and Olga gets a
 * provider balance of 12345 fen. The first test opens her wallet through the form; the other two
 * create wallets directly in the database and then pay on the provider's sheet. Results are read
 * from both sides: what the page shows or answers, and what the server's database holds
 * afterwards.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { issueLoginToken } from '../devserver/auth/loginTokens';
import type { DevContext } from '../devserver/DevContext';
import { createProviderWallet } from '../devserver/payment/provider/providerQueries';
import { providerWalletOfUser } from '../devserver/payment/provider/providerWallets';
import { type DevServer, startDevServer } from '../devserver/startDevServer';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { postWithToken } from '../devserver/webapi/groups/testKit';
import { MsgType } from '../src/model/MsgType';
import { CWTransferMoneySchema, WCTransferMoneySchema } from '../src/model/proto/payment_pb';
import { BOB, messagesOf, openChatWith, signIn } from './fixtures/chatPair';

/**
 * The uid comes back as text in the wallet request, where merchantUserId must equal '10000101'.
 */
const OLGA = { uid: 10000101, phone: '13800000101', password: 'olga123' };

/**
 * Set again before each test; the tests read it when they run, so they see the server started for
 * them.
 */
let server: DevServer;
test.beforeEach(async () => {
  server = await startDevServer({ quiet: true });
  // Only db is supplied and the cast hides the rest, so a helper that starts reading another field
  // of DevContext would find undefined here.
  addFriendship({ db: server.db } as DevContext, OLGA.uid, BOB.uid);
  // Counted in fen: 12_345 is the ￥123.45 the wallet screen shows later. It is set before Olga has
  // opened a wallet.
  server.payments.providerBalance(OLGA.uid, 12_345);
});
test.afterEach(async () => {
  // The hook also runs when the start failed; on a first failed start server is still undefined,
  // and the ?. keeps that error from being hidden by a second one.
  await server?.stop();
});

test('Olga opens a wallet at the provider from the red packet, and the red packet then opens', async ({ browser }) => {
  const olga = await signIn(browser, server, OLGA);
  await openChatWith(olga, BOB.uid);
  await olga.getByRole('button', { name: 'More' }).click();
  await olga.getByRole('button', { name: 'Red Packet' }).click();
  const prompt = olga.getByRole('alertdialog').filter({ hasText: 'Unopened wallet' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Wallet Create' }).click();

  const page = olga.locator('[data-page="CreateWalletPage"]');
  await expect(page.getByRole('heading', { name: 'Wallet Create' })).toBeVisible();
  // Angle brackets in the name have to pass through the form and the request without stopping the
  // creation.
  await page.getByRole('textbox', { name: '请输入姓名' }).fill('Olga <b>O</b>');
  // 17 characters, one short of the 18 used further down, so the first press must be refused in
  // the form.
  await page.getByRole('textbox', { name: '请输入身份证号' }).fill('11010519491231002');
  await page.getByRole('textbox', { name: '请输入注册手机号' }).fill('13800000101');
  // Listening starts before the first press. The same array therefore shows that the refused form
  // sent nothing and that the accepted one sent exactly one request.
  const creations: Request[] = [];
  olga.on('request', (r) => {
    if (new URL(r.url()).pathname === '/wallet/walletCreate' && r.method() === 'POST') creations.push(r);
  });
  await page.getByRole('button', { name: 'Open Wallet' }).click();
  await expect(olga.getByRole('status')).toHaveText('Please enter the correct ID number');
  // A check made once, without retry; it is placed after the message appears so that the press has
  // been handled by then.
  expect(creations).toEqual([]);

  await page.getByRole('textbox', { name: '请输入身份证号' }).fill('11010519491231002X');
  // This choice is what reaches the request as profession 'D'.
  await page.getByRole('button', { name: /职业/ }).click();
  await olga.getByRole('menuitem', { name: '商业工作人员' }).click();
  await expect(page.getByTestId('spinner-choice')).toHaveText('商业工作人员');
  await page.getByRole('button', { name: 'Open Wallet' }).click();

  // The provider's wallet screen opens over the wallet home, which took the form's place.
  const walletScreen = olga.getByRole('dialog', { name: 'Wallet' });
  await expect(walletScreen.getByRole('status', { name: 'Balance' })).toHaveText('￥123.45');
  // Attached, not visible, is asked for because the wallet dialog lies over this page.
  await expect(olga.locator('[data-page="PayPage"]')).toBeAttached();
  await expect(olga.locator('[data-page="CreateWalletPage"]')).toHaveCount(0);
  expect(creations).toHaveLength(1);
  // The form's fields travel in the address of the POST, which is why the body is expected to be
  // null below.
  const query = new URL(creations[0]!.url()).searchParams;
  expect([query.get('profession'), query.get('merchantUserId'), query.get('idCardType')]).toEqual([
    'D',
    '10000101',
    'IDCARD',
  ]);
  expect(creations[0]!.postData()).toBeNull();

  await walletScreen.getByRole('button', { name: 'Close' }).click();
  await expect(walletScreen).toHaveCount(0);
  await olga.goBack();
  await expect(olga.locator('[data-page="PayPage"]')).toHaveCount(0);
  // The same button that raised the 'Unopened wallet' prompt now leads to the red packet page,
  // since the wallet exists.
  await olga.getByRole('button', { name: 'Red Packet' }).click();
  await expect(olga.locator('[data-page="SendSingleRedPack"]')).toBeVisible();
  await expect(olga.getByText('Unopened wallet')).toHaveCount(0);
  await olga.context().close();
});

/** What the stand-in SDK's payment screen answers the app for an order token. */
function evokeTransfer(page: Page, token: string): Promise<unknown> {
  // For an unpaid order the promise settles only once the sheet is answered, so callers keep it
  // without awaiting, press a button, and await it then. The token is passed as an argument
  // because the function runs in the page and cannot see variables of the test.
  return page.evaluate(
    (t) =>
      (
        window as unknown as {
          __olvan: { nativeHost(): { invoke(c: string, m: string, a: unknown): Promise<unknown> } };
        }
      ).__olvan
        .nativeHost()
        .invoke('com.vek.pay.methodchannel', 'evokeTransfer', { token: t }),
    token,
  );
}

test('the provider\'s payment sheet shows the amount; closed it pays nothing, "Pay" pays once', async ({ browser }) => {
  const ctx = { db: server.db } as DevContext;
  // Payer and receiver both get a wallet, written directly to the database to skip the form.
  for (const uid of [OLGA.uid, BOB.uid]) {
    const form = { idCardType: 'IDCARD', idCardNo: '11010519491231002X', name: 'N', mobile: '13800138002' };
    createProviderWallet(ctx, { ...form, merchantUserId: String(uid), profession: 'A', ip: 'i', mac: 'm' }, uid);
  }
  // The order is Olga's, placed before she signs in: her sign-in replaces the token it was placed with.
  const order = await postWithToken(
    server.httpUrl,
    issueLoginToken(ctx, OLGA.uid),
    '/wallet/transfer',
    CWTransferMoneySchema,
    { FromUid: OLGA.uid, ToUid: BOB.uid, Amount: 250n, TransType: 0 },
    WCTransferMoneySchema,
  );
  const olga = await signIn(browser, server, OLGA);
  // The order's 250 fen appear as ￥2.50, and that amount is the dialog's name.
  const sheet = olga.getByRole('dialog', { name: '￥2.50' });

  let answer = evokeTransfer(olga, order.Token);
  await expect(sheet.getByRole('button')).toHaveText(['Pay', 'Cancel']);
  // A tap outside the sheet. It must answer type '2', just as Cancel does.
  await olga.mouse.click(195, 100);
  await expect(answer).resolves.toEqual({ type: '2' });
  // The same token is used again: closing the sheet leaves the order open for payment.
  answer = evokeTransfer(olga, order.Token);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(answer).resolves.toEqual({ type: '2' });
  expect(providerWalletOfUser(server.db, OLGA.uid)?.balanceFen).toBe(12_345);

  answer = evokeTransfer(olga, order.Token);
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expect(answer).resolves.toEqual({ type: '1' });
  await expect(sheet).toHaveCount(0);
  // 12345 - 250 = 12095, so the amount was taken once, although the sheet was opened three times.
  expect(providerWalletOfUser(server.db, OLGA.uid)?.balanceFen).toBe(12_095);
  // Polled because the message may arrive after the payment answer. The list must hold exactly one
  // entry.
  await expect.poll(async () => (await messagesOf(olga, BOB.uid)).map((m) => m.msgType)).toEqual([MsgType.sendMoney]);
  // Awaited at once, with no button pressed: a paid order is answered without waiting for the
  // user.
  await expect(evokeTransfer(olga, order.Token)).resolves.toEqual({
    type: '4',
    errorMessage: 'This order is already paid',
  });
  await olga.context().close();
});

test('on the outside road the red-packet page pays on the provider sheet, and closes once paid', async ({
  browser,
}) => {
  const ctx = { db: server.db } as DevContext;
  for (const uid of [OLGA.uid, BOB.uid]) {
    const form = { idCardType: 'IDCARD', idCardNo: '11010519491231002X', name: 'N', mobile: '13800138002' };
    createProviderWallet(ctx, { ...form, merchantUserId: String(uid), profession: 'A', ip: 'i', mac: 'm' }, uid);
  }
  const olga = await signIn(browser, server, OLGA);
  await openChatWith(olga, BOB.uid);
  await olga.getByRole('button', { name: 'More' }).click();
  // Without exact, the name would also match longer button names that contain these words.
  await olga.getByRole('button', { name: 'Red Packet', exact: true }).click();
  const page = olga.locator('[data-page="SendSingleRedPack"]');
  await page.getByRole('textbox', { name: 'Amount' }).focus();
  await olga.keyboard.type('1.5');
  await page.getByRole('button', { name: 'Prepare Red Packet' }).click();
  // No pay password on this road: the provider's sheet asks, and a cancel keeps the page.
  const sheet = olga.getByRole('dialog', { name: '￥1.50' });
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toBeVisible();
  // Pressed again without retyping, so the amount must have survived the cancel.
  await page.getByRole('button', { name: 'Prepare Red Packet' }).click();
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expect(page).toHaveCount(0);
  await expect.poll(async () => (await messagesOf(olga, BOB.uid)).map((m) => m.msgType)).toEqual([MsgType.redPack]);
  // 12345 - 150 = 12195: the cancelled attempt cost nothing.
  expect(providerWalletOfUser(server.db, OLGA.uid)?.balanceFen).toBe(12_195);
  await olga.context().close();
});
