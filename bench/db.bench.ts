// Per-user database timings: history page through ChatDB against the same SELECT on
// better-sqlite3, a conversation of 100,000 messages against one of 1,000 (pages spread over each whole
// history, alternating rounds), and 10,000 stores through ChatDB against raw inserts in one transaction.
//   npx tsx bench/db.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import BetterSqlite3 from 'better-sqlite3';
import { createServer } from 'vite';
import { setLogQuiet } from '@/base/log';
import { ChatMessageTable } from '@/config/Config';
import { setSqliteDriver } from '@/framework/platform/sqlite';
import { BetterSqliteDriver } from '@/framework/platform/sqlite/node/BetterSqliteDriver';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { DBTool } from '@/model/db/DBTool';
import { messageRangeSql } from '@/model/db/messageQueries';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { chromiumPath } from '../scripts/chromiumPath';
import type { BrowserDbResult } from './browser/dbBenchPage';
import { checkGoal } from './goal';

/**
 * The uid the database is opened for, and so the name of the file, 1_vek.db, that the raw
 * connection opens beside ChatDB.
 */
const ME = 1;
/** The long conversation. */
const PEER = 2;
/** The short one, in the same file. */
const SMALL_PEER = 3;
/**
 * Both page readers pass the bounds high - PAGE and high. Those span 21 consecutive ids, so the
 * check for exactly 20 rows holds only while the query leaves one of them out.
 */
const PAGE = 20;
const SMALL = 1_000;
const LARGE = 100_000;
const INSERTS = 10_000;
const PAGE_GOAL = 1.5;

export interface DbBenchResult {
  pageChatDbMs: number;
  pageDirectMs: number;
  pageRatio: number;
  pageSmallMs: number;
  pageLargeMs: number;
  scaleRatio: number;
  insertChatDbMs: number;
  insertRawMs: number;
  insertRatio: number;
}

/**
 * Both conversations number their messages from 1, so the peer goes into localUniqueId to keep
 * those values apart: u2-5 and u3-5.
 */
function messageRow(id: number, peer = PEER) {
  // Both directions, as in a real one-to-one chat.
  const mine = id % 2 === 0;
  return new ChatMessage({
    messageId: id,
    fromUid: mine ? ME : peer,
    toUid: mine ? peer : ME,
    fromName: mine ? 'me' : 'peer',
    localUniqueId: `u${peer}-${id}`,
    content: `message number ${id} with some ordinary text in it`,
    msgType: MsgType.text,
    status: MsgStatus.Received,
    timestamp: 1_700_000_000_000 + id * 1000,
    chatType: ChatType.SingleChat,
    addInfo: `{"fromName":"${mine ? 'me' : 'peer'}","localUniqueId":"u${id}"}`,
  }).toMap();
}

/**
 * Stores ids from through to, both included, on the raw connection. A sample row supplies the
 * column names, which double as the named parameters, so the rows must share its keys:
 * better-sqlite3 throws on a missing one.
 */
