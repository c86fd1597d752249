/*
 * Plays red packets and transfers through the real screens, with two or three users signed in to
 * one dev server. Before each test the users become friends, get a payment password and share a
 * group. Alice then sends from the More panel and pays in the password dialog, and the money
 * arrives as a bubble that the others open to reach its detail page. Checks fall on both sides,
 * because taking money also puts a notice in the sender's chat.
 */
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { seedGroup } from '../devserver/webapi/groups/seedGroup';
import { ALICE, BOB, openChatWith, signIn } from './fixtures/chatPair';
import { inTheGroup } from './fixtures/groupScreens';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Carol signs in during the group test, so she needs full login data and not just a uid.
 */
const CAROL = { uid: 10000003, phone: '13800000003', password: 'carol123' };
/**
 * Stored for the users in `beforeEach` and typed by `payWithPassword`, so both have to use this
 * one value.
 */
const PAY_PASSWORD = '135790';

/**
 * Set up ahead of the `beforeEach` below, which already needs the server and its context.
 */
const dev = withDevServer(test, {}, { perTest: true });
let group: { id: number; name: string };
/**
 * Holds one `clientId:topic` entry for each subscription the broker sees. `inTheGroup` is handed
 * this same array.
 */
const subscribed: string[] = [];

test.beforeEach(async () => {
  const ctx = dev.ctx();
  addFriendship(ctx, ALICE.uid, BOB.uid);
  addFriendship(ctx, ALICE.uid, CAROL.uid);
  addFriendship(ctx, BOB.uid, CAROL.uid);
  for (const user of [ALICE, BOB, CAROL]) await dev.server.payments.setPayPassword(user.uid, PAY_PASSWORD);
  // Alice is named as owner and left out of `members`, yet she counts as a member: she takes the
  // third share later.
  const seeded = seedGroup(ctx, { name: 'Lucky', ownerUid: ALICE.uid, members: [BOB.uid, CAROL.uid] });
  group = { id: seeded.groupId, name: 'Lucky' };
  // Registered before any page signs in, so no early subscription is missed. One request can carry
  // several topics, and each gets its own entry.
  dev.server.broker.on('subscribe', (subs, client) => {
    for (const s of subs) subscribed.push(`${client?.id}:${s.topic}`);
  });
});
test.afterEach(() => {
  // Empties the array in place. The broker listener and `inTheGroup` work on this same array, and
  // entries left over could pass for subscriptions of the next test.
  subscribed.length = 0;
});

/**
 * Follows the order of the chat list, so `last()` is the newest money message once it has arrived.
 */
const moneyBubbles = (page: Page) => page.locator('.olv-chat-list [data-testid="money-bubble"]');
/**
 * The blessing is part of the bubble's accessible name. The tests type none and look for "Best
 * wishes".
 */
const packetBubble = (page: Page, blessing: string) =>
  page.locator('.olv-chat-list').getByRole('button', { name: `Red Packet ${blessing}` });

async function openMoreItem(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

/** The pay-password dialog: it shows the amount, takes the password, and closes with the page under it. */
async function payWithPassword(page: Page, amount: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Enter your payment password' });
  await expect(dialog).toContainText(amount);
  // `keyboard.type` sends keys to whatever has focus, so the field must be focused first.
  await dialog.getByRole('textbox', { name: 'Enter your payment password' }).focus();
  await page.keyboard.type(PAY_PASSWORD);
  await dialog.getByRole('button', { name: 'Complete' }).click();
  // Returns only once the dialog is gone, so callers can go straight on to the page beneath it.
  await expect(dialog).toHaveCount(0);
}

test('a red packet between friends: sent, opened, its notice, and the bubble turns pale', async ({ browser }) => {
  test.setTimeout(90_000);
  // The awaits sit inside the array literal, so the two sign-ins run one after the other.
  const [alice, bob] = [await signIn(browser, dev.server, ALICE), await signIn(browser, dev.server, BOB)];
  await openChatWith(alice, BOB.uid);
  await openMoreItem(alice, 'Red Packet');
  const page = alice.locator('[data-page="SendSingleRedPack"]');
  await page.getByRole('textbox', { name: 'Amount' }).focus();
  await alice.keyboard.type('8.88');
  // Shows that the typed amount was taken in before the packet is prepared; the dialog must then
  // ask for the same sum.
  await expect(page.getByTestId('redpack-total')).toHaveText('￥8.88');
  await page.getByRole('button', { name: 'Prepare Red Packet' }).click();
  await payWithPassword(alice, '￥8.88');
  await expect(page).toHaveCount(0);
  await expect(packetBubble(alice, 'Best wishes')).toBeVisible();

  await openChatWith(bob, ALICE.uid);
  const bubble = packetBubble(bob, 'Best wishes');
  await bubble.click();
  const card = bob.getByRole('dialog', { name: "Alice's red packet" });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '開' }).click();
  const detail = bob.locator('[data-page="RedPackDetailPage"]');
  // A packet for one friend isn't split, so Bob gets the full 8.88.
  await expect(detail.getByTestId('redpack-my-amount')).toHaveText('8.88CNY');
  // Alice's chat is still open, and the notice reaches her without a reload.
  await expect(alice.getByText('Bob received your red envelope')).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(moneyBubbles(bob).first()).toHaveAttribute('data-pale', 'true');
});

