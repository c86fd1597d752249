// The Chats tab's cold start like for like: the production build with 1,000 stored conversations against a static
// page of the rows it shows, both served by one preview server, both in Chromium profiles made the same way and
// opened either cold (a fresh copy of the profile with its caches removed) or warm (the page loaded once before in
// that browser), in a browser no debugger's runtime watches, as a user's is not (plainBrowser.ts). The
// conversations reach the app as a user's would, through the devserver's own message store and the login answer,
// so the build carries no test hooks; its servers come from a settings file beside it.

import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { passwordForm } from '@devserver/auth/passwordForm';
import type { DevContext } from '@devserver/DevContext';
import { hashPassword } from '@devserver/db/passwordHash';
import { SINGLE, singleKey, storeChat } from '@devserver/gateway/chatStore';
import { type DevServer, startDevServer } from '@devserver/startDevServer';
import { type BrowserContext, chromium, type Page, type Route } from '@playwright/test';
import { build, preview } from 'vite';
import { START_MARK_PREFIX, type StartStep } from '@/base/startMarks';
import { signInThroughLoginView } from '../e2e/fixtures/loginViewSignIn';
import { chromiumPath } from '../scripts/chromiumPath';
import { median } from './goal';
import { immutableAssets } from './immutableAssets';
import { launchPlainBrowser, type PlainPage, retryingLate } from './plainBrowser';

const STORED = 1000;
const ROUNDS = 7;
const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const FIRST_PEER = 30_000_001;
const VIEWPORT = { width: 390, height: 844 };
const ARGS = ['--disable-gpu', '--no-first-run', '--disable-sync'];
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface ColdStartSide {
  /** Navigation to the first conversation rows in a painted frame. */
  rowsMs: number[];
  /** Navigation to the rows of the real list in a painted frame (the same as `rowsMs` for the static page). */
  listMs: number[];
  /** Navigation to each moment of the app's start, each round's (the static page has none). */
  steps: Partial<Record<StartStep, number[]>>;
}

export interface ColdStartRun {
  app: ColdStartSide;
  staticPage: ColdStartSide;
  /** Each round's live list against the static page. */
  listRatios: number[];
  /** Each round's kept screen (the app's first rows) against the static page. */
  savedRatios: number[];
}

export interface ColdStartResult {
  cold: ColdStartRun;
  warm: ColdStartRun;
}

/**
 * Alice's peers and one text from each, written straight into the devserver's tables: the login answer then brings
 * every conversation to the app. The peers never sign in, so they share one password hash.
 */
function seedConversations(server: DevServer): void {
  const ctx = { db: server.db } as DevContext;
  const hash = hashPassword(passwordForm('pw123456'));
  const user = server.db.prepare(
    `INSERT INTO users (uid, phone, calling_code, nick_name, password_hash, head_url) VALUES (?, ?, '+86', ?, ?, '')`,
  );
  const friend = server.db.prepare('INSERT OR IGNORE INTO friends (uid, friend_uid, since) VALUES (?, ?, ?)');
  const now = Date.now();
  server.db.transaction(() => {
    for (let i = 0; i < STORED; i++) {
      const uid = FIRST_PEER + i;
      user.run(uid, `1391${String(i).padStart(7, '0')}`, `Friend ${i}`, hash);
      friend.run(ALICE.uid, uid, now);
      friend.run(uid, ALICE.uid, now);
      // No extra info: a thousand last messages must fit in one login answer.
      storeChat(ctx, singleKey(ALICE.uid, uid), {
        chatType: SINGLE,
        fromUid: uid,
        toUid: ALICE.uid,
        ctype: 0,
        msg: `text ${i}`,
        enc: 0,
        extVal: '',
        ts: now - i * 1000,
      });
    }
  })();
}

/** The production build, pointed at this devserver by a settings file beside it, as a deployment points it. */
async function buildApp(server: DevServer, outDir: string): Promise<void> {
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const addresses = {
    formalServer: server.httpUrl,
    devServer: server.httpUrl,
    objectStore: `${server.httpUrl}/oss`,
    siteUrl: server.httpUrl,
  };
  writeFileSync(join(outDir, 'settings.json'), JSON.stringify(addresses));
}

