/*
 * Checks that the chat list follows new texts while the reader is at its bottom, and leaves the
 * reader alone once they have wheeled up. Alice is a real page, Bob a bare gateway client whose
 * sends can be timed against her wheel. Each round first proves the following at the bottom, then
 * lets a text and the wheel meet, with the wait between them set by the round's number. The scroll
 * position is recorded inside the page and judged afterwards.
 */
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { singleKey, storeChat } from '../devserver/gateway/chatStore';
import type { TestClient } from '../devserver/gateway/testClients';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { MsgType } from '../src/model/MsgType';
import { MessageId } from '../src/model/pb';
import { CSChatSchema, SCChatReciveSchema } from '../src/model/proto/chat_pb';
import { ALICE, BOB, messagesOf, openChatWith, signIn } from './fixtures/chatPair';

test.use({ viewport: { width: 390, height: 844 } });

const dev = withDevServer(test, {}, { perTest: true });

test.beforeEach(() => {
  addFriendship(dev.ctx(), ALICE.uid, BOB.uid);
});

const list = (page: Page) => page.locator('.olv-chat-list [data-virtuoso-scroller]');
/**
 * Zero at the very bottom. The checks allow just under 2 pixels, since scroll positions may be
 * fractional.
 */
const gapBelow = (page: Page) => list(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);

/** Waits until the page has drawn `count` more frames. */
const frames = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        // With 2, the first callback leaves 1 and asks for another frame, and the second resolves.
        // A count of 0 still waits for one frame, as 1 does.
        let left = n;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );

/**
 * `sent` numbers both the unique id and the wait for the receipt: the first text is "live-0" and
 * waits with count 1. Every send of this client must therefore share one `sent`, and one must
 * finish before the next starts.
 */
async function sendText(bob: TestClient, text: string, sent: { count: number }): Promise<void> {
  await bob.send(MessageId.chat, CSChatSchema, {
    ToUid: BigInt(ALICE.uid),
    Msg: text,
    Type: 0,
    CType: MsgType.text,
    ExtVal: `{"fromName":"Bob","localUniqueId":"live-${sent.count}"}`,
  });
  sent.count++;
  await bob.next(MessageId.chatReceive, SCChatReciveSchema, sent.count);
}

test('a reader who wheels up as a text comes in stays where the wheel took them; back at the bottom the list follows again', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const ctx = dev.ctx();
  // Stored before Alice signs in and dated about ten minutes back, a second apart, so they are
  // history older than any live text.
  for (let i = 1; i <= 30; i++) {
    storeChat(ctx, singleKey(ALICE.uid, BOB.uid), {
      chatType: 0,
      fromUid: BOB.uid,
      toUid: ALICE.uid,
      ctype: MsgType.text,
      msg: `older ${i}`,
      enc: 0,
      extVal: JSON.stringify({ fromName: 'Bob', localUniqueId: `older-${i}` }),
      ts: Date.now() - 600_000 + i * 1000,
    });
  }
  const alice = await signIn(browser, dev.server, ALICE);
  await openChatWith(alice, BOB.uid);
  await expect(alice.locator('.olv-chat-list').getByText('older 30', { exact: true })).toBeVisible();
  await expect.poll(() => gapBelow(alice)).toBeLessThan(2);
  const bob = await dev.client(BOB.uid);
  const sent = { count: 0 };
  const bar = alice.getByRole('button', { name: /new message/ });

  for (let round = 0; round < 6; round++) {
    // Back at the bottom, the list follows a new text there.
    if (await bar.isVisible()) await bar.click();
    // The wheel goes to whatever lies under the pointer, which a click on the new message button
    // may have left elsewhere.
    await list(alice).hover();
    await alice.mouse.wheel(0, 5000);
    await expect.poll(() => gapBelow(alice)).toBeLessThan(2);
    await sendText(bob, `at bottom ${round}`, sent);
    await expect(alice.locator('.olv-chat-list').getByText(`at bottom ${round}`, { exact: true })).toBeInViewport();
    await expect.poll(() => gapBelow(alice)).toBeLessThan(2);

    // Every frame from the wheel on: where the reader is.
    await list(alice).evaluate((el) => {
      // Sampled in the page at every frame, because polling from the test could miss a jump that
      // lasts a frame or two.
      const w = window as unknown as { gaps: number[]; watching: boolean };
      w.gaps = [];
      w.watching = true;
      const look = () => {
        w.gaps.push(el.scrollHeight - el.clientHeight - el.scrollTop);
        if (w.watching) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // Not awaited yet, so that the wheel can turn while the text is still on its way.
    const arriving = sendText(bob, `while reading ${round}`, sent);
    // The wheel comes a little before, with or a little after the text, a frame apart each round.
    await frames(alice, round);
    await alice.mouse.wheel(0, -300);
    await arriving;
    await expect
      .poll(async () => (await messagesOf(alice, BOB.uid)).some((m) => m.content === `while reading ${round}`))
      .toBe(true);
    // The text is now in Alice's messages; 30 more frames give the list time to react to it while
    // still being watched.
    await frames(alice, 30);
    const gaps = await alice.evaluate(() => {
      const w = window as unknown as { gaps: number[]; watching: boolean };
      w.watching = false;
      return w.gaps;
    });
    // For gaps 0, 0, 180, 300 this is index 2, and all from there on must stay above 100; a pull
    // to the bottom would add a value near 0. Without any move the index is -1, which the next
    // check stops before slice would take just the last frame.
    const moved = gaps.findIndex((g) => g > 150);
    expect(moved).toBeGreaterThanOrEqual(0);
    // Once the wheel had moved the list up, nothing took it back down.
    expect(Math.min(...gaps.slice(moved))).toBeGreaterThan(100);
  }
  await bob.close();
});