test('a lucky group packet of 1.00 in three shares, taken by Bob and Carol', async ({ browser }) => {
  test.setTimeout(120_000);
  const alice = await signIn(browser, dev.server, ALICE);
  const bob = await signIn(browser, dev.server, BOB);
  const carol = await signIn(browser, dev.server, CAROL);
  await inTheGroup(alice, ALICE.uid, group, subscribed);
  await openMoreItem(alice, 'Red Packet');
  const page = alice.locator('[data-page="SendGroupRedPack"]');
  // Waits for the member count to show before the form is filled in. The pattern accepts any
  // number.
  await expect(page.getByText(/^This group has \d+ members$/)).toBeVisible();
  await page.getByRole('textbox', { name: 'Total' }).focus();
  // Typed as 1, the total appears in the dialog as ￥1.00.
  await alice.keyboard.type('1');
  await page.getByRole('textbox', { name: 'Quantity' }).focus();
  await alice.keyboard.type('3');
  await page.getByRole('button', { name: 'Prepare Red Packet' }).click();
  await payWithPassword(alice, '￥1.00');
  await expect(packetBubble(alice, 'Best wishes')).toBeVisible();

  // Bob finishes taking his share before Carol enters the group, so the two claims never overlap.
  for (const [taker, uid] of [
    [bob, BOB.uid],
    [carol, CAROL.uid],
  ] as const) {
    await inTheGroup(taker, uid, group, subscribed);
    await moneyBubbles(taker).first().click();
    await taker.getByRole('dialog', { name: "Alice's red packet" }).getByRole('button', { name: '開' }).click();
    const detail = taker.locator('[data-page="RedPackDetailPage"]');
    // The split isn't known in advance, so only the form is checked: with 1.00 in three shares,
    // each one is below 1. Both 0.3CNY and 0.34CNY would match.
    await expect(detail.getByTestId('redpack-my-amount')).toHaveText(/^0\.\d+CNY$/);
  }

  // The sender is a member too: the last share is hers, and her page lists all three.
  await moneyBubbles(alice).first().click();
  await alice.getByRole('dialog', { name: "Alice's red packet" }).getByRole('button', { name: '開' }).click();
  const detail = alice.locator('[data-page="RedPackDetailPage"]');
  await expect(detail.getByText('3 Red Packets, 1.0 CNY in total')).toBeVisible();
  await expect(detail.getByTestId('redpack-share')).toHaveCount(3);
  // With all three shares taken nothing is left to refund, so the note must be absent.
  await expect(detail.getByText('Unclaimed red envelopes will be refunded within 24 hours')).toHaveCount(0);
});

test('transfers: one confirmed, one returned', async ({ browser }) => {
  test.setTimeout(120_000);
  const [alice, bob] = [await signIn(browser, dev.server, ALICE), await signIn(browser, dev.server, BOB)];
  await openChatWith(alice, BOB.uid);
  await openChatWith(bob, ALICE.uid);

  // `typed` and `shown` are separate because the page completes the amount: "12." is paid as
  // ￥12.00, and "3" as ￥3.00.
  const sendTransfer = async (typed: string, shown: string) => {
    await openMoreItem(alice, 'Transfer');
    const page = alice.locator('[data-page="SendMoneyPage"]');
    // The page puts the focus in the amount field itself. The typing below relies on that, as
    // nothing clicks the field.
    await expect(page.getByRole('textbox', { name: 'Transfer amount' })).toBeFocused();
    await alice.keyboard.type(typed);
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await payWithPassword(alice, shown);
    await expect(page).toHaveCount(0);
  };

  await sendTransfer('12.', '￥12.00');
  await expect(moneyBubbles(bob).first()).toContainText('￥12.00');
  await moneyBubbles(bob).first().click();
  // A locator is looked up afresh at each use, so this one also serves the second transfer's page
  // after Bob has gone back.
  const detail = bob.locator('[data-page="SendMoneyDetailPage"]');
  await expect(detail.getByText('Collection to be confirmed')).toBeVisible();
  await detail.getByRole('button', { name: 'Confirm collection' }).click();
  // The name and the state are matched as one run of text with no space between them.
  await expect(detail.getByText('BobReceived')).toBeVisible();
  await expect(alice.getByText('Bob received your transfer')).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).click();

  await sendTransfer('3', '￥3.00');
  // Waits for the second bubble before taking `last()`, which until then would still be the first,
  // already collected transfer.
  await expect(moneyBubbles(bob)).toHaveCount(2);
  await moneyBubbles(bob).last().click();
  await detail.getByRole('button', { name: 'Return immediately' }).click();
  await expect(detail.getByText('returned')).toBeVisible();
});
