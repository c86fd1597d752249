// The Chats tab bench itself; bench/chatsTab.bench.ts loads it once stylesheet imports are stubbed out.
//
// 1. A burst of 1,000 texts from 100 friends (10 each), published through the devserver, timed until every
//    conversation holds its tenth text and 1,000 are counted unread: into the built app in Chromium showing the
//    Chats tab (until those rows are painted) against a headless session signed in the same way.
// 2. A cold start with 1,000 stored conversations, from navigation to the first rows painted, against a static
//    page of those rows (the app's own markup and styles, no script).

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { issueLoginToken } from '@devserver/auth/loginTokens';
import { passwordForm } from '@devserver/auth/passwordForm';
import type { DevContext } from '@devserver/DevContext';
import { connectTestClient, type TestClient } from '@devserver/gateway/testClients';
import { type DevServer, startDevServer } from '@devserver/startDevServer';
import { addFriendship } from '@devserver/webapi/friends/friendRows';
import { type Browser, chromium, type Page } from '@playwright/test';
import { createElement } from 'react';
import { build, preview } from 'vite';
import { setLogQuiet } from '@/base/log';
import { NavigatorState, navigatorKey } from '@/framework/navigator';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { MqttManager } from '@/framework/net/MqttManager';
import { setSqliteDriver } from '@/framework/platform/sqlite';
import { BetterSqliteDriver } from '@/framework/platform/sqlite/node/BetterSqliteDriver';
import { DBTool } from '@/model/db/DBTool';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { CSChatSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { HttpHelper } from '@/network/HttpHelper';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { pointAtDevServer } from '../e2e/fixtures/loginViewSignIn';
import { chromiumPath } from '../scripts/chromiumPath';
import { median } from './goal';
import { startHeadlessCore } from './headlessCore';
import { immutableAssets } from './immutableAssets';

const FRIENDS = 100;
const PER_FRIEND = 10;
const TOTAL = FRIENDS * PER_FRIEND;
const STORED = 1000;
const BURST_GOAL = 1.5;
const COLD_GOAL = 3;
const ROUNDS = 3;
// A cold start is short and the machine's noise large against it: more rounds than the bursts' give a steadier median.
const COLD_ROUNDS = 5;
const SETTLE_MS = 8000;
const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123', nick: 'Alice' };
const DEVICE = 'bench-device';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const friendUid = (i: number) => 20_000_001 + i;

export interface ChatsTabBenchResult {
  appBurstMs: number[];
  headlessBurstMs: number[];
  burstRatio: number;
  appColdMs: number[];
  staticColdMs: number[];
  coldRatio: number;
}

async function until(what: string, timeoutMs: number, check: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The seed users and 100 friends of Alice's. */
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

/** Every friend sends its ten texts at once; the broker's acknowledgements are awaited together. */
async function burst(friends: TestClient[], round: number): Promise<void> {
  const sends: Promise<void>[] = [];
  for (const friend of friends) {
    for (let n = 1; n <= PER_FRIEND; n++) {
      sends.push(
        friend.send(MessageId.chat, CSChatSchema, {
          ToUid: BigInt(ALICE.uid),
          Msg: `round ${round} text ${n}`,
          Type: 0,
          CType: MsgType.text,
          ExtVal: `{"fromName":"Friend","localUniqueId":"r${round}-${friend.uid}-${n}"}`,
        }),
      );
    }
  }
  await Promise.all(sends);
}

async function headlessBursts(server: DevServer, friends: TestClient[], dir: string): Promise<number[]> {
  process.env.OLVAN_DB_DIR = dir;
  setSqliteDriver(new BetterSqliteDriver(dir));
  const nav = new NavigatorState({ name: '/', builder: () => createElement('div') });
  try {
    await startHeadlessCore(server, ALICE.uid, DEVICE, nav);
    const hub = GlobalShareInstance.sharedInstance;
    const user = await new Promise<UserModel>((resolve, reject) =>
      HttpHelper.loginPhonePwd(
        ALICE.phone,
        '+86',
        passwordForm(ALICE.password),
        DEVICE,
        (answer) => resolve(UserModel.fromWCLogin(answer)),
        (code) => reject(new Error(`sign-in refused: ${code}`)),
      ),
    );
    await hub.saveAccount(null, user, { autoLogin: false });
    await until(
      'the collected state',
      10_000,
      () => hub.mqttAppState.appConnectionState === MQTTAppConnectionState.collected,
    );
    const times: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      const last = lastText(round);
      const start = performance.now();
      await burst(friends, round);
      await until('the headless burst', 120_000, () => {
        const list = UserChat.sharedInstance.chatList;
        const unread = list.reduce((n, c) => n + c.unReadCount, 0);
        return (
          unread >= TOTAL * round &&
          friends.every(
            (f) => UserChat.sharedInstance.getUserModel(f.uid, { createIfNotExist: false })?.message === last,
          )
        );
      });
      times.push(performance.now() - start);
    }
    return times;
  } finally {
    GlobalShareInstance.sharedInstance.setAutoWebLogin({ auto: false });
    MqttManager.instance.releaseConnection();
    navigatorKey.detach(nav);
    DBTool.sharedInstance.resetDB();
    setSqliteDriver(null);
  }
}

type Hooks = {
  storeAccount(map: Record<string, unknown>): Promise<void>;
  unreadTotal(): number;
  fillConversations(count: number, options: { store: boolean }): void;
  hub(): { mqttAppState: { appConnectionState: string } };
};
const hooks = <T>(page: Page, f: (h: Hooks, arg: unknown) => T, arg?: unknown) =>
  page.evaluate(`(${f.toString()})(window.__olvan, ${JSON.stringify(arg ?? null)})`) as Promise<T>;

async function appBursts(page: Page, base: string, server: DevServer, friends: TestClient[]): Promise<number[]> {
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
  const times: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    // The browser's database takes the rows a while after they are listed (the sign-in's as well as a round's):
    // each round starts with it idle.
    await page.waitForTimeout(SETTLE_MS);
    const start = performance.now();
    await burst(friends, round);
    await page.waitForFunction(
      ([total, last]) => {
        const h = (window as unknown as { __olvan: Hooks }).__olvan;
        const top = document.querySelector('[data-testid="conversation-row"]');
        return h.unreadTotal() >= (total as number) && !!top?.textContent?.includes(last as string);
      },
      [TOTAL * round, lastText(round)],
      { polling: 'raf', timeout: 120_000 },
    );
    times.push(performance.now() - start);
  }
  return times;
}

