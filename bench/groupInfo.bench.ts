// The group details page of a 2,000-member group against that of a 10-member one, in one signed-in app against one
// devserver, alternating: from the tap on the chat's details button until the member grid is painted and the
// page's server refresh has stored the members. The grid shows at most ten cells, so the large group should cost
// about what the small one does (at most 1.5×); the refresh's member rows are one transaction either way.
//   npm run bench -- groupInfo
import { type Browser, chromium, type Page } from '@playwright/test';
import { createServer } from 'vite';
import type { DevContext } from '../devserver/DevContext';
import { startDevServer } from '../devserver/startDevServer';
import { seedGroup } from '../devserver/webapi/groups/seedGroup';
import { signInAlice } from '../e2e/fixtures/signedInApp';
import { chromiumPath } from '../scripts/chromiumPath';

const ROUNDS = 5;
const LIMIT = 1.5;
const root = `${import.meta.dirname}/..`;
const ALICE = 10000001;
const SIZES = [2000, 10] as const;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

type Hooks = {
  openChat(o: { kind: number; id: number; name: string }): void;
  navigatorKey: { currentState: { pop(): void; popUntil(p: (r: { isFirst: boolean }) => boolean): void } };
};

// Runs in the page: taps the details button and resolves with the time until the grid is in a painted frame and
// the refresh is stored.
const tapToGrid = `new Promise((resolve) => {
  const t0 = performance.now();
  document.querySelector('.olv-chat-titlebar__info[aria-label="GroupChat Info"]').click();
  const check = () => {
    const page = document.querySelector('[data-page="GroupInfoPage"][data-refreshed="true"]');
    if (page && page.querySelector('.olv-group-grid__cell'))
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    else requestAnimationFrame(check);
  };
  check();
})`;

async function openGroupChat(page: Page, groupId: number, name: string): Promise<void> {
  await page.evaluate(
    ([id, n]) =>
      (window as unknown as { __olvan: Hooks }).__olvan.openChat({ kind: 1, id: id as number, name: n as string }),
    [groupId, name] as const,
  );
  await page.locator('.olv-chat-titlebar__title', { hasText: name }).waitFor();
  // Unmeasured: the chat must know the group before its details button opens the page.
  const info = page.locator('[data-page="GroupInfoPage"]');
  const deadline = Date.now() + 60_000;
  while (!(await info.isVisible())) {
    if (Date.now() > deadline) throw new Error(`the details page of ${name} never opened`);
    await page.locator('.olv-chat-titlebar__info[aria-label="GroupChat Info"]').click();
    await info.waitFor({ timeout: 1000 }).catch(() => {});
  }
  await page.locator('[data-page="GroupInfoPage"][data-refreshed="true"]').waitFor({ timeout: 60_000 });
  await page.evaluate(() => (window as unknown as { __olvan: Hooks }).__olvan.navigatorKey.currentState.pop());
  await info.waitFor({ state: 'detached' });
}

async function measure(page: Page, groupId: number, name: string): Promise<number> {
  await openGroupChat(page, groupId, name);
  const ms = (await page.evaluate(tapToGrid)) as number;
  await page.evaluate(() =>
    (window as unknown as { __olvan: Hooks }).__olvan.navigatorKey.currentState.popUntil((r) => r.isFirst),
  );
  await page.locator('[data-page="GroupInfoPage"]').waitFor({ state: 'detached' });
  return ms;
}

/** A measured figure: a positive, finite number of milliseconds. */
function figure(label: string, values: number[]): number {
  const value = median(values);
  if (values.length !== ROUNDS || !Number.isFinite(value) || value <= 0) {
    throw new Error(`${label}: no usable figure (${values.join(', ')})`);
  }
  return value;
}

async function run(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium on PATH (or CHROMIUM_PATH)');
  const server = await startDevServer({ quiet: true });
  const ctx = { db: server.db } as DevContext;
  const groups = SIZES.map((size, i) => ({
    size,
    name: size === 2000 ? 'Big' : 'Small',
    ...seedGroup(ctx, {
      name: size === 2000 ? 'Big' : 'Small',
      ownerUid: ALICE,
      size,
      firstUid: 40_000_000 + i * 100_000,
    }),
  }));
  const vite = await createServer({ root, logLevel: 'error', server: { port: 0, host: '127.0.0.1' } });
  let browser: Browser | undefined;
  try {
    await vite.listen();
    const base = vite.resolvedUrls?.local[0];
    if (!base) throw new Error('vite gave no address');
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-sync'] });
    const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signInAlice(page, server);
    // One of each first, unmeasured: the dev server compiles every module on its first request.
    for (const g of groups) await measure(page, g.groupId, g.name);
    const times = new Map(groups.map((g) => [g.size, [] as number[]]));
    for (let r = 0; r < ROUNDS; r++) {
      for (const g of groups) times.get(g.size)!.push(await measure(page, g.groupId, g.name));
    }
    const large = figure('2,000 members', times.get(2000)!);
    const small = figure('10 members', times.get(10)!);
    const ratio = large / small;
    if (!Number.isFinite(ratio) || ratio <= 0) throw new Error(`no usable ratio (${large} / ${small})`);
    console.log(`10 members:    ${small.toFixed(1)} ms tap to grid painted and refresh stored (median of ${ROUNDS})`);
    console.log(`2,000 members: ${large.toFixed(1)} ms tap to grid painted and refresh stored (median of ${ROUNDS})`);
    console.log(`ratio: ${ratio.toFixed(2)}× (at most ${LIMIT}×)`);
    if (ratio > LIMIT) process.exitCode = 1;
  } finally {
    await browser?.close();
    await vite.close();
    await server.stop();
  }
}

run().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
