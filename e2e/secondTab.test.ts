/*
 * Runs two tabs of one browser context against the same local server and moves Alice's session
 * from the first to the second and back. Bob's client on the test's side collects what arrives
 * from her, and the server's stored chat is read at the end, so a text lost or doubled at a
 * handover shows. Order matters: a tab sends only once the other shows the notice and has no
 * database worker left.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { chatsBefore, SINGLE, singleKey, storeChat } from '../devserver/gateway/chatStore';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { MessageId } from '../src/model/pb';
import { SCChatSchema } from '../src/model/proto/chat_pb';
import { ALICE, BOB } from './fixtures/chatPair';
import { signInThroughLoginView } from './fixtures/loginViewSignIn';

test.use({ viewport: { width: 390, height: 844 } });

const dev = withDevServer(test, {}, { perTest: true });

test.beforeEach(() => {
  const ctx = dev.ctx();
  addFriendship(ctx, BOB.uid, ALICE.uid);
  // Gives Alice's tabs a row for Bob to wait on and click. The sender is Bob, so the filters on
  // `ALICE.uid` below leave this text out.
  storeChat(ctx, singleKey(BOB.uid, ALICE.uid), {
    chatType: SINGLE,
    fromUid: BOB.uid,
    toUid: ALICE.uid,
    ctype: 0,
    msg: 'hi Alice',
    enc: 0,
    extVal: '',
    ts: Date.now() - 60_000,
  });
});

/** Every page of the context points at the local servers, as `pointAtDevServer` does for one. */
async function pointContextAtDevServer(context: BrowserContext): Promise<void> {
  const { httpUrl } = dev.server;
  const settings = { devServer: httpUrl, objectStore: `${httpUrl}/oss`, siteUrl: httpUrl };
  // An init script runs before the page's own scripts, in tabs opened later too. It is evaluated
  // in the page, so the settings go in as an argument.
  await context.addInitScript((s) => {
    (window as unknown as { __olvanSettings: unknown }).__olvanSettings = s;
  }, settings);
}

const elsewhere = (page: Page) => page.getByRole('heading', { name: 'olvan is open in another tab' });
const bobsRow = (page: Page) => page.locator(`#root [data-conversation="${BOB.uid}"]`);
const databaseWorkers = (page: Page) => page.workers().filter((w) => w.url().includes('sqliteWorker'));

/**
 * Needs the conversation list on show, and leaves the tab inside Bob's chat.
 */
async function sendToBob(page: Page, text: string): Promise<void> {
  await bobsRow(page).click();
  await page.getByRole('textbox', { name: 'Enter a message...' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('.olv-chat-list [data-testid="message-row"]').filter({ hasText: text })).toHaveCount(1);
}

test('a second tab says the app is open in another tab; "Use it here" moves the session there and back, and a text from each arrives once', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const bob = await dev.client(BOB.uid);
  const fromAlice = () => bob.of(MessageId.chat, SCChatSchema).filter((m) => m.FromUid === ALICE.uid);
  // Reads the store anew at each call. The bound is the largest safe integer, so it cuts nothing
  // off, and the filter keeps Alice's texts of `ctype` 0.
  const storedFromAlice = () =>
    chatsBefore(dev.ctx(), singleKey(ALICE.uid, BOB.uid), Number.MAX_SAFE_INTEGER, 100).filter(
      (c) => c.fromUid === ALICE.uid && c.ctype === 0,
    );
  await pointContextAtDevServer(context);
  const first = await context.newPage();
  await signInThroughLoginView(first, ALICE);
  await expect(bobsRow(first)).toBeVisible();

  // The second tab of the same browser draws no kept screen over a start it cannot finish, and says why.
  const second = await context.newPage();
  let keptScreenDrawn = false;
  await second.exposeFunction('__keptScreenDrawn', () => {
    keptScreenDrawn = true;
  });
  // The observer reports a kept screen even if it is gone again before the test could look. It
  // watches `document` itself, since the elements below may not exist this early.
  await second.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('.olv-chats-snapshot'))
        (window as unknown as { __keptScreenDrawn(): void }).__keptScreenDrawn();
    }).observe(document, { childList: true, subtree: true });
  });
  await second.goto('/');
  await expect(elsewhere(second)).toBeVisible();
  await expect(second.getByRole('button', { name: 'Use it here' })).toBeVisible();
  expect(keptScreenDrawn).toBe(false);
  // Merely opening the second tab must not take the session from the first.
  await expect(bobsRow(first)).toBeVisible();
  await expect(elsewhere(first)).toHaveCount(0);

  // Used here: the first tab stops, says so in the same way and lets go of its database.
  await second.getByRole('button', { name: 'Use it here' }).click();
  await expect(elsewhere(first)).toBeVisible();
  await expect(first.getByRole('button', { name: 'Use it here' })).toBeVisible();
  // Polled, because the worker may end a little after the notice is drawn.
  await expect.poll(() => databaseWorkers(first).length).toBe(0);
  await expect(bobsRow(second)).toBeVisible();
  await sendToBob(second, 'from the second tab');
  await expect.poll(() => fromAlice().map((m) => m.Msg)).toEqual(['from the second tab']);

  // And back.
  await first.getByRole('button', { name: 'Use it here' }).click();
  await expect(elsewhere(second)).toBeVisible();
  await expect.poll(() => databaseWorkers(second).length).toBe(0);
  await expect(bobsRow(first)).toBeVisible();
  await sendToBob(first, 'from the first tab');
  // The whole list is compared, so a first text sent again after the move back would make a third
  // entry and fail.
  await expect.poll(() => fromAlice().map((m) => m.Msg)).toEqual(['from the second tab', 'from the first tab']);
  expect(storedFromAlice().map((c) => c.msg)).toEqual(['from the second tab', 'from the first tab']);
  await expect(elsewhere(first)).toHaveCount(0);
});
