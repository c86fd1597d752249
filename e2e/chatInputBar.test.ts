/*
 * Drives the chat input bar end to end: pages signed in as Alice and Bob type, pick, reply and
 * mention, and the outcome is read off the other person's screen, the app's hooks or the server's
 * database. `server` is assigned in the callback given to serveFriendsEachTest, so the helpers may
 * read it only while a test runs. The order is the same throughout: signIn waits for the gateway,
 * openChat waits for the bar, and only then is the field touched. The tests open their own
 * contexts through signIn and close them at their end.
 */
import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { issueLoginToken } from '../devserver/auth/loginTokens';
import type { DevContext } from '../devserver/DevContext';
import type { DevServer } from '../devserver/startDevServer';
import { postWithToken } from '../devserver/webapi/groups/testKit';
import { MsgType } from '../src/model/MsgType';
import { CWCreateGroupSchema, WCCreateGroupSchema } from '../src/model/proto/web_pb';
import { LONG_PRESS_MS } from '../src/ui/gesture/useLongPress';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';
import { pageTimersPast } from './fixtures/settle';

test.use({ viewport: { width: 390, height: 844 } });

const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const BOB = { uid: 10000002, phone: '13800000002', password: 'bob123' };
const TYPING = 'The other party is typing ...';

/**
 * The part of `window.__olvan` used here. The casts go through `unknown`, so a hook renamed or
 * changed in the app shows up when a test runs, not when types are checked.
 */
type Hooks = {
  openChat(options: { kind: number; id: number; name?: string }): void;
  gatewayConnected(): boolean;
  mentionMember(member: Record<string, unknown>): void;
  openFireTimer(uid: number): number | null;
};

let server: DevServer;
serveFriendsEachTest((started) => {
  server = started;
});

/**
 * Gives each user a browser context of their own, so that Alice and Bob can be signed in at the
 * same time without sharing storage. It returns only once the app reports its gateway connected; a
 * test going on sooner could send, or wait for, a message while there is no connection to carry
 * it.
 */
async function signIn(browser: Browser, user: typeof ALICE): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await pointAtDevServer(page, server);
  await signInThroughLoginView(page, user);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __olvan: Hooks }).__olvan.gatewayConnected()), {
      timeout: 20_000,
    })
    .toBe(true);
  return page;
}

/**
 * Opens the chat through the app's hook instead of the conversation list. The callers pass kind 0
 * with the other user's uid, or kind 1 with a group's id.
 */
