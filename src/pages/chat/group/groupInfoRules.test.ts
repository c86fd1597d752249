/*
 * Checks the pure rules behind the group details page by building small group models and comparing
 * what the rules derive from them. The builders at the top feed nearly all the cases: members are
 * made first, then wrapped in a model. The grid cases chain two rules, because the level found
 * while processing the model decides the grid. Some rules change the model they are given, so
 * those cases read the model again after the call.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ContactInfo } from '@/model/ContactInfo';
import { GroupModel } from '@/model/GroupModel';
import { GroupBaseInfoSchema, GroupMemberInfoSchema, GroupMyInfoSchema } from '@/model/proto/web_pb';
import {
  announcementText,
  GroupOperate,
  gridPlan,
  infoEntries,
  memberHead,
  memberName,
  myNickName,
  processGroupModel,
} from './groupInfoRules';

const ME = 7;
/**
 * Nick and Head are built from the uid, so an expected `n2` or `h2` names the member it came from.
 * `more` is spread last and can override them.
 */
const member = (Uid: number, Level = 1, more: Record<string, unknown> = {}) =>
  create(GroupMemberInfoSchema, { Uid, Level, Nick: `n${Uid}`, Head: `h${Uid}`, ...more });

/**
 * The leader defaults to uid 1, not `ME`, so the user's level comes from the member entry unless a
 * test passes `ME` as leader.
 */
function group(members: ReturnType<typeof member>[], LeaderUid = 1, nickname = '') {
  return new GroupModel({
    groupInfo: create(GroupBaseInfoSchema, { GroupId: 5n, LeaderUid }),
    members,
    mySetting: create(GroupMyInfoSchema, { Nickname: nickname }),
  });
}

/** A group of `n`: the owner (uid 1), `ME` at `myLevel` second, ordinary members after. */
function groupOf(n: number, myLevel: number) {
  const list = [member(1, 3), member(ME, myLevel)];
  // Filler uids start at 102, clear of 1 and `ME`. For n = 5 the loop adds 102, 103 and 104; an n
  // below 2 would still give two members.
  for (let i = 2; list.length < n; i++) list.push(member(100 + i));
  return group(list);
}

const rows = (level: number) => infoEntries(level).map((e) => (e.kind === 'row' ? e.row : e.kind));
const ADMIN_SWITCHES = [
  GroupOperate.ForbiddenSpeak,
  GroupOperate.ForbiddenLookMember,
  GroupOperate.ForbiddenUserDelete,
];

describe('what each viewer sees', () => {
  // Heads and buttons together fill at most ten cells: 8 + 2 for a manager, 9 + 1 for a member who
  // may invite, 10 + 0 for one who may not. Config 3 is binary 11, so bit 0 still forbids
  // inviting.
  it.each([
    ['the owner of 12', 12, 3, 0, { heads: 8, add: true, remove: true }],
    ['an administrator of 5', 5, 2, 0, { heads: 5, add: true, remove: true }],
    ['a member of 12 who may invite', 12, 1, 0, { heads: 9, add: true, remove: false }],
    ['a member of 12 who may not invite', 12, 1, 1, { heads: 10, add: false, remove: false }],
    ['a member of 9 who may not invite', 9, 1, 1, { heads: 9, add: false, remove: false }],
    ['a member of 3 under config 3 (bit 0 set)', 3, 1, 3, { heads: 3, add: false, remove: false }],
  ])('%s', (_who, n, level, config, plan) => {
    const model = groupOf(n, level);
    // The level passed in is 1, so the 3 and 2 of the first two cases can only come from the
    // user's own member entry.
    const { level: found } = processGroupModel(model, ME, 1);
    expect(found).toBe(level);
    expect(gridPlan(model.members!.length, found, config)).toEqual(plan);
  });

  it.each([
    [3, [GroupOperate.Manager, ...ADMIN_SWITCHES, 'ownerButtons'], ['leaveButton']],
    [2, [...ADMIN_SWITCHES, 'leaveButton'], [GroupOperate.Manager, 'ownerButtons']],
    [1, ['leaveButton'], [GroupOperate.Manager, ...ADMIN_SWITCHES, 'ownerButtons']],
  ])('level %i: the rows and buttons it has and lacks', (level, has, lacks) => {
    const shown = rows(level);
    for (const r of has) expect(shown).toContain(r);
    for (const r of lacks) expect(shown).not.toContain(r);
    for (const r of [GroupOperate.TopPos, GroupOperate.NoDisturb, GroupOperate.Report, 'clear'])
      expect(shown).toContain(r);
  });
});

