/*
 * Drives the chat screen through real pages while test clients play the other side over the
 * gateway. Each test gets its own server with Alice and Bob as friends, seeds its texts, signs in
 * through the login view and opens the chat with an unread count it chooses itself. Positions are
 * read from the scroller and the row boxes, mostly with retries, since the list goes on correcting
 * itself after a jump or a new row.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import type { TestClient } from '../devserver/gateway/testClients';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { MsgType } from '../src/model/MsgType';
import { MessageId } from '../src/model/pb';
import { CSChatSchema, CSInputStateSchema, SCChatReciveSchema } from '../src/model/proto/chat_pb';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';
import { pageTimersPast } from './fixtures/settle';

test.use({ viewport: { width: 390, height: 844 } });

const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const BOB = { uid: 10000002, phone: '13800000002', password: 'bob123' };
const TYPING = 'The other party is typing ...';

const dev = withDevServer(test, {}, { perTest: true });

test.beforeEach(() => {
  addFriendship(dev.ctx(), ALICE.uid, BOB.uid);
});

async function signedIn(page: Page, user: { phone: string; password: string }): Promise<void> {
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, user);
}

async function newPage(browser: Browser, user: { phone: string; password: string }): Promise<Page> {
  // A context of its own keeps each user's storage apart, so Alice and Bob can be signed in at the
  // same time.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, user);
  return page;
}

/** Opens a one-to-one chat as a Chats row would. */
async function openChat(page: Page, id: number, unReadCount = 0): Promise<void> {
  await page.evaluate(
    ([uid, count]) =>
      (
        window as unknown as { __olvan: { openChat(o: { kind: number; id: number; unReadCount: number }): void } }
      ).__olvan.openChat({ kind: 0, id: uid!, unReadCount: count! }),
    [id, unReadCount],
  );
  // The chat screen's code comes from the dev server first: seconds on a busy machine.
  await expect(page.locator('.olv-chat-page')).toBeVisible({ timeout: 20_000 });
}

/** Texts from `from` to `to`, each acknowledged before the next. */
async function sendTexts(from: TestClient, to: number, words: string[], sent: { count: number }): Promise<void> {
  for (const w of words) {
    await from.send(MessageId.chat, CSChatSchema, {
      ToUid: BigInt(to),
      Msg: w,
      Type: 0,
      CType: MsgType.text,
      ExtVal: `{"fromName":"x","localUniqueId":"seed-${to}-${sent.count}"}`,
    });
    // The count goes up before it is used in the wait, so the first text waits with 1. A client
    // that sends several batches must pass the same object each time, or ids such as
    // `seed-10000001-0` would repeat.
    sent.count++;
    await from.next(MessageId.chatReceive, SCChatReciveSchema, sent.count);
  }
}

