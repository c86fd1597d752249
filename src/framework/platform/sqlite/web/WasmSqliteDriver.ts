import { markStart } from '@/base/startMarks';
import { claimDatabases, DatabasesElsewhereError, databaseLeaseState, onDatabaseLeaseChange } from '../databaseLease';
import type { RunResult, SqliteConnection, SqliteDriver } from '../SqliteDriver';
import type { Row, SqlValue } from '../sqliteTypes';
import type { WorkerCode, WorkerMoments, WorkerRequest, WorkerResponse, WorkerResult } from './workerProtocol';

type Pending = { resolve: (r: WorkerResult) => void; reject: (e: Error) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

let engineUrl: string | null = null;
let engineCode: Promise<WebAssembly.Module | null> | null = null;

/** Where the engine's code is served; given by the page's entry, which the bundler tells (Node has no use for it). */
export function setSqliteEngineUrl(url: string): void {
  engineUrl = url;
}

/**
 * The engine's code, fetched and compiled by the page once, beside the worker's own start rather than after its
 * script has run; none when it cannot be or nobody said where it is (the worker then fetches it itself).
 */
function compiledEngine(): Promise<WebAssembly.Module | null> {
  const url = engineUrl;
  if (!url) return Promise.resolve(null);
  engineCode ??= (async () => {
    const response = fetch(url, { credentials: 'same-origin' });
    if (typeof WebAssembly.compileStreaming === 'function') return WebAssembly.compileStreaming(response);
    return WebAssembly.compile(await (await response).arrayBuffer());
  })().catch(() => null);
  return engineCode;
}

/** The one worker that owns the OPFS pool; a pool can be held by a single worker at a time. */
class SqliteWorkerClient {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Another tab took the databases over: no worker is started again and nothing reaches one. */
  private stopped = false;

  start(): Worker {
    if (this.stopped) throw new DatabasesElsewhereError();
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
    void compiledEngine().then((module) => {
      const code: WorkerCode = { type: 'code', module };
      if (this.worker === worker) worker.postMessage(code);
    });
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.result);
      else waiting.reject(new Error(answer.message));
    };
    worker.onerror = (event) => {
      const error = new Error(`sqlite worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }

  /** A fresh worker from the next call on; what the old one still owed fails. */
  restart(): void {
    this.worker?.terminate();
    this.worker = null;
    const error = new Error('sqlite worker restarted');
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  /** Ends the worker at once, before anything still queued for it runs; every call from now on fails. */
  stop(): void {
    this.stopped = true;
    this.worker?.terminate();
    this.worker = null;
    const error = new DatabasesElsewhereError();
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  call(body: RequestBody): Promise<WorkerResult> {
    if (this.stopped) return Promise.reject(new DatabasesElsewhereError());
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }
}

class WasmConnection implements SqliteConnection {
  constructor(
    private readonly client: SqliteWorkerClient,
    private readonly id: number,
  ) {}

  async run(sql: string, args: SqlValue[]): Promise<RunResult> {
    return (await this.client.call({ type: 'run', connection: this.id, sql, args })) as RunResult;
  }

  async runMany(sql: string, argsList: SqlValue[][]): Promise<number[]> {
    return (await this.client.call({ type: 'runMany', connection: this.id, sql, argsList })) as number[];
  }

  async all(sql: string, args: SqlValue[]): Promise<Row[]> {
    return (await this.client.call({ type: 'all', connection: this.id, sql, args })) as Row[];
  }

  async allMany(sql: string, argsList: SqlValue[][]): Promise<Row[][]> {
    return (await this.client.call({ type: 'allMany', connection: this.id, sql, argsList })) as Row[][];
  }

  async close(): Promise<void> {
    await this.client.call({ type: 'close', connection: this.id });
  }
}

let sharedClient: SqliteWorkerClient | null = null;

// A page just reloaded or closed lets go of the pool's files a moment after the new page asks for them. The
// engine remembers a failed pool for the life of its worker, so each try takes a fresh worker.
const POOL_RETRY_MS = 100;
const POOL_WAIT_MS = 15_000;
const heldElsewhere = (error: unknown) => /NoModificationAllowedError|another open Access Handle/.test(String(error));

/** sqlite-wasm with the OPFS SAH-pool file system, run in a worker, for the browser. */
export class WasmSqliteDriver implements SqliteDriver {
  readonly name = 'sqlite-wasm';
  private readonly client: SqliteWorkerClient;

  constructor() {
    if (!sharedClient) {
      const client = new SqliteWorkerClient();
      sharedClient = client;
      onDatabaseLeaseChange((state) => {
        if (state === 'lost') client.stop();
      });
    }
    this.client = sharedClient;
  }

  async databasesPath(): Promise<string> {
    return '/databases';
  }

  /** The worker loads SQLite as it starts; it claims the pool's files once this tab holds the lease. */
  warmUp(): void {
    if (databaseLeaseState() === 'lost') return;
    this.client.start();
  }

  /**
   * Claims the pool's files ahead of the first open when this tab holds the databases' lease; settles once the
   * worker has loaded SQLite and claimed them. A failure is left to the open that follows.
   */
  async whenWarm(): Promise<void> {
    if (databaseLeaseState() !== 'held') return;
    const moments = (await this.client.call({ type: 'claim' }).catch(() => null)) as WorkerMoments | null;
    if (!moments) return;
    // The worker's clock starts later than the page's: both are put on the wall clock.
    const onPage = (at: number) => at - performance.timeOrigin;
    markStart('worker-script', onPage(moments.startedAt));
    markStart('engine', onPage(moments.engineAt));
    markStart('pool', onPage(moments.poolAt));
  }

  async open(path: string): Promise<SqliteConnection> {
    if (!(await claimDatabases())) throw new DatabasesElsewhereError();
    const deadline = Date.now() + POOL_WAIT_MS;
    for (;;) {
      try {
        const id = (await this.client.call({ type: 'open', path })) as number;
        return new WasmConnection(this.client, id);
      } catch (error) {
        if (!heldElsewhere(error) || Date.now() > deadline) throw error;
        this.client.restart();
        await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
      }
    }
  }

  async deleteDatabase(path: string): Promise<void> {
    if (!(await claimDatabases())) throw new DatabasesElsewhereError();
    await this.client.call({ type: 'delete', path });
  }
}
