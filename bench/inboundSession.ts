// The inbound bench itself; bench/inbound.bench.ts loads it once stylesheet imports are stubbed out.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { create } from '@bufbuild/protobuf';
import { passwordForm } from '@devserver/auth/passwordForm';
import type { DevContext } from '@devserver/DevContext';
import { connectTestClient, type TestClient } from '@devserver/gateway/testClients';
import { type DevServer, startDevServer } from '@devserver/startDevServer';
import { addFriendship } from '@devserver/webapi/friends/friendRows';
import { createElement } from 'react';
import { setLogQuiet } from '@/base/log';
import { ChatMessageTable } from '@/config/Config';
import { NavigatorState, navigatorKey } from '@/framework/navigator';
import { MessageProcessManager } from '@/framework/net/MessageProcessManager';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { MqttManager } from '@/framework/net/MqttManager';
import { setSqliteDriver } from '@/framework/platform/sqlite';
import { BetterSqliteDriver, openAppSqliteFile } from '@/framework/platform/sqlite/node/BetterSqliteDriver';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { DBTool } from '@/model/db/DBTool';
import { createTableSql, indexStatements } from '@/model/db/dbSchema';
import { messageTableOf } from '@/model/db/messageQueries';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { encodeMessage, MessageId } from '@/model/pb';
import { CSChatSchema, SCChatSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { HttpHelper } from '@/network/HttpHelper';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { startHeadlessCore } from './headlessCore';

const COUNT = 10_000;
const GOAL = 3;
const DEVICE = 'bench-device';
const bob = { uid: 10000002, phone: '13800000002', password: 'bob123' };
const CAROL = 10000003;
/** Each round is a burst from another friend, so each starts a fresh conversation; the median of five is taken. */
const SENDERS = [CAROL, 10000004, 10000005, 1000006, 10000101];
const ALICE = 10000001;
/**
 * One burst before the timed ones, neither side timed: the first burst of a process compiles the whole receive
 * path, which the raw insert, native code throughout, never has to; it warms the raw insert as well.
 */
const WARM_UP_SENDER = ALICE;

export interface InboundBenchResult {
  /** From handing the client the first frame to all stored and listed: the median of the rounds. */
  inboundMs: number;
  roundsMs: number[];
  /** The same texts published through the devserver to a bare client that only keeps the frames: the transport alone. */
  deliveryMs: number;
  rawMs: number;
  ratio: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const textOf = (i: number) => `message number ${i} with some ordinary text in it`;

async function until(
  what: string,
  timeoutMs: number,
  check: () => boolean | Promise<boolean>,
  everyMs = 10,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

/**
 * A timed wait looks every millisecond: its first look, made as the burst is handed in, is answered only once the
 * burst's writes are committed, and a longer pause after that answer would be timed as if the burst took it.
 */
const TIMED_POLL_MS = 1;

function signIn(): Promise<UserModel> {
  return new Promise((resolve, reject) =>
    HttpHelper.loginPhonePwd(
      bob.phone,
      '+86',
      passwordForm(bob.password),
      DEVICE,
      (answer) => resolve(UserModel.fromWCLogin(answer)),
      (code) => reject(new Error(`sign-in refused: ${code}`)),
    ),
  );
}

/** An id-3 frame as the gateway pushes the i-th text of `from` to `to`. */
function pushFrame(i: number, from: number, to: number): Uint8Array {
  const body = encodeMessage(
    SCChatSchema,
    create(SCChatSchema, {
      ToUid: BigInt(to),
      FromUid: from,
      Msg: textOf(i),
      MessageId: BigInt(i),
      Type: 0,
      CType: MsgType.text,
      Ts: BigInt(1_700_000_000_000 + i * 1000),
      Enc: 0,
      ExtVal: `{"fromName":"Carol","localUniqueId":"c-${i}"}`,
    }),
  );
  return MqttDataHandler.packData(MessageId.chat, to, body) as Uint8Array;
}

/** Publishes every text at once; the broker's acknowledgements are awaited together. */
async function publishTexts(from: TestClient, to: number): Promise<void> {
  const sends: Promise<void>[] = [];
  for (let i = 1; i <= COUNT; i++) {
    sends.push(
      from.send(MessageId.chat, CSChatSchema, {
        ToUid: BigInt(to),
        Msg: textOf(i),
        Type: 0,
        CType: MsgType.text,
        ExtVal: `{"fromName":"Carol","localUniqueId":"c-${i}"}`,
      }),
    );
  }
  await Promise.all(sends);
}

async function bareDeliveryMs(server: DevServer): Promise<number> {
  addFriendship({ db: server.db } as DevContext, ALICE, CAROL);
  const alice = await connectTestClient(server, ALICE);
  const carol = await connectTestClient(server, CAROL);
  try {
    const start = performance.now();
    await publishTexts(carol, ALICE);
    const pushes = () => alice.frames.reduce((n, f) => (f.messageId === MessageId.chat ? n + 1 : n), 0);
    await until(`all ${COUNT} pushes at the bare client`, 600_000, () => pushes() >= COUNT);
    return performance.now() - start;
  } finally {
    await carol.close();
    await alice.close();
  }
}

/**
 * The same rows the receiver stores, written straight into a fresh copy of the message table (with its two
 * lookup indexes, as the app has it) in one transaction, on a file opened with the app's own settings.
 */
function rawInsertMs(directory: string, run: number): number {
  const row = (i: number) =>
    new ChatMessage({
      messageId: i,
      fromUid: CAROL,
      toUid: bob.uid,
      fromName: 'Carol',
      localUniqueId: `c-${i}`,
      content: textOf(i),
      msgType: MsgType.text,
      status: MsgStatus.Received,
      timestamp: 1_700_000_000_000 + i * 1000,
      chatType: ChatType.SingleChat,
      addInfo: `{"fromName":"Carol","localUniqueId":"c-${i}"}`,
    }).toMap();
  const rows = Array.from({ length: COUNT }, (_, i) => row(i + 1));
  const columns = Object.keys(rows[0]!);
  const raw = openAppSqliteFile(join(directory, `raw-${run}.db`));
  try {
    raw.exec(createTableSql(ChatMessageTable));
    for (const sql of indexStatements) if (sql.includes(`"${ChatMessageTable}" (`)) raw.exec(sql);
    const insert = raw.prepare(
      `INSERT INTO "${ChatMessageTable}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    const start = performance.now();
    raw.transaction(() => {
      for (const r of rows) insert.run(r);
    })();
    return performance.now() - start;
  } finally {
    raw.close();
  }
}

export async function runInboundBench(): Promise<InboundBenchResult> {
  setLogQuiet(true);
  const directory = mkdtempSync(join(tmpdir(), 'olvan-inbound-bench-'));
  process.env.OLVAN_DB_DIR = directory;
  setSqliteDriver(new BetterSqliteDriver(directory));
  const server = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, quiet: true });
  const nav = new NavigatorState({ name: '/', builder: () => createElement('div') });
  try {
    await startHeadlessCore(server, bob.uid, DEVICE, nav);
    const hub = GlobalShareInstance.sharedInstance;

    for (const sender of [WARM_UP_SENDER, ...SENDERS]) addFriendship({ db: server.db } as DevContext, bob.uid, sender);
    const user = await signIn();
    await hub.saveAccount(null, user, { autoLogin: false });
    await until(
      'the collected state',
      10_000,
      () => hub.mqttAppState.appConnectionState === MQTTAppConnectionState.collected,
    );
    FriendInstance.sharedInstance.reqFriendList();
    await until('the friend list', 5000, () =>
      [WARM_UP_SENDER, ...SENDERS].every((uid) => FriendInstance.sharedInstance.getFriendsById(uid) !== undefined),
    );

    const db = DBTool.sharedInstance.getDb()!;
    const table = messageTableOf(ChatType.SingleChat);
    const last = textOf(COUNT);
    const roundsMs: number[] = [];
    const rawRoundsMs: number[] = [];
    for (const [round, sender] of [WARM_UP_SENDER, ...SENDERS].entries()) {
      const timed = sender !== WARM_UP_SENDER;
      // The baseline is timed in every round, beside its burst, so both see the same machine load.
      const rawMs = rawInsertMs(directory, round);
      if (timed) rawRoundsMs.push(rawMs);
      const stored = async () =>
        Number((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table} WHERE fromUid = ?`, [sender]))[0]?.n ?? 0);
      const conversation = () => UserChat.sharedInstance.getUserModel(sender, { createIfNotExist: false });
      // The frames the gateway would push, handed to the entry the MQTT client feeds, all in one burst.
      const frames = Array.from({ length: COUNT }, (_, i) => pushFrame(i + 1, sender, bob.uid));
      const start = performance.now();
      for (const frame of frames) MessageProcessManager.Instance.process(frame);
      await until(
        `all ${COUNT} messages stored and listed`,
        600_000,
        async () => conversation()?.message === last && (await stored()) === COUNT,
        TIMED_POLL_MS,
      );
      if (timed) roundsMs.push(performance.now() - start);
      if (!conversation()?.messageList.some((m) => m.content === last)) {
        throw new Error('the conversation holds no last message');
      }
      // Not timed: the conversation's row follows within the turn.
      await until('the conversation row', 5000, async () => {
        const row = (await db.rawQuery('SELECT msgIndex, unReadCount FROM ChatList WHERE msgId = ?', [sender]))[0];
        return row?.msgIndex === COUNT && row?.unReadCount === COUNT;
      });
    }
    const inboundMs = median(roundsMs);

    const deliveryMs = await bareDeliveryMs(server);
    const rawMs = median(rawRoundsMs);
    return { inboundMs, roundsMs, deliveryMs, rawMs, ratio: inboundMs / rawMs };
  } finally {
    GlobalShareInstance.sharedInstance.setAutoWebLogin({ auto: false });
    MqttManager.instance.releaseConnection();
    navigatorKey.detach(nav);
    await server.stop();
    DBTool.sharedInstance.resetDB();
    setSqliteDriver(null);
    rmSync(directory, { recursive: true, force: true });
  }
}

export function formatInboundBench(r: InboundBenchResult): string[] {
  return [
    `inbound ${COUNT.toLocaleString('en')} one-to-one id-3 frames, first frame handed in to all stored and listed, median of ${r.roundsMs.length} friends' bursts after one untimed warm-up burst: ${r.inboundMs.toFixed(1)} ms (${r.roundsMs.map((ms) => ms.toFixed(0)).join(', ')})`,
    `for scale, the same texts published through the devserver to a bare client that only keeps them: ${r.deliveryMs.toFixed(1)} ms (${(r.deliveryMs / r.rawMs).toFixed(1)} times the raw insert)`,
    `raw insert of the same ${COUNT.toLocaleString('en')} rows into the message table (with its indexes) in one better-sqlite3 transaction on a file opened as the app opens its own, timed in each round, median of ${r.roundsMs.length}: ${r.rawMs.toFixed(1)} ms`,
  ];
}

export const inboundGoal = GOAL;
