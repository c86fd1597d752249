/*
 * Checks the row rules as plain functions, without drawing: records are built from maps, passed
 * in, and the returned values compared. The English texts are loaded once, and the expected
 * strings are either literals or fields of that text object. Tap tests use mock callbacks, since
 * `selectCell` returns nothing and shows its result through the callback and the changed record.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { ContactInfo } from '@/model/ContactInfo';
import { groupHeadParts, hasDivider, onlineText, rightNode, selectCell, shownName, topLine } from './contactCellModel';

/**
 * Filled in before the tests run but after the `it.each` tables are read, so the tables hold
 * literal English texts and `s` is used inside test bodies alone.
 */
let s: S;
beforeAll(async () => {
  await S.load('en');
  s = S.current;
});

const row = (map: Record<string, unknown>) => ContactInfo.fromJson(map);
/**
 * For rows whose control does not depend on requests; an empty list would count as none waiting.
 */
const noRequests = { requestOpCodes: () => [] };

describe('the contact row', () => {
  it('shows the remark when there is one, else the name', () => {
    expect(shownName(row({ name: 'Bob', remarks: '' }))).toBe('Bob');
    expect(shownName(row({ name: 'Bob', remarks: 'Uncle' }))).toBe('Uncle');
  });

  // Only `opCode` 0 is still waiting; 1 and -1 are answers, so the date stays and the buttons go.
  it.each([
    { name: 'request answered yes', map: { cellType: 'newFriend', opCode: 1, ts: 1_700_000_000_000 }, buttons: false },
    { name: 'request refused', map: { cellType: 'newFriend', opCode: -1, ts: 1_700_000_000_000 }, buttons: false },
    { name: 'request waiting', map: { cellType: 'newFriend', opCode: 0, ts: 1_700_000_000_000 }, buttons: true },
  ])('a $name shows its date, with buttons only while it waits', ({ map, buttons }) => {
    const node = rightNode(row(map), s, noRequests);
    expect(node).toMatchObject({ kind: 'request', buttons });
    // The kind test narrows the union so that `date` can be read. The assertion above it has to
    // come first, because for another kind this expression is `false`, which also differs from an
    // empty string.
    expect(node?.kind === 'request' && node.date).not.toBe('');
  });

  // Null and -1 read alike, while a value outside the known ones, such as 2, gives an empty text
  // and still a `searchState` node.
  it.each([
    [null, 'Not added'],
    [-1, 'Not added'],
    [1, 'Added'],
    [0, 'Oneself'],
    [2, ''],
  ])('a search result of friend type %s reads "%s"', (friendType, text) => {
    expect(rightNode(row({ cellType: 'searchUser', friendType }), s, noRequests)).toEqual({
      kind: 'searchState',
      text,
    });
  });

  it('a row named like the new-friends row counts the waiting requests, whatever its type', () => {
    // Two of the four entries are 0, so the badge shows 2; the answered ones, 1 and -1, do not
    // count.
    const requestOpCodes = () => [0, 1, 0, -1];
    for (const cellType of ['contactHeader', 'friend', 'friendList']) {
      expect(rightNode(row({ cellType, name: s.newFriend }), s, { requestOpCodes })).toEqual({
        kind: 'badge',
        count: 2,
      });
    }
    // With no request waiting the result is null, not a badge of 0.
    expect(
      rightNode(row({ cellType: 'contactHeader', name: s.newFriend }), s, { requestOpCodes: () => [1] }),
    ).toBeNull();
    // The check box is decided before the name is looked at, so a choosable row loses its badge.
    expect(
      rightNode(row({ cellType: 'contactHeader', name: s.newFriend, isChoose: true }), s, { requestOpCodes }),
    ).toMatchObject({ kind: 'check' });
  });

  it('splits a group head at commas; an empty head is one default picture', () => {
    expect(groupHeadParts('a.png,b.png,c.png')).toEqual(['a.png', 'b.png', 'c.png']);
    // The single empty part is kept so that the head still draws one cell, which
    // `ContactGroupHead` fills with the default picture.
    expect(groupHeadParts('')).toEqual(['']);
  });

  // Both starting flags are tried because the record flips either way, true to false or false to
  // true, while the report is the opposite of the view's true, so false each time.
  it('a choosable row given the view choice true reports false, whatever the record held; the box keeps the view value', () => {
    for (const own of [true, false]) {
      const reported = vi.fn();
      const c = row({ isChoose: true, isChooseCell: own, callBackContactItem: reported });
      selectCell(c, true);
      expect(reported).toHaveBeenCalledWith(c, false);
      expect(rightNode(c, s, { isChooseCell: true, ...noRequests })).toEqual({ kind: 'check', value: true });
    }
  });

  // Here the record's flag goes from false to true and that new value is reported. The last row
  // has neither a box nor a callback, so its tap does nothing.
  it('without a view choice a tap flips and reports the record flag; a row without a box calls its callback', () => {
    const reported = vi.fn();
    const choosable = row({ isChoose: true, isChooseCell: false, callBackContactItem: reported });
    selectCell(choosable, undefined);
    expect(reported).toHaveBeenCalledWith(choosable, true);
    const tapped = vi.fn();
    const plain = row({ callback: tapped });
    selectCell(plain, undefined);
    expect(tapped).toHaveBeenCalledWith(plain);
    expect(() => selectCell(row({}), undefined)).not.toThrow();
  });

  // `onlineState` 1 wins whatever the time is. With state 0, a `lastOnlineTime` of 0 counts as no
  // time at all and reads as offline.
  it.each([
    { state: { onlineState: 1, lastOnlineTime: 1_700_000_000_000 }, on: '（online）' },
    { state: { onlineState: 0, lastOnlineTime: 0 }, on: '（offline）' },
  ])('a friend row with $state shows $on while the switch is on, nothing while off', ({ state, on }) => {
    const c = row({ cellType: 'friendList', ...state });
    expect(onlineText(c, '1', s)).toBe(on);
    expect(onlineText(c, '0', s)).toBeNull();
    expect(onlineText(row({ cellType: 'friend', ...state }), '1', s)).toBeNull();
  });

  // The time is three hours before the real clock, so the relative part is matched by shape and
  // not by exact wording.
  it('a friend last online a while ago shows the relative time before "online"', () => {
    const c = row({ cellType: 'friendList', onlineState: 0, lastOnlineTime: Date.now() - 3 * 3600_000 });
    expect(onlineText(c, '1', s)).toMatch(/^（.+online）$/);
    expect(onlineText(c, '1', s)).not.toBe('（online）');
  });

  // The map's `length` arrives as `dataLength`. Index 2 of 3 equals 3 - 1 and loses its line; with
  // length 0 the last place would be -1, which index 0 does not match, so the line stays.
  it.each([
    { index: 0, length: 3, divider: true },
    { index: 1, length: 3, divider: true },
    { index: 2, length: 3, divider: false },
    { index: 0, length: 0, divider: true },
  ])('row $index of $length has a divider: $divider', ({ index, length, divider }) => {
    expect(hasDivider(row({ index, length }))).toBe(divider);
  });

  // A title depends on `curIndex` being 0 and not on `isShowSuspension`, so the second admins row,
  // at 1, gets nothing in the ordinary variant.
  it('draws the letter strip only on marked rows; the header kinds title their first row instead', () => {
    const marked = row({ name: 'Bob', isShowSuspension: true });
    expect(topLine(marked, s)).toEqual({ kind: 'strip', tag: 'B' });
    expect(topLine(row({ name: 'Bob', isShowSuspension: false }), s)).toBeNull();
    expect(topLine(row({ cellType: 'searchHeader', curIndex: 0 }), s)).toEqual({ kind: 'title', text: s.recent_chats });
    expect(topLine(row({ cellType: 'groupAdminsHeader', curIndex: 1 }), s)).toBeNull();
    // The group variant strips the admins header like any row.
    expect(
      topLine(row({ cellType: 'groupAdminsHeader', curIndex: 0, isShowSuspension: true, name: 'A' }), s, true),
    ).toEqual({
      kind: 'strip',
      tag: 'A',
    });
  });
});
