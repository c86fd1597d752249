// The built app (development build, for its hooks) in the Chromium from PATH, signed in as Alice against a
// devserver where Bob and Carol are her friends; and a chat opened until its first rows are painted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import type { DevContext } from '../devserver/DevContext';
import { type DevServer, startDevServer } from '../devserver/startDevServer';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { pointAtDevServer, signInThroughLoginView } from '../e2e/fixtures/loginViewSignIn';
import { chromiumPath } from '../scripts/chromiumPath';

export const ALICE = 10000001;
export const BOB = 10000002;
export const CAROL = 10000003;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The in-page half is a string, so the bench's own transpiler adds no helpers to it.
const inPageOpen = `async (id) => {
  const start = performance.now();
  window.__olvan.openChat({ kind: 0, id });
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  while (!document.querySelector('.olv-chat-list [data-testid="message-row"]')) await frame();
  await frame();
  return performance.now() - start;
}`;

/** From the open to the first frame painted with rows, measured in the page; then back to the tab shell. */
export async function openTimed(page: Page, peer: number): Promise<number> {
  const ms = (await page.evaluate(`(${inPageOpen})(${peer})`)) as number;
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('.olv-chat-page').waitFor({ state: 'detached' });
  return ms;
}

/** Runs `use` with Alice signed in to the built app; everything is torn down afterwards. */
export async function withBuiltApp(use: (page: Page, server: DevServer) => Promise<void>): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'olvan-built-app-bench-'));
  const server = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, quiet: true });
  for (const peer of [BOB, CAROL]) addFriendship({ db: server.db } as DevContext, ALICE, peer);
  // A build with the development hooks the bench drives the app through.
  process.env.NODE_ENV = 'development';
  try {
    await build({ root, mode: 'development', logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
    const web = await preview({ root, build: { outDir: out }, preview: { port: 0, host: '127.0.0.1' } });
    const url = web.resolvedUrls?.local[0];
    if (!url) throw new Error('preview gave no address');
    const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined, args: ['--disable-gpu'] });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: url });
      const page = await context.newPage();
      await pointAtDevServer(page, server);
      await signInThroughLoginView(page, { phone: '13800000001', password: 'alice123' }, { timeout: 30_000 });
      await use(page, server);
      await context.close();
    } finally {
      await browser.close();
      await web.close();
    }
  } finally {
    await server.stop();
    rmSync(out, { recursive: true, force: true });
  }
}

/** The Square tab of the built app, past its first-use guide once the sign-in has read the guide's flag. */
export async function openSquareTab(page: Page): Promise<void> {
  await page.waitForFunction(
    async () =>
      (
        await (
          window as unknown as { __olvan: { square(): Promise<{ isFirstIntoSquare?: boolean }> } }
        ).__olvan.square()
      ).isFirstIntoSquare !== undefined,
  );
  await page.evaluate(`window.__olvan.square().then((e) => e.setFirstIntoSquare(false))`);
  await page.locator('.olv-tab-item[data-slot="4"]').click();
}