function fill(raw: BetterSqlite3.Database, from: number, to: number, peer = PEER): void {
  const row = messageRow(1);
  const columns = Object.keys(row);
  // A plain INSERT throws on a duplicate key instead of replacing the row, and the throw rolls the
  // whole fill back.
  const insert = raw.prepare(
    `INSERT INTO "${ChatMessageTable}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  // One transaction means one commit for the whole range rather than one per row. The trailing
  // call runs the function that transaction() returns.
  raw.transaction(() => {
    for (let id = from; id <= to; id++) insert.run(messageRow(id, peer));
  })();
}

/** Mean time of one call in ms, the best of several rounds. */
async function timeOf(rounds: number, perRound: number, call: (i: number) => unknown): Promise<number> {
  let best = Number.POSITIVE_INFINITY;
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    // The index runs on across rounds, so two rounds of 500 pass 0 to 999 and don't repeat the
    // first pages. Synchronous calls are awaited too, which puts the same overhead on both sides
    // of a comparison.
    for (let i = 0; i < perRound; i++) await call(r * perRound + i);
    best = Math.min(best, (performance.now() - start) / perRound);
  }
  return best;
}

/**
 * A history must be longer than PAGE + 1 messages, or the remainder below is taken by zero or a
 * negative number.
 */
function pageHighIds(count: number, seed: number, historyLength: number): number[] {
  // Pages spread over the whole history, the same sequence for every run.
  let x = seed;
  return Array.from({ length: count }, () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    // Results run from 21 to historyLength - 1, so the lower bound never drops below 1 and each
    // page is full. With seed 7 and 100,000 messages the first x is 1282168116, its remainder by
    // 99,979 is 37,420, and the page ends at 37,441.
    return PAGE + 1 + (x % (historyLength - PAGE - 1));
  });
}

async function chatDbPage(high: number, peer = PEER): Promise<void> {
  const list = await ChatDB.sharedInstance.getMessageListForUser(peer, high - PAGE, high, ChatType.SingleChat);
  // A null or short answer would look like a fast page, so it stops the run instead of entering
  // the timings.
  if (list?.length !== PAGE) throw new Error(`page ending at ${high} read ${list?.length} messages`);
}

export async function runDbBench(): Promise<DbBenchResult> {
  setLogQuiet(true);
  const directory = mkdtempSync(join(tmpdir(), 'olvan-db-bench-'));
  // The driver has to be in place before openDB, which then creates the file in this temporary
  // directory.
  setSqliteDriver(new BetterSqliteDriver(directory));
  try {
    await DBTool.sharedInstance.openDB({ uid: ME });
    // A second connection to the same file, opened after openDB because the prepare below needs
    // the message table to exist.
    const raw = new BetterSqlite3(join(directory, `${ME}_vek.db`));
    const direct = raw.prepare(messageRangeSql(ChatMessageTable));
    // 4,000 ids are five rounds of 800, so the alternating rounds read each entry once.
    const highs = pageHighIds(4000, 7, LARGE);
    const smallHighs = pageHighIds(4000, 11, SMALL);
    const at = (i: number) => highs[i % highs.length]!;
    const atSmall = (i: number) => smallHighs[i % smallHighs.length]!;

    fill(raw, 1, SMALL, SMALL_PEER);
    fill(raw, 1, LARGE);
    // Lets SQLite refresh the planner's statistics, where it finds that useful, now that the
    // tables have grown.
    raw.pragma('optimize');
    // A bulk fill leaves a long write-ahead log behind; the app's own checkpoints fold it in as it goes.
    raw.pragma('wal_checkpoint(TRUNCATE)');
    // Unmeasured warm-up, 1,000 pages from each conversation.
    await timeOf(2, 500, (i) => chatDbPage(atSmall(i), SMALL_PEER));
    await timeOf(2, 500, (i) => chatDbPage(at(i)));
    // Alternating rounds, so both conversations see the same machine state.
    const small: number[] = [];
    const large: number[] = [];
    for (let r = 0; r < 5; r++) {
      small.push(await timeOf(1, 800, (i) => chatDbPage(atSmall(i + r * 800), SMALL_PEER)));
      large.push(await timeOf(1, 800, (i) => chatDbPage(at(i + r * 800))));
    }
    // Sorts a copy and takes the middle: index 2 of the five rounds.
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1]!;
    const pageSmallMs = median(small);
    const pageLargeMs = median(large);
    let pageChatDbMs = Number.POSITIVE_INFINITY;
    let pageDirectMs = Number.POSITIVE_INFINITY;
    // Interleaved, so both see the same machine state.
    for (let r = 0; r < 5; r++) {
      // Shifting by r starts each round one page later, and the direct SELECT below uses the same
      // shift, so both read identical pages.
      pageChatDbMs = Math.min(pageChatDbMs, await timeOf(1, 800, (i) => chatDbPage(at(i + r))));
      pageDirectMs = Math.min(
        pageDirectMs,
        await timeOf(1, 800, (i) => {
          const high = at(i + r);
          return direct.all(PEER, PEER, high - PAGE, high);
        }),
      );
    }

    // Stores come after the page timings because they lengthen the long conversation. These take
    // ids 100,001 to 110,000, each awaited before the next.
    const insertStart = performance.now();
    for (let i = 0; i < INSERTS; i++) {
      await ChatDB.sharedInstance.insertOrUpdateMessage(ChatMessage.fromMap(messageRow(LARGE + 1 + i)));
    }
    const insertChatDbMs = performance.now() - insertStart;
    const rawStart = performance.now();
    // The next free ids, 110,001 to 120,000: as many rows as ChatDB stored, with no clash with
    // them. Building the rows is inside the timed span on both sides.
    fill(raw, LARGE + INSERTS + 1, LARGE + 2 * INSERTS);
    const insertRawMs = performance.now() - rawStart;
    raw.close();

    return {
      pageChatDbMs,
      pageDirectMs,
      pageRatio: pageChatDbMs / pageDirectMs,
      pageSmallMs,
      pageLargeMs,
      scaleRatio: pageLargeMs / pageSmallMs,
      insertChatDbMs,
      insertRawMs,
      insertRatio: insertChatDbMs / insertRawMs,
    };
  } finally {
    // Undoes the set-up in reverse: the database state, then the driver, then the files.
    DBTool.sharedInstance.resetDB();
    setSqliteDriver(null);
    rmSync(directory, { recursive: true, force: true });
  }
}

/**
 * The goal itself still passes, so 1.5 against 1.5 is PASS; a NaN ratio is FAIL. This only words
 * the line, and the checkGoal calls are made separately.
 */
function verdict(ratio: number, goal: number): string {
  return `(goal at most ${goal}) ${ratio <= goal ? 'PASS' : 'FAIL'}`;
}

/**
 * The insert ratio is printed without a verdict, as no goal is set for it.
 */
export function formatDbBench(r: DbBenchResult): string[] {
  const ms = (v: number) => `${v.toFixed(4)} ms`;
  return [
    `db history page (${PAGE} before an id, ${LARGE.toLocaleString('en')} messages): ChatDB ${ms(r.pageChatDbMs)}, better-sqlite3 ${ms(r.pageDirectMs)}, ratio ${r.pageRatio.toFixed(2)} ${verdict(r.pageRatio, PAGE_GOAL)}`,
    `db history page, pages spread over each history, alternating rounds: ${LARGE.toLocaleString('en')} vs ${SMALL.toLocaleString('en')} messages: ${ms(r.pageLargeMs)} vs ${ms(r.pageSmallMs)}, ratio ${r.scaleRatio.toFixed(2)} ${verdict(r.scaleRatio, PAGE_GOAL)}`,
    `db ${INSERTS.toLocaleString('en')} message inserts: ChatDB ${r.insertChatDbMs.toFixed(1)} ms, raw in one transaction ${r.insertRawMs.toFixed(1)} ms, ratio ${r.insertRatio.toFixed(1)}`,
  ];
}

/** The same page and stores in the Chromium from PATH, on the sqlite-wasm OPFS driver the app runs on. */
export async function runBrowserDbBench(): Promise<BrowserDbResult> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium on PATH (or CHROMIUM_PATH)');
  const root = join(import.meta.dirname, '..');
  const server = await createServer({ root, logLevel: 'error', server: { port: 0, host: '127.0.0.1' } });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await server.listen();
    // Port 0 takes any free port, so the address is known only after listen().
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error('the vite server gave no address');
    const page = await browser.newPage();
    await page.goto(`${base}bench/browser/db.html`);
    // The page sets window.dbBench when it has finished or failed, and gets ten minutes to do so.
    await page.waitForFunction('window.dbBench !== undefined', null, { timeout: 600_000 });
    const result = (await page.evaluate('window.dbBench')) as BrowserDbResult | { error: string };
    // A failure inside the page arrives as a plain object, so it is thrown again here.
    if ('error' in result) throw new Error(`browser db bench: ${result.error}`);
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

export function formatBrowserDbBench(r: BrowserDbResult): string[] {
  const ratio = r.pageChatDbMs / r.pageRawMs;
  return [
    `browser (sqlite-wasm, OPFS) history page: ChatDB ${r.pageChatDbMs.toFixed(4)} ms, raw SELECT in the same worker ${r.pageRawMs.toFixed(4)} ms, ratio ${ratio.toFixed(2)} ${verdict(ratio, PAGE_GOAL)}`,
    `browser (sqlite-wasm, OPFS) 10,000 message stores: ChatDB ${r.storeChatDbMs.toFixed(1)} ms, one raw transaction in the same worker ${r.storeRawMs.toFixed(1)} ms, ratio ${(r.storeChatDbMs / r.storeRawMs).toFixed(1)} (reported)`,
  ];
}

// Runs only when this is the script being started, so the exported functions can be imported
// without setting off a bench. The argv check comes first because pathToFileURL throws on
// undefined.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await runDbBench();
  for (const line of formatDbBench(result)) console.log(line);
  // Starts after the Node bench has ended, so the two don't compete for the machine.
  const browserResult = await runBrowserDbBench();
  for (const line of formatBrowserDbBench(browserResult)) console.log(line);
  checkGoal(
    'db history page, ChatDB against better-sqlite3:',
    result.pageRatio,
    { atMost: PAGE_GOAL },
    {
      'ChatDB page ms': result.pageChatDbMs,
      'better-sqlite3 page ms': result.pageDirectMs,
    },
  );
  checkGoal(
    'db history page, large against small history:',
    result.scaleRatio,
    { atMost: PAGE_GOAL },
    {
      'large page ms': result.pageLargeMs,
      'small page ms': result.pageSmallMs,
    },
  );
  checkGoal(
    'browser history page, ChatDB against the raw SELECT:',
    browserResult.pageChatDbMs / browserResult.pageRawMs,
    { atMost: PAGE_GOAL },
    { 'ChatDB page ms': browserResult.pageChatDbMs, 'raw page ms': browserResult.pageRawMs },
  );
}
