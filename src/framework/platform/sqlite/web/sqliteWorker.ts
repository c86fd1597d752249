/// <reference lib="webworker" />
import sqlite3InitModule, { type PreparedStatement, type Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { Row, SqlValue } from '../sqliteTypes';
import { isWarmUpHandOver, type WarmUpHandOver } from './warmUpChannel';
import { bootEngineCompile } from './workerBoot';
import type { ReadAhead, WorkerMoments, WorkerRequest, WorkerResponse, WorkerResult } from './workerProtocol';

// Every database file of the app lives in this pool of OPFS sync access handles.
const POOL_NAME = 'olvan-sahpool';
// A database needs a slot for its file and one for its journal.
const SLOTS_PER_DATABASE = 2;

// Wall-clock moments of the worker's start, which the page puts on its own timeline.
const now = () => performance.timeOrigin + performance.now();
const startedAt = now();
// The engine loads as the worker starts; the pool's files are claimed only when the page asks, once it holds the
// databases' lease, since only one worker of the browser can hold them.
// Its code is fetched and compiled in this worker rather than on the page, whose busy thread the bytes would pass
// through: begun by the boot the built page starts it with (workerBoot.ts), else here. Should that fail, the
// engine's loader fetches it itself.
const booted = bootEngineCompile(self);
const compiled: Promise<WebAssembly.Module | null> =
  booted ?? WebAssembly.compileStreaming(fetch(engineUrl, { credentials: 'same-origin' })).catch(() => null);
// A worker beside this one compiles, into the module both share, the engine's functions the first open and reads
// run, while this one starts the engine and claims the files. The built page's first script starts it beside this
// one and hands each an end of a channel between them: a worker's own worker comes up through the page's thread,
// busy with the page's start, and was ready only as the first reads ran. A worker started otherwise (without the
// boot) starts its own, at once.
let warmUp: MessagePort | Worker | null = booted
  ? null
  : new Worker(new URL('./sqliteWarmUpWorker.ts', import.meta.url), { type: 'module' });
// The compiled module, once the compile has ended (null when it failed).
let warmUpModule: WebAssembly.Module | null | undefined;

/** Hands the warm-up its module, once both are here; given none (a failed compile), the warm-up ends. */
function startWarmUp(): void {
  if (!warmUp || warmUpModule === undefined) return;
  warmUp.postMessage({ module: warmUpModule });
  if (warmUp instanceof MessagePort) warmUp.close();
  warmUp = null;
}

void compiled.then((module) => {
  warmUpModule = module;
  startWarmUp();
});
const engine = compiled
  .then((code) => {
    const options = { print: () => {}, printErr: (...a: unknown[]) => console.error(...a) };
    if (!code) return sqlite3InitModule(options);
    // The engine's loader takes a ready module through its instantiate hook.
    const instantiateWasm = (
      imports: WebAssembly.Imports,
      receive: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
    ) => {
      void WebAssembly.instantiate(code, imports).then((instance) => receive(instance, code));
      return {};
    };
    return sqlite3InitModule({ ...options, instantiateWasm } as Parameters<typeof sqlite3InitModule>[0]);
  })
  .then((sqlite3) => ({ sqlite3, engineAt: now() }));
type Pool = Awaited<ReturnType<Awaited<typeof engine>['sqlite3']['installOpfsSAHPoolVfs']>>;
let claimed: Promise<{ pool: Pool; moments: WorkerMoments }> | null = null;

function claimPool() {
  claimed ??= engine.then(async ({ sqlite3, engineAt }) => {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME, directory: `/${POOL_NAME}` });
    return { pool, moments: { startedAt, engineAt, poolAt: now() } };
  });
  return claimed;
}

const connections = new Map<number, WasmDatabase>();
let nextConnection = 1;

function connectionOf(id: number): WasmDatabase {
  const db = connections.get(id);
  if (!db) throw new Error(`no open connection ${id}`);
  return db;
}

