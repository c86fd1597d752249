/*
 * Runs the driver against a fake worker and a fake lock manager, so each test decides when the
 * worker answers and when the lease is lost. freshDriver loads the lease and driver modules anew
 * and hands out both; the test then calls the driver, reads the requests FakeWorker recorded and
 * answers them by type. Requests are checked in order, since what the driver leaves unsent matters
 * as much as what it sends. The read-ahead tests start from readingAhead, which takes the lease
 * first because the driver ignores readAhead without it.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { WorkerRequest, WorkerResponse } from './workerProtocol';

/** Stands in for the database worker: records what it is sent and answers only when told. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly sent: WorkerRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  constructor() {
    // The driver creates its worker itself, so tests reach it through this list.
    FakeWorker.made.push(this);
  }
  postMessage(message: WorkerRequest): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(type: WorkerRequest['type'], result: unknown): void {
    // Finds the first request of the type: a second answer for the same type would carry an id the
    // client has already settled, and be ignored.
    const request = this.sent.find((r) => r.type === type);
    if (!request) throw new Error(`nothing of type ${type} was sent`);
    this.onmessage?.({ data: { id: request.id, ok: true, result } } as MessageEvent<WorkerResponse>);
  }
  fail(type: WorkerRequest['type'], message: string): void {
    const request = this.sent.find((r) => r.type === type);
    if (!request) throw new Error(`nothing of type ${type} was sent`);
    this.onmessage?.({ data: { id: request.id, ok: false, message } } as MessageEvent<WorkerResponse>);
  }
}

type Locks = NonNullable<Parameters<typeof import('../databaseLease').resetDatabaseLeaseForTests>[0]>['locks'];

/** A lock manager of one tab whose lock another tab can take at any moment. */
function stealableLocks() {
  let fail: ((error: unknown) => void) | null = null;
  const locks: Locks = {
    request: (_name, options, callback) =>
      new Promise((_settle, reject) => {
        // A request with neither option stays pending. A granted one does not settle either,
        // whatever its callback does, so the lock counts as held until takeOver rejects it.
        if (options.ifAvailable || options.steal) {
          fail = reject;
          void callback({ name: 'olvan.databases' });
        }
      }),
  };
  // Rejects with an AbortError, as the Web Locks API does to a holder whose lock is stolen.
  return { locks, takeOver: () => fail?.(Object.assign(new Error('stolen'), { name: 'AbortError' })) };
}

