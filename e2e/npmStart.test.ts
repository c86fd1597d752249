import { createServer, type Server, type Socket } from 'node:net';
import { expect, type Page, test } from '@playwright/test';
import { type StartedApp, startOnFreePorts } from '../scripts/startTestKit';
import { signInOnLoginView, signInThroughLoginView } from './fixtures/loginViewSignIn';

// `npm start` on ports of its own: the app reaches only the servers it started. Whatever calls the compiled
// default port of the web API on this machine is caught by a listener of the test there.

const DEFAULT_WEB_API_PORT = 9190;
const alice = { phone: '13800000001', password: 'alice123' };

/** Listens on the default port on both loopback addresses and notes every connection. */
async function recorder(): Promise<{ seen: string[]; close(): Promise<void> }> {
  const seen: string[] = [];
  const servers: Server[] = [];
  const note = (socket: Socket) => {
    seen.push(`${socket.localAddress}:${socket.localPort}`);
    socket.once('data', (data) => seen.push(data.toString('latin1').split('\r\n', 1)[0] ?? ''));
    socket.on('error', () => {});
    socket.end();
  };
  for (const host of ['127.0.0.1', '::1']) {
    const server = createServer(note);
    const error = await new Promise<NodeJS.ErrnoException | null>((resolve) => {
      server.once('error', resolve);
      server.listen(DEFAULT_WEB_API_PORT, host, () => resolve(null));
    });
    if (error?.code === 'EADDRINUSE') {
      await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
      throw new Error(
        `port ${DEFAULT_WEB_API_PORT} on ${host} is taken: this test listens there to see the app call it`,
      );
    }
    // A machine without IPv6 has no ::1 to call either.
    if (error && host === '::1') continue;
    if (error) throw error;
    servers.push(server);
  }
  return { seen, close: async () => void (await Promise.all(servers.map((s) => new Promise((r) => s.close(r))))) };
}

/** Signs out as a user does: the Me tab, the profile, "Log out" and its confirmation. */
async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await page.locator('[data-page="MineInfoPage"]').getByRole('button', { name: 'Edit', exact: true }).click();
  await page.locator('[data-page="UserInfoPage"]').getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('alertdialog', { name: 'Prompt' }).getByRole('button', { name: 'Confirm', exact: true }).click();
}

for (const [mode, args] of [
  ['the development server', []],
  ['the production build under vite preview', ['--preview']],
] as const) {
  test(`${mode}: the app npm start serves on ports of its own signs in, out and in again without calling the default port`, async ({
    browser,
  }) => {
    test.setTimeout(300_000);
    const calls = await recorder();
    let app: StartedApp | undefined;
    try {
      app = await startOnFreePorts([...args]);
      const context = await browser.newContext({ baseURL: `http://127.0.0.1:${app.ports.APP_PORT}` });
      const page = await context.newPage();
      await signInThroughLoginView(page, alice, { timeout: 60_000 });
      await logOut(page);
      await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
      await signInOnLoginView(page, alice);
      await context.close();
      expect(calls.seen).toEqual([]);
    } finally {
      await app?.stop();
      await calls.close();
    }
  });
}
