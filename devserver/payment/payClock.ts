// The payment service's clock: the time its records, packets and expiries go by. Tests move it ahead to run
// expiries (`server.payments.advanceClock`); the shift is kept in the database, so a restart on the same data
// never takes the service's time back.
import type { Database } from 'better-sqlite3';
import type { DevContext } from '../DevContext';

export function createPayClockTable(db: Database): void {
  db.exec(`
    CREATE TABLE payment_clock (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      offset_ms INTEGER NOT NULL
    )
  `);
}

const offsets = new WeakMap<Database, number>();

function offsetOf(db: Database): number {
  let offset = offsets.get(db);
  if (offset === undefined) {
    const row = db.prepare('SELECT offset_ms AS ms FROM payment_clock WHERE id = 1').get() as
      | { ms: number }
      | undefined;
    offset = row?.ms ?? 0;
    offsets.set(db, offset);
  }
  return offset;
}

/** The payment service's time now, in milliseconds. */
export function payNow(ctx: Pick<DevContext, 'db'>): number {
  return Date.now() + offsetOf(ctx.db);
}

/** Moves the payment service's clock ahead by `ms`; answers the whole shift. */
export function advancePayClock(ctx: Pick<DevContext, 'db'>, ms: number): number {
  if (!Number.isSafeInteger(ms) || ms < 0) throw new RangeError(`${ms} ms is no step ahead`);
  const offset = offsetOf(ctx.db) + ms;
  ctx.db
    .prepare(
      'INSERT INTO payment_clock (id, offset_ms) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET offset_ms = excluded.offset_ms',
    )
    .run(offset);
  offsets.set(ctx.db, offset);
  return offset;
}
