// Every button that makes something on the servers sends its request once while that request is on its way,
// however often it is tapped: each request is held a while, and each button is double-tapped.
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { ALICE, BOB, openChatWith } from './fixtures/chatPair';
import { signInOwnContext, skipSquareGuide } from './fixtures/squareSignIn';
import { openWalletOverview } from './fixtures/walletWalk';

const CAROL = 10000003;
/**
 * Dave is the one uid here that gets no friendship in the setup below, because the friend-request
 * walk needs a stranger whose profile still offers "Add Friend". Carol is befriended, since the
 * group picker has to list her beside Bob.
 */
const DAVE = 10000004;
const PAY_PASSWORD = '135790';
/**
 * The hold has to outlast the gap between the two taps, so that the second one lands while the
 * first request is still unanswered. Without it a quick answer could end the request before the
 * second tap, and the test would prove nothing about taps in flight.
 */
const HOLD_MS = 1500;

const dev = withDevServer(test, {}, { perTest: true });
// Seeds what the walks below count on: two friends for the group and the chats, a payment password
// for the dialog, a balance to pay and withdraw from, and a bound card. PAY_PASSWORD must be the
// same value here and in payTwice, or the dialog would not accept it.
test.beforeEach(async () => {
  for (const friend of [BOB.uid, CAROL]) addFriendship(dev.ctx(), ALICE.uid, friend);
  await dev.server.payments.setPayPassword(ALICE.uid, PAY_PASSWORD);
  await dev.server.payments.setBalance(ALICE.uid, 100_000);
  dev.server.payments.bindCard(ALICE.uid, { Ctype: 1, CardNum: 'alice_wx', CardName: 'Alice' });
});

/** Two taps in a row on the same spot, as a quick finger gives them. */
const doubleTap = (target: ReturnType<Page['locator']>) => target.dblclick();

/** The pay-password dialog: the password, then "Complete" tapped twice. */
async function payTwice(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Enter your payment password' });
  // Keyboard typing goes to whatever has the focus, so the field is focused first; otherwise the
  // digits would be lost or land in the page beneath.
  await dialog.getByRole('textbox', { name: 'Enter your payment password' }).focus();
  await page.keyboard.type(PAY_PASSWORD);
  await doubleTap(dialog.getByRole('button', { name: 'Complete' }));
  // Waiting until the dialog is gone lets `done` look at the page underneath.
  await expect(dialog).toHaveCount(0);
}

/**
 * Opens Bob's chat and picks an entry of its "More" panel. The exact match matters because
 * Playwright otherwise matches names by substring and without regard to case, so a short name such
 * as "Transfer" could hit a longer label too.
 */
