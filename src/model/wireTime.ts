/**
 * A wire time stamp in milliseconds: 10 digits are seconds, more than 13 digits
 * are taken as microseconds (integer division), anything else is milliseconds.
 */
export function normalizeWireTimestamp(ts: number): number {
  const digits = String(Math.trunc(Math.abs(ts))).length;
  if (digits === 10) return ts * 1000;
  if (digits > 13) return Math.trunc(ts / 1000);
  return ts;
}
