/*
 * Checks what a tap on the group info page leads to and what happens when a group is disbanded or
 * left. rowTarget, memberTarget and removeTarget are given a context and answer with a description
 * of the page, toast or report, so the cases compare plain objects without a screen. The ending
 * actions call GroupApi, which is mocked to answer at once, and report through a port that records
 * its calls. Mocks are restored after each case.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { ContactInfo } from '@/model/ContactInfo';
import { GroupModel } from '@/model/GroupModel';
import { GroupBaseInfoSchema, GroupMemberInfoSchema, GroupMyInfoSchema, OpResultCode } from '@/model/proto/web_pb';
import { GroupApi } from '@/network/GroupApi';
import {
  dismissGroup,
  type EndingPort,
  groupFailureText,
  type InfoContext,
  memberTarget,
  quitFromGroup,
  removeTarget,
  rowTarget,
} from './groupInfoActions';
import { GroupOperate } from './groupInfoRules';

const OWNER = 1;
const ME = 7;
const FRIEND = 8;
/**
 * Names, heads and descriptions are derived from the uid, so an expected value such as n10 shows
 * which member it came from.
 */
const member = (Uid: number, Level = 1) =>
  create(GroupMemberInfoSchema, { Uid, Level, Nick: `n${Uid}`, Head: `h${Uid}`, Desc: `d${Uid}`, BeEstoppel: 0 });

/**
 * The list holds the owner at level 3, the user at the given level, the friend, uid 9 at level 2
 * and uid 10 at level 1. LeaderUid stays 1 even when the user gets level 3, so owner cases here
 * rest on the level alone.
 */
function ctx(level: number, { privacy = 0, friendLevel = 1 } = {}): InfoContext {
  const model = new GroupModel({
    groupInfo: create(GroupBaseInfoSchema, {
      GroupId: 5n,
      LeaderUid: OWNER,
      GroupName: 'Team',
      GroupHead: 'g.png',
      GroupPrivacy: privacy,
    }),
    members: [member(OWNER, 3), member(ME, level), member(FRIEND, friendLevel), member(9, 2), member(10)],
    mySetting: create(GroupMyInfoSchema, { Nickname: 'Mine' }),
  });
  // FRIEND is the one contact known; for other uids friendById answers undefined, which leads to
  // the card for strangers.
  const friends = new Map([[FRIEND, ContactInfo.fromJson({ uid: FRIEND, name: 'Friend' })]]);
  return { groupId: 5, model, level, myUid: ME, myName: 'Mine', friendById: (uid) => friends.get(uid) };
}

afterEach(() => vi.restoreAllMocks());

describe('row taps', () => {
  // Null stands for a row whose tap leads nowhere. The type and refreshAfter fields matter just
  // for rows that open SingleInputPage.
  type Expected = { open: string; type?: number; refreshAfter?: boolean } | null;
  it.each<[GroupOperate, number, Expected]>([
    [GroupOperate.GroupName, 1, null],
    [GroupOperate.GroupName, 2, { open: 'SingleInputPage', type: 4, refreshAfter: false }],
    [GroupOperate.GroupAnnouncement, 1, { open: 'GroupAnnouncement' }],
    [GroupOperate.GroupAnnouncement, 3, { open: 'SingleInputPage', type: 3, refreshAfter: false }],
    [GroupOperate.MyGroupName, 1, { open: 'SingleInputPage', type: 5, refreshAfter: true }],
    [GroupOperate.Manager, 3, { open: 'GroupManagerView' }],
    [GroupOperate.TopPos, 3, null],
    [GroupOperate.ForbiddenLookMember, 3, null],
  ])('%s at level %i', (row, level, expected) => {
    const target = rowTarget(row, ctx(level));
    if (expected === null) {
      expect(target).toBeNull();
      return;
    }
    expect(target).toMatchObject({ open: expected.open });
    // The checks narrow the union of targets so that args and refreshAfter can be read; for other
    // pages the name alone is compared.
    if (target && 'open' in target && target.open === 'SingleInputPage') {
      expect(target.args).toMatchObject({ type: expected.type, groupId: 5, uid: ME, nick: 'Mine' });
      expect(target.refreshAfter).toBe(expected.refreshAfter);
    }
  });

  it('the alias editor carries the own settings', () => {
    const c = ctx(1);
    expect(rowTarget(GroupOperate.MyGroupName, c)).toMatchObject({ args: { groupMyInfo: c.model.mySetting } });
  });

  // Bit 1 of the privacy value lets plain members see the list. At 0 a level 1 user gets a toast,
  // while level 2 gets the list regardless.
  it.each([
    [0, 1, 'toast'],
    [0, 2, 'list'],
    [1, 1, 'list'],
  ])('the member list at privacy %i, level %i: %s', (privacy, level, outcome) => {
    const target = rowTarget(GroupOperate.GroupMembers, ctx(level, { privacy }));
    if (outcome === 'toast') expect(target).toEqual({ toast: S.current.prohibit_viewing_group_member_info });
    else {
      expect(target).toMatchObject({ open: 'ContactsPage', args: { enterType: 6 } });
      const args = (target as { args: { groupMembers: { Level: number }[]; groupAdmins: { Level: number }[] } }).args;
      // Administrators and the owner apart, highest first; the others below.
      expect(args.groupAdmins.map((m) => m.Level)).toEqual(level === 2 ? [3, 2, 2] : [3, 2]);
      expect(args.groupMembers.every((m) => m.Level < 2)).toBe(true);
    }
  });

  // Bit 2 covers the card: 2 and 3 contain it, 0 and 1 don't.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('the QR card at privacy %i is covered: %s', (privacy, covered) => {
    expect(rowTarget(GroupOperate.GroupId, ctx(1, { privacy }))).toMatchObject({
      open: 'QrCodePage',
      args: { enterType: 2, uid: ME, groupId: 5, name: 'Team', headIcon: 'g.png', inviteConfirm: covered },
    });
  });

  it('reports the group with kind 1', () => {
    expect(rowTarget(GroupOperate.Report, ctx(1))).toEqual({ report: { id: 5, kind: 1 } });
  });
});

