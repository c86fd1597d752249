import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { singleKey, storeChat } from '../devserver/gateway/chatStore';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { MsgType } from '../src/model/MsgType';
import { ALICE, BOB, openChatWith, signIn } from './fixtures/chatPair';

test.use({ viewport: { width: 390, height: 844 } });

const dev = withDevServer(test, {}, { perTest: true });

test.beforeEach(() => {
  addFriendship(dev.ctx(), ALICE.uid, BOB.uid);
});

const list = (page: Page) => page.locator('.olv-chat-list [data-virtuoso-scroller]');
const rowWith = (page: Page, text: string) =>
  page.locator('.olv-chat-list .olv-chat-row').filter({ has: page.getByText(text, { exact: true }) });

/** Texts in turns, each read at once by the other side: a read receipt follows every text. */
function storeTextsWithReceipts(rounds: number): void {
  const ctx = dev.ctx();
  const key = singleKey(ALICE.uid, BOB.uid);
  const ts = Date.now() - 3_600_000;
  let n = 0;
  const store = (from: number, to: number, ctype: MsgType, msg: string) =>
    storeChat(ctx, key, {
      chatType: 0,
      fromUid: from,
      toUid: to,
      ctype,
      msg,
      enc: 0,
      extVal: JSON.stringify({ fromName: from === ALICE.uid ? 'Alice' : 'Bob', localUniqueId: `seed-${n}` }),
      ts: ts + 1000 * n++,
    }).messageId;
  for (let i = 1; i <= rounds; i++) {
    const b = store(BOB.uid, ALICE.uid, MsgType.text, `b${i}`);
    store(ALICE.uid, BOB.uid, MsgType.hasBeenRead, String(b));
    const a = store(ALICE.uid, BOB.uid, MsgType.text, `a${i}`);
    store(BOB.uid, ALICE.uid, MsgType.hasBeenRead, String(a));
  }
}

/** How far the row's bottom is from the list's bottom, the list scrolled as it stands. */
const bottomGap = (page: Page, text: string) =>
  Promise.all([
    rowWith(page, text).evaluate((el) => el.getBoundingClientRect().bottom),
    list(page).evaluate((el) => el.getBoundingClientRect().bottom),
  ]).then(([row, bottom]) => Math.abs(bottom - row));

/** How far the list is scrolled up from its end; read off the list, as its rows leave the page once far off it. */
const scrolledFromEnd = (page: Page) => list(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);

test('after a reload a chat whose history is half read receipts opens with a full screen of its newest texts at the bottom', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  storeTextsWithReceipts(45);
  const alice = await signIn(browser, dev.server, ALICE);
  await expect(alice.locator('.olv-chat-cell__name').getByText('Bob', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const shapeOf = () =>
    list(alice).evaluate((el) => ({
      scrollable: el.scrollHeight - el.clientHeight,
      top: el.getBoundingClientRect().top,
      firstRowTop: Math.min(...[...el.querySelectorAll('.olv-chat-row')].map((r) => r.getBoundingClientRect().top)),
      emptyRows: [...el.querySelectorAll('.olv-chat-row')].filter((r) => (r as HTMLElement).offsetHeight === 0).length,
    }));
  // Read once before: the sign-in brought a page of it, the first screen pulls the rest, and all of it is stored.
  await openChatWith(alice, BOB.uid);
  await expect(async () => {
    expect(await bottomGap(alice, 'a45')).toBeLessThan(2);
    expect((await shapeOf()).scrollable).toBeGreaterThan(100);
  }).toPass({ timeout: 15_000 });
  await alice.getByRole('button', { name: 'Back' }).click();
  await expect(alice.locator('.olv-chat-page')).toHaveCount(0);
  // The messages are written a moment after they came; a query behind them returns once they are in.
  await alice.evaluate(() =>
    (
      window as unknown as { __olvan: { storedConversationCount(): Promise<number> } }
    ).__olvan.storedConversationCount(),
  );
  // A page kept busy after the start, as by many conversations: the idle moment that begins the read of every
  // conversation's stored messages waits for the test, so the chat below is opened before that read.
  await alice.addInitScript(() => {
    const held: Array<() => void> = [];
    let released = false;
    const idle = window.requestIdleCallback.bind(window);
    window.requestIdleCallback = (callback, options) => {
      if (released) return idle(callback, options);
      held.push(() => idle(callback));
      return 0;
    };
    (window as unknown as { __releaseIdle(): void }).__releaseIdle = () => {
      released = true;
      for (const run of held.splice(0)) run();
    };
  });
  await alice.reload();
  await expect(alice.locator('[data-page="TabBarController"]')).toBeVisible({ timeout: 30_000 });
  // After the reload the chat screen's code is fetched anew before its page comes in.
  await alice.evaluate(
    (id) =>
      (window as unknown as { __olvan: { openChat(o: { kind: number; id: number }): void } }).__olvan.openChat({
        kind: 0,
        id,
      }),
    BOB.uid,
  );
  await expect(alice.locator('.olv-chat-page')).toBeVisible({ timeout: 20_000 });
  // It comes in with its own stored messages.
  await expect(alice.locator('[data-route-name="NewChatView"]:not([data-motion])')).toBeVisible();
  await expect(rowWith(alice, 'a45')).toBeVisible({ timeout: 1_000 });
  await expect(async () => expect(await bottomGap(alice, 'a45')).toBeLessThan(2)).toPass({ timeout: 1_000 });
  const shape = await shapeOf();
  // Rows fill the screen from its top, there is more to scroll into, and no row takes no room.
  expect(shape.firstRowTop).toBeLessThanOrEqual(shape.top);
  expect(shape.scrollable).toBeGreaterThan(100);
  expect(shape.emptyRows).toBe(0);

  // Scrollable at once: the reader's wheel moves the list without a pull at the top first.
  await list(alice).hover();
  await alice.mouse.wheel(0, -300);
  // The newest row sat at the end: scrolled 300 pixels it lies past the rows built below the screen, and goes.
  await expect.poll(() => scrolledFromEnd(alice)).toBeGreaterThan(150);
  await alice.evaluate(() => (window as unknown as { __releaseIdle(): void }).__releaseIdle());
});