async function openChat(page: Page, kind: number, id: number): Promise<void> {
  await page.evaluate(
    ([k, i]) => (window as unknown as { __olvan: Hooks }).__olvan.openChat({ kind: k!, id: i! }),
    [kind, id],
  );
  await expect(page.getByTestId('chat-input-bar')).toBeVisible();
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Enter a message...' });
const title = (page: Page) => page.locator('.olv-chat-titlebar__title .olv-chat-title');
/** The texts of the chat's bubbles as they stand, spaces included. */
const bubbleTexts = (page: Page) =>
  page.getByTestId('message-bubble').evaluateAll((els) => els.map((e) => e.textContent ?? ''));

test('one-to-one: an expression shows as a picture and goes with one delete; typing, spaces and replies reach Bob', async ({
  browser,
}) => {
  // Two sign-ins may each wait up to 20 seconds for the gateway alone, before any of the message
  // waits.
  test.setTimeout(90_000);
  const alice = await signIn(browser, ALICE);
  const bob = await signIn(browser, BOB);
  await openChat(alice, 0, BOB.uid);
  await openChat(bob, 0, ALICE.uid);

  await alice.getByRole('button', { name: 'Emoji' }).click();
  await alice.getByRole('button', { name: '[微笑]' }).click();
  await expect(field(alice).locator('img[alt="[微笑]"]')).toBeVisible();
  // The picture stands for the four characters "[微笑]", yet one press must take it away whole.
  await alice.locator('.olv-chat-emoji').getByRole('button', { name: 'Delete' }).click();
  await expect(field(alice).locator('img')).toHaveCount(0);

  // A change within 2 s of the previous one reports no typing: the pick and the delete were changes.
  // The page's clock moves past that gap at once.
  await alice.clock.install();
  // 2500 ms leaves half a second beyond the 2-second gap. Only Alice's clock is moved; Bob's page
  // keeps real time.
  await alice.clock.fastForward(2500);
  await field(alice).click();
  await alice.keyboard.type(' hi');
  await expect(title(bob)).toHaveText(TYPING, { timeout: 10_000 });
  await alice.keyboard.type(' ');
  await alice.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(field(alice)).toHaveText('');
  // toContain compares whole array entries, so a bubble whose text had been trimmed to "hi" would
  // not match " hi ".
  await expect.poll(() => bubbleTexts(bob), { timeout: 10_000 }).toContain(' hi ');

  // Bob replies to it through the message menu of a long press.
  const bubble = bob.getByTestId('message-bubble').filter({ hasText: 'hi' }).last();
  // The whole press is retried, with the bubble measured anew each time, since the list may still
  // move under the pointer. The button is released before the menu is looked for, so a failed try
  // leaves nothing held down for the next one.
  await expect(async () => {
    await bubble.scrollIntoViewIfNeeded();
    const box = (await bubble.boundingBox())!;
    await bob.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await bob.mouse.down();
    await pageTimersPast(bob, LONG_PRESS_MS);
    await bob.mouse.up();
    await expect(bob.getByRole('menu')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await bob.getByRole('menu').getByRole('menuitem', { name: 'Reply' }).click();
  await expect(bob.getByLabel('Reply', { exact: true })).toContainText('hi');
  await field(bob).click();
  await bob.keyboard.type('got it');
  await bob.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(alice.getByTestId('reply-quote')).toContainText('hi', { timeout: 10_000 });
  // The quote on Alice's screen shows the reply was drawn; the stored row shows which message type
  // Bob's app sent. "got it" is sent once, so the query finds that one row.
  const stored = server.db
    .prepare('SELECT ctype FROM chat_messages WHERE from_uid = ? AND msg = ?')
    .get(BOB.uid, 'got it') as { ctype: number };
  expect(stored.ctype).toBe(MsgType.reply);
  for (const page of [alice, bob]) await page.context().close();
});

test('the field reads its tokens against the whole text after every key', async ({ browser }) => {
  const alice = await signIn(browser, ALICE);
  await openChat(alice, 0, BOB.uid);
  const input = field(alice);
  // The field's pieces in order: "pic" for a picture, else the text.
  const pieces = () =>
    input.evaluate((el) =>
      [...el.querySelectorAll('p > [data-lexical-text], p > .olv-field-emoji')].map((c) =>
        c.classList.contains('olv-field-emoji') ? 'pic' : (c.textContent ?? ''),
      ),
    );
  await input.click();
  // The characters arrive one key at a time, so the token is complete only at its closing bracket,
  // and the field has to turn text already typed into a picture.
  await alice.keyboard.type('[微笑]');
  await expect.poll(pieces).toEqual(['pic']);
  // A "[" before the picture opens a token that takes the picture's characters in: one plain piece.
  await alice.keyboard.press('Home');
  await alice.keyboard.type('[');
  await expect.poll(pieces).toEqual(['[[微笑]']);
  // Taking the extra bracket out turns "[[微笑]" back into "[微笑]", which must be read as a token
  // again although none of its own characters was retyped.
  await alice.keyboard.press('Backspace');
  await expect.poll(pieces).toEqual(['pic']);
  // The caret stayed where the keys were pressed.
  await alice.keyboard.type('x');
  // A caret that had jumped behind the rebuilt picture would give "pic" before "x".
  await expect.poll(pieces).toEqual(['x', 'pic']);
  await alice.context().close();
});

test('burn after reading: 30 seconds toasts and is stored; the picker left by its back leaves it off', async ({
  browser,
}) => {
  const alice = await signIn(browser, ALICE);
  await openChat(alice, 0, BOB.uid);
  const fire = alice.getByRole('button', { name: 'Burn after reading' });
  const timer = () =>
    alice.evaluate((uid) => (window as unknown as { __olvan: Hooks }).__olvan.openFireTimer(uid), BOB.uid);

  await fire.click();
  await alice.getByRole('radio', { name: '30 seconds' }).click();
  await alice.getByRole('button', { name: 'Complete' }).click();
  await expect(alice.getByText('Burn after reading for 30 seconds')).toBeVisible();
  await expect(fire).toHaveAttribute('aria-pressed', 'true');
  expect(await timer()).toBe(30);

  // With the timer on, the same button turns it off at once and the hook goes from 30 to null.
  await fire.click();
  await expect(fire).toHaveAttribute('aria-pressed', 'false');
  expect(await timer()).toBeNull();
  // The timer is off again, so this press opens the picker. A picked row counts only after
  // Complete: leaving by Back must drop the 5 minutes.
  await fire.click();
  await alice.getByRole('radio', { name: '5 minutes' }).click();
  await alice.locator('[data-page="ChooseTimePage"]').getByRole('button', { name: 'Back' }).click();
  await expect(fire).toHaveAttribute('aria-pressed', 'false');
  expect(await timer()).toBeNull();
  await alice.context().close();
});

test('peer text stays text, and a bare domain opens as an http address', async ({ browser }) => {
  const alice = await signIn(browser, ALICE);
  const bob = await signIn(browser, BOB);
  // Answers the address locally, so no request leaves for the network. The route is set on the
  // context, not on the page, because the link opens in a new page of that context.
  await alice.context().route('http://example.com/**', (route) => route.fulfill({ body: 'example' }));
  await openChat(alice, 0, BOB.uid);
  await openChat(bob, 0, ALICE.uid);
  let dialogs = 0;
  // Counts any dialog the peer's text might raise. Once a listener is there it has to close the
  // dialog itself, or the page would stay blocked.
  alice.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await field(bob).click();
  await bob.keyboard.type('<img src=x onerror=alert(1)> see example.com');
  await bob.getByRole('button', { name: 'Send', exact: true }).click();
  const bubble = alice.getByTestId('message-bubble').filter({ hasText: 'onerror' });
  await expect(bubble).toContainText('<img src=x onerror=alert(1)> see example.com', { timeout: 10_000 });
  await expect(bubble.locator('img')).toHaveCount(0);
  // The wait starts before the click, or a popup that opens quickly would be missed.
  const popup = alice.waitForEvent('popup');
  await bubble.getByRole('link', { name: 'example.com' }).click();
  expect((await popup).url()).toBe('http://example.com/');
  // Checked last, so that a dialog raised at any point up to the popup is counted.
  expect(dialogs).toBe(0);
  for (const page of [alice, bob]) await page.context().close();
});

/** A web call of Bob's app. */
async function asBob<Req extends DescMessage, Ans extends DescMessage>(
  path: string,
  requestSchema: Req,
  request: MessageInitShape<Req>,
  answerSchema: Ans,
): Promise<MessageShape<Ans>> {
  // Makes Bob's token straight from the server's database, with no page signed in. Only `db` is
  // filled in behind the cast, so any other field of the context would be undefined there.
  const token = issueLoginToken({ db: server.db } as DevContext, BOB.uid);
  return postWithToken(server.httpUrl, token, path, requestSchema, request, answerSchema);
}

test('group: a head long press on Bob inserts "@Bob " and Bob gets a mention text', async ({ browser }) => {
  const created = await asBob(
    '/group/createGroup',
    CWCreateGroupSchema,
    { Uid: BOB.uid, Nick: 'Bob', Members: [{ Uid: ALICE.uid }] },
    WCCreateGroupSchema,
  );
  // An answer without GroupInfo would give NaN here, and the chat and the query below both depend
  // on this id.
  const groupId = Number(created.GroupInfo?.GroupId);
  const alice = await signIn(browser, ALICE);
  const bob = await signIn(browser, BOB);
  await openChat(alice, 1, groupId);
  await openChat(bob, 1, groupId);
  await field(alice).click();
  await alice.keyboard.type('hello ');
  const mentionBob = () =>
    alice.evaluate(
      (uid) => (window as unknown as { __olvan: Hooks }).__olvan.mentionMember({ uid, name: 'Bob', remarks: '' }),
      BOB.uid,
    );
  await mentionBob();
  await expect(field(alice)).toHaveText('hello @Bob');
  // Once per member.
  await mentionBob();
  // The text is already the expected one, so the check alone would pass at once. Letting the
  // page's timers run first gives a second insertion the chance to appear.
  await pageTimersPast(alice, 0);
  await expect(field(alice)).toHaveText('hello @Bob');
  await alice.keyboard.type('look');
  await alice.getByRole('button', { name: 'Send', exact: true }).click();
  await expect.poll(() => bubbleTexts(bob), { timeout: 10_000 }).toContain('hello @Bob look');
  // A group message is stored with the group's id in `to_uid`. Alice sends one text there, so the
  // row is hers, and its `ext` must name Bob's uid as a number.
  const row = server.db
    .prepare('SELECT ctype, ext_val AS ext FROM chat_messages WHERE to_uid = ? AND from_uid = ?')
    .get(groupId, ALICE.uid) as { ctype: number; ext: string };
  expect(row.ctype).toBe(MsgType.memberAtText);
  expect(row.ext).toContain(`"uid":${BOB.uid}`);
  for (const page of [alice, bob]) await page.context().close();
});
