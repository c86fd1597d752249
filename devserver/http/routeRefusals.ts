// Test hook: a signed-in route made to answer a failure code, to show how the app takes a refusal. Kept per
// database, so servers of parallel tests do not share it.
import type { Database } from 'better-sqlite3';
import type { OpResultCode } from '@/model/proto/web_pb';

const refusals = new WeakMap<Database, Map<string, OpResultCode>>();

/** From now on the route answers `code` without running; `null` lifts it. */
export function refuseRoute(db: Database, path: string, code: OpResultCode | null): void {
  let byPath = refusals.get(db);
  if (!byPath) {
    byPath = new Map();
    refusals.set(db, byPath);
  }
  if (code === null) byPath.delete(path);
  else byPath.set(path, code);
}

export function refusalOf(db: Database, path: string): OpResultCode | undefined {
  return refusals.get(db)?.get(path);
}
