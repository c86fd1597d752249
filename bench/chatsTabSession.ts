// The Chats tab's burst bench; bench/chatsTab.bench.ts loads it once stylesheet imports are stubbed out.
//
// A burst of 1,000 texts from 100 friends (10 each), published through the devserver, timed until every
// conversation holds its tenth text and 1,000 more are counted unread: into the built app in Chromium showing the
// Chats tab (until those rows are painted), signed in as Alice, against a headless session signed in as Dave in a
// Node process of its own (bench/burstHeadless.ts), so each side has its own process beside the devserver and the
// sending clients, which run in this one. Both stay signed in and the rounds alternate between them, each starting with its database idle;
// the ratio is the median of each round's.

import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { issueLoginToken } from '@devserver/auth/loginTokens';
import type { DevContext } from '@devserver/DevContext';
import { connectTestClient, type TestClient } from '@devserver/gateway/testClients';
import { type DevServer, startDevServer } from '@devserver/startDevServer';
import { addFriendship } from '@devserver/webapi/friends/friendRows';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { setLogQuiet } from '@/base/log';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { CSChatSchema } from '@/model/proto/chat_pb';
import { pointAtDevServer } from '../e2e/fixtures/loginViewSignIn';
import { chromiumPath } from '../scripts/chromiumPath';
import type { BurstCommand, BurstReply } from './burstHeadless';
import { median } from './goal';

const FRIENDS = 100;
const PER_FRIEND = 10;
const TOTAL = FRIENDS * PER_FRIEND;
const BURST_GOAL = 1.5;
// Timed rounds of each side, after one untimed round each; alternating, so a change in the machine's load falls on
// both sides of a round alike.
const ROUNDS = 15;
const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123', nick: 'Alice' };
const DAVE = { uid: 10000004, phone: '13800000004', password: 'dave123' };
const DEVICE = 'bench-device';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const friendUid = (i: number) => 20_000_001 + i;

export interface BurstBenchResult {
  appBurstMs: number[];
  headlessBurstMs: number[];
  /** Each round's app burst against its headless one. */
  ratios: number[];
  burstRatio: number;
}

/** The seed users and 100 friends of Alice's and Dave's. */
function writeSeed(dir: string): string {
  const seed = JSON.parse(readFileSync(join(root, 'devserver', 'seed.json'), 'utf8')) as { users: object[] };
  for (let i = 0; i < FRIENDS; i++) {
    seed.users.push({
      uid: friendUid(i),
      phone: `1390000${String(i).padStart(4, '0')}`,
      nickName: `Friend ${i}`,
      password: 'pw123456',
    });
  }
  const file = join(dir, 'seed.json');
  writeFileSync(file, JSON.stringify(seed));
  return file;
}

const lastText = (round: number) => `round ${round} text ${PER_FRIEND}`;

/** Every friend sends its ten texts to `to` at once; the broker's acknowledgements are awaited together. */
async function burst(friends: TestClient[], to: number, round: number): Promise<void> {
  const sends: Promise<void>[] = [];
  for (const friend of friends) {
    for (let n = 1; n <= PER_FRIEND; n++) {
      sends.push(
        friend.send(MessageId.chat, CSChatSchema, {
          ToUid: BigInt(to),
          Msg: `round ${round} text ${n}`,
          Type: 0,
          CType: MsgType.text,
          ExtVal: `{"fromName":"Friend","localUniqueId":"r${round}-${to}-${friend.uid}-${n}"}`,
        }),
      );
    }
  }
  await Promise.all(sends);
}

/** One side of the bench: signed in, ready for a round, and timing one. */
interface Side {
  /** Waits until the side's database has taken everything asked of it so far. */
  settle(): Promise<void>;
  /** Sends round `round`'s burst and waits until the side shows it; the time taken. */
  round(round: number): Promise<number>;
}

const headlessEntry = fileURLToPath(new URL('./burstHeadlessMain.ts', import.meta.url));

