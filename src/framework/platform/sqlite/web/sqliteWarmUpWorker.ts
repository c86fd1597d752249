/// <reference lib="webworker" />
// The engine compiles each of its functions the first time one runs, and the database worker's first open and reads
// would wait on hundreds of those compiles. This worker runs statements of the same kinds on a database in memory,
// beside the database worker's own start: compiled code belongs to the engine's module, which both workers share,
// so the database worker finds most of it ready. It then ends.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

// Kinds of statement a start runs: a schema with its index read back, rows written in a transaction, the version
// pragma, and every column of every row read by type.
const WARM_UP_SQL = [
  'PRAGMA user_version',
  `CREATE TABLE IF NOT EXISTS warm (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL DEFAULT '', at INTEGER,
    amount REAL, data BLOB, flag INTEGER DEFAULT 0)`,
  'CREATE INDEX IF NOT EXISTS warm_at ON warm (at)',
];

async function warmUp(code: WebAssembly.Module): Promise<void> {
  const instantiateWasm = (
    imports: WebAssembly.Imports,
    receive: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
  ) => {
    void WebAssembly.instantiate(code, imports).then((instance) => receive(instance, code));
    return {};
  };
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {}, instantiateWasm } as Parameters<
    typeof sqlite3InitModule
  >[0]);
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    for (const sql of WARM_UP_SQL) db.exec(sql);
    db.exec('BEGIN');
    const insert = db.prepare('INSERT INTO warm (name, at, amount, data, flag) VALUES (?, ?, ?, ?, ?)');
    try {
      for (let i = 0; i < 200; i++) {
        insert.bind([`row ${i} ${'x'.repeat(i % 40)}`, 1_700_000_000_000 + i, i / 3, new Uint8Array([i & 255]), i & 1]);
        insert.stepReset();
      }
    } finally {
      insert.finalize();
    }
    db.exec('COMMIT');
    const engine = sqlite3.wasm.exports;
    for (const sql of ['SELECT * FROM warm', 'SELECT * FROM warm WHERE at > ? ORDER BY at DESC LIMIT 50']) {
      const statement = db.prepare(sql);
      try {
        if (statement.parameterCount) statement.bind([1_700_000_000_050]);
        const pointer = statement.pointer as number;
        const columns = statement.columnCount;
        while (statement.step()) {
          for (let c = 0; c < columns; c++) {
            engine.sqlite3_column_type(pointer, c);
            engine.sqlite3_column_double(pointer, c);
            engine.sqlite3_column_text(pointer, c);
            engine.sqlite3_column_bytes(pointer, c);
            engine.sqlite3_column_blob(pointer, c);
          }
        }
      } finally {
        statement.finalize();
      }
    }
    db.exec('SELECT name FROM sqlite_master');
  } finally {
    db.close();
  }
}

self.onmessage = (event: MessageEvent<{ module: WebAssembly.Module | null }>) => {
  const { module } = event.data;
  // Without the page's compiled module there is nothing to share.
  if (!module) {
    self.close();
    return;
  }
  // A warm-up that fails costs the database worker nothing but the compiles it would have made anyway.
  void warmUp(module)
    .then(
      () => console.debug('engine warm-up done'),
      (e: unknown) => console.warn('the engine warm-up failed', e),
    )
    .finally(() => self.close());
};
