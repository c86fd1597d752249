import { describe, expect, it } from 'vitest';
import { ContactInfo } from '@/model/ContactInfo';
import { isContainStr, searchLocal } from './localSearch';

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
});
