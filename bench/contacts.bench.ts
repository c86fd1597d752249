// The Contacts tab for a user with 5,000 friends against one with 50, in one run against one devserver: from the
// tab tap to the first friend rows painted, each the median of alternate fresh sign-ins. The tab is built with the
// tab shell and its list arrives over the string bus before the tap, so the bus's fixed 200 ms is not in the
// measured span. Virtualised, the long list should cost about what the short one does (at most 1.5×).
//   npm run bench -- contacts
import { type Browser, chromium } from '@playwright/test';
import { createServer } from 'vite';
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

// Runs in the page: taps the Contacts tab and resolves with the time until a friend row is in a painted frame.
const tapToRows = `new Promise((resolve) => {
  const t0 = performance.now();
  document.querySelector('.tab-bar-item[data-slot="1"]').click();
  const check = () => {
    if (document.querySelector('.olv-tab-slot[data-slot="1"] [data-cell-type="friendList"]'))
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    else requestAnimationFrame(check);
  };
  check();
})`;

async function openTab(
  browser: Browser,
  base: string,
  settings: Record<string, string>,
  ctx: DevContext,
  user: (typeof users)[number],
): Promise<number> {
  const { context, page } = await freshSignIn(browser, base, settings, ctx, user);
  await page.waitForFunction(
    (n) => (window as unknown as { __olvan: { friendUids(): number[] } }).__olvan.friendUids().length === n,
    user.friends,
    { timeout: 60_000 },
  );
  // Past the bus's delivery of the rebuilt list, and the online states that follow it.
  await page.waitForTimeout(1500);
  const ms = (await page.evaluate(tapToRows)) as number;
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
  const vite = await createServer({ root, logLevel: 'error', server: { port: 0, host: '127.0.0.1' } });
  let browser: Browser | undefined;
  try {
    await vite.listen();
    const base = vite.resolvedUrls?.local[0];
    if (!base) throw new Error('vite gave no address');
    const settings = { devServer: server.httpUrl, objectStore: `${server.httpUrl}/oss`, siteUrl: server.httpUrl };
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-sync'] });
    // One of each first, unmeasured: the dev server compiles every module on its first request.
    for (const user of users) await openTab(browser, base, settings, ctx, user);
    const times = new Map(users.map((u) => [u.friends, [] as number[]]));
    for (let r = 0; r < ROUNDS; r++) {
      for (const user of users) times.get(user.friends)!.push(await openTab(browser, base, settings, ctx, user));
    }
    const long = median(times.get(5000)!);
    const short = median(times.get(50)!);
    const ratio = long / short;
    console.log(`50 friends:    ${short.toFixed(1)} ms tap to rows painted (median of ${ROUNDS})`);
    console.log(`5,000 friends: ${long.toFixed(1)} ms tap to rows painted (median of ${ROUNDS})`);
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
    await vite.close();
    await server.stop();
  }
}

run().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
