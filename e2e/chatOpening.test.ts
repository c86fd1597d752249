/*
 * Opens a chat page inside the browser and samples the DOM on every animation frame, so that even
 * one frame with an empty list after the slide fails the test. Forty messages go straight into the
 * dev server's store before Alice signs in, so they reach her with the history. The recorder
 * returns its frames to the test, which then judges them. The first opening after sign-in has to
 * be recorded before any other, because the later rounds reuse what it has loaded.
 */
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { singleKey, storeChat } from '../devserver/gateway/chatStore';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { MsgType } from '../src/model/MsgType';
import { ALICE, BOB, messagesOf, signIn } from './fixtures/chatPair';

test.use({ viewport: { width: 390, height: 844 } });

const dev = withDevServer(test, {}, { perTest: true });

test.beforeEach(() => {
  addFriendship(dev.ctx(), ALICE.uid, BOB.uid);
});

interface Frame {
  /** The chat page still slides in. */
  moving: boolean;
  /** Message rows drawn inside the list's box. */
  rows: number;
  /** The unread pill is on the screen. */
  pill: boolean;
}

/** Opens the chat as a Chats row does and records every frame until the page has stood still for 20 frames. */
function openRecorded(page: Page, unReadCount: number): Promise<Frame[]> {
  // The whole recording runs in one call within the page: asking from the test process for each
  // sample would let frames pass between the round trips.
  return page.evaluate(
    ([peer, unread]) =>
      new Promise<Frame[]>((resolve) => {
        const frames: Frame[] = [];
        let still = 0;
        const look = () => {
          const chat = document.querySelector<HTMLElement>('[data-route-name="NewChatView"]');
          const list = chat?.querySelector('.olv-chat-list [data-virtuoso-scroller]');
          const box = list?.getBoundingClientRect();
          // A row counts only if it has height and overlaps the list's box, so rows the list keeps
          // ready outside its visible part do not hide a blank screen. No list at all counts as 0
          // rows.
          const rows = box
            ? [...list!.querySelectorAll('[data-testid="message-row"]')].filter((r) => {
                const b = r.getBoundingClientRect();
                return b.height > 0 && b.bottom > box.top && b.top < box.bottom;
              }).length
            : 0;
          // A chat page that is not mounted yet counts as moving, so the wait for it is never
          // taken for a settled, empty list.
          const moving = !chat || chat.hasAttribute('data-motion');
          frames.push({ moving, rows, pill: !!chat?.querySelector('.olv-chat-countbar--top') });
          still = moving ? 0 : still + 1;
          if (still >= 20) resolve(frames);
          else requestAnimationFrame(look);
        };
        // The chat is opened before the first frame is asked for, so the recording starts with the
        // frames of the slide.
        (
          window as unknown as { __olvan: { openChat(o: { kind: number; id: number; unReadCount: number }): void } }
        ).__olvan.openChat({ kind: 0, id: peer!, unReadCount: unread! });
        requestAnimationFrame(look);
      }),
    [BOB.uid, unReadCount],
  );
}

function expectRowsInEveryFrameAfterTheSlide(frames: Frame[]): void {
  // The index is -1 if the page never stood still and 0 if no movement was seen; both fail the
  // next check. Frames moving, moving, still give 2, and the judging starts there.
  const settled = frames.findIndex((f) => !f.moving);
  expect(settled).toBeGreaterThan(0);
  const after = frames.slice(settled);
  expect(after.filter((f) => f.rows === 0)).toEqual([]);
  // The pill floats over rows, never over an empty list.
  expect(frames.filter((f) => f.pill && f.rows === 0)).toEqual([]);
}

test('every frame after the chat page has slid in shows its rows, the first opening after sign-in and later ones', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const ctx = dev.ctx();
  for (let i = 1; i <= 40; i++) {
    // The times rise by one second per message, from 599 s ago for `text 1` to 560 s ago for `text
    // 40`, so the stored order is also the order in time.
    storeChat(ctx, singleKey(ALICE.uid, BOB.uid), {
      chatType: 0,
      fromUid: BOB.uid,
      toUid: ALICE.uid,
      ctype: MsgType.text,
      msg: `text ${i}`,
      enc: 0,
      extVal: JSON.stringify({ fromName: 'Bob', localUniqueId: `t${i}` }),
      ts: Date.now() - 600_000 + i * 1000,
    });
  }
  const alice = await signIn(browser, dev.server, ALICE);
  // The history the sign-in pulled is in; the chat's code and pictures are not fetched yet.
  await expect.poll(async () => (await messagesOf(alice, BOB.uid)).length).toBeGreaterThanOrEqual(20);
  expectRowsInEveryFrameAfterTheSlide(await openRecorded(alice, 30));
  for (let round = 0; round < 3; round++) {
    await alice.getByRole('button', { name: 'Back' }).click();
    // The old page must be gone before the next opening, or the recorder could find it and count
    // its rows.
    await expect(alice.locator('.olv-chat-page')).toHaveCount(0);
    expectRowsInEveryFrameAfterTheSlide(await openRecorded(alice, 0));
  }
});
