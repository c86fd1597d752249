import { type Browser, expect, type Page, test } from '@playwright/test';
import type { DevContext } from '../devserver/DevContext';
import { SINGLE, singleKey, storeChat } from '../devserver/gateway/chatStore';
import type { InboundMessage } from '../devserver/mqtt/MqttHub';
import { type DevServer, startDevServer } from '../devserver/startDevServer';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { MqttDataHandler } from '../src/framework/net/MqttDataHandler';
import { decodeMessage, MessageId } from '../src/model/pb';
import { CSTalkReadSchema } from '../src/model/proto/chat_pb';
import { signInThroughLoginView } from './fixtures/loginViewSignIn';

test.use({ viewport: { width: 390, height: 844 } });

const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const BOB = { uid: 10000002, phone: '13800000002', password: 'bob123' };

let server: DevServer;
let talkReads: Array<{ from: string; talkId: number; unread: number }>;

test.beforeEach(async () => {
  server = await startDevServer({ quiet: true });
  const ctx = { db: server.db } as DevContext;
  addFriendship(ctx, ALICE.uid, BOB.uid);
  storeChat(ctx, singleKey(ALICE.uid, BOB.uid), {
    chatType: SINGLE,
    fromUid: BOB.uid,
    toUid: ALICE.uid,
    ctype: 0,
    msg: 'earlier',
    enc: 0,
    extVal: '',
    ts: Date.now() - 60_000,
  });
  talkReads = [];
  server.mqtt.onPublish('client/pub/+/#', (message: InboundMessage) => {
    const frame = MqttDataHandler.splitFrame(new Uint8Array(message.payload));
    if (frame.messageId !== MessageId.talkRead) return;
    const decoded = decodeMessage(CSTalkReadSchema, frame.body);
    if (decoded.ok) {
      talkReads.push({ from: message.topic, talkId: Number(decoded.message.TalkId), unread: Number(decoded.message.Unread) });
    }
  });
});
test.afterEach(async () => {
  await server.stop();
});

async function signedIn(browser: Browser, user: typeof ALICE): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((s) => {
    (window as unknown as { __olvanSettings: unknown }).__olvanSettings = s;
  }, { devServer: server.httpUrl, objectStore: `${server.httpUrl}/oss`, siteUrl: server.httpUrl });
  await signInThroughLoginView(page, user);
  return page;
}

const rows = (page: Page) => page.getByTestId('conversation-row');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const rowBadge = (page: Page, name: string) => row(page, name).locator('.olv-chat-cell__badge');
const chatsTabBadge = (page: Page) => page.locator('.olv-tab-item[data-slot="0"] .olv-tab-badge');

test('a text from Alice tops Bob’s list with its badges, and opening it reads it on both sides', async ({ browser }) => {
  test.setTimeout(120_000);
  const [alice, bob] = await Promise.all([signedIn(browser, ALICE), signedIn(browser, BOB)]);

  await expect(row(alice, 'Bob')).toContainText('earlier');
  await row(alice, 'Bob').click();
  await expect(alice.getByRole('textbox', { name: 'Message' })).toBeVisible();
  await alice.getByRole('textbox', { name: 'Message' }).fill('hi');
  await alice.getByRole('button', { name: 'Send' }).click();

  await expect(rows(bob).first()).toContainText('Alice');
  await expect(rows(bob).first()).toContainText('hi');
  await expect(rowBadge(bob, 'Alice')).toHaveText('1');
  await expect(chatsTabBadge(bob)).toHaveText('1');

  await row(bob, 'Alice').click();
  await expect(bob.getByRole('textbox', { name: 'Message' })).toBeVisible();
  await expect(chatsTabBadge(bob)).toHaveCount(0);
  await bob.goBack();
  await expect(rowBadge(bob, 'Alice')).toHaveCount(0);
  await expect
    .poll(() => talkReads.some((t) => t.from.includes(String(BOB.uid)) && t.talkId === ALICE.uid && t.unread === 0))
    .toBe(true);
  await expect(alice.getByRole('img', { name: 'Read' }).last()).toBeVisible({ timeout: 10_000 });
});
