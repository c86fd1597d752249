/*
 * Follows money through the change account: its records, a recharge proven by a picture,
 * withdrawals, and a red packet sent through the API. The server is both the source and the judge:
 * tests seed balances, cards and records through `dev.server.payments`, act in the page, then
 * compare the screen with what the server stored. Amounts are given to the server in fen and
 * appear in yuan. payWithPassword answers the password dialog in the withdrawal steps, and
 * withdrawalNotices reads the service chat to tell whether a withdrawal was announced.
 */
import { expect, type Page, test } from '@playwright/test';
import { issueLoginToken } from '../devserver/auth/loginTokens';
import { withDevServer } from '../devserver/devServerTestKit';
import { refuseRoute } from '../devserver/http/routeRefusals';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { postWithToken } from '../devserver/webapi/groups/testKit';
import { CWSendRedPackSchema, WCSendRedPackSchema } from '../src/model/proto/payment_pb';
import { openPickerWith } from './fixtures/albumPicker';
import { ALICE, BOB } from './fixtures/chatPair';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';
import { openWalletOverview } from './fixtures/walletWalk';

test.use({ viewport: { width: 390, height: 844 } });

const PAY_PASSWORD = '135790';
type Hooks = { wallet(): { hasKey: boolean }; openBalancePage(): void };
const dev = withDevServer(test, {}, { perTest: true });

const toast = (page: Page) => page.getByRole('status');
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const balance = (page: Page) => page.getByTestId('smallmoney-balance');
const chatTitle = (page: Page) => page.locator('.olv-chat-titlebar__title .olv-chat-title');

/** A JPEG drawn by the browser. */
function jpegOf(page: Page): Promise<number[]> {
  // Drawing in the page yields an image the browser can decode. The bytes come back as a plain
  // number array, which the test turns into a Buffer.
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3a7';
    g.fillRect(0, 0, 160, 120);
    // toBlob reports through a callback, so it is wrapped in a promise to be awaited.
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
}

async function payWithPassword(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Enter your payment password' });
  // Key presses go to the focused element, so typing must wait until the dialog has put the focus
  // in its field.
  await expect(dialog.getByRole('textbox', { name: 'Enter your payment password' })).toBeFocused();
  await page.keyboard.type(PAY_PASSWORD);
  await dialog.getByRole('button', { name: 'Complete' }).click();
  // The dialog closes once the password is accepted, even if the withdrawal itself is then
  // refused, so callers must check the outcome themselves.
  await expect(dialog).toHaveCount(0);
}

/**
 * The chat also holds recharge messages, so only texts with the word withdrawal are kept.
 */
async function withdrawalNotices(): Promise<string[]> {
  return (await dev.server.payments.rechargeChat(ALICE.uid)).map((l) => l.text).filter((t) => t.includes('withdrawal'));
}