function bindOf(args: SqlValue[]) {
  return args.length ? (args as (string | number | bigint | Uint8Array | null)[]) : undefined;
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const utf8 = new TextDecoder();

/** Bytes of the engine's memory at `at`; a copy where the memory is shared, which the decoder refuses. */
function heapBytes(sqlite3: Sqlite3, at: number, length: number, copy: boolean): Uint8Array {
  const heap = sqlite3.wasm.heap8u();
  const shared = typeof SharedArrayBuffer !== 'undefined' && heap.buffer instanceof SharedArrayBuffer;
  return copy || shared ? heap.slice(at, at + length) : heap.subarray(at, at + length);
}

/** One value of the current row, as the engine's wrapped reader would give it (safe integers as numbers). */
function columnValue(sqlite3: Sqlite3, statement: number, column: number): SqlValue {
  const engine = sqlite3.wasm.exports;
  switch (engine.sqlite3_column_type(statement, column)) {
    case SQLITE_INTEGER: {
      // The engine's double of an integer is exact while the integer is safe, and needs no BigInt; a double outside
      // that range comes only from an integer outside it, which is read whole.
      const near = engine.sqlite3_column_double(statement, column) as number;
      if (near >= Number.MIN_SAFE_INTEGER && near <= Number.MAX_SAFE_INTEGER) return near;
      return BigInt(engine.sqlite3_column_int64(statement, column));
    }
    case SQLITE_FLOAT:
      return engine.sqlite3_column_double(statement, column) as number;
    case SQLITE_TEXT: {
      const at = engine.sqlite3_column_text(statement, column) as number;
      return utf8.decode(heapBytes(sqlite3, at, engine.sqlite3_column_bytes(statement, column), false));
    }
    case SQLITE_BLOB: {
      const at = engine.sqlite3_column_blob(statement, column) as number;
      return heapBytes(sqlite3, at, engine.sqlite3_column_bytes(statement, column), true);
    }
    default:
      return null;
  }
}

/**
 * The statement's rows as objects. The column names are read once per statement and each value through the
 * engine's own functions: the wrapped per-value reader costs several times as much on a list of a thousand rows.
 */
function rowsOf(sqlite3: Sqlite3, statement: PreparedStatement): Row[] {
  const names = statement.getColumnNames();
  const pointer = statement.pointer as number;
  const rows: Row[] = [];
  while (statement.step()) {
    const row: Row = {};
    for (let i = 0; i < names.length; i++) row[names[i]!] = columnValue(sqlite3, pointer, i);
    rows.push(row);
  }
  return rows;
}

async function openConnection(pool: Pool, path: string): Promise<number> {
  await pool.reserveMinimumCapacity(pool.getFileCount() + SLOTS_PER_DATABASE * 2);
  const id = nextConnection++;
  connections.set(id, new pool.OpfsSAHPoolDb(path));
  return id;
}

/** Opens `path` and reads each query on it; a query that fails (a file not made yet) answers null. */
async function readAhead(sqlite3: Sqlite3, pool: Pool, path: string, sqls: string[]): Promise<ReadAhead> {
  const connection = await openConnection(pool, path);
  const answers = sqls.map((sql) => {
    try {
      const statement = connectionOf(connection).prepare(sql);
      try {
        return rowsOf(sqlite3, statement);
      } finally {
        statement.finalize();
      }
    } catch {
      return null;
    }
  });
  return { connection, answers };
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  const { sqlite3 } = await engine;
  if (request.type === 'claim') return (await claimPool()).moments;
  const { pool } = await claimPool();
  switch (request.type) {
    case 'open':
      return openConnection(pool, request.path);
    case 'readAhead':
      return readAhead(sqlite3, pool, request.path, request.sqls);
    case 'run': {
      const db = connectionOf(request.connection);
      db.exec({ sql: request.sql, bind: bindOf(request.args) });
      const rowid = sqlite3.capi.sqlite3_last_insert_rowid(db);
      return { changes: db.changes(), lastInsertRowid: Number(rowid) };
    }
    case 'runMany': {
      const db = connectionOf(request.connection);
      const statement = db.prepare(request.sql);
      try {
        return request.argsList.map((args) => {
          statement.reset(true);
          if (args.length) statement.bind(bindOf(args)!);
          statement.stepReset();
          return db.changes();
        });
      } finally {
        statement.finalize();
      }
    }
    case 'allMany': {
      const statement = connectionOf(request.connection).prepare(request.sql);
      try {
        return request.argsList.map((args) => {
          statement.reset(true);
          if (args.length) statement.bind(bindOf(args)!);
          return rowsOf(sqlite3, statement);
        });
      } finally {
        statement.finalize();
      }
    }
    case 'all': {
      const statement = connectionOf(request.connection).prepare(request.sql);
      try {
        if (request.args.length) statement.bind(bindOf(request.args)!);
        return rowsOf(sqlite3, statement);
      } finally {
        statement.finalize();
      }
    }
    case 'close': {
      connectionOf(request.connection).close();
      connections.delete(request.connection);
      return null;
    }
    case 'delete': {
      pool.unlink(request.path);
      pool.unlink(`${request.path}-journal`);
      return null;
    }
  }
}

self.onmessage = async (event: MessageEvent<WorkerRequest | WarmUpHandOver>) => {
  if (isWarmUpHandOver(event.data)) {
    warmUp ??= event.data.warmUp;
    startWarmUp();
    return;
  }
  const request = event.data;
  let response: WorkerResponse;
  try {
    response = { id: request.id, ok: true, result: await handle(request) };
  } catch (e) {
    response = { id: request.id, ok: false, message: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(response);
};
