// The payment service through crashes: a burst of transfers, QR payments and red packets between many users while
// the servers, run as a child process, are killed with SIGKILL at random points spread over the burst (and once, by
// the test hook, right after a step committed and before it published anything) and started again on the same
// data. At every crash and at the end no fen is lost or made; every answer the burst got holds; each finished
// operation has its records and each party its notices exactly once, none of them twice on the wire; once the
// payment clock has moved past every expiry, nothing waits. MONEY_CRASH_SEED replays a run's choices.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { create } from '@bufbuild/protobuf';
import Sqlite, { type Database } from 'better-sqlite3';
import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, expect, it, vi } from 'vitest';
import { seededRandom } from '@/base/seededRandom';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { MsgType } from '@/model/MsgType';
import { decodeMessage, encodeMessage, MessageId } from '@/model/pb';
import { CSChatSchema, type SCChat, SCChatReciveSchema, SCChatSchema } from '@/model/proto/chat_pb';
import {
  OpQuarnResultCode as Code,
  CWGetQuarnRecordListSchema,
  CWGetRedPackSchema,
  CWRefundTransferSchema,
  CWSendRedPackSchema,
  CWTransferConfirmSchema,
  CWTransferMoneySchema,
  WCGetQuarnRecordListSchema,
  WCGetRedPackSchema,
  WCRefundTransferSchema,
  WCSendRedPackSchema,
  WCTransferConfirmSchema,
  WCTransferMoneySchema,
} from '@/model/proto/payment_pb';
import { issueLoginToken } from '../auth/loginTokens';
import { userPubTopic, userSubTopic } from '../auth/userTopics';
import type { DevContext } from '../DevContext';
import { devDbFileName, openDevDb } from '../db/openDevDb';
import { addFriendship } from '../webapi/friends/friendRows';
import { seedGroup } from '../webapi/groups/seedGroup';
import { postWithToken } from '../webapi/groups/testKit';
import { setBalanceFen } from './walletRows';

const SEED = Number(process.env.MONEY_CRASH_SEED ?? randomInt(2 ** 31));
const USERS = Array.from({ length: 40 }, (_, i) => 30_000_001 + i);
/** Users with a chat connection: they announce red packets, and their notices are counted as they arrive. */
const SENDERS = USERS.slice(0, 8);
const START_FEN = 10_000;
const OPERATIONS = 200;
const WORKERS = 12;
const EXTERNAL_KILLS = 5;
const DAY_AND_MORE = 25 * 3600 * 1000;
/**
 * The longest one step of the run may take on a busy machine: a server start, a request through a restart, a move of
 * the payment clock, a worker's next operation. A step that takes longer fails the run, which has the time its steps
 * add up to: its limit follows the work it does, not a wall time that load can break.
 */
const STEP_MS = 30_000;
/**
 * Its steps one after another: the first start, a start after each kill (the hook's kill too), two clock moves and the
 * last records list, and each worker's share of the operations, of up to four requests each.
 */
const STEPS = 1 + EXTERNAL_KILLS + 1 + 3 + Math.ceil(OPERATIONS / WORKERS) * 4;
vi.setConfig({ testTimeout: STEPS * STEP_MS });
const root = fileURLToPath(new URL('../../', import.meta.url));
const childEntry = fileURLToPath(new URL('./moneyCrashServer.ts', import.meta.url));

const random = seededRandom(SEED);
const int = (n: number) => Math.floor(random() * n);
const pick = <T>(list: readonly T[]): T => list[int(list.length)] as T;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const dataDir = mkdtempSync(join(tmpdir(), 'money-crash-'));
const running = new Set<Servers>();
const connections: MqttClient[] = [];
afterAll(async () => {
  for (const client of connections) client.end(true);
  await Promise.all([...running].map((servers) => servers.kill()));
  rmSync(dataDir, { recursive: true, force: true });
});

// Ports below the system's ephemeral range, where only explicit listeners go: the servers come back on the same
// ones after each kill, so the chat connections find them again.
async function freePort(taken: Set<number>): Promise<number> {
  let low = 32_768;
  try {
    const first = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);
    if (Number.isInteger(first) && first > 22_000) low = first;
  } catch {}
  for (;;) {
    // Not from the seeded choices: a port found taken must not change what a replay does.
    const port = low - 12_000 + Math.floor(Math.random() * 12_000);
    if (taken.has(port)) continue;
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (free) {
      taken.add(port);
      return port;
    }
  }
}