// Notes when the first conversation row is in a painted frame; a string, so the bench's transpiler adds nothing.
const watchRows = `(() => {
  const seen = () => {
    if (window.__rowsAt !== undefined || !document.querySelector('[data-testid="conversation-row"]')) return false;
    window.__rowsAt = -1;
    requestAnimationFrame(() => setTimeout(() => (window.__rowsAt = performance.now()), 0));
    return true;
  };
  if (!seen()) new MutationObserver((_, o) => { if (seen()) o.disconnect(); }).observe(document, { childList: true, subtree: true });
})();`;

async function coldLoad(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchRows);
    await page.goto(url);
    await page.waitForFunction('(window.__rowsAt ?? -1) > 0', null, { timeout: 60_000 });
    return (await page.evaluate('window.__rowsAt')) as number;
  } finally {
    await context.close();
  }
}

/**
 * Loads the app again in the same browser context (its stored account and database stay). The last instance is
 * let settle first (signed in, its database idle), as an app that was closed: a reload in the middle of its start
 * would wait for it to let go of the database files.
 */
async function appColdLoad(page: Page, base: string): Promise<number> {
  await page.waitForFunction(`window.__olvan?.hub().mqttAppState.appConnectionState === 'collected'`, null, {
    timeout: 60_000,
  });
  await hooks(page, (h) => (h as unknown as { storedConversationCount(): Promise<number> }).storedConversationCount());
  await page.goto(`${base}?cold=${Date.now()}`);
  await page.waitForFunction('(window.__rowsAt ?? -1) > 0', null, { timeout: 60_000 });
  return (await page.evaluate('window.__rowsAt')) as number;
}