// Notes when the first conversation rows are in a painted frame, and when the real list's are with nothing over
// them; `__listed` settles then. A change made before a frame is timed in a task queued from that frame's callbacks,
// which runs after its paint. A change made while a frame's callbacks run (the app takes its kept screen away in
// one) is in that same frame's paint, so it is timed by a task queued at once rather than a frame later. The bench
// waits on that promise rather than polling with Playwright's own script, which would run on the page's thread in
// the middle of the app's start. A string, so the bench's transpiler adds nothing.
const watchRows = `(() => {
  let listed;
  window.__listed = new Promise((resolve) => (listed = resolve));
  const nativeFrame = window.requestAnimationFrame.bind(window);
  let inFrame = false;
  window.requestAnimationFrame = (callback) =>
    nativeFrame((at) => {
      if (!inFrame) {
        inFrame = true;
        setTimeout(() => (inFrame = false), 0);
      }
      callback(at);
    });
  const mark = (name) => {
    window[name] = -1;
    const stamp = () =>
      setTimeout(() => {
        window[name] = performance.now();
        if (name === '__listAt') listed();
      }, 0);
    if (inFrame) stamp();
    else nativeFrame(stamp);
  };
  const check = () => {
    const real = document.querySelector('#root [data-testid="conversation-row"]');
    const snapshot = document.querySelector('.olv-chats-snapshot');
    if (window.__rowsAt === undefined && (real || snapshot)) mark('__rowsAt');
    if (window.__listAt === undefined && real && !snapshot) mark('__listAt');
    return window.__listAt !== undefined;
  };
  if (!check()) new MutationObserver((_, o) => { if (check()) o.disconnect(); }).observe(document, { childList: true, subtree: true });
})();`;

async function launch(profile: string, base: string): Promise<BrowserContext> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium on PATH (or CHROMIUM_PATH)');
  return chromium.launchPersistentContext(profile, { executablePath, args: ARGS, viewport: VIEWPORT, baseURL: base });
}

const firstPage = async (context: BrowserContext) => context.pages()[0] ?? (await context.newPage());

/** The conversations in the Chats list, counted by scrolling it to its end. */
async function listedConversations(page: Page): Promise<number> {
  return (await page.evaluate(`(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const scroller = document.querySelector('#root .olv-conversation-list');
    if (!scroller) return 0;
    let last = -1;
    for (let same = 0; same < 3; ) {
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      await frame();
      const indexes = [...scroller.querySelectorAll('[data-index]')].map((e) => Number(e.dataset.index));
      const most = Math.max(-1, ...indexes);
      same = most === last ? same + 1 : 0;
      last = most;
    }
    scroller.scrollTop = 0;
    return last + 1;
  })()`)) as number;
}

/** One measured load: the two times from navigation, and the app's moments of its start (none for the static page). */
interface Load {
  rows: number;
  list: number;
  steps: Record<string, number>;
}

/** Opens the page and waits until the real list's rows are painted. */
async function load(page: PlainPage, url: string): Promise<Load> {
  await page.goto(url);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the list of ${url} was not painted within 60 s`)), 60_000);
  });
  await Promise.race([page.evaluate('window.__listed'), late]).finally(() => clearTimeout(timer));
  return (await page.evaluate(`({
    rows: window.__rowsAt,
    list: window.__listAt,
    steps: Object.fromEntries(
      performance
        .getEntriesByType('mark')
        .filter((m) => m.name.startsWith(${JSON.stringify(START_MARK_PREFIX)}))
        .map((m) => [m.name.slice(${START_MARK_PREFIX.length}), m.startTime]),
    ),
  })`)) as Load;
}

/** Settles once the app has sent the gateway nothing for three seconds: its sign-in's pulls are done. */
async function gatewayQuiet(server: DevServer): Promise<void> {
  let last = Date.now();
  const stop = server.mqtt.onPublish(`client/pub/${ALICE.uid}/#`, () => {
    last = Date.now();
  });
  try {
    while (Date.now() - last < 3000) await new Promise((resolve) => setTimeout(resolve, 250));
  } finally {
    stop();
  }
}

/** Waits until the Chats list holds every conversation. */
async function allListed(page: Page, deadline: number): Promise<void> {
  while ((await listedConversations(page)) < STORED) {
    if (Date.now() > deadline) throw new Error(`fewer than ${STORED} conversations were listed`);
  }
}

/** The conversations a start that cannot reach the servers lists: those in the database. */
async function storedConversations(context: BrowserContext, page: Page, server: DevServer): Promise<number> {
  const offline = (route: Route) => route.abort();
  await context.route(`${server.httpUrl}/**`, offline);
  try {
    await page.reload();
    await page.waitForFunction(
      `(window.__listAt ?? -1) > 0 || !!document.querySelector('#root .olv-no-chat-history')`,
      null,
      { timeout: 60_000 },
    );
    if ((await page.locator('#root .olv-no-chat-history').count()) > 0) return 0;
    return await listedConversations(page);
  } finally {
    await context.unroute(`${server.httpUrl}/**`, offline);
  }
}

// The sealed entry of the kept screen changes with every write (a fresh IV); its name and IV are not secret.
const keptScreenStamp = `new Promise((resolve) => {
  const open = indexedDB.open('olvan.protected');
  open.onerror = () => resolve('');
  open.onsuccess = () => {
    const entry = open.result.transaction('entries').objectStore('entries').get('chatsSnapshot');
    entry.onerror = () => resolve('');
    entry.onsuccess = () => resolve(entry.result ? Array.from(entry.result.iv).join(',') : '');
  };
})`;

