// A money step whose answer never comes: the local servers take the step, then die before answering, and come
// back. The user is told the answer was missed, and the page shows what the servers hold once they answer again.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { type DevServer, startDevServer } from '../devserver/startDevServer';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { ALICE, BOB, openChatWith, signIn } from './fixtures/chatPair';

test.use({ viewport: { width: 390, height: 844 } });

const PAY_PASSWORD = '135790';
const CONFIRM = '/quarnapi/transferConfirm';
let dataDir: string;
let server: DevServer | undefined;

test.beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'olv-no-answer-'));
  server = await startDevServer({ dataDir, quiet: true });
});
test.afterEach(async () => {
  await server?.stop();
  server = undefined;
  rmSync(dataDir, { recursive: true, force: true });
});

const running = () => {
  if (!server) throw new Error('the servers are down');
  return server;
};
const balanceOf = (uid: number) =>
  (running().db.prepare('SELECT balance_fen AS fen FROM wallets WHERE uid = ?').get(uid) as { fen: number }).fen;

async function payWithPassword(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Enter your payment password' });
  await dialog.getByRole('textbox', { name: 'Enter your payment password' }).focus();
  await page.keyboard.type(PAY_PASSWORD);
  await dialog.getByRole('button', { name: 'Complete' }).click();
  await expect(dialog).toHaveCount(0);
}

test('a transfer collected while the servers die before answering shows as collected once they are back', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const first = running();
  const ctx = { db: first.db } as Parameters<typeof addFriendship>[0];
  addFriendship(ctx, ALICE.uid, BOB.uid);
  await first.payments.setPayPassword(ALICE.uid, PAY_PASSWORD);
  await first.payments.setBalance(ALICE.uid, 10_000);
  await first.payments.setBalance(BOB.uid, 0);
  const [alice, bob] = [await signIn(browser, first, ALICE), await signIn(browser, first, BOB)];

  await openChatWith(alice, BOB.uid);
  await alice.getByRole('button', { name: 'More' }).click();
  await alice.getByRole('button', { name: 'Transfer', exact: true }).click();
  const sendPage = alice.locator('[data-page="SendMoneyPage"]');
  await expect(sendPage.getByRole('textbox', { name: 'Transfer amount' })).toBeFocused();
  await alice.keyboard.type('12');
  await sendPage.getByRole('button', { name: 'Transfer', exact: true }).click();
  await payWithPassword(alice);
  await expect(sendPage).toHaveCount(0);

  await openChatWith(bob, ALICE.uid);
  const bubble = bob.locator('.olv-chat-list [data-testid="money-bubble"]').first();
  await expect(bubble).toContainText('￥12.00');
  await bubble.click();
  const detail = bob.locator('[data-page="SendMoneyDetailPage"]');
  await expect(detail.getByText('Collection to be confirmed')).toBeVisible();

  // The confirmation is taken, its answer cut off, and the servers go down at once.
  first.routeFaults.fail(CONFIRM, { cut: true });
  const cut = new Promise<void>((resolve) =>
    bob.on('requestfailed', (request) => {
      if (request.url().endsWith(CONFIRM)) resolve();
    }),
  );
  await detail.getByRole('button', { name: 'Confirm collection' }).click();
  await cut;
  const ports = first.ports;
  server = undefined;
  await first.stop();
  await expect(bob.getByRole('status')).toHaveText('Network anomaly');
  await expect(detail.getByText('Collection to be confirmed')).toBeVisible();

  server = await startDevServer({
    dataDir,
    quiet: true,
    httpPort: ports.http,
    mqttPort: ports.mqtt,
    wsPort: ports.ws,
  });
  // Collected, as the page shows a collected transfer it reads from the servers.
  await expect(detail.getByRole('button', { name: 'Change has been deposited >' })).toBeVisible({ timeout: 30_000 });
  await expect(detail.getByText('Collection to be confirmed')).toHaveCount(0);
  // The confirmation went out once: the servers back only got the reads of the transfer.
  expect(running().routeFaults.count(CONFIRM)).toBe(0);
  expect(running().routeFaults.count('/quarnapi/getQuarnRecordInfo')).toBeGreaterThan(0);
  expect([balanceOf(ALICE.uid), balanceOf(BOB.uid)]).toEqual([8_800, 1_200]);
});
