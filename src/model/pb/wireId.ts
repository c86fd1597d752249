// The edge between the wire's 64-bit integers (bigint) and the app's records (plain numbers).
// A value a number cannot hold exactly is refused here, never rounded.
import { logError } from '@/base/log';

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = -MAX_SAFE;
const UINT32_MAX = 0xffffffff;

/** An id from a 64-bit field; null (and a log line) when it is negative or above 2^53 - 1. */
export function idFromWire(value: bigint, what = 'id'): number | null {
  if (value < 0n || value > MAX_SAFE) {
    logError(`${what} ${value} is outside the ids this app can hold; dropped`);
    return null;
  }
  return Number(value);
}

/** A signed 64-bit value (amount, time); null (and a log line) when its size is beyond 2^53 - 1. */
export function int64FromWire(value: bigint, what = 'value'): number | null {
  if (value < MIN_SAFE || value > MAX_SAFE) {
    logError(`${what} ${value} is outside the numbers this app can hold; dropped`);
    return null;
  }
  return Number(value);
}

/** An app id for a 64-bit field; throws RangeError for a number that is not a whole id. */
export function idToWire(id: number): bigint {
  if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`${id} is not an id`);
  return BigInt(id);
}

/** A signed app number for a 64-bit field; throws RangeError for a number that is not whole. */
export function int64ToWire(value: number): bigint {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not a whole number`);
  return BigInt(value);
}

export type Uint32IdResult = { ok: true; value: number } | { ok: false; error: string };

/**
 * An id for one of the 32-bit fields that can be handed a 64-bit id (a group as red-packet receiver,
 * a reported group, a channel whose history is cleared). An id that does not fit is refused with a
 * text the caller can show, never masked to its low bits.
 */
export function idToUint32Field(id: number, field: string): Uint32IdResult {
  if (Number.isInteger(id) && id >= 0 && id <= UINT32_MAX) return { ok: true, value: id };
  return { ok: false, error: `${field}: the id ${id} does not fit in a 32-bit field` };
}