/** Waits until the app has kept its screen again since `stamp`: the start is over and the app at rest. */
async function keptAgain(page: Page, stamp: string): Promise<void> {
  await page.waitForFunction(`${keptScreenStamp}.then((now) => now !== '' && now !== ${JSON.stringify(stamp)})`, null, {
    timeout: 60_000,
    polling: 250,
  });
}

/** `keptAgain` on a page of the plain browser. */
async function keptAgainPlain(page: PlainPage, stamp: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const now = await page.evaluate<string>(keptScreenStamp);
    if (now !== '' && now !== stamp) return;
    if (Date.now() > deadline) throw new Error('the app did not keep its screen again within 60 s');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * The app as a user left it: signed in, every conversation stored in its database and its screen kept; and the
 * static page of that screen, its markup and style sheets without any script.
 */
async function prepareProfile(
  profile: string,
  base: string,
  server: DevServer,
): Promise<{ staticPage: string; stamp: string }> {
  const context = await launch(profile, base);
  try {
    await context.addInitScript(watchRows);
    const page = await firstPage(context);
    await signInThroughLoginView(page, ALICE, { timeout: 60_000 });
    await page.locator('#root [data-testid="conversation-row"]').first().waitFor();
    const deadline = Date.now() + 300_000;
    await allListed(page, deadline);
    await gatewayQuiet(server);
    for (;;) {
      const stored = await storedConversations(context, page, server);
      if (stored >= STORED) break;
      if (Date.now() > deadline) throw new Error(`only ${stored} of ${STORED} conversations were stored`);
      await page.reload();
      await allListed(page, deadline);
      await gatewayQuiet(server);
    }
    const stamp = (await page.evaluate(keptScreenStamp)) as string;
    await page.reload();
    await page.waitForFunction('(window.__listAt ?? -1) > 0', null, { timeout: 60_000 });
    await keptAgain(page, stamp);
    const kept = (await page.evaluate(keptScreenStamp)) as string;
    const head = (await page.evaluate(
      `[...document.head.children].filter((e) => e.tagName !== 'SCRIPT' && !(e.tagName === 'LINK' && e.rel === 'modulepreload')).map((e) => e.outerHTML).join('')`,
    )) as string;
    const body = (await page.evaluate(`document.getElementById('root').outerHTML`)) as string;
    return { staticPage: `<!doctype html><html><head>${head}</head><body>${body}</body></html>`, stamp: kept };
  } finally {
    await context.close();
  }
}

/** A copy of the prepared profile; a cold one without the browser's caches. */
function copyProfile(template: string, into: string, cold: boolean): void {
  cpSync(template, into, { recursive: true });
  for (const dir of [into, join(into, 'Default')]) {
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)) {
      if (name.startsWith('Singleton') || (cold && name.endsWith('Cache'))) {
        rmSync(join(dir, name), { recursive: true, force: true });
      }
    }
  }
}

/** How often a round is begun again from a fresh copy when the browser ran the page's watcher late. */
const LATE_WATCHER_TRIES = 3;

/**
 * One measured load in its own browser: cold at once, warm after an unmeasured load of the same page. A load
 * whose watcher came late would be timed wrong, and a second load of it would not be cold: the round is begun
 * again from a fresh copy of the profile.
 */
async function measure(
  template: { dir: string; stamp: string },
  work: string,
  base: string,
  path: string,
  cold: boolean,
): Promise<Load> {
  return retryingLate(
    LATE_WATCHER_TRIES,
    () => measureOnce(template, work, base, path, cold),
    (e) => console.log(`  (a round begun again: ${e.message})`),
  );
}