/** The servers' child process: loaded at once, up once started and it printed its addresses. */
class Servers {
  readonly exited: Promise<NodeJS.Signals | null>;
  private readonly lines: string[] = [];
  private readonly waiters: Array<() => void> = [];

  private constructor(private readonly child: ChildProcess) {
    this.exited = new Promise((resolve) => child.once('exit', (_code, signal) => resolve(signal)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      this.lines.push(line);
      for (const wake of this.waiters.splice(0)) wake();
    });
    child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  }

  /** A child with the servers' code loaded, waiting for its start. */
  static load(env: Record<string, string>): Servers {
    const child = spawn(process.execPath, ['--import', 'tsx', childEntry], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const servers = new Servers(child);
    running.add(servers);
    void servers.exited.then(() => running.delete(servers));
    return servers;
  }

  /** Opens the data and listens, with `env` added to the child's environment. */
  async start(env: Record<string, string> = {}): Promise<this> {
    const assignments = Object.entries(env).map(([name, value]) => ` ${name}=${value}`);
    this.child.stdin!.write(`start${assignments.join('')}\n`);
    await this.line((l) => l.includes('httpUrl'), STEP_MS);
    return this;
  }

  private async line(match: (line: string) => boolean, timeoutMs: number): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!this.lines.some(match)) {
      if (Date.now() > deadline || this.child.exitCode !== null || this.child.signalCode !== null)
        throw new Error(`the servers gave no such line:\n${this.lines.join('\n')}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  /** Moves the payment clock ahead through the servers' clock hook. */
  async advance(ms: number): Promise<void> {
    this.child.stdin!.write(`advance ${ms}\n`);
    await this.line((l) => l.includes(`"advanced":${ms}`), STEP_MS);
    this.lines.length = 0;
  }

  async kill(): Promise<void> {
    this.child.kill('SIGKILL');
    await this.exited;
  }

  async stop(): Promise<void> {
    this.child.kill('SIGTERM');
    await this.exited;
  }
}

/** Opens while the servers are up; requests wait at it while they are down. */
class Gate {
  private opened: Promise<void> = Promise.resolve();
  private release: () => void = () => {};
  /** How many times the servers came back: a request's step starts again with each start. */
  opens = 0;
  close(): void {
    this.opened = new Promise((resolve) => {
      this.release = resolve;
    });
  }
  open(): void {
    this.opens += 1;
    this.release();
  }
  wait(): Promise<void> {
    return this.opened;
  }
}

interface Setup {
  tokens: Map<number, string>;
  groups: Array<{ groupId: number; members: number[] }>;
  env: Record<string, string>;
}

async function setUp(): Promise<Setup> {
  const seedFile = join(dataDir, 'seed.json');
  writeFileSync(seedFile, JSON.stringify({ users: [] }));
  const db = openDevDb(dataDir, seedFile);
  const ctx = { db } as DevContext;
  const tokens = new Map<number, string>();
  const groups: Setup['groups'] = [];
  try {
    const addUser = db.prepare(
      "INSERT INTO users (uid, phone, calling_code, nick_name, password_hash, head_url) VALUES (?, ?, '+86', ?, '', '')",
    );
    db.transaction(() => {
      for (const uid of USERS) {
        addUser.run(uid, `139${uid}`, `U${uid % 100}`);
        setBalanceFen(db, uid, START_FEN);
      }
    })();
    for (const [i, a] of USERS.entries()) for (const b of USERS.slice(i + 1)) addFriendship(ctx, a, b);
    for (const owner of SENDERS.slice(0, 3)) {
      const members = USERS.filter((uid) => uid !== owner && random() < 0.3);
      const seeded = seedGroup(ctx, { name: `g${owner}`, ownerUid: owner, members: [...members, pick(SENDERS)] });
      groups.push({ groupId: seeded.groupId, members: seeded.uids });
    }
    for (const uid of USERS) tokens.set(uid, issueLoginToken(ctx, uid));
  } finally {
    db.close();
  }
  const taken = new Set<number>();
  const env = {
    DEV_DATA_DIR: dataDir,
    DEV_SEED_FILE: seedFile,
    DEV_HTTP_PORT: String(await freePort(taken)),
    DEV_MQTT_PORT: String(await freePort(taken)),
    DEV_WS_PORT: String(await freePort(taken)),
  };
  return { tokens, groups, env };
}

/** A conversation as the chat table keys it: "g<group id>", or the two uids, the lower first. */
function convOf(m: Pick<SCChat, 'Type' | 'FromUid' | 'ToUid'>): string {
  const [a, b] = [m.FromUid, Number(m.ToUid)].sort((x, y) => x - y);
  return m.Type === 1 ? `g${m.ToUid}` : `${a}-${b}`;
}

/** A chat connection of one user: its receipts by local id, and every payment notice as it arrived. */
interface ChatLine {
  client: MqttClient;
  receipts: Map<number, bigint>;
  notices: Array<{ key: string; msg: string }>;
}

function chatLine(uid: number, token: string, mqttUrl: string): ChatLine {
  const client = mqtt.connect(mqttUrl, {
    clientId: String(uid),
    username: String(uid),
    password: token,
    reconnectPeriod: 100,
    connectTimeout: 2000,
  });
  connections.push(client);
  const line: ChatLine = { client, receipts: new Map(), notices: [] };
  client.on('connect', () => client.subscribe(userSubTopic(uid), { qos: 1 }));
  client.on('error', () => {});
  client.on('message', (_topic, payload) => {
    const frame = MqttDataHandler.splitFrame(new Uint8Array(payload));
    if (frame.messageId === MessageId.chatReceive) {
      const receipt = decodeMessage(SCChatReciveSchema, frame.body);
      if (receipt.ok) line.receipts.set(receipt.message.LocalId, receipt.message.MessageId);
    } else if (frame.messageId === MessageId.chat) {
      const chat = decodeMessage(SCChatSchema, frame.body);
      if (!chat.ok || chat.message.CType < MsgType.receiveRedPack || chat.message.CType > MsgType.systemSendMoney)
        return;
      line.notices.push({ key: `${convOf(chat.message)}#${chat.message.MessageId}`, msg: chat.message.Msg });
    }
  });
  return line;
}