describe('member taps and lists', () => {
  // memberTarget takes a position in the member list, not a uid, so uid 10 becomes index 4.
  const indexOf = (c: InfoContext, uid: number) => c.model.members!.findIndex((m) => m.Uid === uid);

  it('the own head opens the own profile', () => {
    const c = ctx(1);
    expect(memberTarget(indexOf(c, ME), c)).toEqual({ open: 'UserInfoPage' });
  });

  // In these four cases muting is offered only over a strictly lower level: 3 over 2 and 2 over 1,
  // but not 2 over 2 or 1 over 1.
  it.each([
    ['an administrator tapping an administrator', 2, 2, false],
    ['the owner tapping an administrator', 3, 2, true],
    ['an administrator tapping a member', 2, 1, true],
    ['a member tapping a member', 1, 1, false],
  ])('may mute on the friend page: %s', (_case, level, friendLevel, mayMute) => {
    const c = ctx(level, { friendLevel });
    expect(memberTarget(indexOf(c, FRIEND), c)).toMatchObject({
      open: 'FriendPage',
      args: { enterType: 1, operatorUid: ME, operatorName: 'Mine', couldForbiddenMember: mayMute },
    });
  });

  // A plain member gets entry 0, or 1 once privacy bit 1 is set; an administrator gets 2 even at
  // privacy 0. isGroupLeader is true from level 2 on, so it covers administrators too.
  it.each([
    [1, 0, 0],
    [1, 1, 1],
    [2, 0, 2],
  ])('a member who is not a friend, level %i at privacy %i: the card with entry %i', (level, privacy, entry) => {
    const c = ctx(level, { privacy });
    const target = memberTarget(indexOf(c, 10), c) as { open: string; args: Record<string, unknown> };
    expect(target).toMatchObject({ open: 'SearchPage', args: { lookMember: entry, isGroupLeader: level > 1 } });
    expect(target.args.contactInfo).toMatchObject({
      uid: 10,
      name: 'n10',
      headIcon: 'h10',
      desc: 'd10',
      friendType: -2,
    });
  });

  it('the remove list offers neither the owner nor the user', () => {
    const target = removeTarget(ctx(2)) as { args: { enterType: number; groupMembers: { Uid: number }[] } };
    expect(target.args.enterType).toBe(3);
    // Uid 9 stays in the list although it has the same level as the user: just uids 1 and 7 are
    // taken out.
    expect(target.args.groupMembers.map((m) => m.Uid)).toEqual([FRIEND, 9, 10]);
  });
});

/**
 * All callbacks write to one array, so a test can compare the order across them and also see which
 * were not called.
 */
function port() {
  const calls: string[] = [];
  const p: EndingPort = {
    toast: (text) => calls.push(`toast ${text}`),
    clearHistory: () => calls.push('clear'),
    leaveChannels: () => calls.push('leave channels'),
    deleteConversation: () => calls.push('delete conversation'),
    popToTabs: () => calls.push('pop'),
  };
  return { p, calls };
}

describe('disbanding and leaving', () => {
  // The toast has to be the sole call. Leaving the channels or deleting the conversation before
  // the answer would cut the user off from a group that still exists.
  it('a refused disband keeps the conversation, the page and the live topic', () => {
    vi.spyOn(GroupApi, 'dismissGroup').mockImplementation((_g, _u, _ok, fail) =>
      fail(OpResultCode.OPRC_You_Are_Not_The_Owner),
    );
    const { p, calls } = port();
    dismissGroup(5, ME, p);
    expect(calls).toEqual([`toast ${groupFailureText(OpResultCode.OPRC_You_Are_Not_The_Owner)}`]);
  });

  it.each([
    [
      'disband',
      (p: EndingPort) => dismissGroup(5, ME, p),
      'dismissGroup',
      () => S.current.this_group_has_been_disbanded_by_you,
    ],
    [
      'leave',
      (p: EndingPort) => quitFromGroup(5, ME, 'Mine', p),
      'quitFromGroup',
      () => S.current.withdraw_successfully,
    ],
  ] as const)(
    'a successful %s leaves the topic only then, removes the conversation and pops to the tabs',
    (_what, act, api, text) => {
      const spy = vi.spyOn(GroupApi, api).mockImplementation((...args: unknown[]) => {
        // The first function among the arguments is the success callback. Searching for it serves
        // both calls, since quitFromGroup takes the user's name ahead of its callbacks and
        // dismissGroup doesn't.
        const ok = args.find((a) => typeof a === 'function') as (answer: unknown) => void;
        ok({});
      });
      const { p, calls } = port();
      act(p);
      // The list is exact, so the order is fixed and a call to clearHistory would fail the case.
      expect(calls).toEqual(['leave channels', 'delete conversation', `toast ${text()}`, 'pop']);
      if (api === 'quitFromGroup') expect(spy.mock.calls[0]!.slice(0, 3)).toEqual([5, ME, 'Mine']);
    },
  );

  // Being neither owner nor administrator has its own text, while codes 29 and 30 both fall back
  // to the general failure.
  it.each([
    [OpResultCode.OPRC_You_Are_Not_The_Owner, S.current.you_are_not_the_groupOwner_or_administrator],
    [29, S.current.fail],
    [30, S.current.fail],
  ])('code %i shows %s', (code, text) => {
    expect(groupFailureText(code as OpResultCode)).toBe(text);
  });
});
