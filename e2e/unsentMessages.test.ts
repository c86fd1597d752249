import { expect, type Page, test } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import { MsgType } from '../src/model/MsgType';
import { ALICE, BOB, messagesOf, openChatWith, signIn } from './fixtures/chatPair';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { gatewaySwitch } from './fixtures/gatewaySwitch';

test.use({ viewport: { width: 390, height: 844 } });

let server: DevServer;
serveFriendsEachTest((started) => {
  server = started;
});

/** A reload from the Chats tab, the chat left first. */
async function reloadFromChats(page: Page): Promise<void> {
  if ((await page.locator('.olv-chat-page').count()) > 0) {
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.locator('.olv-chat-page')).toHaveCount(0);
  }
  await page.reload();
  await expect(appShell(page)).toBeVisible({ timeout: 20_000 });
}

/** The app's own tab shell, not the kept picture of the Chats screen a start paints before the app is up. */
const appShell = (page: Page) => page.locator('#root [data-page="TabBarController"]');

/** Opens the chat in a page that has just started: its screen's code may still be on its way. */
async function openChatAfterStart(page: Page, peer: number): Promise<void> {
  await page.evaluate(
    (id) => (window as unknown as { __olvan: { openChat(o: object): void } }).__olvan.openChat({ kind: 0, id }),
    peer,
  );
  await expect(page.locator('.olv-chat-page')).toBeVisible({ timeout: 20_000 });
}

const row = (page: Page, text: string) => page.getByTestId('message-row').filter({ hasText: text });
const field = (page: Page) => page.getByRole('textbox', { name: 'Enter a message...' });
const fromAlice = async (bob: Page, kind: MsgType) =>
  (await messagesOf(bob, ALICE.uid)).filter((m) => m.msgType === kind);

test('a text written offline is back after a reload with its resend, and arrives once', async ({ browser }) => {
  test.setTimeout(90_000);
  const gateway = gatewaySwitch(server, ALICE.uid);
  const alice = await signIn(browser, server, ALICE);
  const bob = await signIn(browser, server, BOB);
  await openChatWith(alice, BOB.uid);
  gateway.off();
  await field(alice).click();
  await alice.keyboard.type('written offline');
  await alice.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(row(alice, 'written offline').getByRole('button', { name: 'Resend' })).toBeVisible({ timeout: 15_000 });

  await reloadFromChats(alice);
  await openChatAfterStart(alice, BOB.uid);
  await expect(row(alice, 'written offline')).toHaveCount(1);
  const resend = row(alice, 'written offline').getByRole('button', { name: 'Resend' });
  await expect(resend).toBeVisible();

  gateway.on();
  await expect(alice.locator('.olv-chat-page')).toBeVisible();
  // The tap that counts is the one made while the session is up; taps while it reconnects change nothing.
  await expect(async () => {
    if (await resend.isVisible()) await resend.click();
    expect((await fromAlice(bob, MsgType.text)).map((m) => m.content)).toContain('written offline');
  }).toPass({ timeout: 30_000 });
  await expect(resend).toBeHidden({ timeout: 15_000 });
  expect((await fromAlice(bob, MsgType.text)).filter((m) => m.content === 'written offline')).toHaveLength(1);

  // Acknowledged, it is the stored message, once, after another start.
  await reloadFromChats(alice);
  await openChatAfterStart(alice, BOB.uid);
  await expect(row(alice, 'written offline')).toHaveCount(1);
  await expect(row(alice, 'written offline').getByRole('button', { name: 'Resend' })).toHaveCount(0);
  for (const page of [alice, bob]) await page.context().close();
});

test('a picture whose upload a reload cut is back failed, and its resend arrives once', async ({ browser }) => {
  test.setTimeout(90_000);
  const alice = await signIn(browser, server, ALICE);
  const bob = await signIn(browser, server, BOB);
  // The object store never answers: the upload is under way when the page goes.
  let uploads = 0;
  await alice.route(/\/oss$/, (route) => {
    if (route.request().method() === 'POST') uploads++;
  });
  const localUniqueId = await alice.evaluate(async (peer) => {
    const chat = await (
      window as unknown as { __olvan: { chat(): Promise<typeof import('../src/chatDevHooks').chatDevHooks> } }
    ).__olvan.chat();
    await chat.writeMediaFile('cut-pic.jpg', [...new Uint8Array(400).fill(3)]);
    await chat.writeMediaFile('cut-pic_Max.jpg', [...new Uint8Array(1500).fill(4)]);
    return chat.sendPicture(peer, 'cut-pic.jpg');
  }, BOB.uid);
  await expect.poll(() => uploads).toBeGreaterThan(0);

  // The route stays until the reload has cut the upload: taken away first, it lets the held request through to
  // the store, and the picture could be sent before the page goes.
  await alice.reload();
  await expect(appShell(alice)).toBeVisible({ timeout: 20_000 });
  await alice.unrouteAll({ behavior: 'ignoreErrors' });
  await openChatAfterStart(alice, BOB.uid);
  const picture = alice.getByTestId('message-row').filter({ has: alice.getByRole('button', { name: 'Resend' }) });
  await expect(picture).toHaveCount(1);
  expect((await messagesOf(alice, BOB.uid)).filter((m) => m.localUniqueId === localUniqueId)).toHaveLength(1);

  await picture.getByRole('button', { name: 'Resend' }).click();
  await expect
    .poll(async () => (await fromAlice(bob, MsgType.image)).map((m) => m.localUniqueId), { timeout: 30_000 })
    .toEqual([localUniqueId]);
  await expect(alice.getByRole('button', { name: 'Resend' })).toHaveCount(0, { timeout: 15_000 });
  expect((await fromAlice(bob, MsgType.image)).map((m) => m.content)).toEqual(['cut-pic.jpg']);
  for (const page of [alice, bob]) await page.context().close();
});