export async function runChatsTabBench(): Promise<ChatsTabBenchResult> {
  setLogQuiet(true);
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium on PATH (or CHROMIUM_PATH)');
  const dir = mkdtempSync(join(tmpdir(), 'olvan-chatstab-bench-'));
  const outDir = join(dir, 'app');
  const server = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, quiet: true, seedFile: writeSeed(dir) });
  const friends: TestClient[] = [];
  let site: Awaited<ReturnType<typeof preview>> | undefined;
  let browser: Browser | undefined;
  try {
    for (let i = 0; i < FRIENDS; i++) {
      addFriendship({ db: server.db } as DevContext, ALICE.uid, friendUid(i));
      friends.push(await connectTestClient(server, friendUid(i)));
    }
    const headlessBurstMs = await headlessBursts(server, friends, join(dir, 'headless'));

    // The production build with the development handles the bench drives the app with.
    await build({
      root,
      logLevel: 'error',
      define: { 'import.meta.env.DEV': 'true' },
      build: { outDir, emptyOutDir: true },
    });
    // Reloads take the hashed files from the browser's cache, as a second start of the installed app would.
    site = await preview({
      root,
      logLevel: 'error',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
      plugins: [immutableAssets()],
    });
    const base = site.resolvedUrls?.local[0];
    if (!base) throw new Error('vite preview gave no address');
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-sync'] });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // The app prints as quietly as the headless session: each console line of a browser driven over its debugging
    // link is sent to the driver, a cost the app's users never pay.
    await context.addInitScript('window.__olvanQuietLogs = true');
    const page = await context.newPage();
    const appBurstMs = await appBursts(page, base, server, friends);

    // The cold start: 1,000 conversations stored, then the app loaded afresh into its painted rows.
    await hooks(page, (h, n) => h.fillConversations(n as number, { store: true }), STORED - FRIENDS);
    await page.waitForFunction(
      (n) =>
        (window as unknown as { __olvan: { storedConversationCount(): Promise<number> } }).__olvan
          .storedConversationCount()
          .then((count) => count >= n),
      STORED,
      { timeout: 180_000, polling: 1000 },
    );
    const head = (await page.evaluate(
      `[...document.head.children].filter((e) => e.tagName !== 'SCRIPT' && !(e.tagName === 'LINK' && e.rel === 'modulepreload')).map((e) => e.outerHTML).join('')`,
    )) as string;
    const body = (await page.evaluate(`document.getElementById('root').outerHTML`)) as string;
    writeFileSync(join(outDir, 'static.html'), `<!doctype html><html><head>${head}</head><body>${body}</body></html>`);
    await page.addInitScript(watchRows);
    await appColdLoad(page, base);
    await coldLoad(browser, `${base}static.html`);
    const appColdMs: number[] = [];
    const staticColdMs: number[] = [];
    for (let r = 0; r < COLD_ROUNDS; r++) {
      staticColdMs.push(await coldLoad(browser, `${base}static.html`));
      appColdMs.push(await appColdLoad(page, base));
    }
    await context.close();
    return {
      appBurstMs,
      headlessBurstMs,
      burstRatio: median(appBurstMs) / median(headlessBurstMs),
      appColdMs,
      staticColdMs,
      coldRatio: median(appColdMs) / median(staticColdMs),
    };
  } finally {
    await browser?.close();
    await new Promise<void>((resolve) => (site ? site.httpServer.close(() => resolve()) : resolve()));
    for (const f of friends) await f.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function formatChatsTabBench(r: ChatsTabBenchResult): string[] {
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;
  return [
    `${TOTAL.toLocaleString('en')} texts from ${FRIENDS} friends, published to their last rows shown, median of ${ROUNDS}:`,
    `  the app in Chromium showing the Chats tab: ${ms(r.appBurstMs)}`,
    `  a headless session: ${ms(r.headlessBurstMs)}`,
    `cold start with ${STORED.toLocaleString('en')} stored conversations to the first rows painted, median of ${COLD_ROUNDS}:`,
    `  the app: ${ms(r.appColdMs)}; a static page of those rows: ${ms(r.staticColdMs)}`,
  ];
}

export const chatsTabGoals = { burst: BURST_GOAL, cold: COLD_GOAL };
