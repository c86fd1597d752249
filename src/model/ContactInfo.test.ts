/*
 * Checks how ContactInfo turns loose maps and search results into contacts, and which fields its
 * various output forms carry. The index letter follows a chain: remark or name, then pinyin, then
 * a letter or "#", by which the lists are sorted. Wrongly typed values must throw rather than be
 * converted, while absent ones mostly get defaults. A last block holds the friend request model to
 * similar rules.
 */
import { create } from '@bufbuild/protobuf';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPinyin } from '@/base/pinyin';
import { ContactInfo, compareTagIndex, DEFAULT_HEAD_ICON } from './ContactInfo';
import { FriendListModel } from './FriendListModel';
import { SearchUserInfoSchema } from './proto/web_pb';

describe('ContactInfo.fromJson', () => {
  // Reading the index letter of a Chinese name throws until the dictionaries are loaded, so this
  // must finish before the first case.
  beforeAll(() => loadPinyin());

  it.each([
    ['a Chinese remark over a Latin name', { name: 'Bob', remarks: '张三' }, 'zhang san', 'Z'],
    ['a lower-case name without remark', { name: 'alice' }, 'alice', 'A'],
    ['a name beginning with a digit', { name: '1st' }, '1st', '#'],
    ['a name beginning with a sign', { name: '@me' }, '@me', '#'],
    ['neither remark nor name', {}, '', ''],
  ])('index letter of %s', (_what, map, namePinyin, tagIndex) => {
    const contact = ContactInfo.fromJson(map);
    expect(contact.namePinyin).toBe(namePinyin);
    expect(contact.tagIndex).toBe(tagIndex);
    expect(contact.getSuspensionTag()).toBe(tagIndex);
  });

  it('orders the index letters as texts with "#" last, so an empty letter comes before "A"', () => {
    // Plain text order would put "#" before "A", since its character code is lower.
    const letters = ['#', 'B', '', 'A', 'Z'].sort(compareTagIndex);
    expect(letters).toEqual(['', 'A', 'B', 'Z', '#']);
  });

  // The digit count decides: 17 digits are divided by 10^4 and truncated, and 9 digits are
  // multiplied by 10, which gives a 10-digit number that is not scaled again. Zero stays zero.
  it.each([
    [1_700_000_000, 1_700_000_000_000],
    [1_700_000_000_000, 1_700_000_000_000],
    [17_000_000_000_001_234, 1_700_000_000_000],
    [170_000_000, 1_700_000_000],
    [0, 0],
  ])('normalises ts %i to %i', (ts, expected) => {
    expect(ContactInfo.fromJson({ ts }).ts).toBe(expected);
  });

  it('fills the defaults, the default head also for an empty one', () => {
    const contact = ContactInfo.fromJson({ headIcon: '' });
    // The null fields have no default, so "not given" stays distinguishable from 0; dataLength is
    // filled from the key "length".
    expect(contact).toMatchObject({
      uid: 0,
      headIcon: DEFAULT_HEAD_ICON,
      opCode: null,
      secretKey: null,
      friendType: null,
      isChoose: false,
      isInBlack: 0,
      dataLength: 0,
    });
  });

  it('rejects a value of the wrong type', () => {
    expect(() => ContactInfo.fromJson({ uid: '5' })).toThrow(TypeError);
    expect(() => ContactInfo.fromJson({ isChoose: 1 })).toThrow(TypeError);
  });

  it('keeps the message key out of its text form, and the online and selection fields out of the row', () => {
    const contact = ContactInfo.fromJson({
      uid: 5,
      name: 'Bob',
      secretKey: 's3cret',
      callback: () => {},
      onlineState: 1,
    });
    expect(String(contact)).toMatch(/^ContactInfo \{/);
    expect(String(contact)).not.toContain('s3cret');
    // JSON.stringify would drop a function silently, so toString replaces it with this word.
    expect(String(contact)).toContain('"callback":"function"');
    expect(Object.keys(contact.toDBMap())).toEqual([
      'uid',
      'curIndex',
      'total',
      'headIcon',
      'name',
      'remarks',
      'desc',
      'secretKey',
      'isInBlack',
      'isTop',
    ]);
    // Unlike the text form, toJson still includes secretKey; dataLength, index and isFollow are
    // not among the 25.
    expect(Object.keys(contact.toJson())).toHaveLength(25);
  });

  it('reads a search result through its tag-keyed form', () => {
    // IsFriend true becomes friendType 1, and the letter L comes from the pinyin "li" of the
    // nickname.
    const info = create(SearchUserInfoSchema, { Uid: 7, Nick: '李四', Head: 'h.png', IsFriend: true, SecretKey: 'k' });
    expect(ContactInfo.fromSearchUserInfo(info)).toMatchObject({
      uid: 7,
      name: '李四',
      tagIndex: 'L',
      headIcon: 'h.png',
      friendType: 1,
      secretKey: 'k',
    });
  });
});

describe('FriendListModel.fromMap', () => {
  it('reads a request with defaults and a truncated time; "ts" is required', () => {
    // ownerUid is absent from the result, yet its type is still checked, as the 'x' below shows.
    expect(FriendListModel.fromMap({ uid: 3, ownerUid: 10, ts: 12.9 })).toEqual(
      new FriendListModel(3, '', '', '', 12, 0),
    );
    expect(() => FriendListModel.fromMap({ uid: 3 })).toThrow(TypeError);
    expect(() => FriendListModel.fromMap({ ts: 1, ownerUid: 'x' })).toThrow(TypeError);
  });
});