async function openMoreItem(page: Page, item: string): Promise<void> {
  await openChatWith(page, BOB.uid);
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

/** Each button, its request's path, the way to it, and the two taps; `done` waits for the request's end. */
const BUTTONS: ReadonlyArray<{
  what: string;
  /**
   * Serves as the key for both the hold and the request count, so it must be the path the button
   * really requests. Two entries share '/quarnapi/transfer', which is harmless because each entry
   * is a test of its own and counts from its own baseline.
   */
  path: string;
  /**
   * Runs before the hold is set, so requests made on the way are not slowed. It must stop just
   * short of the request under test: for payments that means with the password dialog open.
   */
  reach(page: Page): Promise<void>;
  tap(page: Page): Promise<void>;
  /**
   * Must wait for something that shows up only after the held answer, because the count is read
   * once, straight after it. Ending too early would miss a late second request.
   */
  done(page: Page): Promise<void>;
}> = [
  {
    what: 'Continue of a new group chat',
    path: '/group/createGroup',
    reach: async (page) => {
      await page.getByRole('button', { name: '+' }).click();
      await page.getByText('New Group Chat').click();
      const picker = page.locator('[data-page="ContactsPage"]');
      for (const name of ['Bob', 'Carol']) await picker.getByRole('checkbox', { name }).first().click();
    },
    tap: (page) => doubleTap(page.locator('[data-page="ContactsPage"]').getByRole('button', { name: 'Continue' })),
    done: (page) => expect(page.locator('.olv-chat-page')).toBeVisible({ timeout: 20_000 }),
  },
  {
    what: 'Publish of a square post',
    path: '/feed/issueFeed',
    reach: async (page) => {
      await skipSquareGuide(page);
      await page.locator('.olv-publish-button').click();
      const composer = page.locator('[data-page="VKPublishPage"]');
      await composer.getByRole('textbox', { name: /The idea of this moment/ }).click();
      await page.keyboard.type('once only');
    },
    tap: (page) => doubleTap(page.locator('[data-page="VKPublishPage"]').getByRole('button', { name: 'Publish' })),
    // Hidden is enough here: the check passes whether the composer leaves the document or merely
    // stops showing. The card form below has to be removed altogether.
    done: (page) => expect(page.locator('[data-page="VKPublishPage"]')).toBeHidden({ timeout: 20_000 }),
  },
  {
    what: 'the confirmation of a friend request',
    path: '/friend/add',
    reach: async (page) => {
      await page.locator('.tab-bar-item[data-slot="1"]').click();
      await page.getByRole('button', { name: 'Add Friend' }).first().click();
      const search = page.locator('[data-page="SearchFriend"]');
      await search.getByRole('button', { name: 'ID/Mobile number' }).click();
      const field = page.getByRole('searchbox', { name: 'Please enter your friend ID' });
      await field.fill(String(DAVE));
      await field.press('Enter');
      await page.locator('[data-cell-type="searchUser"]').getByRole('button', { name: 'Dave' }).click();
      await page.locator('[data-page="SearchPage"]').getByRole('button', { name: 'Add Friend' }).click();
    },
    tap: (page) => doubleTap(page.getByRole('button', { name: 'Confirm' })),
    done: (page) => expect(page.getByText('Send successfully')).toBeVisible({ timeout: 20_000 }),
  },
  {
    what: 'a red packet',
    path: '/quarnapi/sendRedPack',
    reach: async (page) => {
      await openMoreItem(page, 'Red Packet');
      await page.locator('[data-page="SendSingleRedPack"]').getByRole('textbox', { name: 'Amount' }).focus();
      await page.keyboard.type('1.5');
      // This button is double-tapped as well, although the request comes later. If the second tap
      // opened a second password dialog, the locators in payTwice would match two elements and
      // fail under Playwright's strict mode.
      await doubleTap(page.getByRole('button', { name: 'Prepare Red Packet' }));
    },
    tap: payTwice,
    // The bubble marks the end of the payment; the check passes as soon as one is there, so it is
    // the request count that rules out a second sending.
    done: (page) => expect(page.locator('.olv-chat-list [data-testid="money-bubble"]')).toHaveCount(1),
  },
  {
    what: 'a transfer',
    path: '/quarnapi/transfer',
    reach: async (page) => {
      await openMoreItem(page, 'Transfer');
      // The page focuses the amount by itself, and the test waits for that before typing, since
      // keys pressed earlier would not reach the field.
      await expect(page.getByRole('textbox', { name: 'Transfer amount' })).toBeFocused();
      await page.keyboard.type('2');
      await doubleTap(
        page.locator('[data-page="SendMoneyPage"]').getByRole('button', { name: 'Transfer', exact: true }),
      );
    },
    tap: payTwice,
    done: (page) => expect(page.locator('.olv-chat-list [data-testid="money-bubble"]')).toHaveCount(1),
  },
  {
    what: 'a collection payment',
    path: '/quarnapi/transfer',
    reach: async (page) => {
      // Takes the place of a scanned collection code: the page is opened through the app's
      // `__olvan` handle with Bob as the payee, so no camera is needed.
      const code = { uid: String(BOB.uid), name: 'Bob', head: '', type: 'newPayGetMoney', environment: 0 };
      // The callback runs in the browser and cannot see variables of the test process, so the code
      // object is passed as an argument.
      await page.evaluate(
        (scanResult) =>
          (window as unknown as { __olvan: { openRoute(name: string, props: object): void } }).__olvan.openRoute(
            'QrSetMoneyAndTransferPage',
            { scanResult },
          ),
        code,
      );
      const payPage = page.locator('[data-page="QrSetMoneyAndTransferPage"]');
      await expect(payPage.getByRole('textbox', { name: 'Please enter the amount' })).toBeFocused();
      await page.keyboard.type('3');
      await doubleTap(payPage.getByRole('button', { name: 'confirm pay' }));
    },
    tap: payTwice,
    done: (page) => expect(page.locator('[data-page="QrSetMoneyAndTransferPage"]')).toHaveCount(0, { timeout: 20_000 }),
  },
  {
    what: 'Complete of a card binding',
    path: '/quarnapi/bindBankCard',
    reach: async (page) => {
      await openWalletOverview(page, PAY_PASSWORD);
      await page.getByRole('button', { name: 'Linked payment card' }).click();
      await page.getByRole('button', { name: 'Add payment card' }).click();
      const form = page.locator('[data-page="AddPayCardPage"]');
      await form.getByRole('textbox', { name: 'Cardholder' }).fill('Alice');
      await form.getByRole('textbox', { name: 'Card number' }).fill('6222021234567890123');
      await form.getByRole('textbox', { name: 'Bank account' }).fill('Main Street');
    },
    tap: (page) => doubleTap(page.locator('[data-page="AddPayCardPage"]').getByRole('button', { name: 'Complete' })),
    done: (page) => expect(page.locator('[data-page="AddPayCardPage"]')).toHaveCount(0, { timeout: 20_000 }),
  },
  {
    what: 'a withdrawal',
    path: '/quarnapi/cashout',
    reach: async (page) => {
      await openWalletOverview(page, PAY_PASSWORD);
      await page.getByRole('button', { name: 'Change' }).click();
      await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
      await page.getByRole('button', { name: /Arrival Info/ }).click();
      await page.getByRole('button', { name: 'WeChat' }).click();
      await page.getByRole('textbox', { name: 'Withdrawal Amount' }).click();
      await page.keyboard.type('10');
      await doubleTap(page.getByRole('button', { name: 'Withdraw', exact: true }));
    },
    tap: payTwice,
    done: (page) =>
      expect(page.locator('.olv-chat-titlebar__title .olv-chat-title')).toHaveText('Recharge customer service', {
        timeout: 20_000,
      }),
  },
];

// Registers one test per entry, so a failure names its button.
for (const button of BUTTONS) {
  test(`${button.what} sends its request once, however often it is tapped`, async ({ browser }) => {
    test.setTimeout(120_000);
    const page = await signInOwnContext(browser, dev.server, ALICE);
    await button.reach(page);
    // Only a delay is given, so the request is held and then goes on to the success that `done`
    // expects. It has to be set before the tap.
    dev.server.routeFaults.fail(button.path, { delayMs: HOLD_MS });
    // Taken after `reach`, so requests to the same path on the way there do not count. With a
    // baseline of 0, one request gives 1 - 0 = 1, while a second tap that got through would give 2
    // and fail.
    const before = dev.server.routeFaults.count(button.path);
    await button.tap(page);
    await button.done(page);
    expect(dev.server.routeFaults.count(button.path) - before).toBe(1);
  });
}
