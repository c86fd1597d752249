// The db bench's browser half: the app's chat database on the sqlite-wasm OPFS driver, against raw statements
// sent to the same worker over the same connection.
import { setLogQuiet } from '@/base/log';
import { ChatMessageTable } from '@/config/Config';
import { getDatabasesPath, joinPath, sqliteDriver } from '@/framework/platform/sqlite';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { DBTool } from '@/model/db/DBTool';
import { messageRangeSql } from '@/model/db/messageQueries';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';

const ME = 1;
const PEER = 2;
const PAGE = 20;
const HISTORY = 10_000;
const PAGES = 400;
const ROUNDS = 5;

export interface BrowserDbResult {
  pageChatDbMs: number;
  pageRawMs: number;
  storeChatDbMs: number;
  storeRawMs: number;
}

declare global {
  interface Window {
    dbBench?: BrowserDbResult | { error: string };
  }
}

function message(id: number): ChatMessage {
  const mine = id % 2 === 0;
  return new ChatMessage({
    messageId: id,
    fromUid: mine ? ME : PEER,
    toUid: mine ? PEER : ME,
    fromName: mine ? 'me' : 'peer',
    localUniqueId: `u${id}`,
    content: `message number ${id} with some ordinary text in it`,
    msgType: MsgType.text,
    status: MsgStatus.Received,
    timestamp: 1_700_000_000_000 + id * 1000,
    chatType: ChatType.SingleChat,
    addInfo: `{"fromName":"${mine ? 'me' : 'peer'}","localUniqueId":"u${id}"}`,
  });
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1]!;

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function run(): Promise<BrowserDbResult> {
  setLogQuiet(true);
  // The bench's own user, its file removed before and after, so no earlier run's rows are read.
  const uid = 424_242;
  const path = joinPath(await getDatabasesPath(), `${uid}_vek.db`);
  await sqliteDriver().deleteDatabase(path);
  const db = await DBTool.sharedInstance.openDB({ uid });
  if (!db) throw new Error('no database');
  const columns = Object.keys(message(1).toMap());
  const insertSql = `INSERT INTO "${ChatMessageTable}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const rowArgs = (id: number) => Object.values(message(id).toMap()) as (string | number | null)[];

  // Stores: the app's path, issued together as a burst of incoming messages issues them (one by one, each
  // awaited, every store is a commit of its own: about 50 ms each on OPFS), then one raw transaction.
  const storeChatDbMs = await timed(() =>
    Promise.all(Array.from({ length: HISTORY }, (_, i) => ChatDB.sharedInstance.insertOrUpdateMessage(message(i + 1)))),
  );
  const storeRawMs = await timed(() =>
    db.transaction((txn) =>
      txn.executeMany(
        insertSql,
        Array.from({ length: HISTORY }, (_, i) => rowArgs(HISTORY + 1 + i)),
      ),
    ),
  );

  // Pages spread over the whole history; rounds alternate between the two.
  const highs = Array.from({ length: PAGES }, (_, i) => PAGE + 1 + ((i * 7919) % (2 * HISTORY - PAGE - 1)));
  const sql = messageRangeSql(ChatMessageTable);
  const viaChatDb = async () => {
    for (const high of highs) {
      const list = await ChatDB.sharedInstance.getMessageListForUser(PEER, high - PAGE, high, ChatType.SingleChat);
      if (list?.length !== PAGE) throw new Error(`page ending at ${high} read ${list?.length}`);
    }
  };
  const raw = async () => {
    for (const high of highs) await db.rawQuery(sql, [PEER, PEER, high - PAGE, high]);
  };
  await viaChatDb();
  await raw();
  const chatDb: number[] = [];
  const direct: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    chatDb.push((await timed(viaChatDb)) / PAGES);
    direct.push((await timed(raw)) / PAGES);
  }
  DBTool.sharedInstance.resetDB();
  await db.close().catch(() => {});
  await sqliteDriver().deleteDatabase(path);
  return { pageChatDbMs: median(chatDb), pageRawMs: median(direct), storeChatDbMs, storeRawMs };
}

run().then(
  (result) => {
    window.dbBench = result;
  },
  (e) => {
    window.dbBench = { error: e instanceof Error ? e.message : String(e) };
  },
);
