/*
 * Pins down the text a group is stored as, what comes back from it, and the flags derived from a
 * group's state. The storage cases write a model with toJsonString and read it with fromJson2,
 * which restores only part of the model. The flag cases depend on the shared modelDeps, which are
 * reset after each test.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { GroupModel } from './GroupModel';
import { resetModelDeps, setModelDeps } from './modelDeps';
import { GroupBaseInfoSchema, GroupMemberInfoSchema, GroupMyInfoSchema } from './proto/web_pb';

/**
 * Fields in init are spread last, so they override the sample id and name.
 */
const base = (init: Record<string, unknown> = {}) =>
  create(GroupBaseInfoSchema, { GroupId: 1001n, GroupName: 'Team', ...init });
const member = (Uid: number) => create(GroupMemberInfoSchema, { Uid, Nick: `m${Uid}` });

afterEach(() => resetModelDeps());

describe('stored form', () => {
  it('is exactly the documented text for a group without settings', () => {
    const model = new GroupModel({ groupInfo: base() });
    // The inner message is JSON text inside a JSON string, hence the escaped quotes; its keys are
    // field numbers, and the 64-bit id is written as a string.
    expect(model.toJsonString()).toBe(
      '{"group_baseInfo":"{\\"5\\":\\"1001\\",\\"7\\":\\"Team\\"}","group_myInfo":"","group_notFriends":null}',
    );
    // Only the outer object is parsed, so the base info stays text.
    expect(model.toJsonMap()).toEqual({
      group_baseInfo: '{"5":"1001","7":"Team"}',
      group_myInfo: '',
      group_notFriends: null,
    });
  });

  it('never carries the group key, while the model in memory keeps it', () => {
    const model = new GroupModel({ groupInfo: base({ SecretKey: 'k3y' }) });
    const text = model.toJsonString();
    expect(text).not.toContain('k3y');
    // The key is cleared on a clone, so writing leaves the live message untouched.
    expect(model.groupInfo?.SecretKey).toBe('k3y');
    expect(GroupModel.fromJson2(text)?.groupInfo?.SecretKey).toBe('');
  });

  it('reads back settings and non-friend members, and none for an empty text, null or "[]"', () => {
    const full = new GroupModel({
      groupInfo: base(),
      mySetting: create(GroupMyInfoSchema, { TopPos: 1 }),
      notFriends: [member(2), member(3)],
    });
    const read = GroupModel.fromJson2(full.toJsonString())!;
    expect(read.mySetting?.TopPos).toBe(1);
    expect(read.notFriends?.map((m) => m.Uid)).toEqual([2, 3]);
    // Members are not part of the stored form, and a newly built model starts with needRefresh
    // set.
    expect(read).toMatchObject({ members: undefined, needRefresh: true, fetchFailed: false });

    // An empty list, whether null or "[]", is turned into undefined by fromJson2.
    for (const notFriends of ['null', '"[]"']) {
      const r = GroupModel.fromJson2(`{"group_baseInfo":"{}","group_myInfo":"","group_notFriends":${notFriends}}`)!;
      expect(r.mySetting).toBeUndefined();
      expect(r.notFriends).toBeUndefined();
    }
    expect(GroupModel.fromJson2(null)).toBeNull();
    expect(() => GroupModel.fromJson2('[1]')).toThrow();
  });
});

describe('state getters', () => {
  const owner = 1;
  it.each([
    ['the owner of a muted group', owner, { IsForbidden: true }, false],
    ['a member of a muted group', 2, { IsForbidden: true }, true],
    ['a member of an open group', 2, { IsForbidden: false }, false],
    ['the owner of a dismissed group', owner, { GroupStatus: '-1' }, true],
  ])('isForbidden for %s', (_who, uid, info, forbidden) => {
    // Must run before isForbidden is read, since the getter asks for the current user at that
    // moment. Dismissal is tested before the owner's exemption, so even user 1 is forbidden in the
    // last row.
    setModelDeps({ currentUid: () => uid });
    expect(new GroupModel({ groupInfo: base({ LeaderUid: owner, ...info }) }).isForbidden).toBe(forbidden);
  });

  it('isDismiss, isForbidden and isGroupInfoComplete without base info or members', () => {
    const model = new GroupModel();
    expect([model.isDismiss, model.isForbidden, model.isGroupInfoComplete]).toEqual([false, false, false]);
    model.members = [];
    expect(model.isGroupInfoComplete).toBe(false);
    // One member is enough, even though the model still has no base info.
    model.members = [member(1)];
    expect(model.isGroupInfoComplete).toBe(true);
  });
});
