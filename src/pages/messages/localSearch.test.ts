/*
 * Checks the search over contacts already in memory: which ones match and in what order, which
 * toast an empty result gives, and how a found row behaves when tapped in a choosing mode. The
 * last case runs through the contacts pages' row mapping and tap handler, so it also covers how
 * they fit together.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { ContactInfo } from '@/model/ContactInfo';
import { selectCell } from '@/pages/contacts/cell/contactCellModel';
import { searchRowMap } from '@/pages/contacts/contactRows';
import { isContainStr, localSearchAnswer, searchLocal } from './localSearch';
import { SearchFriendType } from './SearchFriendType';

beforeAll(async () => {
  await S.load('en');
});

/**
 * For "12", contacts 7, 8 and 3120 match by name or remark and keep their list order; 5120 and
 * 9812 match by uid alone and follow. 3120 matches both ways, so it would appear twice if the uid
 * pass did not skip contacts already found.
 */
const contacts = [
  { uid: 5120, name: 'Zed', remarks: '' },
  { uid: 7, name: 'Room 12', remarks: '' },
  { uid: 8, name: 'Ann', remarks: 'Desk 12' },
  { uid: 9812, name: 'Kim', remarks: '' },
  { uid: 3120, name: 'Max 12', remarks: '' },
].map((c) => ContactInfo.fromJson(c));

describe('the local contact search', () => {
  it('lists name and remark matches first, then uid-only matches, each contact once', () => {
    expect(searchLocal(contacts, '12').map((c) => c.uid)).toEqual([7, 8, 3120, 5120, 9812]);
  });

  it('is case-sensitive and folds no pinyin', () => {
    expect(searchLocal(contacts, 'zed')).toEqual([]);
    expect(searchLocal([ContactInfo.fromJson({ uid: 1, name: '张三' })], 'zhang')).toEqual([]);
  });

  it.each([
    ['abc', 'abc', true],
    ['abc', 'c', true],
    ['abc', 'abcd', false],
    ['', 'a', false],
    ['aXb', 'x', false],
  ])('"%s" contains "%s": %s', (text, keyword, expected) => {
    expect(isContainStr(text, keyword)).toBe(expected);
  });

  it.each([
    [SearchFriendType.Default, 'No such contact'],
    [SearchFriendType.RemindFriend, 'No such contact'],
    [SearchFriendType.SearchGroup, 'No such group'],
  ])('no match in mode %s toasts "%s"; a match toasts nothing', (type, toast) => {
    expect(localSearchAnswer(contacts, 'nobody', type, S.current)).toEqual({ results: [], toast });
    expect(localSearchAnswer(contacts, 'Kim', type, S.current).toast).toBeNull();
  });

  it('in a choosing mode a tap on an already chosen contact reports it unchosen', () => {
    const choose = vi.fn();
    const chosen = ContactInfo.fromJson({ uid: 8, name: 'Ann', isChooseCell: true });
    const row = ContactInfo.fromJson(searchRowMap(chosen, true, { callBackContactItem: choose }));
    expect(row.isChoose).toBe(true);
    selectCell(row, undefined);
    // The row starts out chosen, so the tap reports the opposite state, `false`.
    expect(choose).toHaveBeenCalledWith(row, false);
  });
});