async function measureOnce(
  template: { dir: string; stamp: string },
  work: string,
  base: string,
  path: string,
  cold: boolean,
): Promise<Load> {
  const profile = mkdtempSync(join(work, 'round-'));
  rmSync(profile, { recursive: true, force: true });
  copyProfile(template.dir, profile, cold);
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium on PATH (or CHROMIUM_PATH)');
  // Not Playwright's browser: see plainBrowser.ts.
  const browser = await launchPlainBrowser({ executablePath, userDataDir: profile, args: ARGS, viewport: VIEWPORT });
  const url = new URL(path, base).href;
  try {
    let page = await browser.newPage(watchRows);
    if (!cold) {
      await load(page, url);
      // The app at rest, its screen kept again, as one closed after use.
      if (path === '/') await keptAgainPlain(page, template.stamp);
      const used = page;
      page = await browser.newPage(watchRows);
      await used.close();
    }
    return await load(page, url);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function runColdStartBench(): Promise<ColdStartResult> {
  const work = mkdtempSync(join(tmpdir(), 'olvan-chats-cold-'));
  const outDir = join(work, 'app');
  const profileDir = join(work, 'profile');
  const server = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, quiet: true });
  let site: Awaited<ReturnType<typeof preview>> | undefined;
  try {
    seedConversations(server);
    await buildApp(server, outDir);
    // The hashed files are served as a production host serves them, cached for good.
    site = await preview({
      root,
      logLevel: 'error',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
      plugins: [immutableAssets()],
    });
    const base = site.resolvedUrls?.local[0];
    if (!base) throw new Error('vite preview gave no address');
    const prepared = await prepareProfile(profileDir, base, server);
    writeFileSync(join(outDir, 'static.html'), prepared.staticPage);
    const template = { dir: profileDir, stamp: prepared.stamp };
    // Each start signs in with the stored token, and a sign-in replaces it: every round starts from the prepared one.
    const tokens = server.db.prepare('SELECT * FROM login_tokens WHERE uid = ?').all(ALICE.uid) as Record<
      string,
      unknown
    >[];
    const restoreTokens = () => {
      server.db.transaction(() => {
        server.db.prepare('DELETE FROM login_tokens WHERE uid = ?').run(ALICE.uid);
        for (const row of tokens) {
          const names = Object.keys(row);
          server.db
            .prepare(`INSERT INTO login_tokens (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`)
            .run(...names.map((n) => row[n]));
        }
      })();
    };
    const run = async (cold: boolean): Promise<ColdStartRun> => {
      const result: ColdStartRun = {
        app: { rowsMs: [], listMs: [], steps: {} },
        staticPage: { rowsMs: [], listMs: [], steps: {} },
        listRatios: [],
        savedRatios: [],
      };
      for (let r = 0; r < ROUNDS; r++) {
        // Alternate which side goes first, so a drift of the machine's load falls on both.
        const order = r % 2 === 0 ? (['static', 'app'] as const) : (['app', 'static'] as const);
        const round: Record<string, Load> = {};
        for (const side of order) {
          restoreTokens();
          round[side] = await measure(template, work, base, side === 'app' ? '/' : '/static.html', cold);
        }
        const app = round.app!;
        const page = round.static!;
        result.app.rowsMs.push(app.rows);
        result.app.listMs.push(app.list);
        result.staticPage.rowsMs.push(page.rows);
        result.staticPage.listMs.push(page.list);
        for (const [step, at] of Object.entries(app.steps) as [StartStep, number][]) {
          const moments = result.app.steps[step] ?? [];
          moments.push(at);
          result.app.steps[step] = moments;
        }
        result.listRatios.push(app.list / page.rows);
        result.savedRatios.push(app.rows / page.rows);
      }
      return result;
    };
    const cold = await run(true);
    const warm = await run(false);
    return { cold, warm };
  } finally {
    await new Promise<void>((resolve) => (site ? site.httpServer.close(() => resolve()) : resolve()));
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/** The moments of the app's start in the order they come, with what each is. */
const STEP_NAMES: [StartStep, string][] = [
  ['worker-script', "the database worker's script run (started by the page's first script)"],
  ['entry', "the entry's script run (its chunk fetched and evaluated)"],
  ['stored-user', 'the stored user read (protected store)'],
  ['kept-screen', 'the kept screen drawn'],
  ['engine', "SQLite's engine loaded (compiled in its worker)"],
  ['pool', "the database's files claimed"],
  ['render', "the app's first render begun"],
  ['framework', "the start-up's code fetched and run, its framework set up"],
  ['database', 'the database opened'],
  ['listed', 'the conversations read'],
  ['rows', 'the tab shell and the Chats list rendered'],
  ['live', 'the live list painted, the kept screen taken away'],
];

export function formatColdStart(label: string, run: ColdStartRun): string[] {
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;
  const ratios = (values: number[]) => values.map((r) => r.toFixed(2)).join(', ');
  const split = STEP_NAMES.filter(([step]) => run.app.steps[step]?.length).map(
    ([step, name]) => `    ${median(run.app.steps[step]!).toFixed(0).padStart(5)} ms  ${name}`,
  );
  return [
    `${label}, ${STORED.toLocaleString('en')} stored conversations, ${ROUNDS} rounds, from navigation:`,
    `  the app's live list (production build): ${ms(run.app.listMs)}`,
    `  the app's kept screen: ${ms(run.app.rowsMs)}`,
    `  a static page of those rows: ${ms(run.staticPage.rowsMs)}`,
    `  each round's live list / static page: ${ratios(run.listRatios)}`,
    `  each round's kept screen / static page: ${ratios(run.savedRatios)}`,
    "  the live list's start, median ms from navigation to each step:",
    ...split,
  ];
}
