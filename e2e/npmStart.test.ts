import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type Page, test } from '@playwright/test';
import { chromiumPath } from '../scripts/chromiumPath';
import { freePort, listening, type StartedApp, startOnFreePorts, until } from '../scripts/startTestKit';
import { signInOnLoginView, signInThroughLoginView } from './fixtures/loginViewSignIn';

// `npm start` on ports of its own: the app reaches only the servers it started. Whatever calls the compiled
// default port of the web API on this machine is caught by a listener of the test there.

const DEFAULT_WEB_API_PORT = 9190;
const alice = { phone: '13800000001', password: 'alice123' };
// The browsers of these tests say who they are, so an app that another test runs beside them on this machine,
// on the compiled settings, is not taken for theirs.
const AGENT = `Mozilla/5.0 (X11; Linux x86_64) olvan-recorded/${process.pid}`;

/** Listens on the given ports on both loopback addresses and notes every request these tests' browsers send. */
async function recorder(
  ports: readonly number[] = [DEFAULT_WEB_API_PORT],
): Promise<{ seen: string[]; close(): Promise<void> }> {
  const seen: string[] = [];
  const servers: Server[] = [];
  const note = (socket: Socket) => {
    socket.once('data', (data) => {
      const text = data.toString('latin1');
      if (text.includes(AGENT)) seen.push(`${socket.localAddress}:${socket.localPort} ${text.split('\r\n', 1)[0]}`);
    });
    socket.on('error', () => {});
    socket.end();
  };
  const close = async () => void (await Promise.all(servers.map((s) => new Promise((r) => s.close(r)))));
  for (const port of ports) {
    for (const host of ['127.0.0.1', '::1']) {
      const server = createServer(note);
      const error = await new Promise<NodeJS.ErrnoException | null>((resolve) => {
        server.once('error', resolve);
        server.listen(port, host, () => resolve(null));
      });
      if (error?.code === 'EADDRINUSE') {
        await close();
        throw new Error(`port ${port} on ${host} is taken: this test listens there to see the app call it`);
      }
      // A machine without IPv6 has no ::1 to call either.
      if (error && host === '::1') continue;
      if (error) throw error;
      servers.push(server);
    }
  }
  return { seen, close };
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
  test(`${mode}: the app npm start serves on ports of its own signs in, starts again signed in, signs out and in again without calling the default port`, async ({
    browser,
  }) => {
    test.setTimeout(300_000);
    const calls = await recorder();
    let app: StartedApp | undefined;
    try {
      app = await startOnFreePorts([...args]);
      const context = await browser.newContext({ baseURL: `http://127.0.0.1:${app.ports.APP_PORT}`, userAgent: AGENT });
      const page = await context.newPage();
      await signInThroughLoginView(page, alice, { timeout: 60_000 });
      // Started again as the stored user: in the built app, its database's worker starts from the page's first script.
      await page.reload();
      await expect(page.locator('#root [data-page="TabBarController"]')).toBeVisible({ timeout: 60_000 });
      await expect(page.locator('.olv-chats-snapshot')).toHaveCount(0);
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

/** The settings file the README shows a deployment. */
function readmeSettingsFile(): string {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  const block = /```json\n(\{[^`]*"devServer"[^`]*\})\n```/.exec(readme)?.[1];
  if (!block) throw new Error('README.md shows no settings file');
  return block;
}

/** Runs a command in a process group of its own; `stop` ends the group. */
function started(cmd: string, args: string[], env: NodeJS.ProcessEnv): { child: ChildProcess; stop(): void } {
  const child = spawn(cmd, args, {
    cwd: new URL('..', import.meta.url),
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout?.resume();
  child.stderr?.resume();
  return {
    child,
    stop: () => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    },
  };
}

test("the built app served with the README's settings file calls none of the compiled default ports", async () => {
  test.setTimeout(300_000);
  const folder = mkdtempSync(join(tmpdir(), 'deployed-'));
  const dist = join(folder, 'dist');
  const env: NodeJS.ProcessEnv = { ...process.env, APP_CACHE_DIR: join(folder, 'vite') };
  delete env.APP_SETTINGS;
  let preview: ReturnType<typeof started> | undefined;
  const calls = await recorder([DEFAULT_WEB_API_PORT, 1883, 8083]);
  const browser = await chromium.launch({
    executablePath: chromiumPath() ?? undefined,
    // Nothing but this machine is looked up, whatever the page asks for.
    args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
  });
  try {
    const build = started('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], env);
    const built = await new Promise<number | null>((resolve) => build.child.once('exit', resolve));
    expect(built).toBe(0);
    writeFileSync(join(dist, 'settings.json'), readmeSettingsFile());
    const port = await freePort();
    preview = started('npx', ['vite', 'preview', '--outDir', dist, '--port', String(port), '--strictPort'], env);
    expect(await until(() => listening(port), 60_000)).toBe(true);

    const context = await browser.newContext({ baseURL: `http://127.0.0.1:${port}`, userAgent: AGENT });
    const asked: string[] = [];
    // The servers the file names are elsewhere: their requests are noted and fail at once.
    await context.route(
      (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
      (route) => {
        asked.push(route.request().url());
        return route.abort('addressunreachable');
      },
    );
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('.olv-consent-agree').click();
    await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
    // The object store's probe runs once at the start, on the server the file names.
    await expect.poll(() => asked).toContain('https://api.example.com:8081/oss/file/olvan_probe.txt');

    await page.getByRole('button', { name: 'Server' }).click();
    const test = page.getByRole('menuitem', { name: /^测试/ });
    await expect(test).toContainText('https://api.example.com:8081');
    await test.click();
    // A sign-in asks the test server chosen, which the README's file put on its server.
    await page.getByRole('button', { name: 'Other login methods' }).click();
    await page.getByRole('button', { name: 'Mobile number and password login' }).click();
    await page.getByRole('textbox', { name: 'Mobile number' }).fill(alice.phone);
    await page.getByLabel('enter 6~16 digits password', { exact: true }).fill(alice.password);
    await page.getByRole('checkbox', { name: 'I have read and agree qv' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect.poll(() => asked.some((url) => url.endsWith('/login/login'))).toBe(true);
    await context.close();
    expect(calls.seen).toEqual([]);
  } finally {
    preview?.stop();
    await browser.close();
    await calls.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
