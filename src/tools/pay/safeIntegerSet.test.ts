/*
 * Checks the open-addressing set against a built-in `Set` as the model, then its edges: signed
 * zero, the first growth, and values that are no safe integers. The id families are chosen to
 * stress the hashing and probing, and each runs through the same sequence of adds and lookups.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '@/base/seededRandom';
import { SafeIntegerSet } from './safeIntegerSet';

const TOP = Number.MAX_SAFE_INTEGER;
const TWO_32 = 2 ** 32;

// Families that meet in one cache line, share a home slot, wrap the table's end or sit at the range's edges.
const families: [string, (i: number) => number][] = [
  ['a rising run', (i) => i],
  ['a falling run from the top', (i) => TOP - i],
  ['negatives around zero', (i) => i - 500],
  ['multiples of eight', (i) => i * 8],
  ['multiples of 2^16', (i) => i * 65536],
  ['multiples of 2^32', (i) => i * TWO_32],
  ['the same low 32 bits', (i) => (i % 7) + (i >> 3) * TWO_32],
  ['the bottom of the range', (i) => -TOP + i * 3],
];

describe('SafeIntegerSet', () => {
  it.each(families)('%s: the first add of an id is new, a repeat is not, as with a Set', (_what, idAt) => {
    // The fixed seed repeats the same draws on each run.
    const random = seededRandom(49);
    const set = new SafeIntegerSet();
    const model = new Set<number>();
    // Ids are drawn with repeats from a pool that outgrows several table sizes.
    for (let n = 0; n < 6000; n++) {
      // 6000 draws from 3000 indexes bring many repeats, so both results of `add` are exercised.
      const id = idAt(Math.floor(random() * 3000));
      const wasNew = !model.has(id);
      model.add(id);
      expect(set.add(id)).toBe(wasNew);
      expect(set.size).toBe(model.size);
    }
    // Indexes 3000 to 3199 were never drawn, so lookups of absent ids are compared too.
    for (let i = 0; i < 3200; i++) expect(set.has(idAt(i))).toBe(model.has(idAt(i)));
  });

  it('holds zero once whatever its sign', () => {
    const set = new SafeIntegerSet();
    expect(set.add(-0)).toBe(true);
    expect(set.add(0)).toBe(false);
    expect([set.has(0), set.has(-0), set.size]).toEqual([true, true, 1]);
  });

  it('keeps every id across growth, whose boundary is half a table', () => {
    const set = new SafeIntegerSet();
    // Eight ids fill exactly half of the 16 slots; the ninth makes 18 > 16 and moves them all to a
    // table of 32.
    for (let id = 0; id < 9; id++) expect(set.add(id)).toBe(true);
    for (let id = 0; id < 9; id++) expect(set.has(id)).toBe(true);
    expect([set.has(9), set.has(-1), set.size]).toEqual([false, false, 9]);
  });

  it.each([Number.NaN, 0.5, Number.POSITIVE_INFINITY, TOP + 1, -TOP - 1])('holds no %d and refuses to add it', (v) => {
    const set = new SafeIntegerSet();
    expect(set.has(v)).toBe(false);
    // `has` answers false where `add` throws, and the throw comes before any slot is written, so
    // the size stays 0.
    expect(() => set.add(v)).toThrow(RangeError);
    expect(set.size).toBe(0);
  });
});