/** What the burst was told: each answer that said an operation went through must hold afterwards. */
interface Told {
  transfers: Map<number, { payer: number; payee: number; fen: number; qr: boolean }>;
  confirmed: Set<number>;
  returned: Set<number>;
  packs: Map<number, { sender: number; fen: number }>;
  grabs: Array<{ pack: number; uid: number; fen: number }>;
}

it('keeps every fen, record and notice through crashes, with nothing left waiting past its expiry', async () => {
  console.log(`money crash test seed ${SEED} (MONEY_CRASH_SEED=${SEED} replays its choices)`);
  const { tokens, groups, env } = await setUp();
  const token = (uid: number) => tokens.get(uid) ?? '';
  const gate = new Gate();
  // The next servers load while the current ones run, so a restart costs only the start; two wait, for the kill
  // by the hook is followed by a restart soon after.
  const spares = [Servers.load(env), Servers.load(env)];
  const restart = async (extra: Record<string, string> = {}) => {
    const next = spares.shift()!;
    spares.push(Servers.load(env));
    return next.start(extra);
  };
  let servers = await restart();
  const httpUrl = `http://127.0.0.1:${env.DEV_HTTP_PORT}`;
  const lines = new Map(
    SENDERS.map((uid) => [uid, chatLine(uid, token(uid), `mqtt://127.0.0.1:${env.DEV_MQTT_PORT}`)]),
  );
  const told: Told = { transfers: new Map(), confirmed: new Set(), returned: new Set(), packs: new Map(), grabs: [] };
  const total = USERS.length * START_FEN;

  const post = async <Req extends DescMessage, Ans extends DescMessage>(
    uid: number,
    path: string,
    req: Req,
    body: MessageInitShape<Req>,
    ans: Ans,
    repeat: boolean,
  ): Promise<MessageShape<Ans> | null> => {
    let deadline = 0;
    let opens = -1;
    for (;;) {
      await gate.wait();
      // Retried for a step's time while the servers are meant to be up; a restart meanwhile starts it again.
      if (gate.opens !== opens) {
        opens = gate.opens;
        deadline = Date.now() + STEP_MS;
      }
      try {
        return await postWithToken(httpUrl, token(uid), path, req, body, ans);
      } catch (error) {
        // A request that moves money again is only repeated where the service makes a repeat harmless.
        if (!repeat) return null;
        if (Date.now() > deadline) throw error;
        await sleep(20);
      }
    }
  };

  let localId = 1;
  /** A red packet's message in its chat, as the app sends it; the message's server id, or null. */
  const announce = async (sender: number, to: number, group: boolean, packId: bigint): Promise<bigint | null> => {
    const line = lines.get(sender);
    // A connection still finding the restarted servers announces nothing: that packet waits for its expiry.
    if (!line?.client.connected) return null;
    const id = localId++;
    const body = create(CSChatSchema, {
      ToUid: BigInt(to),
      Msg: JSON.stringify({ isGet: false, name: 'Hi', redPackId: Number(packId), serialNumber: null, requestId: null }),
      Type: group ? 1 : 0,
      CType: MsgType.redPack,
      LocalId: id,
      localUniqueId: `crash-${id}`,
    });
    const frame = MqttDataHandler.packData(MessageId.chat, sender, encodeMessage(CSChatSchema, body));
    line.client.publish(userPubTopic(sender), Buffer.from(frame!), { qos: 1 });
    for (let waited = 0; waited < 1000 && !line.receipts.has(id); waited += 10) await sleep(10);
    return line.receipts.get(id) ?? null;
  };

  const grab = async (uid: number, packId: bigint, msgId: bigint) => {
    const got = await post(
      uid,
      '/quarnapi/getRedPack',
      CWGetRedPackSchema,
      { Uid: uid, RedPackId: packId, MsgId: msgId },
      WCGetRedPackSchema,
      true,
    );
    if (got?.OpRetCode === Code.Sucess) told.grabs.push({ pack: Number(packId), uid, fen: Number(got.ReceiveAmount) });
  };

  const operations: Array<() => Promise<void>> = [
    // A chat transfer, then taken (sometimes with two taps at once), sent back, or left to expire.
    async () => {
      const payer = pick(USERS);
      const payee = pick(USERS.filter((u) => u !== payer));
      const fen = 1 + int(300);
      const made = await post(
        payer,
        '/quarnapi/transfer',
        CWTransferMoneySchema,
        { FromUid: payer, ToUid: payee, Amount: BigInt(fen), TransType: 0 },
        WCTransferMoneySchema,
        false,
      );
      if (made?.OpRetCode !== Code.Sucess) return;
      const id = Number(made.TransactionId);
      told.transfers.set(id, { payer, payee, fen, qr: false });
      const fate = random();
      if (fate < 0.55) {
        const body = { FromUid: payer, ToUid: payee, Amount: BigInt(fen), TransactionId: BigInt(id), TransType: 0 };
        const confirm = () =>
          post(payee, '/quarnapi/transferConfirm', CWTransferConfirmSchema, body, WCTransferConfirmSchema, true);
        const answers = await Promise.all(random() < 0.25 ? [confirm(), confirm()] : [confirm()]);
        if (answers.some((a) => a?.OpRetCode === Code.Sucess)) told.confirmed.add(id);
      } else if (fate < 0.75) {
        const back = await post(
          payee,
          '/quarnapi/refundTransfer',
          CWRefundTransferSchema,
          { Uid: payee, TransId: BigInt(id) },
          WCRefundTransferSchema,
          true,
        );
        if (back?.OpRetCode === Code.Sucess) told.returned.add(id);
      }
    },
    // A collection-code payment, confirmed at once by its payer (now and then never).
    async () => {
      const payer = pick(USERS);
      const payee = pick(USERS.filter((u) => u !== payer));
      const fen = 1 + int(500);
      const made = await post(
        payer,
        '/quarnapi/transfer',
        CWTransferMoneySchema,
        { FromUid: payer, ToUid: payee, Amount: BigInt(fen), TransType: 1 },
        WCTransferMoneySchema,
        false,
      );
      if (made?.OpRetCode !== Code.Sucess) return;
      const id = Number(made.TransactionId);
      told.transfers.set(id, { payer, payee, fen, qr: true });
      if (random() < 0.1) return;
      const body = { FromUid: payer, ToUid: payee, Amount: BigInt(fen), TransactionId: BigInt(id), TransType: 1 };
      const done = await post(
        payer,
        '/quarnapi/transferConfirm',
        CWTransferConfirmSchema,
        body,
        WCTransferConfirmSchema,
        true,
      );
      if (done?.OpRetCode === Code.Sucess) told.confirmed.add(id);
    },
    // A red packet to one friend, announced in their chat and grabbed (now and then left to expire).
    async () => {
      const sender = pick(SENDERS);
      const to = pick(USERS.filter((u) => u !== sender));
      const fen = 1 + int(500);
      const sent = await post(
        sender,
        '/quarnapi/sendRedPack',
        CWSendRedPackSchema,
        {
          Uid: sender,
          ToUid: to,
          Amount: BigInt(fen),
          RedPackType: 1,
          RedPackName: 'Hi',
          RedPackNum: 1,
          ReceiverType: 0,
        },
        WCSendRedPackSchema,
        false,
      );
      if (sent?.OpRetCode !== Code.Sucess) return;
      told.packs.set(Number(sent.RedPackId), { sender, fen });
      const msgId = await announce(sender, to, false, sent.RedPackId);
      if (msgId !== null && random() < 0.85) await grab(to, sent.RedPackId, msgId);
    },
    // A red packet into a group, lucky or equal, its members grabbing at once.
    async () => {
      const group = pick(groups);
      const sender = pick(group.members.filter((u) => SENDERS.includes(u)));
      const num = 2 + int(4);
      const lucky = random() < 0.6;
      const fen = lucky ? num + int(600) : num * (1 + int(100));
      const sent = await post(
        sender,
        '/quarnapi/sendRedPack',
        CWSendRedPackSchema,
        {
          Uid: sender,
          ToUid: group.groupId,
          Amount: BigInt(fen),
          RedPackType: lucky ? 1 : 0,
          RedPackName: 'Hi',
          RedPackNum: num,
          ReceiverType: 1,
        },
        WCSendRedPackSchema,
        false,
      );
      if (sent?.OpRetCode !== Code.Sucess) return;
      told.packs.set(Number(sent.RedPackId), { sender, fen });
      const msgId = await announce(sender, group.groupId, true, sent.RedPackId);
      if (msgId === null) return;
      const grabbers = group.members.filter(() => random() < 0.5);
      await Promise.all(grabbers.map((uid) => grab(uid, sent.RedPackId, msgId)));
    },
  ];

  /** Money at rest in the database: balances, open packets, transfers and QR payments waiting. */
  const moneyIn = (db: Database) =>
    (db.prepare('SELECT SUM(balance_fen) AS fen FROM wallets').get() as { fen: number }).fen +
    (
      db.prepare('SELECT COALESCE(SUM(remain_fen), 0) AS fen FROM red_packs WHERE expired_at = 0').get() as {
        fen: number;
      }
    ).fen +
    (
      db
        .prepare(
          'SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM pay_records WHERE (ctype = 3 AND status = 0) OR (ctype = 4 AND status = 1)',
        )
        .get() as { fen: number }
    ).fen;
  const atRest = <T>(look: (db: Database) => T): T => {
    const db = new Sqlite(join(dataDir, devDbFileName));
    try {
      return look(db);
    } finally {
      db.close();
    }
  };

  // Kill points spread over the burst, one in each stretch of it; the self-kill follows the third.
  const stretch = Math.floor(OPERATIONS / (EXTERNAL_KILLS + 2));
  const killAt = Array.from({ length: EXTERNAL_KILLS }, (_, i) => stretch * (i + 1) + int(stretch));
  let begun = 0;
  let finished = 0;
  const crashes: string[] = [];
  // Every finished operation, start and clock move is a step; a run that takes none for a step's time is stuck.
  let lastStep = Date.now();
  const stepped = () => {
    lastStep = Date.now();
  };
  let watch: NodeJS.Timeout | undefined;
  const stuck = new Promise<never>((_, reject) => {
    watch = setInterval(() => {
      if (Date.now() - lastStep <= STEP_MS) return;
      reject(
        new Error(`no step for ${STEP_MS} ms: ${finished} of ${OPERATIONS} operations done, ${crashes.length} kills`),
      );
    }, 1000);
  });
  /** The chat notices the outbox holds, by conversation and server id. */
  const noticesQueued = (db: Database) =>
    (db.prepare('SELECT frame FROM payment_outbox').all() as Array<{ frame: Uint8Array }>).flatMap(({ frame }) => {
      const split = MqttDataHandler.splitFrame(new Uint8Array(frame));
      const chat = split.messageId === MessageId.chat ? decodeMessage(SCChatSchema, split.body) : null;
      return chat?.ok
        ? [{ conv: convOf(chat.message), id: Number(chat.message.MessageId), msg: chat.message.Msg }]
        : [];
    });
  const killer = (async () => {
    for (const [i, at] of killAt.entries()) {
      while (begun < at) await sleep(5);
      await sleep(int(12));
      gate.close();
      await servers.kill();
      expect(atRest(moneyIn), `money after kill ${i + 1}`).toBe(total);
      crashes.push(`kill at operation ${begun}`);
      if (i === 2) {
        // The hook kills the servers right after a step that owes notices committed, before any went out.
        const commits = 1 + int(4);
        servers = await restart({ DEV_KILL_AFTER_MONEY_COMMIT: String(commits) });
        stepped();
        gate.open();
        expect(await servers.exited).toBe('SIGKILL');
        gate.close();
        const left = atRest(noticesQueued);
        expect(left.length, 'notices committed and not yet published').toBeGreaterThan(0);
        expect(atRest(moneyIn), 'money after the kill between a commit and its publish').toBe(total);
        crashes.push(`kill after notice commit ${commits} at operation ${begun}`);
        servers = await restart();
        stepped();
        // The start-up took them out of the outbox; they stay in their chats for the phones to pull.
        expect(atRest((db) => db.prepare('SELECT COUNT(*) AS n FROM payment_outbox').get())).toEqual({ n: 0 });
        for (const n of left) expect(atRest((db) => storedNotice(db, n.conv, n.id))).toBe(n.msg);
      } else {
        servers = await restart();
      }
      stepped();
      // Half-way, everything waiting passes its expiry on the payment clock.
      if (i === 2) await servers.advance(DAY_AND_MORE);
      stepped();
      gate.open();
    }
  })();
  const workers = Array.from({ length: WORKERS }, async () => {
    while (begun < OPERATIONS) {
      begun += 1;
      await pick(operations)();
      finished += 1;
      stepped();
    }
  });
  try {
    await Promise.race([Promise.all([...workers, killer]), stuck]);
  } finally {
    clearInterval(watch);
  }

  // The end: every expiry passes, and a records list expires all that is due.
  await servers.advance(DAY_AND_MORE);
  const list = await post(
    USERS[0]!,
    '/quarnapi/getQuarnRecordList',
    CWGetQuarnRecordListSchema,
    { Uid: BigInt(USERS[0]!) },
    WCGetQuarnRecordListSchema,
    true,
  );
  expect(list?.OpRetCode).toBe(Code.Sucess);
  await servers.stop();
  for (const line of lines.values()) line.client.end(true);
  console.log(`money crash test: ${crashes.join(', ')}; ${told.transfers.size} transfers, ${told.packs.size} packets`);

  atRest((db) => checkFinalState(db, told, total));
  // On the wire: no payment notice reached a connection twice, and each one that came is the stored one.
  atRest((db) => {
    for (const [uid, line] of lines) {
      const keys = line.notices.map((n) => n.key);
      expect(
        keys.filter((k, i) => keys.indexOf(k) !== i),
        `notices delivered twice to ${uid}`,
      ).toEqual([]);
      for (const n of line.notices) {
        const [conv, id] = n.key.split('#');
        expect(storedNotice(db, conv ?? '', Number(id)), `notice ${n.key} to ${uid}`).toBe(n.msg);
      }
    }
  });
});

