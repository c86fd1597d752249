// The change records page for a user with 10,000 records against one with 100, in one run against one
// devserver: from the tap on "Change details" until the first record rows of the decoded answer are in a
// painted frame, each the median of alternate fresh sign-ins. Both sides ask for reduced motion, so the page
// opens without its slide-in and the time is the records' own work. The list is virtualised, so the long answer
// should cost about what the short one does (at most 1.5x), with fewer than 100 rows in the DOM.
//   npm run bench -- walletRecords
import { type Browser, chromium } from '@playwright/test';
import { createServer } from 'vite';
import type { DevContext } from '../devserver/DevContext';
import type { SeedRecord } from '../devserver/payment/devPayments';
import { startDevServer } from '../devserver/startDevServer';
import { chromiumPath } from '../scripts/chromiumPath';
import { freshSignIn } from './freshSignIn';
import { checkGoal, median } from './goal';

const ROUNDS = 7;
const LIMIT = 1.5;
const MAX_ROWS = 100;
const root = `${import.meta.dirname}/..`;
const users = [
  { uid: 10000001, tel: '13800000001', nick: 'Alice', records: 10_000 },
  { uid: 10000002, tel: '13800000002', nick: 'Bob', records: 100 },
];

/** Records of every kind and state, with a peer for the kinds that name one. */
function recordsFor(count: number, peer: number): SeedRecord[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    ctype: i % 10,
    status: [-3, 0, 1, 3, 5][i % 5]!,
    amountFen: 100 + i,
    peerUid: peer,
    ts: now - i * 60_000,
  }));
}

// Runs in the page: taps "Change details" and resolves with the time until a record row is in a painted frame
// and the number of rows in the DOM then.
const tapToRows = `new Promise((resolve) => {
  const button = [...document.querySelectorAll('.olv-page-titlebar__action')].find((b) => b.textContent === 'Change details');
  const t0 = performance.now();
  button.click();
  const check = () => {
    if (document.querySelector('[data-page="SmallMoneyDetailPage"] [data-testid="record-row"]'))
      requestAnimationFrame(() => setTimeout(() => resolve({
        ms: performance.now() - t0,
        rows: document.querySelectorAll('[data-testid="record-row"]').length,
      }), 0));
    else requestAnimationFrame(check);
  };
  check();
})`;

type Hooks = { openBalancePage(): void; recordCount(): number; wallet(): { hasKey: boolean } };

async function openRecords(
  browser: Browser,
  base: string,
  settings: Record<string, string>,
  ctx: DevContext,
  user: (typeof users)[number],
): Promise<{ ms: number; rows: number }> {
  const { context, page } = await freshSignIn(browser, base, settings, ctx, user, { reducedMotion: 'reduce' });
  await page.waitForFunction(() => (window as unknown as { __olvan: Hooks }).__olvan.wallet().hasKey, null, {
    timeout: 60_000,
  });
  await page.evaluate(() => (window as unknown as { __olvan: Hooks }).__olvan.openBalancePage());
  await page.locator('[data-page="SmallMoneyPage"]').waitFor();
  // The records page's chunk is fetched before the tap, as it would be on a second visit.
  await page.evaluate('import("/src/pages/wallet/SmallMoneyDetailPage.tsx")');
  const result = (await page.evaluate(tapToRows)) as { ms: number; rows: number };
  const decoded = await page.evaluate(() => (window as unknown as { __olvan: Hooks }).__olvan.recordCount());
  if (decoded !== user.records) throw new Error(`${user.nick}: ${decoded} records decoded, ${user.records} expected`);
  await context.close();
  return result;
}

async function run(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium on PATH (or CHROMIUM_PATH)');
  const server = await startDevServer({ quiet: true });
  const ctx = { db: server.db } as DevContext;
  for (const user of users) server.payments.records(user.uid, recordsFor(user.records, 10000003));
  const vite = await createServer({ root, logLevel: 'error', server: { port: 0, host: '127.0.0.1' } });
  let browser: Browser | undefined;
  try {
    await vite.listen();
    const base = vite.resolvedUrls?.local[0];
    if (!base) throw new Error('vite gave no address');
    const settings = { devServer: server.httpUrl, objectStore: `${server.httpUrl}/oss`, siteUrl: server.httpUrl };
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-sync'] });
    // One of each first, unmeasured: the dev server compiles every module on its first request.
    for (const user of users) await openRecords(browser, base, settings, ctx, user);
    const times = new Map(users.map((u) => [u.records, [] as number[]]));
    let mostRows = 0;
    for (let r = 0; r < ROUNDS; r++) {
      for (const user of users) {
        const { ms, rows } = await openRecords(browser, base, settings, ctx, user);
        times.get(user.records)!.push(ms);
        mostRows = Math.max(mostRows, rows);
      }
    }
    const long = median(times.get(10_000)!);
    const short = median(times.get(100)!);
    console.log(`100 records:    ${short.toFixed(1)} ms tap to rows painted (median of ${ROUNDS})`);
    console.log(`10,000 records: ${long.toFixed(1)} ms tap to rows painted (median of ${ROUNDS})`);
    console.log(`most record rows in the DOM: ${mostRows}`);
    if (mostRows >= MAX_ROWS)
      throw new Error(`${mostRows} record rows in the DOM; the list should hold fewer than ${MAX_ROWS}`);
    checkGoal(
      'walletRecords, 10,000 against 100 records:',
      long / short,
      { atMost: LIMIT },
      { '10,000 records ms': long, '100 records ms': short, 'rows in the DOM': mostRows },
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
