import { markStart } from '@/base/startMarks';
import { claimDatabases, DatabasesElsewhereError, databaseLeaseState, onDatabaseLeaseChange } from '../databaseLease';
import type { RunResult, SqliteConnection, SqliteDriver } from '../SqliteDriver';
import type { Row, SqlValue } from '../sqliteTypes';
import { takeEarlyWorker } from './earlyWorker';
import type { ReadAhead, WorkerMoments, WorkerRequest, WorkerResponse, WorkerResult } from './workerProtocol';

type Pending = { resolve: (r: WorkerResult) => void; reject: (e: Error) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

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
    const worker = takeEarlyWorker() ?? new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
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
    takeEarlyWorker()?.terminate();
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

// Statements that change no rows: the rows read ahead still hold after them.
const changesNothing = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

class WasmConnection implements SqliteConnection {
  /**
   * Rows read on this connection before anyone asked, by query; each answers the first ask of its query, and all
   * go once anything is written (only this tab writes, and only through this worker).
   */
  private readAhead: Map<string, Row[]> | null;

  constructor(
    private readonly client: SqliteWorkerClient,
    private readonly id: number,
    readAhead?: Map<string, Row[]>,
  ) {
    this.readAhead = readAhead?.size ? readAhead : null;
  }

  async run(sql: string, args: SqlValue[]): Promise<RunResult> {
    if (!changesNothing.test(sql)) this.readAhead = null;
    return (await this.client.call({ type: 'run', connection: this.id, sql, args })) as RunResult;
  }

  async runMany(sql: string, argsList: SqlValue[][]): Promise<number[]> {
    this.readAhead = null;
    return (await this.client.call({ type: 'runMany', connection: this.id, sql, argsList })) as number[];
  }

  async all(sql: string, args: SqlValue[]): Promise<Row[]> {
    const early = args.length === 0 ? this.readAhead?.get(sql) : undefined;
    if (early) {
      this.readAhead!.delete(sql);
      return early;
    }
    return (await this.client.call({ type: 'all', connection: this.id, sql, args })) as Row[];
  }

  async allMany(sql: string, argsList: SqlValue[][]): Promise<Row[][]> {
    return (await this.client.call({ type: 'allMany', connection: this.id, sql, argsList })) as Row[][];
  }

  async close(): Promise<void> {
    this.readAhead = null;
    await this.client.call({ type: 'close', connection: this.id });
  }
}

/** A database opened and read by the worker before the page's own open asked for it. */
interface Early {
  path: string;
  opened: Promise<ReadAhead | null>;
  sqls: string[];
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
  private early: Early | null = null;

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

  /**
   * Has the worker open `path` and run `sqls` (queries without arguments) on it now, for a tab that holds the
   * databases' lease: the first open of that path takes the connection and each query's first ask its rows. A
   * failure here is left to that open.
   */
  readAhead(path: string, sqls: string[]): void {
    if (databaseLeaseState() !== 'held' || this.early) return;
    const opened = this.client
      .call({ type: 'readAhead', path, sqls })
      .then((answer) => answer as ReadAhead)
      .catch(() => null);
    this.early = { path, opened, sqls };
  }

  /** The connection read ahead for `path`, once; one read ahead for another file is closed. */
  private async takeEarly(path: string): Promise<SqliteConnection | null> {
    const early = this.early;
    if (!early) return null;
    this.early = null;
    const answer = await early.opened;
    if (!answer) return null;
    if (early.path !== path) {
      void this.client.call({ type: 'close', connection: answer.connection }).catch(() => {});
      return null;
    }
    const rows = new Map<string, Row[]>();
    early.sqls.forEach((sql, i) => {
      const found = answer.answers[i];
      if (found) rows.set(sql, found);
    });
    return new WasmConnection(this.client, answer.connection, rows);
  }

  async open(path: string): Promise<SqliteConnection> {
    if (!(await claimDatabases())) throw new DatabasesElsewhereError();
    const early = await this.takeEarly(path);
    if (early) return early;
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
    if (this.early?.path === path) await (await this.takeEarly(path))?.close();
    await this.client.call({ type: 'delete', path });
  }
}