async function freshDriver(locks: Locks) {
  // The driver module keeps one client for all its instances, and a stopped client refuses every
  // later call; without the reset, one test's lost lease would fail the next.
  vi.resetModules();
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  // Imported after the reset, so this is the same instance the driver imports: its state and its
  // DatabasesElsewhereError class are the ones the tests compare with.
  const lease = await import('../databaseLease');
  lease.resetDatabaseLeaseForTests({ locks, sessionStore: null });
  const { WasmSqliteDriver } = await import('./WasmSqliteDriver');
  return { lease, driver: new WasmSqliteDriver() };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

it('loads the engine at once but claims the files only for a tab that holds the lease', async () => {
  const { lease, driver } = await freshDriver(stealableLocks().locks);
  driver.warmUp();
  const worker = FakeWorker.made[0]!;
  await driver.whenWarm();
  // The worker is running, but without the lease whenWarm settles without asking it for anything.
  expect(worker.sent).toEqual([]);

  expect(await lease.claimDatabases()).toBe(true);
  const warm = driver.whenWarm();
  // No wait is needed: whenWarm posts its claim before its first await.
  expect(worker.sent.map((r) => r.type)).toEqual(['claim']);
  worker.answer('claim', { startedAt: 1, engineAt: 2, poolAt: 3 });
  await warm;
});

it('stops its worker when another tab takes the databases over, and sends it nothing after', async () => {
  const { locks, takeOver } = stealableLocks();
  const { lease, driver } = await freshDriver(locks);
  const opening = driver.open('/databases/1_vek.db');
  // open awaits the lease before it posts, so the worker may not exist yet at the first looks.
  await vi.waitFor(() => expect(FakeWorker.made[0]?.sent.map((r) => r.type)).toEqual(['open']));
  const worker = FakeWorker.made[0]!;
  worker.answer('open', 7);
  const connection = await opening;
  // This write is left unanswered. Its expectation is attached before the takeover, so the
  // rejection finds a handler when it comes.
  const pendingWrite = expect(connection.run('INSERT INTO t VALUES (1)', [])).rejects.toThrow(
    lease.DatabasesElsewhereError,
  );
  // The open and the first write; the same count below shows that nothing followed them.
  expect(worker.sent).toHaveLength(2);

  takeOver();
  await vi.waitFor(() => expect(lease.databaseLeaseState()).toBe('lost'));
  expect(worker.terminated).toBe(true);
  await pendingWrite;
  await expect(connection.run('INSERT INTO t VALUES (2)', [])).rejects.toThrow(lease.DatabasesElsewhereError);
  await expect(driver.open('/databases/1_vek.db')).rejects.toThrow(lease.DatabasesElsewhereError);
  // Must return quietly here: starting a stopped client throws.
  driver.warmUp();
  expect(worker.sent).toHaveLength(2);
  expect(FakeWorker.made).toHaveLength(1);
});

it('opens nothing while another tab holds the lease', async () => {
  // Held by another tab for good: asked outright, the request waits until it gives up.
  const locks: Locks = {
    request: (_name, options, callback) =>
      options.ifAvailable
        ? Promise.resolve(callback(null))
        : new Promise((_settle, reject) =>
            options.signal?.addEventListener('abort', () => reject(Object.assign(new Error(), { name: 'AbortError' }))),
          ),
  };
  const { lease, driver } = await freshDriver(locks);
  // Lets the open's wait for the lease run out without five real seconds passing.
  vi.useFakeTimers();
  try {
    const opening = driver.open('/databases/1_vek.db');
    // Attached before the clock moves, since the open rejects while the timers advance.
    const failed = expect(opening).rejects.toThrow(lease.DatabasesElsewhereError);
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
  } finally {
    vi.useRealTimers();
  }
  // Holds whether no worker was made or one was made and sent nothing.
  expect(FakeWorker.made.flatMap((w) => w.sent)).toEqual([]);
});

const FILE = '/databases/1_vek.db';
const VERSION = 'PRAGMA user_version';
const LIST = 'SELECT * FROM "ChatList"';

async function readingAhead() {
  const { lease, driver } = await freshDriver(stealableLocks().locks);
  expect(await lease.claimDatabases()).toBe(true);
  // Posts at once, so the request can be checked without waiting.
  driver.readAhead(FILE, [VERSION, LIST]);
  const worker = FakeWorker.made[0]!;
  expect(worker.sent).toEqual([expect.objectContaining({ type: 'readAhead', path: FILE, sqls: [VERSION, LIST] })]);
  return { driver, worker };
}

it("answers the start's first reads from what the worker read ahead, each once and none after a write", async () => {
  const { driver, worker } = await readingAhead();
  // Answers pair with the queries by position: the first list belongs to VERSION, the second to
  // LIST.
  worker.answer('readAhead', { connection: 4, answers: [[{ user_version: 11 }], [{ msgId: 1 }, { msgId: 2 }]] });
  const connection = await driver.open(FILE);
  expect(await connection.all(VERSION, [])).toEqual([{ user_version: 11 }]);
  // A transaction's bounds change nothing: the rows still hold.
  void connection.run('BEGIN IMMEDIATE', []);
  expect(await connection.all(LIST, [])).toEqual([{ msgId: 1 }, { msgId: 2 }]);
  // Neither an open nor an all was sent: the connection and both results came from the read ahead.
  expect(worker.sent.map((r) => r.type)).toEqual(['readAhead', 'run']);
  // Asked again, the worker reads afresh, on the connection it opened ahead.
  void connection.all(LIST, []);
  expect(worker.sent.at(-1)).toEqual(expect.objectContaining({ type: 'all', connection: 4, sql: LIST }));
});

it('reads through the worker once this tab has written, and opens afresh when the read ahead failed', async () => {
  const wrote = await readingAhead();
  wrote.worker.answer('readAhead', { connection: 4, answers: [[{ user_version: 11 }], [{ msgId: 1 }]] });
  const connection = await wrote.driver.open(FILE);
  // Any statement that is not a transaction bound drops all rows read ahead, so LIST goes to the
  // worker although nobody had asked for it yet.
  void connection.run('UPDATE ChatList SET isTop = 1', []);
  void connection.all(LIST, []);
  expect(wrote.worker.sent.map((r) => r.type)).toEqual(['readAhead', 'run', 'all']);

  const failed = await readingAhead();
  // The driver turns this failure into null, and the open goes on as if nothing had been read
  // ahead.
  failed.worker.fail('readAhead', 'disk I/O error');
  const opening = failed.driver.open(FILE);
  await vi.waitFor(() => expect(failed.worker.sent.map((r) => r.type)).toEqual(['readAhead', 'open']));
  failed.worker.answer('open', 9);
  void (await opening).all(VERSION, []);
  // Connection 9 comes from the ordinary open, and VERSION has no early rows there.
  expect(failed.worker.sent.at(-1)).toEqual(expect.objectContaining({ type: 'all', connection: 9 }));
});

it("closes a connection read ahead for another user's file and opens the one asked for", async () => {
  const { driver, worker } = await readingAhead();
  worker.answer('readAhead', { connection: 4, answers: [[{ user_version: 11 }], []] });
  const opening = driver.open('/databases/2_vek.db');
  // The close goes out before the open but is not awaited: it stays unanswered here, and the open
  // still proceeds.
  await vi.waitFor(() => expect(worker.sent.map((r) => r.type)).toEqual(['readAhead', 'close', 'open']));
  expect(worker.sent[1]).toEqual(expect.objectContaining({ connection: 4 }));
  worker.answer('open', 5);
  void (await opening).all(VERSION, []);
  expect(worker.sent.at(-1)).toEqual(expect.objectContaining({ type: 'all', connection: 5 }));
});
