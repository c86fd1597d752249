/*
 * Drives the web login page from both sides: confirming a scanned code, and ending a PC login that
 * is already there. The page is opened through the app's hooks on window instead of a real scan,
 * and the results are read from the server: who confirmed the code, and which logout messages were
 * published over MQTT. The listener set before each test collects those messages in logouts, so a
 * test can tell that something was sent once, or not at all.
 */
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import type { InboundMessage } from '../devserver/mqtt/MqttHub';
import { createWebLoginCode, webLoginConfirmedBy } from '../devserver/webapi/webLoginCodes';
import { MqttDataHandler } from '../src/framework/net/MqttDataHandler';
import { decodeMessage, MessageId } from '../src/model/pb';
import { CSLogoutSchema } from '../src/model/proto/chat_pb';
import { pageTimersPast } from './fixtures/settle';
import { ALICE, signInAlice } from './fixtures/signedInApp';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The parts of window.__olvan used here. openWebLogin with a payload shows the confirmation for a
 * scanned code; without one, while a client is logged in, it shows the page for ending that login.
 */
type Hooks = {
  openWebLogin(payload?: Record<string, unknown>): void;
  webLoginState(): { loginState: number; client: string };
  hub(): { mqttAppState: { setAppConnectionState(state: string): void } };
};
/**
 * The function travels to the browser as source text, so it cannot use variables of the test:
 * whatever it needs goes through arg, which must survive JSON. A missing arg arrives as null.
 */
const hooks = <T>(page: Page, f: (h: Hooks, arg: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${f.toString()})(window.__olvan, ${JSON.stringify(arg ?? null)})`) as Promise<T>;

const dev = withDevServer(test, {}, { perTest: true });
let logouts: { osType: number; qos: number }[];

test.beforeEach(() => {
  logouts = [];
  // Everything the clients publish passes through here, so other message kinds are dropped by
  // their id before the body is decoded. The frame has to be split first, as the id stands outside
  // the body.
  dev.server.mqtt.onPublish('client/pub/+/#', (message: InboundMessage) => {
    const frame = MqttDataHandler.splitFrame(new Uint8Array(message.payload));
    if (frame.messageId !== MessageId.logout) return;
    const decoded = decodeMessage(CSLogoutSchema, frame.body);
    if (decoded.ok) logouts.push({ osType: decoded.message.OsType, qos: message.qos });
  });
});

const webPage = (page: Page) => page.locator('[data-page="AuthorizeWebLoginPage"]');

test('a scanned web login is confirmed once; the app then knows a web client is in', async ({ page }) => {
  await signInAlice(page, dev.server);
  const ctx = dev.ctx();
  const code = createWebLoginCode(ctx);

  // Closing or cancelling sends nothing.
  await hooks(page, (h, c) => h.openWebLogin({ type: 'login', code: c }), code);
  await expect(webPage(page).getByRole('heading', { name: 'The login confirmation' })).toBeVisible();
  await webPage(page).getByRole('button', { name: 'Cancel login' }).click();
  await expect(webPage(page)).toHaveCount(0);
  await hooks(page, (h, c) => h.openWebLogin({ type: 'login', code: c }), code);
  await webPage(page).getByRole('button', { name: 'Close' }).click();
  await expect(webPage(page)).toHaveCount(0);
  // Read after both ways of leaving the page, so neither Cancel login nor Close has used up the
  // code and it can still be confirmed below.
  expect(webLoginConfirmedBy(ctx, code)).toBeUndefined();

  await hooks(page, (h, c) => h.openWebLogin({ type: 'login', code: c }), code);
  await webPage(page).getByRole('button', { name: 'Login', exact: true }).click();
  await expect(webPage(page)).toHaveCount(0);
  expect(webLoginConfirmedBy(ctx, code)).toBe(ALICE.uid);
  // Polled because the app's state may change only after the page has closed.
  await expect.poll(() => hooks(page, (h) => h.webLoginState())).toEqual({ loginState: 1, client: 'Web' });

  // The same code again: the server's answer decides the toast, and the page stays.
  await hooks(page, (h, c) => h.openWebLogin({ type: 'login', code: c }), code);
  await webPage(page).getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('There is no Web QR Code in Redis');
  await expect(webPage(page)).toBeVisible();

  // A payload without a code is posted with an empty one.
  await webPage(page).getByRole('button', { name: 'Close' }).click();
  await hooks(page, (h) => h.openWebLogin({ type: 'login' }));
  await webPage(page).getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Parameter error');
});

test('ending the PC login asks first, sends the logout of kind 3 at least once, and only while connected', async ({
  page,
}) => {
  // Stored before the sign-in, so the app finds the client when it connects. Kind 3 is reported as
  // "PC" and comes back as osType 3 in the logout.
  dev.server.db.prepare('INSERT INTO web_clients (uid, os_type) VALUES (?, 3)').run(ALICE.uid);
  await signInAlice(page, dev.server);
  await expect.poll(() => hooks(page, (h) => h.webLoginState())).toEqual({ loginState: 1, client: 'PC' });

  await hooks(page, (h) => h.openWebLogin());
  await expect(webPage(page).getByRole('heading', { name: 'PC olvan is logged in' })).toBeVisible();
  await expect(webPage(page).getByRole('button', { name: 'Cancel login' })).toHaveCount(0);
  const quit = webPage(page).getByRole('button', { name: 'Quit the PC olvan' });
  const dialog = page.getByRole('alertdialog', { name: 'Prompt' });
  await quit.click();
  await expect(dialog).toContainText('Confirm whether to web logout?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(webPage(page)).toBeVisible();

  await quit.click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(webPage(page)).toHaveCount(0);
  // The whole list is compared, so the cancelled first dialog must have sent nothing. A qos of 1
  // is MQTT's "at least once".
  await expect.poll(() => logouts).toEqual([{ osType: 3, qos: 1 }]);
  await expect.poll(() => hooks(page, (h) => h.webLoginState().loginState)).toBe(0);

  // While the connection is not up: the toast, the page stays, nothing goes out.
  await hooks(page, (h) => h.openWebLogin());
  for (const state of ['connecting', 'disconnected']) {
    await hooks(page, (h, s) => h.hub().mqttAppState.setAppConnectionState(s as string), state);
    await quit.click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('status')).toHaveText('Network anomaly');
    await expect(dialog).toHaveCount(0);
    await expect(webPage(page)).toBeVisible();
    // Waits until the toast is gone; otherwise the second round could pass on the text left by the
    // first.
    await expect(page.getByRole('status')).toHaveText('', { timeout: 5000 });
  }
  // Gives a delayed send time to show itself before the count. The one entry left is the logout
  // made while connected.
  await pageTimersPast(page, 300);
  expect(logouts).toHaveLength(1);
});
