/*
 * Checks how many rows are drawn before anything is measured, from list height, window width and
 * the conversations themselves. The expected counts follow from the fixed row height, with one row
 * added to reach past the end.
 */
import { describe, expect, it } from 'vitest';
import { ChatListModel } from '@/model/ChatListModel';
import { firstScreenRows } from './firstScreen';

const named = (n: number) => Array.from({ length: n }, (_, i) => new ChatListModel({ msgId: i + 1, msgName: `c${i}` }));

describe('the rows of the first screen', () => {
  // A row is 190 of the 1080 units of the column's width (at most 540 px): 68.6 px at 390, 95 px at 540 and wider.
  it.each([
    ['a phone', 100, 746, 390, 11],
    ['exactly ten rows high: one more reaches past the end', 100, 686.2, 390, 11],
    ['just under ten rows high', 100, 686, 390, 10],
    ['a wide window, the column at its widest', 100, 940, 1200, 10],
    ['fewer conversations than fit', 4, 746, 390, 4],
    ['no conversations', 0, 746, 390, 0],
  ])('%s', (_, count, height, width, rows) => {
    expect(firstScreenRows(named(count), height, width)).toBe(rows);
  });

  it('does not count rows that take no room', () => {
    const rows = named(20);
    rows.splice(1, 0, new ChatListModel({ msgId: 99 }), new ChatListModel({ msgId: 98 }));
    // 746 / 68.6 is 10.9, so 10 + 1 = 11 visible rows are wanted; the two nameless ones passed on
    // the way make it 13.
    expect(firstScreenRows(rows, 746, 390)).toBe(13);
  });
});
