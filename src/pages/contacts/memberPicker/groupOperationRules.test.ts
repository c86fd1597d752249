/*
 * Checks the rules behind the picker's group operations on small hand-made members and answers,
 * without a server. The cases vary roles, order and missing members to show where a rule changes
 * its answer and where it must leave the data alone.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { GroupBaseInfoSchema, GroupMemberInfoSchema } from '@/model/proto/web_pb';
import {
  applyTransfer,
  groupInviteModelJson,
  needsInviteConfirmation,
  removeMembers,
  splitByFriendState,
} from './groupOperationRules';

const ME = 1;
const member = (Uid: number, Nick: string, Level = 1, NickInGroup = '') =>
  create(GroupMemberInfoSchema, { Uid, Nick, Level, NickInGroup, Head: `h${Uid}` });

describe('invitation road', () => {
  const asLevel = (Level: number) => ({ members: [{ Uid: ME, Level }] });
  // In binary 2 is '10' and 3 is '11', both with a 1 second from the right; 1 and 0 have a single
  // digit and so go direct. Levels 2 and 3 both count as managers.
  it.each([
    ['privacy 2 as a member: confirmation', 2, asLevel(1), true],
    ['privacy 3 as a member: confirmation', 3, asLevel(1), true],
    ['privacy 2 as an administrator: direct', 2, asLevel(2), false],
    ['privacy 2 as the owner: direct', 2, asLevel(3), false],
    ['privacy 1: direct', 1, asLevel(1), false],
    ['privacy 0: direct', 0, asLevel(1), false],
  ])('%s', (_case, privacy, group, expected) => {
    expect(needsInviteConfirmation(privacy, group, ME)).toBe(expected);
  });
});

describe('friend state', () => {
  const bob = member(3, 'Bob');
  const carol = member(4, 'Carol');
  it('matches non-friends by the answer uids, whatever their order', () => {
    // State 0 belongs to uid 4 and state 1 to uid 3, so Bob is the stranger; matching by position
    // would have named Carol.
    const split = splitByFriendState([bob, carol], { Friends: [4, 3], States: [0, 1] });
    expect(split.friends).toEqual([carol]);
    expect(split.notFriendNames).toEqual(['Bob']);
  });
  it('leaves nobody when every invitee is a stranger', () => {
    // A state other than 0 makes a stranger, here 2 as well as 1.
    const split = splitByFriendState([bob, carol], { Friends: [3, 4], States: [2, 1] });
    expect(split.friends).toEqual([]);
    expect(split.notFriendNames).toEqual(['Bob', 'Carol']);
  });
});

it('the invitation request carries the keys the confirmation pages read', () => {
  const json = JSON.parse(
    groupInviteModelJson('m-1', { uid: ME, headIcon: 'me.png', name: 'Me' }, 77, 'Team', '', [
      member(3, 'Bob', 1, 'B'),
    ]),
  );
  // The level comes out as 0 although Bob was made with 1, because the request copies just four
  // fields; the empty reason becomes null.
  expect(json).toEqual({
    modelId: 'm-1',
    msgId: null,
    fromUid: ME,
    fromHeadIcon: 'me.png',
    fromName: 'Me',
    gid: 77,
    gname: 'Team',
    reason: null,
    memberList: [{ uid: 3, nick: 'Bob', nickInGroup: 'B', head: 'h3', beEstoppel: 0, desc: '', level: 0 }],
  });
});

it('removing members skips uids the model does not hold', () => {
  const members = [member(ME, 'Me', 3), member(3, 'Bob'), member(4, 'Carol')];
  // Uid 9 gives index -1; without the skip, splice would take off the last member, Carol, and then
  // Bob for uid 4.
  removeMembers(members, [9, 4]);
  expect(members.map((m) => m.Uid)).toEqual([ME, 3]);
});

describe('transfer', () => {
  it('swaps the roles and names the new owner', () => {
    const members = [member(ME, 'Me', 3), member(3, 'Bob', 1, 'Bobby')];
    const info = create(GroupBaseInfoSchema, { LeaderUid: ME });
    expect(applyTransfer(members, info, ME, 3)).toBe(true);
    expect(members.map((m) => m.Level)).toEqual([1, 3]);
    expect([info.LeaderUid, info.LeaderName]).toEqual([3, 'Bobby']);
  });
  it('changes nothing when the model lacks a member', () => {
    const members = [member(ME, 'Me', 3)];
    // The check for both members comes before any write, so the user is still at level 3.
    expect(applyTransfer(members, undefined, ME, 3)).toBe(false);
    expect(members[0]?.Level).toBe(3);
  });
});
