// The Contacts tab for a user with 5,000 friends against one with 50, in one run against one devserver: from the
// sign-in's end (the web sign-in's answer in, as the stored user starts) to the tab's first friend rows painted, each
// the median of alternate fresh sign-ins. The tab is tapped as soon as the tab shell shows it, before the answer, so
// the span holds everything that grows with the friends: the list's request and answer, its records, sorting and
// storing, and its rows. Virtualised and built once, the long list should cost about what the short one does (at
// most 1.5×).
//   npm run bench -- contacts

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { build, preview } from 'vite';
import type { DevContext } from '../devserver/DevContext';
import { startDevServer } from '../devserver/startDevServer';
import { giveFriends } from '../devserver/webapi/friends/bulkFriends';
import { chromiumPath } from '../scripts/chromiumPath';
import { freshSignIn } from './freshSignIn';
import { checkGoal, median } from './goal';

const ROUNDS = 3;
const LIMIT = 1.5;
const root = `${import.meta.dirname}/..`;
const users = [
  { uid: 10000001, tel: '13800000001', nick: 'Alice', friends: 5000 },
  { uid: 10000002, tel: '13800000002', nick: 'Bob', friends: 50 },
];

// Runs in the page from the signed-in start's first moment: notes when each web sign-in's answer has come in (an
// observer, which the page's many module requests cannot crowd out of a full buffer), taps the Contacts tab once the
// tab bar shows it, and resolves with the tap's time and the first painted frame with a friend row in the tab.
const tapAndWatch = `window.__signInEnds = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (e.name.endsWith('/login/login')) window.__signInEnds.push(e.responseEnd);
}).observe({ type: 'resource', buffered: true });
window.__contactsRows = new Promise((resolve) => {
  let tappedAt;
  const tab = new MutationObserver(() => {
    const item = document.querySelector('.tab-bar-item[data-slot="1"]');
    if (!item) return;
    tab.disconnect();
    item.click();
    tappedAt = performance.now();
  });
  tab.observe(document, { childList: true, subtree: true });
  const check = () => {
    if (document.querySelector('.olv-tab-slot[data-slot="1"] [data-cell-type="friendList"]'))
      requestAnimationFrame(() => setTimeout(() => resolve({ tappedAt, paintedAt: performance.now() }), 0));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

async function openTab(
  browser: Browser,
  base: string,
  settings: Record<string, string>,
  ctx: DevContext,
  user: (typeof users)[number],
): Promise<number> {
  const { context, page } = await freshSignIn(browser, base, settings, ctx, user, { atSignedInStart: tapAndWatch });
  const { tappedAt, paintedAt } = (await page.evaluate('window.__contactsRows')) as {
    tappedAt?: number;
    paintedAt: number;
  };
  const ends = (await page.evaluate('window.__signInEnds')) as number[];
  if (ends.length !== 1) throw new Error(`${ends.length} web sign-ins where one was expected`);
  const signedIn = ends[0]!;
  if (tappedAt === undefined || tappedAt > signedIn) throw new Error('the tab was tapped after the sign-in had ended');
  const shown = (await page.evaluate(
    () => (window as unknown as { __olvan: { friendUids(): number[] } }).__olvan.friendUids().length,
  )) as number;
  if (shown !== user.friends) throw new Error(`${shown} friends listed where ${user.friends} were expected`);
  const ms = paintedAt - signedIn;
  await context.close();
  return ms;
}

async function run(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium on PATH (or CHROMIUM_PATH)');
  const server = await startDevServer({ quiet: true });
  const ctx = { db: server.db } as DevContext;
  giveFriends(server.db, users[0]!.uid, users[0]!.friends, 40_000_000);
  giveFriends(server.db, users[1]!.uid, users[1]!.friends, 50_000_000);
  const out = mkdtempSync(join(tmpdir(), 'olvan-contacts-bench-'));
  let site: Awaited<ReturnType<typeof preview>> | undefined;
  let browser: Browser | undefined;
  try {
    // The built app, its chunks as a user's device fetches them; a development build, for the hooks the bench uses.
    process.env.NODE_ENV = 'development';
    await build({ root, mode: 'development', logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
    site = await preview({ root, logLevel: 'error', build: { outDir: out }, preview: { port: 0, host: '127.0.0.1' } });
    const base = site.resolvedUrls?.local[0];
    if (!base) throw new Error('vite preview gave no address');
    const settings = { devServer: server.httpUrl, objectStore: `${server.httpUrl}/oss`, siteUrl: server.httpUrl };
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-sync'] });
    // One of each first, unmeasured.
    for (const user of users) await openTab(browser, base, settings, ctx, user);
    const times = new Map(users.map((u) => [u.friends, [] as number[]]));
    for (let r = 0; r < ROUNDS; r++) {
      for (const user of users) times.get(user.friends)!.push(await openTab(browser, base, settings, ctx, user));
    }
    const long = median(times.get(5000)!);
    const short = median(times.get(50)!);
    const ratio = long / short;
    console.log(`50 friends:    ${short.toFixed(1)} ms sign-in to rows painted (median of ${ROUNDS})`);
    console.log(`5,000 friends: ${long.toFixed(1)} ms sign-in to rows painted (median of ${ROUNDS})`);
    checkGoal(
      'contacts, 5,000 against 50 friends:',
      ratio,
      { atMost: LIMIT },
      {
        '5,000 friends ms': long,
        '50 friends ms': short,
      },
    );
  } finally {
    await browser?.close();
    await site?.close();
    await server.stop();
    rmSync(out, { recursive: true, force: true });
  }
}

run().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
