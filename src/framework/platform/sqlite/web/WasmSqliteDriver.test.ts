import { afterEach, expect, it, vi } from 'vitest';
import type { WorkerCode, WorkerRequest, WorkerResponse } from './workerProtocol';

/** Stands in for the database worker: records what it is sent and answers only when told. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly sent: WorkerRequest[] = [];
  /** The engine's code, handed over apart from the requests. */
  code: unknown[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: WorkerRequest | WorkerCode): void {
    if (message.type === 'code') this.code.push(message.module);
    else this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(type: WorkerRequest['type'], result: unknown): void {
    const request = this.sent.find((r) => r.type === type);
    if (!request) throw new Error(`nothing of type ${type} was sent`);
    this.onmessage?.({ data: { id: request.id, ok: true, result } } as MessageEvent<WorkerResponse>);
  }
}

type Locks = NonNullable<Parameters<typeof import('../databaseLease').resetDatabaseLeaseForTests>[0]>['locks'];

/** A lock manager of one tab whose lock another tab can take at any moment. */
function stealableLocks() {
  let fail: ((error: unknown) => void) | null = null;
  const locks: Locks = {
    request: (_name, options, callback) =>
      new Promise((_settle, reject) => {
        if (options.ifAvailable || options.steal) {
          fail = reject;
          void callback({ name: 'olvan.databases' });
        }
      }),
  };
  return { locks, takeOver: () => fail?.(Object.assign(new Error('stolen'), { name: 'AbortError' })) };
}

async function freshDriver(locks: Locks) {
  vi.resetModules();
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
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
  expect(worker.sent).toEqual([]);
  // The engine's code goes to the worker whether or not the page could compile it.
  await vi.waitFor(() => expect(worker.code).toHaveLength(1));

  expect(await lease.claimDatabases()).toBe(true);
  const warm = driver.whenWarm();
  expect(worker.sent.map((r) => r.type)).toEqual(['claim']);
  worker.answer('claim', { startedAt: 1, engineAt: 2, poolAt: 3 });
  await warm;
});

it('stops its worker when another tab takes the databases over, and sends it nothing after', async () => {
  const { locks, takeOver } = stealableLocks();
  const { lease, driver } = await freshDriver(locks);
  const opening = driver.open('/databases/1_vek.db');
  await vi.waitFor(() => expect(FakeWorker.made[0]?.sent.map((r) => r.type)).toEqual(['open']));
  const worker = FakeWorker.made[0]!;
  worker.answer('open', 7);
  const connection = await opening;
  const pendingWrite = expect(connection.run('INSERT INTO t VALUES (1)', [])).rejects.toThrow(
    lease.DatabasesElsewhereError,
  );
  expect(worker.sent).toHaveLength(2);

  takeOver();
  await vi.waitFor(() => expect(lease.databaseLeaseState()).toBe('lost'));
  expect(worker.terminated).toBe(true);
  await pendingWrite;
  await expect(connection.run('INSERT INTO t VALUES (2)', [])).rejects.toThrow(lease.DatabasesElsewhereError);
  await expect(driver.open('/databases/1_vek.db')).rejects.toThrow(lease.DatabasesElsewhereError);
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
  vi.useFakeTimers();
  try {
    const opening = driver.open('/databases/1_vek.db');
    const failed = expect(opening).rejects.toThrow(lease.DatabasesElsewhereError);
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
  } finally {
    vi.useRealTimers();
  }
  expect(FakeWorker.made.flatMap((w) => w.sent)).toEqual([]);
});
