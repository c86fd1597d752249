import type { Database } from '@sqlite.org/sqlite-wasm';
import { quoteIdentifier } from '../sqlBuilder';
import type { Row, SqlValue } from '../sqliteTypes';

/**
 * The rows of a plain read of stored columns, built by the engine as one JSON text. Reading a thousand rows value
 * by value crosses into the engine several times per value, and the start waited on it; this crosses a few times
 * in all. Null where the text would not give each value back as it is stored (a real number, which the engine
 * writes to 15 digits; a blob, which it refuses or writes as null; an integer past the safe range) or where the statement is
 * not a read: the caller then reads it value by value.
 *
 * Only for reads whose columns are stored values: a value one of the engine's JSON functions made would be taken
 * in as JSON rather than as its text.
 */
export function rowsAsJson(db: Database, sql: string): Row[] | null {
  if (!/^\s*select\b/i.test(sql)) return null;
  const inner = db.prepare(sql);
  let names: string[];
  try {
    names = inner.getColumnNames();
  } finally {
    inner.finalize();
  }
  if (names.length === 0 || new Set(names).size !== names.length) return null;
  const columns = names.map(quoteIdentifier);
  const lossy = columns.map((c) => `typeof(${c}) IN ('real', 'blob')`).join(' OR ');
  const outer = db.prepare(
    `SELECT json_group_array(json_array(${columns.join(', ')})), ifnull(max(${lossy}), 0) FROM (${sql})`,
  );
  let text: string;
  try {
    // Where the engine refuses a value (a blob, in some of its versions) the value-by-value read is left to tell.
    if (!outer.step() || outer.get(1) !== 0) return null;
    text = outer.get(0) as string;
  } catch {
    return null;
  } finally {
    outer.finalize();
  }
  const rows: Row[] = [];
  for (const values of JSON.parse(text) as SqlValue[][]) {
    const row: Row = {};
    for (let i = 0; i < names.length; i++) {
      const value = values[i]!;
      if (typeof value === 'number' && !Number.isSafeInteger(value)) return null;
      row[names[i]!] = value;
    }
    rows.push(row);
  }
  return rows;
}
