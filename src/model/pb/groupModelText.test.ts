/*
 * Fixes the exact stored texts of a group model and of the login group list, the messages they
 * read back to, and the marking of a group as dissolved. The model nests JSON text inside JSON
 * text, so the expected form is compared as a string where key order matters and as a parsed value
 * elsewhere. The fixtures at the top are shared between cases, which must not change them.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  GroupBaseInfoSchema,
  GroupMemberInfoSchema,
  GroupMyInfoSchema,
  LoginGroupInfoSchema,
} from '@/model/proto/web_pb';
import { dissolvedGroupBaseInfo } from './groupDissolution';
import { groupModelPreferenceKey, readGroupModelText, writeGroupModelText } from './groupModelText';
import { loginGroupListFromJson, loginGroupListToJson } from './loginGroupList';

const baseInfo = create(GroupBaseInfoSchema, { GroupId: 77n, GroupName: 'team', GroupStatus: '0' });
const myInfo = create(GroupMyInfoSchema, { TopPos: 1, Nickname: '' });
const member = (uid: number) => create(GroupMemberInfoSchema, { Uid: uid, Nick: `m${uid}` });

describe('stored group model', () => {
  it('writes its three keys in order, each holding tag-keyed JSON text', () => {
    const text = writeGroupModelText({ baseInfo, myInfo, notFriends: [member(2), member(3)] });
    // Compared as text, so key order counts. The 64-bit GroupId is stored as the string "77" while
    // TopPos stays a number, and the empty Nickname is kept because it was set. Members are
    // encoded twice: each one as a text, then the list of those texts as one more.
    expect(text).toBe(
      JSON.stringify({
        group_baseInfo: '{"5":"77","7":"team","14":"0"}',
        group_myInfo: '{"3":"","4":1}',
        group_notFriends: JSON.stringify(['{"1":2,"2":"m2"}', '{"1":3,"2":"m3"}']),
      }),
    );
    expect(groupModelPreferenceKey(baseInfo)).toBe('77');
  });

  it('writes null for no non-friend members and an empty text for no own info, and reads both back as absent', () => {
    const text = writeGroupModelText({ baseInfo, myInfo: undefined, notFriends: [] });
    expect(JSON.parse(text)).toEqual({
      group_baseInfo: '{"5":"77","7":"team","14":"0"}',
      group_myInfo: '',
      group_notFriends: null,
    });
    const r = readGroupModelText(text);
    if (!r.ok) throw r.error;
    expect(r.message.myInfo).toBeUndefined();
    expect(r.message.notFriends).toEqual([]);
    expect(r.message.baseInfo.GroupId).toBe(77n);
  });

  it('reads members in their stored order, and "[]" or a missing key as no list', () => {
    // Uid 3 is stored before 2, so a read that sorted by id would fail here.
    const r = readGroupModelText(writeGroupModelText({ baseInfo, myInfo, notFriends: [member(3), member(2)] }));
    if (!r.ok) throw r.error;
    expect(r.message.notFriends.map((m) => m.Uid)).toEqual([3, 2]);
    expect(r.message.myInfo?.TopPos).toBe(1);
    // The first value is the JSON string "[]", quotes included; undefined leaves the key out of
    // the text altogether.
    for (const notFriends of ['"[]"', undefined]) {
      const text = `{"group_baseInfo":"{}"${notFriends ? `,"group_notFriends":${notFriends}` : ''}}`;
      const empty = readGroupModelText(text);
      expect(empty.ok && empty.message.notFriends).toEqual([]);
    }
  });

  it.each([
    ['not JSON', 'nope'],
    ['a base info that is no text', '{"group_baseInfo":{"5":"1"}}'],
    ['a base info of the wrong kind', '{"group_baseInfo":"{\\"5\\":true}"}'],
    ['a member text with a letter key', '{"group_baseInfo":"{}","group_notFriends":"[\\"{\\\\\\"uid\\\\\\":1}\\"]"}'],
  ])('fails as a whole on %s', (_name, text) => {
    // One bad part is enough: in the last row the base info is valid, and the failure comes from a
    // member text nested inside the list text.
    expect(readGroupModelText(text).ok).toBe(false);
  });
});

describe('stored group list ("group_data")', () => {
  it('keeps one tag-keyed JSON text per group, in list order', () => {
    const list = [create(LoginGroupInfoSchema, { GId: 2n, Shield: 1 }), create(LoginGroupInfoSchema, { GId: 1n })];
    const stored = loginGroupListToJson(list);
    expect(stored).toEqual(['{"1":"2","3":1}', '{"1":"1"}']);
    const back = loginGroupListFromJson(JSON.parse(JSON.stringify(stored)));
    expect(back.ok && back.message.map((g) => g.GId)).toEqual([2n, 1n]);
  });

  it('reads a missing or null list as empty and an element object like its text', () => {
    expect(loginGroupListFromJson(undefined)).toEqual({ ok: true, message: [] });
    expect(loginGroupListFromJson(null)).toEqual({ ok: true, message: [] });
    const r = loginGroupListFromJson([{ 1: '9', 4: 1 }]);
    expect(r.ok && [r.message[0]?.GId, r.message[0]?.TopPos]).toEqual([9n, 1]);
    expect(loginGroupListFromJson('x').ok).toBe(false);
    // GId takes decimal text, so "x" is refused, and one bad element fails the whole list.
    expect(loginGroupListFromJson(['{"1":"x"}']).ok).toBe(false);
  });
});

describe('dissolved group', () => {
  it('sets GroupStatus "-1" and the group id, keeping the other fields', () => {
    const dissolved = dissolvedGroupBaseInfo(create(GroupBaseInfoSchema, { GroupName: 'old', GroupStatus: '2' }), 501);
    // 501 goes in as a number and comes back as the bigint 501n, since the copy is rebuilt through
    // the tag-keyed object; status "2" is overwritten and the name carried over.
    expect([dissolved.GroupStatus, dissolved.GroupId, dissolved.GroupName]).toEqual(['-1', 501n, 'old']);
    const fresh = dissolvedGroupBaseInfo(undefined, 9);
    expect([fresh.GroupStatus, fresh.GroupId]).toEqual(['-1', 9n]);
  });
});