test('the change: records, a recharge by picture, a withdrawal refused over the limit and one that goes out', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // Set before sign-in: without a pay password the wallet tile and Withdraw would lead to the page
  // for setting one.
  await dev.server.payments.setPayPassword(ALICE.uid, PAY_PASSWORD);
  dev.server.payments.bindCard(ALICE.uid, {
    Ctype: 0,
    CardNum: '6222020200010123',
    CardName: 'Alice',
    OpenBank: 'Shenzhen',
    BankName: 'ICBC',
  });
  // Type 1 is the WeChat account, which is why the chooser below reads Bound for WeChat and
  // Unbound for Alipay.
  dev.server.payments.bindCard(ALICE.uid, { Ctype: 1, CardNum: 'alice_wx', CardName: 'Alice' });
  // The list shows the newest first, so these appear in reverse: the failed withdrawal of 1200 fen
  // as 12.00, then +0.88 received, then -12.50 sent. Seeding records leaves the balance at
  // 1000.00.
  dev.server.payments.records(ALICE.uid, [
    { ctype: 3, status: 3, amountFen: 1250, peerUid: 10000002 },
    { ctype: 7, status: 3, amountFen: 88, peerUid: 10000002 },
    { ctype: 2, status: 5, amountFen: 1200 },
  ]);
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, ALICE);

  await openWalletOverview(page, PAY_PASSWORD);
  await page.getByRole('button', { name: 'Change' }).click();

  await expect(page.getByText('My change', { exact: true })).toBeVisible();
  await expect(balance(page)).toHaveText('￥1000.00');

  await page.getByRole('button', { name: 'Change details' }).click();
  await expect(title(page, 'Change details')).toBeVisible();
  const rows = page.getByTestId('record-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('WithdrawException');
  await expect(rows.nth(0)).toContainText('Abnormal amount 12.00');
  await expect(rows.nth(1)).toContainText('Red envelope - Collection"Bob"\'s red packet');
  await expect(rows.nth(1)).toContainText('+0.88');
  await expect(rows.nth(2)).toContainText('Transfer to"Bob"Transfer');
  await expect(rows.nth(2)).toContainText('-12.50');
  await page.getByRole('button', { name: 'Back' }).click();

  // Recharge: the service chat, a picture as proof, then the service grants it.
  await page.getByRole('button', { name: 'Recharge', exact: true }).click();
  await expect(chatTitle(page)).toHaveText('Recharge customer service');
  await page.getByRole('button', { name: 'More' }).click();
  const jpeg = await jpegOf(page);
  const picker = await openPickerWith(page, [
    { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) },
  ]);
  await picker.getByRole('button', { name: 'select receipt.jpg' }).click();
  // The button counts the chosen pictures against the limit, here one of nine.
  await picker.getByRole('button', { name: '确认(1/9)' }).click();
  // The upload runs on after the tap, so the test waits for a record carrying the proof before it
  // leaves the chat.
  await expect
    .poll(() => dev.server.db.prepare("SELECT COUNT(*) AS n FROM pay_records WHERE prove != ''").get(), {
      timeout: 20_000,
    })
    .toEqual({ n: 1 });
  await page.getByRole('button', { name: 'Back' }).click();
  // A picture alone adds no money. Only the credit of 10000 fen on the next line raises the
  // balance to 1100.00.
  await expect(balance(page)).toHaveText('￥1000.00');
  await dev.server.payments.credit(ALICE.uid, 10000);
  await expect(balance(page)).toHaveText('￥1100.00');

  // With 10000.00 yuan available, the refusal below can only come from the single limit and not
  // from a lack of money.
  await dev.server.payments.setBalance(ALICE.uid, 1_000_000);
  await expect(balance(page)).toHaveText('￥10000.00');

  // Withdraw: the target chooser, then a refused and an accepted amount.
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(title(page, 'Withdraw')).toBeVisible();
  const target = page.getByTestId('withdrawal-target');
  await expect(target).toHaveText('Choose withdrawal type');
  await page.getByRole('button', { name: /Arrival Info/ }).click();
  await expect(title(page, 'Choose withdrawal type')).toBeVisible();
  await expect(page.getByRole('button', { name: 'WeChat' })).toContainText('Bound');
  await expect(page.getByRole('button', { name: 'Alipay' })).toContainText('Unbound');
  const cards = page.getByTestId('withdrawal-cards').getByRole('button');
  // Only bank cards are listed here, each with its last four digits. The WeChat account has its
  // own button above.
  await expect(cards).toHaveText(['ICBC (0123)', 'Add payment card']);
  await page.getByRole('button', { name: 'ICBC (0123)' }).click();
  await expect(target).toContainText('ICBC (0123)');

  const field = page.getByRole('textbox', { name: 'Withdrawal Amount' });
  await field.click();
  // One fen over the limit of 5000 yuan, the smallest amount that has to be refused.
  await page.keyboard.type('5000.01');
  await expect(field).toHaveValue('5000.01');
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await payWithPassword(page);
  await expect(toast(page)).toHaveText('Exceed the single limit5000.0CNY');
  // The refused withdrawal must not have been announced in the service chat.
  expect(await withdrawalNotices()).toEqual([]);

  // Typing adds to what is there, so the refused amount is cleared first.
  await field.fill('');
  await field.click();
  await page.keyboard.type('100');
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await payWithPassword(page);
  await expect(chatTitle(page)).toHaveText('Recharge customer service');
  const notice = 'Alice withdrawal amount : 100 RMB, withdrawal type: ICBC (0123)';
  await expect(page.getByText(notice)).toBeVisible();
  // The whole list is compared, so a duplicate or a late notice from the refused attempt would
  // fail here.
  await expect.poll(withdrawalNotices).toEqual([notice]);
  // The chat leaves with the form beneath it.
  await page.getByRole('button', { name: 'Back' }).click();
  // 10000.00 less 100 leaves 9900.00, which also shows that the refused attempt took nothing.
  await expect(balance(page)).toHaveText('￥9900.00');
});