describe('processing the model', () => {
  it('makes the LeaderUid owner even when the member entry says 1, and keeps the level when the user is missing', () => {
    expect(processGroupModel(group([member(ME, 1)], ME), ME, 1).level).toBe(3);
    // The user is not in the list and uid 1 leads, so the 2 passed in comes back; the other
    // member's 3 must not leak into it.
    expect(processGroupModel(group([member(2, 3)]), ME, 2).level).toBe(2);
  });

  it.each([
    [3, 'h11,h12,h13'],
    [5, 'h11,h12,h13,h14'],
  ])('a group of %i takes the head of the first four before sorting, without a trailing comma', (n, head) => {
    // Only the last member has level 3. With n = 5 the uids are 11 to 15, so the owner stands
    // fifth and h15 misses the head, though sorting then moves 15 to the front.
    const list = Array.from({ length: n }, (_, i) => member(11 + i, i === n - 1 ? 3 : 1));
    const model = group(list, 11 + n - 1);
    expect(processGroupModel(model, ME, 1).head).toBe(head);
    // Sorted in place: the owner first now, so the next processing reads the new order.
    expect(model.members![0]!.Uid).toBe(11 + n - 1);
  });

  it('gives no head for a group without members, and drops members without a uid', () => {
    expect(processGroupModel(group([]), ME, 1).head).toBeNull();
    const model = group([member(0), member(2)]);
    expect(processGroupModel(model, ME, 1).head).toBe('h2');
    expect(model.members!.map((m) => m.Uid)).toEqual([2]);
  });
});

describe('shown texts', () => {
  it('an empty announcement reads 未设置; markup stays text', () => {
    expect(announcementText('')).toBe('未设置');
    expect(announcementText('<b>x</b>')).toBe('<b>x</b>');
  });

  it('an empty alias is filled with the own nickname in the model; a set one stays', () => {
    const model = group([]);
    expect(myNickName(model, 'Ann')).toBe('Ann');
    expect(model.mySetting!.Nickname).toBe('Ann');
    expect(myNickName(group([], 1, 'Boss'), 'Ann')).toBe('Boss');
  });

  // The cases follow the order in which `memberName` decides. The entry of `ME` carries the nick
  // n7, so the label `Me` shows that the user's own nickname wins over it.
  it.each([
    ['the name in the group first', member(2, 1, { NickInGroup: 'g' }), undefined, 'g'],
    ['the own nickname for the user', member(ME), undefined, 'Me'],
    ['a friend’s remark', member(2), ContactInfo.fromJson({ uid: 2, name: 'F', remarks: 'R' }), 'R'],
    ['a friend’s name without a remark', member(2), ContactInfo.fromJson({ uid: 2, name: 'F' }), 'F'],
    ['else the member’s nick', member(2), undefined, 'n2'],
  ])('the label: %s', (_case, m, friend, label) => {
    expect(memberName(m, { uid: ME, nick: 'Me', head: 'me.png' }, friend)).toBe(label);
  });

  it('the head: the own one, a friend’s, the member’s, the default without a member', () => {
    const me = { uid: ME, nick: 'Me', head: 'me.png' };
    expect(memberHead(member(ME), me, undefined)).toBe('me.png');
    expect(memberHead(member(2), me, ContactInfo.fromJson({ uid: 2, headIcon: 'f.png' }))).toBe('f.png');
    expect(memberHead(member(2), me, undefined)).toBe('h2');
    expect(memberHead(undefined, me, undefined)).toBe('assets/images/common/img_user.png');
  });
});