function storedNotice(db: Database, conv: string, messageId: number): string | undefined {
  const [a, b] = conv.startsWith('g') ? [Number(conv.slice(1)), 0] : conv.split('-').map(Number);
  const row = db
    .prepare('SELECT msg FROM chat_messages WHERE chat_type = ? AND conv_a = ? AND conv_b = ? AND message_id = ?')
    .get(conv.startsWith('g') ? 1 : 0, a, b, messageId) as { msg: string } | undefined;
  return row?.msg;
}

interface Row {
  id: number;
  ctype: number;
  fromUid: number;
  toUid: number;
  amountFen: number;
  status: number;
}

const sorted = (fens: number[]) => [...fens].sort((x, y) => x - y);

function checkFinalState(db: Database, told: Told, total: number): void {
  const records = db
    .prepare('SELECT id, ctype, from_uid AS fromUid, to_uid AS toUid, amount_fen AS amountFen, status FROM pay_records')
    .all() as Row[];
  const balances = new Map(
    (db.prepare('SELECT uid, balance_fen AS fen FROM wallets').all() as Array<{ uid: number; fen: number }>).map(
      (w) => [w.uid, w.fen],
    ),
  );
  const packs = db
    .prepare(
      'SELECT id, sender, to_id AS toId, receiver_type AS receiverType, num, amount_fen AS amountFen, remain_fen AS remainFen, expired_at AS expiredAt FROM red_packs',
    )
    .all() as Array<{
    id: number;
    sender: number;
    toId: number;
    receiverType: number;
    num: number;
    amountFen: number;
    remainFen: number;
    expiredAt: number;
  }>;
  const grabs = db.prepare('SELECT pack_id AS pack, uid, amount_fen AS fen FROM red_pack_grabs').all() as Array<{
    pack: number;
    uid: number;
    fen: number;
  }>;
  const notices = db
    .prepare(
      'SELECT chat_type AS chatType, conv_a AS a, conv_b AS b, from_uid AS fromUid, to_uid AS toUid, ctype, msg FROM chat_messages WHERE ctype BETWEEN 30 AND 33',
    )
    .all() as Array<{
    chatType: number;
    a: number;
    b: number;
    fromUid: number;
    toUid: number;
    ctype: number;
    msg: string;
  }>;

  // Nothing waits past its expiry, and every fen is in a wallet.
  expect(
    records.filter(
      (r) => (r.ctype === 3 && r.status === 0) || (r.ctype === 4 && r.fromUid !== r.toUid && r.status === 1),
    ),
  ).toEqual([]);
  expect(packs.filter((p) => p.expiredAt === 0 && p.remainFen > 0)).toEqual([]);
  expect([...balances.values()].reduce((sum, fen) => sum + fen, 0)).toBe(total);

  // Every answer that said yes holds.
  const byId = new Map(records.map((r) => [r.id, r]));
  for (const [id, t] of told.transfers) {
    expect(byId.get(id), `transfer ${id}`).toMatchObject({
      fromUid: t.payer,
      toUid: t.payee,
      amountFen: t.fen,
      ctype: t.qr ? 4 : 3,
    });
  }
  for (const id of told.confirmed) expect(byId.get(id)?.status, `confirmed ${id}`).toBe(3);
  for (const id of told.returned) expect(byId.get(id)?.status, `returned ${id}`).toBe(-3);
  for (const [id, p] of told.packs)
    expect(
      packs.find((x) => x.id === id),
      `packet ${id}`,
    ).toMatchObject({ sender: p.sender, amountFen: p.fen });
  for (const g of told.grabs) expect(grabs, `grab of ${g.pack} by ${g.uid}`).toContainEqual(g);

  // Each user's balance is their start and their records, each money move written once.
  for (const [uid, fen] of balances) {
    const mine = records.filter((r) => r.fromUid === uid || r.toUid === uid);
    let expected = START_FEN;
    for (const r of mine) {
      const own = r.fromUid === r.toUid;
      if (r.ctype === 3 && r.fromUid === uid) expected -= r.amountFen;
      else if (r.ctype === 4 && !own && r.fromUid === uid) expected -= r.amountFen;
      else if (r.ctype === 4 && !own && r.toUid === uid && r.status === 3) expected += r.amountFen;
      else if (r.ctype === 4 && own) expected += r.amountFen;
      else if (r.ctype === 5 || r.ctype === 8) expected += r.amountFen;
      // A share is its grabber's (the sender only named), a packet its sender's (the receiver only named).
      else if (r.ctype === 7 && r.toUid === uid) expected += r.amountFen;
      else if (r.ctype === 6 && r.fromUid === uid) expected -= r.amountFen;
    }
    expect(fen, `balance of ${uid}`).toBe(expected);
  }

  // Each finished operation appears once among both parties' records.
  for (const uid of USERS) {
    const transfers = records.filter((r) => r.ctype === 3);
    expect(
      sorted(records.filter((r) => r.ctype === 4 && r.fromUid === uid && r.toUid === uid).map((r) => r.amountFen)),
      `collections of ${uid}`,
    ).toEqual(sorted(transfers.filter((r) => r.toUid === uid && r.status === 3).map((r) => r.amountFen)));
    const back = records.filter(
      (r) =>
        r.fromUid === uid && ((r.ctype === 3 && r.status < 0) || (r.ctype === 4 && r.toUid !== uid && r.status === -2)),
    );
    expect(
      sorted(records.filter((r) => r.ctype === 5 && r.fromUid === uid).map((r) => r.amountFen)),
      `refunds of ${uid}`,
    ).toEqual(sorted(back.map((r) => r.amountFen)));
    expect(
      sorted(records.filter((r) => r.ctype === 7 && r.toUid === uid).map((r) => r.amountFen)),
      `shares of ${uid}`,
    ).toEqual(sorted(grabs.filter((g) => g.uid === uid).map((g) => g.fen)));
    const mine = packs.filter((p) => p.sender === uid);
    expect(
      sorted(records.filter((r) => r.ctype === 6 && r.fromUid === uid).map((r) => r.amountFen)),
      `packets of ${uid}`,
    ).toEqual(sorted(mine.map((p) => p.amountFen)));
    const rests = mine.map((p) => p.amountFen - grabs.filter((g) => g.pack === p.id).reduce((s, g) => s + g.fen, 0));
    expect(
      sorted(records.filter((r) => r.ctype === 8 && r.fromUid === uid).map((r) => r.amountFen)),
      `packet rests of ${uid}`,
    ).toEqual(sorted(rests.filter((fen) => fen > 0)));
  }

  // Each party has each of its notices once, counted per transfer or packet, written by the one who acted.
  const read = notices.map((n) => ({ n, content: JSON.parse(n.msg) as Record<string, number> }));
  const count = (pred: (n: (typeof notices)[number], content: Record<string, number>) => boolean) =>
    read.filter(({ n, content }) => pred(n, content)).length;
  const expectedNotices = { transfers: 0, packs: 0 };
  for (const t of records.filter((r) => r.ctype === 3)) {
    const taken = t.status === 3 ? 1 : 0;
    const back = t.status === -3 ? 1 : 0;
    const of = (kind: number, from: number, to: number, status: number) =>
      count(
        (n, c) => n.ctype === kind && c.transId === t.id && n.fromUid === from && n.toUid === to && c.status === status,
      );
    expect(
      [
        of(MsgType.receiveSendMoney, t.fromUid, t.toUid, 0),
        of(MsgType.systemSendMoney, t.toUid, t.fromUid, 0),
        of(MsgType.systemSendMoney, t.toUid, t.fromUid, 2),
      ],
      `notices of transfer ${t.id} (status ${t.status})`,
    ).toEqual([taken, taken, back]);
    expectedNotices.transfers += 2 * taken + back;
  }
  for (const g of grabs) {
    const pack = packs.find((p) => p.id === g.pack)!;
    const of = (kind: number, from: number, to: number) =>
      count(
        (n, c) =>
          n.ctype === kind && c.transId === pack.id && c.receiverId === g.uid && n.fromUid === from && n.toUid === to,
      );
    if (pack.receiverType === 0) {
      expect(
        [of(MsgType.receiveRedPack, pack.sender, g.uid), of(MsgType.systemRedPack, g.uid, pack.sender)],
        `notices of grab ${pack.id}`,
      ).toEqual([1, 1]);
      expectedNotices.packs += 2;
    } else {
      expect(of(MsgType.systemRedPack, g.uid, pack.toId), `group notice of grab ${pack.id} by ${g.uid}`).toBe(1);
      expectedNotices.packs += 1;
    }
  }
  // And no notice without its money.
  expect(notices.length).toBe(expectedNotices.transfers + expectedNotices.packs);
}
