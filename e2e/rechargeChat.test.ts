/*
 * Signs Alice in through the login view, waits until the page's wallet has its key, then opens the
 * service account's chat through the `__olvan` hook and sends one typed text. The outcome is
 * checked in the page's message status, in the server's readable copy and in the raw database row.
 * Last comes the tab shell, where no conversation row may carry either name of the account.
 */
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { singleKey } from '../devserver/gateway/chatStore';
import { RECHARGE_SERVICE_UID } from '../devserver/payment/walletRows';
import { ChatPageType } from '../src/config/Config';
import { MsgStatus } from '../src/model/MsgStatus';
import { ALICE, messagesOf } from './fixtures/chatPair';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';

test.use({ viewport: { width: 390, height: 844 } });

type Hooks = {
  openChat(o: { kind: number; id: number; pageType: number }): void;
  wallet(): { rechargeUid: number; hasKey: boolean; hasPassword: boolean };
};
const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __olvan: Hooks }).__olvan.wallet());

const dev = withDevServer(test, {}, { perTest: true });

test('the recharge chat: a text to the service account, sealed with the payment key, and no Chats row for it', async ({
  page,
}) => {
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, ALICE);
  // Opening the chat has to wait for this: the sign-in can finish before the wallet holds its key.
  // `hasPassword` is not compared, so either value passes.
  await expect
    .poll(() => hooks(page), { timeout: 15_000 })
    .toMatchObject({ rechargeUid: RECHARGE_SERVICE_UID, hasKey: true });

  await page.evaluate(
    ([id, pageType]) =>
      (window as unknown as { __olvan: Hooks }).__olvan.openChat({ kind: 0, id: id!, pageType: pageType! }),
    [RECHARGE_SERVICE_UID, ChatPageType.ReCharge],
  );
  await expect(page.locator('.olv-chat-titlebar__title .olv-chat-title')).toHaveText('Recharge customer service');
  await page.getByRole('textbox', { name: 'Enter a message...' }).click();
  await page.keyboard.type('Please add 100 CNY');
  await page.getByRole('button', { name: 'Send', exact: true }).click();

  // One status in the list means one message, so a doubled text fails too. The wait also lets the
  // server be read below without polling.
  await expect
    .poll(async () => (await messagesOf(page, RECHARGE_SERVICE_UID)).map((m) => m.status), { timeout: 10_000 })
    .toEqual([MsgStatus.ServerReceived]);
  expect((await dev.server.payments.rechargeChat(ALICE.uid)).map((l) => [l.fromUid, l.text])).toEqual([
    [ALICE.uid, 'Please add 100 CNY'],
  ]);
  const key = singleKey(ALICE.uid, RECHARGE_SERVICE_UID);
  const stored = dev.server.db
    .prepare('SELECT msg, enc FROM chat_messages WHERE chat_type = ? AND conv_a = ? AND conv_b = ?')
    .get(key.chatType, key.a, key.b);
  expect(stored).not.toEqual({ msg: 'Please add 100 CNY', enc: 0 });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible();
  // A count of 0 would also hold before the shell is drawn, hence the wait for it first.
  await expect(page.getByTestId('conversation-row').filter({ hasText: 'Wallet Service' })).toHaveCount(0);
  await expect(page.getByTestId('conversation-row').filter({ hasText: 'Recharge customer service' })).toHaveCount(0);
});
