/**
 * A wire time stamp in milliseconds: 10 digits are seconds, more than 13 digits
 * are taken as microseconds (integer division), anything else is milliseconds.
 */
export function normalizeWireTimestamp(ts: number): number {
  // The digit count by comparison: every message passes here.
  const whole = Math.trunc(Math.abs(ts));
  if (whole >= 1e9 && whole < 1e10) return ts * 1000;
  if (whole >= 1e13) return Math.trunc(ts / 1000);
  return ts;
}
