/// <reference lib="webworker" />
// The engine compiles each of its functions the first time one runs, and the database worker's first open and reads
// would wait on hundreds of those compiles. This worker runs statements of the same kinds on a database in memory,
// beside the database worker's own start: compiled code belongs to the engine's module, which both workers share,
// so the database worker finds most of it ready. It needs none of the engine's loader, only the module with imports
// that refuse every file operation, so it starts at once; then it ends.

import { ENGINE_PORT_KEY } from './warmUpChannel';

const SQLITE_OK = 0;
const SQLITE_ROW = 100;
const OPEN_READWRITE_CREATE = 0x2 | 0x4;
/** ENOSYS, as the engine's system calls and WASI functions report it. */
const NOT_SUPPORTED = 52;
const PAGE = 65536;

// Kinds of statement a start runs: a schema read back, rows written in a transaction, the version pragma, and every
// column of every row read by type.
const WRITE_SQL = `PRAGMA user_version;
CREATE TABLE warm (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL DEFAULT '', at INTEGER, amount REAL,
  data BLOB, flag INTEGER DEFAULT 0);
CREATE INDEX warm_at ON warm (at);
BEGIN;
WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300)
  INSERT INTO warm (name, at, amount, data, flag) SELECT printf('row %d %s', i, hex(randomblob(i % 40))),
  1700000000000 + i, i / 3.0, randomblob(8), i % 2 FROM n;
COMMIT;
SELECT name, sql FROM sqlite_master;`;
const READ_SQL = ['SELECT * FROM warm', 'SELECT * FROM warm WHERE at > 1700000000050 ORDER BY amount DESC LIMIT 50'];

type Exports = Record<string, (...args: number[]) => number>;

function instantiate(module: WebAssembly.Module): { x: Exports; memory: WebAssembly.Memory } {
  const memory = new WebAssembly.Memory({ initial: 256, maximum: 32768 });
  const stub = (name: string): unknown => {
    if (name === 'memory') return memory;
    if (name === 'emscripten_date_now' || name === 'emscripten_get_now') return () => Date.now();
    if (name === '_emscripten_get_now_is_monotonic') return () => 1;
    if (name === 'emscripten_resize_heap') {
      return (size: number) => {
        try {
          memory.grow(Math.ceil((size - memory.buffer.byteLength) / PAGE));
          return 1;
        } catch {
          return 0;
        }
      };
    }
    if (name.startsWith('__syscall')) return () => -NOT_SUPPORTED;
    if (name.startsWith('fd_')) return () => NOT_SUPPORTED;
    return () => 0;
  };
  const imports: Record<string, Record<string, unknown>> = {};
  for (const { module: from, name } of WebAssembly.Module.imports(module)) {
    imports[from] ??= {};
    imports[from][name] = stub(name);
  }
  const instance = new WebAssembly.Instance(module, imports as WebAssembly.Imports);
  return { x: instance.exports as unknown as Exports, memory };
}

function warmUp(module: WebAssembly.Module): void {
  const { x, memory } = instantiate(module);
  x.__wasm_call_ctors!();
  const encoder = new TextEncoder();
  const text = (s: string) => {
    const bytes = encoder.encode(`${s}\0`);
    const at = x.malloc!(bytes.length);
    new Uint8Array(memory.buffer, at, bytes.length).set(bytes);
    return at;
  };
  const pointerAt = (at: number) => new DataView(memory.buffer).getUint32(at, true);
  const check = (what: string, code: number) => {
    if (code !== SQLITE_OK) throw new Error(`${what}: ${code}`);
  };
  check('initialize', x.sqlite3_initialize!());
  const out = x.malloc!(4);
  check('open', x.sqlite3_open_v2!(text(':memory:'), out, OPEN_READWRITE_CREATE, 0));
  const db = pointerAt(out);
  try {
    check('write', x.sqlite3_exec!(db, text(WRITE_SQL), 0, 0, 0));
    for (const sql of READ_SQL) {
      check('prepare', x.sqlite3_prepare_v2!(db, text(sql), -1, out, 0));
      const statement = pointerAt(out);
      const columns = x.sqlite3_column_count!(statement);
      while (x.sqlite3_step!(statement) === SQLITE_ROW) {
        for (let c = 0; c < columns; c++) {
          x.sqlite3_column_type!(statement, c);
          x.sqlite3_column_double!(statement, c);
          x.sqlite3_column_text!(statement, c);
          x.sqlite3_column_bytes!(statement, c);
          x.sqlite3_column_blob!(statement, c);
        }
      }
      check('finalize', x.sqlite3_finalize!(statement));
    }
  } finally {
    x.sqlite3_close_v2!(db);
  }
}

/** Warms the engine up, if it compiled, then ends. */
function warmUpAndEnd(module: WebAssembly.Module | null): void {
  // A warm-up that fails costs the database worker nothing but the compiles it would have made anyway.
  try {
    if (module) {
      warmUp(module);
      console.debug('engine warm-up done');
    }
  } catch (e) {
    console.warn('the engine warm-up failed', e);
  }
  self.close();
}

type EngineMessage = { module: WebAssembly.Module | null };

// Started by the database's worker, that worker posts the engine here; started by the page, the page posts the end
// of a channel the database's worker posts it down.
self.onmessage = (event: MessageEvent<EngineMessage | Record<typeof ENGINE_PORT_KEY, MessagePort>>) => {
  const data = event.data;
  if (!(ENGINE_PORT_KEY in data)) return warmUpAndEnd(data.module);
  const port = data[ENGINE_PORT_KEY];
  port.onmessage = (engine: MessageEvent<EngineMessage>) => {
    port.close();
    warmUpAndEnd(engine.data.module);
  };
};