/** Dave's headless session in a process of its own, as Alice's app has its browser's. */
async function headlessSide(
  server: DevServer,
  friends: TestClient[],
  dir: string,
): Promise<Side & { stop(): Promise<void> }> {
  const child = fork(headlessEntry, [], {
    cwd: root,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const waiting = new Map<number, (reply: BurstReply) => void>();
  let seq = 0;
  child.on('message', (reply: BurstReply) => {
    waiting.get(reply.seq)?.(reply);
    waiting.delete(reply.seq);
  });
  child.on('exit', (code) => {
    for (const wake of waiting.values()) wake({ seq: -1, ok: false, error: `the headless side exited with ${code}` });
    waiting.clear();
  });
  await new Promise<void>((resolve, reject) => {
    child.once('message', () => resolve());
    child.once('exit', (code) => reject(new Error(`the headless side exited with ${code}`)));
  });
  const ask = async (command: BurstCommand) => {
    const id = ++seq;
    const reply = await new Promise<BurstReply>((resolve) => {
      waiting.set(id, resolve);
      child.send({ ...command, seq: id });
    });
    if (!reply.ok) throw new Error(`headless ${command.cmd}: ${reply.error}`);
  };
  await ask({ cmd: 'start', httpUrl: server.httpUrl, dbDir: dir, ...DAVE, device: DEVICE });
  const uids = friends.map((f) => f.uid);
  return {
    settle: () => ask({ cmd: 'settle' }),
    async round(round) {
      const start = performance.now();
      await burst(friends, DAVE.uid, round);
      await ask({ cmd: 'shows', unread: TOTAL * round, last: lastText(round), friends: uids });
      return performance.now() - start;
    },
    async stop() {
      await ask({ cmd: 'stop' }).catch(() => {});
      if (child.exitCode === null) child.kill();
    },
  };
}

type Hooks = {
  storeAccount(map: Record<string, unknown>): Promise<void>;
  unreadTotal(): number;
  storedConversationCount(): Promise<number>;
};
const hooks = <T>(page: Page, f: (h: Hooks, arg: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${f.toString()})(window.__olvan, ${JSON.stringify(arg ?? null)})`) as Promise<T>;

/** Alice in the built app, showing the Chats tab. */
async function appSide(page: Page, base: string, server: DevServer, friends: TestClient[]): Promise<Side> {
  await pointAtDevServer(page, server);
  await page.goto(base);
  await page.locator('.olv-consent-agree').click();
  await page.locator('[data-page="ZTLoginView"]').waitFor();
  const token = issueLoginToken({ db: server.db } as DevContext, ALICE.uid);
  const record = {
    user_uid: ALICE.uid,
    user_token: token,
    user_tel: ALICE.phone,
    user_country: '+86',
    user_nick: ALICE.nick,
  };
  await hooks(page, (h, r) => h.storeAccount(r as Record<string, unknown>), record);
  await page.reload();
  await page.locator('[data-page="MessagePage"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(`window.__olvan.hub().mqttAppState.appConnectionState === 'collected'`, null, {
    timeout: 30_000,
  });
  return {
    async settle() {
      // The count is read behind every write the page has handed its database so far.
      await hooks(page, (h) => h.storedConversationCount());
    },
    async round(round) {
      const start = performance.now();
      await burst(friends, ALICE.uid, round);
      await page.waitForFunction(
        ([total, last]) => {
          const h = (window as unknown as { __olvan: Hooks }).__olvan;
          const top = document.querySelector('[data-testid="conversation-row"]');
          return h.unreadTotal() >= (total as number) && !!top?.textContent?.includes(last as string);
        },
        [TOTAL * round, lastText(round)],
        { polling: 'raf', timeout: 120_000 },
      );
      return performance.now() - start;
    },
  };
}

export async function runBurstBench(): Promise<BurstBenchResult> {
  setLogQuiet(true);
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium on PATH (or CHROMIUM_PATH)');
  const dir = mkdtempSync(join(tmpdir(), 'olvan-chatstab-bench-'));
  const outDir = join(dir, 'app');
  const server = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, quiet: true, seedFile: writeSeed(dir) });
  const friends: TestClient[] = [];
  let site: Awaited<ReturnType<typeof preview>> | undefined;
  let headless: Awaited<ReturnType<typeof headlessSide>> | undefined;
  try {
    for (let i = 0; i < FRIENDS; i++) {
      for (const user of [ALICE.uid, DAVE.uid]) addFriendship({ db: server.db } as DevContext, user, friendUid(i));
      friends.push(await connectTestClient(server, friendUid(i)));
    }
    // The production build with the development handles the bench drives the app with.
    await build({
      root,
      logLevel: 'error',
      define: { 'import.meta.env.DEV': 'true' },
      build: { outDir, emptyOutDir: true },
    });
    site = await preview({ root, logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
    const base = site.resolvedUrls?.local[0];
    if (!base) throw new Error('vite preview gave no address');
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-sync'],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // The app prints as quietly as the headless session: each console line of a browser driven over its
      // debugging link is sent to the driver, a cost the app's users never pay.
      await context.addInitScript('window.__olvanQuietLogs = true');
      const app = await appSide(await context.newPage(), base, server, friends);
      headless = await headlessSide(server, friends, join(dir, 'headless'));
      const sides = { app, headless };
      const times = { app: [] as number[], headless: [] as number[] };
      for (let round = 1; round <= ROUNDS + 1; round++) {
        const order = round % 2 === 0 ? (['app', 'headless'] as const) : (['headless', 'app'] as const);
        for (const name of order) {
          await sides[name].settle();
          const ms = await sides[name].round(round);
          // The first round of each side warms it up.
          if (round > 1) times[name].push(ms);
        }
      }
      await context.close();
      const ratios = times.app.map((ms, r) => ms / times.headless[r]!);
      return { appBurstMs: times.app, headlessBurstMs: times.headless, ratios, burstRatio: median(ratios) };
    } finally {
      await browser.close();
    }
  } finally {
    await headless?.stop();
    await new Promise<void>((resolve) => (site ? site.httpServer.close(() => resolve()) : resolve()));
    for (const f of friends) await f.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function formatBurstBench(r: BurstBenchResult): string[] {
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;
  return [
    `${TOTAL.toLocaleString('en')} texts from ${FRIENDS} friends, published to their last rows shown, ${ROUNDS} alternating rounds:`,
    `  the app in Chromium showing the Chats tab: ${ms(r.appBurstMs)}`,
    `  a headless session: ${ms(r.headlessBurstMs)}`,
    `  each round's ratio: ${r.ratios.map((v) => v.toFixed(2)).join(', ')}`,
  ];
}

export const burstGoal = BURST_GOAL;
