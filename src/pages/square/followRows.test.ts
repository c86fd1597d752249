/*
 * Checks the row order and row fields that `followRows` produces for both list types, and the look
 * that `followBarLook` gives each follow state.
 */
import { describe, expect, it } from 'vitest';
import type { Personal } from '@/model/square/squareRecords';
import { VKMEnterFFType } from '@/tools/square/squareEvents';
import { followRows } from './followRows';
import { followBarLook } from './VKSquareListPage';

/**
 * The server order is 1, 2, 3, 4, and the fans list must keep it. The follow list must come out as
 * 4, 1, 2, 3: bob before zoe, then the empty nickname and the markup one after the letters.
 */
const people: Personal[] = [
  { Uid: 1, NickName: 'zoe', Avatar: '' },
  { Uid: 2, NickName: '', Avatar: '' },
  { Uid: 3, NickName: '<b>amy</b>', Avatar: '' },
  { Uid: 4, NickName: 'bob', Avatar: '' },
];

describe('follow and fans rows', () => {
  it.each([
    [VKMEnterFFType.follow, [4, 1, 2, 3]],
    [VKMEnterFFType.fans, [1, 2, 3, 4]],
  ])('%s list order', (type, uids) => {
    const rows = followRows(people, type, () => {});
    expect(rows.map((r) => r.uid)).toEqual(uids);
  });

  it('rows carry no cell type, an empty nick sorts under #, markup stays text', () => {
    const rows = followRows(people, VKMEnterFFType.fans, () => {});
    expect(rows.every((r) => r.cellType === '')).toBe(true);
    expect(rows[1]!.getSuspensionTag()).toBe('#');
    expect(rows[2]!.name).toBe('<b>amy</b>');
  });
});

// States 1 and 2 are both grey, but only 1 is dark and offers unfollow.
describe('follow bar', () => {
  it.each([
    [0, 'follow', false, false],
    [1, 'unfollow', true, true],
    [2, 'follow', false, true],
  ])('state %i', (state, label, dark, grey) => {
    expect(followBarLook(state)).toEqual({ label, dark, grey });
  });
});
