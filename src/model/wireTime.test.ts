/*
 * Checks the unit chosen by digit count: 999999999 stays as it is, 1700000000 is multiplied by
 * 1000, and sixteen digits lose their last three.
 */
import { describe, expect, it } from 'vitest';
import { normalizeWireTimestamp } from './wireTime';

describe('normalizeWireTimestamp', () => {
  it.each([
    [1_700_000_000, 1_700_000_000_000],
    [999_999_999, 999_999_999],
    [1_700_000_000_123, 1_700_000_000_123],
    [9_999_999_999_999, 9_999_999_999_999],
    [1_700_000_000_123_456, 1_700_000_000_123],
    [-1_700_000_000, -1_700_000_000_000],
    [0, 0],
  ])('%d is %d ms', (wire, ms) => {
    expect(normalizeWireTimestamp(wire)).toBe(ms);
  });
});