test('a refused recharge notice still opens the chat; without a pay password, Withdraw leads to setting one', async ({
  page,
}) => {
  dev.server.payments.bindCard(ALICE.uid, { Ctype: 1, CardNum: 'alice_wx', CardName: 'Alice' });
  // Set up before the page loads, so the tap on Recharge meets the refusal. The chat must open all
  // the same.
  refuseRoute(dev.server.db, '/quarnapi/sendRechargeMsg', 1);
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, ALICE);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __olvan: Hooks }).__olvan.wallet().hasKey))
    .toBe(true);
  // The hook opens the balance page directly, since the wallet tile would first ask for a pay
  // password to be set.
  await page.evaluate(() => (window as unknown as { __olvan: Hooks }).__olvan.openBalancePage());
  await expect(balance(page)).toHaveText('￥1000.00');

  await page.getByRole('button', { name: 'Recharge', exact: true }).click();
  await expect(chatTitle(page)).toHaveText('Recharge customer service');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Withdrawal Amount' });
  await expect(field).toBeFocused();
  // A zero followed by another digit leaves the field empty, so the 1 typed next is the whole
  // amount.
  await page.keyboard.type('05');
  await expect(field).toHaveValue('');
  await page.keyboard.type('1');
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  // The target is checked before the pay password: this message comes first, and the one about the
  // password only once WeChat is chosen.
  await expect(toast(page)).toHaveText('Please choose withdrawal type');
  await page.getByRole('button', { name: /Arrival Info/ }).click();
  await page.getByRole('button', { name: 'WeChat' }).click();
  await expect(page.getByTestId('withdrawal-target')).toContainText('WeChat');
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(toast(page)).toHaveText('Please set the payment password first');
  await expect(title(page, 'Set payment password')).toBeVisible();
  expect(await withdrawalNotices()).toEqual([]);
});

test('the records read in the language the app shows, after a reload too, and a sent red packet names its receiver', async ({
  page,
}) => {
  addFriendship(dev.ctx(), ALICE.uid, BOB.uid);
  // 1000 fen cover the packet of 200 fen sent below.
  await dev.server.payments.setBalance(ALICE.uid, 1000);
  // Status 0 is what the list later words as a transfer in progress, where the first test's
  // records use other states.
  dev.server.payments.records(ALICE.uid, [{ ctype: 3, status: 0, amountFen: 300, peerUid: BOB.uid }]);
  // The packet is sent as a request with Alice's token and not through the screens. Amount is a
  // bigint in fen, so 200n reads as -2.00 in the list.
  const packet = await postWithToken(
    dev.server.httpUrl,
    issueLoginToken(dev.ctx(), ALICE.uid),
    '/quarnapi/sendRedPack',
    CWSendRedPackSchema,
    { Uid: ALICE.uid, ToUid: BOB.uid, Amount: 200n, RedPackType: 1, RedPackName: 'Hi', RedPackNum: 1, ReceiverType: 0 },
    WCSendRedPackSchema,
  );
  // Checking the result here makes a refused packet fail at its cause and not later as a missing
  // row.
  expect(packet.OpRetCode).toBe(0);
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, ALICE);

  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('button', { name: '中文（简体）' }).click();
  await expect(page.getByRole('heading', { name: '语言' })).toBeVisible();

  // Opening the page by route name avoids button labels, which have changed with the language by
  // now.
  const openRecords = () =>
    page.evaluate(() =>
      (window as unknown as { __olvan: { openRoute(name: string): void } }).__olvan.openRoute('SmallMoneyDetailPage'),
    );
  const rows = page.getByTestId('record-row');
  // The packet was made after the seeded transfer, so it is row 0. The titles and Bob's name have
  // to appear in Chinese sentences.
  const readsInChinese = async () => {
    await expect(title(page, '零钱明细')).toBeVisible();
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('红包-向"Bob"发红包');
    await expect(rows.nth(0)).toContainText('-2.00');
    await expect(rows.nth(1)).toContainText('转账-向"Bob"转账进行中');
  };
  await openRecords();
  await readsInChinese();

  // A reload drops what the page held in memory, so the language must come back from storage. The
  // hook is used again only once the tab page shows that the app has started.
  await page.reload();
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible({ timeout: 20_000 });
  await openRecords();
  await readsInChinese();
});
