/*
 * Checks how a list's first index answers a change of rows, comparing ids: it drops by the number
 * of rows put before the old first row, stays when that row still leads, and restarts when that
 * row is gone.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_INDEX, nextFirstIndex } from './firstIndex';

/**
 * Both ends count: rows(21, 40) holds 20 rows.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));
const key = (r: { id: number }) => r.id;

describe('nextFirstIndex', () => {
  const before = { data: rows(21, 40), firstIndex: FIRST_INDEX };
  it.each([
    ['a row appended', rows(21, 41), FIRST_INDEX],
    ['an older page of 20 prepended', rows(1, 40), FIRST_INDEX - 20],
    ['an older page prepended while a row arrived', rows(11, 41), FIRST_INDEX - 10],
    ['another conversation', rows(100, 130), FIRST_INDEX],
    ['emptied', [], FIRST_INDEX],
  ])('%s', (_, data, expected) => {
    expect(nextFirstIndex(before, data, key)).toBe(expected);
  });

  // The old first id, 1, now sits at index 20, so 20 more come off.
  it('counts on from an earlier prepend', () => {
    expect(nextFirstIndex({ data: rows(1, 40), firstIndex: FIRST_INDEX - 20 }, rows(-19, 40), key)).toBe(
      FIRST_INDEX - 40,
    );
  });
});
