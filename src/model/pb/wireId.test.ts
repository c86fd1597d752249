/*
 * Checks both directions between bigint wire values and plain numbers at the limits of exact
 * integers. Reading a value out of range gives null and a log line, writing a bad number throws,
 * and a 32-bit field answers with a result object.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { idFromWire, idToUint32Field, idToWire, int64FromWire, int64ToWire } from './wireId';

describe('64-bit ids at the record edge', () => {
  it('passes ids up to 2^53 - 1 and refuses larger or negative ones with a log line', () => {
    expect(idFromWire(9007199254740991n)).toBe(Number.MAX_SAFE_INTEGER);
    const logs = captureLogs();
    // 2^53 is the first id refused, because as a number it could no longer be told from 2^53 + 1.
    expect(idFromWire(9007199254740992n, 'group id')).toBeNull();
    expect(idFromWire(-1n)).toBeNull();
    logs.stop();
    expect(logs.lines[0]).toContain('group id 9007199254740992');
    expect(logs.lines).toHaveLength(2);
  });

  it('keeps signed values within the safe range', () => {
    expect(int64FromWire(-150n)).toBe(-150);
    const logs = captureLogs();
    // The range is symmetric: the lowest value accepted is -(2^53 - 1), one above this.
    expect(int64FromWire(-(2n ** 53n))).toBeNull();
    logs.stop();
  });

  it('turns app numbers into wire values and refuses what is not a whole number', () => {
    expect(idToWire(42)).toBe(42n);
    expect(int64ToWire(-7)).toBe(-7n);
    for (const bad of [-1, 1.5, 2 ** 53, Number.NaN]) expect(() => idToWire(bad)).toThrow(RangeError);
  });

  it('refuses an id for a 32-bit field that it does not fit, instead of masking it', () => {
    expect(idToUint32Field(4294967295, 'ToUid')).toEqual({ ok: true, value: 4294967295 });
    // 4294967296 is 2^32, which masked to 32 bits would turn into id 0.
    const refused = idToUint32Field(4294967296, 'ToUid');
    expect(refused.ok).toBe(false);
    if (!refused.ok) expect(refused.error).toContain('ToUid');
  });
});