const numbered = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix} ${i + 1}`);
const rows = (page: Page) => page.locator('.olv-chat-list [data-testid="message-row"]');
/**
 * The word boundary keeps `unread 1` from matching `unread 10`. The text goes into the pattern
 * unescaped, so it must hold no characters special to a regular expression.
 */
const rowWith = (page: Page, text: string) => rows(page).filter({ hasText: new RegExp(`^${text}$|${text}\\b`) });
const list = (page: Page) => page.locator('.olv-chat-list [data-virtuoso-scroller]');

/** The reader's wheel over the list, until the list has moved up by `pixels`. */
async function scrollUp(page: Page, pixels: number): Promise<void> {
  // The distance left to the bottom: 0 when the newest row is fully in view, growing as the reader
  // scrolls up.
  const gap = () => list(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  const from = await gap();
  await list(page).hover();
  await page.mouse.wheel(0, -pixels);
  // Half the distance is enough: from the bottom, a call with 600 returns once the gap passes 300,
  // possibly while the list still moves. With less than half the distance left above, the wait
  // would time out.
  await expect.poll(gap).toBeGreaterThan(from + pixels / 2);
}

test('two users: a text shows at the bottom of the open chat, is read at once, and counts while scrolled up', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const bobSeed = await dev.client(BOB.uid);
  await sendTexts(bobSeed, ALICE.uid, numbered('older', 30), { count: 0 });
  // The seeding client leaves before Bob's browser signs in with the same account.
  await bobSeed.close();

  const [a, b] = await Promise.all([newPage(browser, ALICE), newPage(browser, BOB)]);
  await openChat(a, BOB.uid);
  await openChat(b, ALICE.uid);
  // Bob's texts come to his fresh session with the sign-in's history pull.
  await expect(rowWith(b, 'older 30')).toBeVisible({ timeout: 15_000 });

  await a.getByRole('textbox', { name: 'Enter a message...' }).fill('hello');
  await a.getByRole('button', { name: 'Send' }).click();
  await expect(rows(b).last()).toContainText('hello');
  // The list follows the new row to the bottom once it has measured it, a frame or more after it shows.
  await expect.poll(() => list(b).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2);
  await expect(rowWith(a, 'hello').getByRole('img', { name: 'Read' })).toBeVisible({ timeout: 10_000 });

  // Bob has to be well away from the bottom before the next text is sent, since at the bottom the
  // list follows a new row and there is nothing to count.
  await scrollUp(b, 600);
  await a.getByRole('textbox', { name: 'Enter a message...' }).fill('while away');
  await a.getByRole('button', { name: 'Send' }).click();
  const bar = b.getByRole('button', { name: '1 new message' });
  await expect(bar).toBeVisible();
  await bar.click();
  await expect(bar).toBeHidden();
  await expect(rowWith(b, 'while away')).toBeInViewport();

  await a.context().close();
  await b.context().close();
});

test('opened with 30 unread: the bar jumps to the first unread; a pull at the top keeps the rows in place', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const bob = await dev.client(BOB.uid);
  const alice = await dev.client(ALICE.uid);
  const bobSent = { count: 0 };
  // Ten older texts, one reply and 30 unread texts make 41 in all. The 30 handed to the opening
  // below must match the last batch, so that counting back from the end lands on `unread 1`, right
  // after `my reply`.
  await sendTexts(bob, ALICE.uid, numbered('before', 10), bobSent);
  await sendTexts(alice, BOB.uid, ['my reply'], { count: 0 });
  await sendTexts(bob, ALICE.uid, numbered('unread', 30), bobSent);
  await alice.close();

  await signedIn(page, ALICE);
  await openChat(page, BOB.uid, 30);
  const bar = page.getByRole('button', { name: '30 new message' });
  await expect(bar).toBeVisible();
  await bar.click();
  await expect(bar).toBeHidden();
  const atListTop = async (text: string) => {
    // Both tops are read together, and the row is measured by its outer wrapper, the element the
    // list places, not by the message inside it.
    const [rowTop, listTop] = await Promise.all([
      rowWith(page, text).evaluate((el) => el.closest('.olv-chat-row')!.getBoundingClientRect().top),
      list(page).evaluate((el) => el.getBoundingClientRect().top),
    ]);
    expect(Math.abs(rowTop - listTop)).toBeLessThan(2);
  };
  // The jump may still be settling when the bar hides, so the position is checked until it holds.
  await expect(() => atListTop('unread 1')).toPass({ timeout: 5000 });

  // The sign-in pull brought the whole history: at the top, the oldest row stands once the list has drawn it. A
  // scroll in the moment the landing still corrects itself is taken back, so the reader scrolls again.
  await expect(async () => {
    await list(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    await atListTop('before 1');
  }).toPass({ timeout: 5000 });
  // The reply is the eleventh row, so at the top of the list it has ten rows above it: anything
  // the pull added or resized there would move it.
  const anchor = rows(page).filter({ hasText: 'my reply' });
  const before = await anchor.evaluate((el) => el.getBoundingClientRect().top);
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  // The list is already at its top, so this wheel cannot scroll it and acts as the pull that shows
  // the loading mark.
  await page.mouse.wheel(0, -200);
  await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
  // The mark has to come and go before the second measurement, or the row would be measured in the
  // middle of the pull.
  await expect(page.getByRole('status', { name: 'Loading' })).toBeHidden({ timeout: 3000 });
  // The pull must not add a second copy of a row that is already there.
  await expect(rows(page).filter({ hasText: 'before 10' })).toHaveCount(1);
  const after = await anchor.evaluate((el) => el.getBoundingClientRect().top);
  expect(Math.abs(after - before)).toBeLessThan(2);
});

test('opened with 30 unread: the bar stays while the first unread is above the screen and goes once the reader scrolls it into view', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const bob = await dev.client(BOB.uid);
  // Nothing precedes the unread texts here, so the first unread is also the oldest row.
  await sendTexts(bob, ALICE.uid, numbered('unread', 30), { count: 0 });
  await signedIn(page, ALICE);
  await openChat(page, BOB.uid, 30);
  const bar = page.getByRole('button', { name: '30 new message' });
  const first = rowWith(page, 'unread 1');
  await expect(bar).toBeVisible();
  await scrollUp(page, 100);
  // This also holds while the list has not drawn the row at all, which is why the bar is checked
  // separately below.
  await expect(first).not.toBeInViewport();
  await expect(bar).toBeVisible();
  await expect(async () => {
    // The pointer still rests over the list, where `scrollUp` left it, so the wheel reaches the
    // list.
    await page.mouse.wheel(0, -200);
    await expect(first).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await expect(bar).toBeHidden();
});

test('a draft survives leaving and reopening; the peer’s typing shows for 5 s; a rightward swipe leaves', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const bob = await dev.client(BOB.uid);
  await sendTexts(bob, ALICE.uid, ['hi Alice'], { count: 0 });
  await signedIn(page, ALICE);
  await openChat(page, BOB.uid);
  await expect(rowWith(page, 'hi Alice')).toBeVisible();

  // Blank text sends nothing.
  await page.getByRole('textbox', { name: 'Enter a message...' }).fill('   ');
  await page.getByRole('button', { name: 'Send' }).click();
  await pageTimersPast(page, 0);
  // One row is there from the start, so this check would pass at once; it means something only
  // after the page has had its turn to add a wrongly sent one.
  await expect(rows(page)).toHaveCount(1);

  // A leftward swipe on a row answers it; the cancel icon ends the answer.
  const bubble = rowWith(page, 'hi Alice').getByTestId('message-bubble');
  const b = (await bubble.boundingBox())!;
  await page.mouse.move(b.x + b.width - 5, b.y + b.height / 2);
  await page.mouse.down();
  // Six moves of 20 px, starting 5 px inside the bubble's right edge, give the page a gradual drag
  // of 120 px.
  for (let dx = 20; dx <= 120; dx += 20) await page.mouse.move(b.x + b.width - 5 - dx, b.y + b.height / 2);
  await page.mouse.up();
  const reply = page.getByLabel('Reply', { exact: true });
  await expect(reply).toContainText('hi Alice');
  await reply.getByRole('button', { name: 'Cancel reply' }).click();
  await expect(reply).toBeHidden();

  await page.getByRole('textbox', { name: 'Enter a message...' }).fill('half a thought');
  await page.getByRole('button', { name: 'Back' }).click();
  // The page must be gone first, so that the text found after reopening was restored and not
  // simply left in the old box.
  await expect(page.locator('.olv-chat-page')).toHaveCount(0);
  await openChat(page, BOB.uid);
  await expect(page.getByRole('textbox', { name: 'Enter a message...' })).toHaveText('half a thought');

  const title = page.locator('.olv-chat-title');
  await expect(title).toHaveText('Bob');
  await bob.send(MessageId.inputState, CSInputStateSchema, { ToId: ALICE.uid, State: 1 });
  await expect(title).toHaveText(TYPING);
  // The timing starts only when the test has seen the notice, a little after it appeared: seen 300
  // ms late, a notice of 5 s measures about 4.7 s. Hence the lower bound of 4 s, with 7 s as the
  // upper one.
  const shown = Date.now();
  await expect(title).toHaveText('Bob', { timeout: 7000 });
  expect(Date.now() - shown).toBeGreaterThan(4000);

  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 200);
  await page.mouse.down();
  // Seven moves take the pointer from 40 to 240 px inside the list, a drag of 200 px at constant
  // height, so it cannot pass for a scroll.
  for (let x = 60; x <= 240; x += 30) await page.mouse.move(box.x + x, box.y + 200);
  await page.mouse.up();
  await expect(page.locator('.olv-chat-page')).toHaveCount(0);
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible();
});

test('the profile button opens the friend’s profile', async ({ page }) => {
  // No texts are sent in this test; it relies only on the friendship made before each test.
  await signedIn(page, ALICE);
  await openChat(page, BOB.uid);
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.locator('[data-page="FriendPage"]')).toContainText('Bob');
});
