/*
 * Checks that a list which draws only part of its rows neither drops nor doubles messages when
 * three of them carry the same client id. The conversation is written straight into the store of a
 * server started for each test, and Bob then reads it in the browser. The test scrolls between the
 * oldest and newest rows three times, because each trip makes the list take rows away and draw
 * them again.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { DevContext } from '../devserver/DevContext';
import { singleKey, storeChat } from '../devserver/gateway/chatStore';
import { type DevServer, startDevServer } from '../devserver/startDevServer';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { MsgType } from '../src/model/MsgType';
import { ALICE, BOB, openChatWith, signIn } from './fixtures/chatPair';

test.use({ viewport: { width: 390, height: 844 } });

let server: DevServer;

test.beforeEach(async () => {
  server = await startDevServer({ quiet: true });
  // Only `db` is filled in and the cast hides that from the compiler: a helper that reads another
  // field of the context would get undefined.
  addFriendship({ db: server.db } as DevContext, ALICE.uid, BOB.uid);
});
test.afterEach(async () => server.stop());

/**
 * The amount is in hundredths: 100 is expected in the bubble as ￥1.00 and 200 as ￥2.00.
 */
const transfer = (fen: number, id: number) =>
  JSON.stringify({ isGet: false, money: fen, explain: 'Bob', transactionId: id, serialNumber: '', requestId: '' });

/** 40 messages from Alice to Bob as an older server kept them: three near the top share one client id. */
function storeConversation(): void {
  const ctx = { db: server.db } as DevContext;
  const ts = Date.now() - 600_000;
  for (let i = 0; i < 40; i++) {
    const shared: Record<number, [MsgType, string]> = {
      2: [MsgType.sendMoney, transfer(100, 1)],
      3: [MsgType.sendMoney, transfer(200, 2)],
      4: [MsgType.text, 'text sharing the id'],
    };
    // The other 37 indexes have no entry and fall back to plain text, so `text 2`, `text 3` and
    // `text 4` do not exist in this conversation.
    const [ctype, msg] = shared[i] ?? [MsgType.text, `text ${i}`];
    storeChat(ctx, singleKey(ALICE.uid, BOB.uid), {
      chatType: 0,
      fromUid: ALICE.uid,
      toUid: BOB.uid,
      ctype,
      msg,
      enc: 0,
      extVal: JSON.stringify({ fromName: 'Alice', localUniqueId: shared[i] ? 'shared' : `u${i}` }),
      ts: ts + i * 1000,
    });
  }
}

/** Wheels the list until `row` is on screen. */
async function scrollTo(page: Page, list: Locator, row: Locator, deltaY: number): Promise<void> {
  await list.hover();
  // The wheel turns again on each retry, because a distant row is not in the page until the list
  // comes near it; the short wait inside keeps the retries quick.
  await expect(async () => {
    await page.mouse.wheel(0, deltaY);
    await expect(row).toBeInViewport({ timeout: 300 });
  }).toPass();
}

/** The indexes of the rows in the page; a message drawn twice shows its index twice. */
const drawnIndexes = (list: Locator) =>
  list.locator('.olv-chat-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-msg-index')));

test('the chat draws each stored message once, also where several share one client id', async ({ browser }) => {
  test.setTimeout(90_000);
  storeConversation();
  const bob = await signIn(browser, server, BOB);
  await openChatWith(bob, ALICE.uid);
  const list = bob.locator('.olv-chat-list');
  const bubbles = list.locator('[data-testid="money-bubble"]');
  await expect(list.getByText('text 39', { exact: true })).toBeVisible();

  for (let round = 0; round < 3; round++) {
    await scrollTo(bob, list, list.getByText('text 0', { exact: true }), -600);
    await expect(bubbles).toHaveCount(2);
    // Checking the two amounts in order shows that each transfer kept its own content; a count of
    // 2 alone would also accept the first one drawn twice.
    await expect(bubbles.nth(0)).toContainText('￥1.00');
    await expect(bubbles.nth(1)).toContainText('￥2.00');
    await expect(list.getByText('text sharing the id', { exact: true })).toHaveCount(1);
    await scrollTo(bob, list, list.getByText('text 39', { exact: true }), 600);
    const indexes = await drawnIndexes(list);
    // The indexes are read once, without waiting, and an empty list would pass the uniqueness
    // check below, as 0 equals 0.
    expect(indexes.length).toBeGreaterThan(0);
    // Indexes 7, 8, 8 would give a set of 2 against a length of 3 and fail.
    expect(new Set(indexes).size).toBe(indexes.length);
  }
  // Far below the top, the rows that share the id are no longer drawn at all.
  await expect(bubbles).toHaveCount(0);
});
