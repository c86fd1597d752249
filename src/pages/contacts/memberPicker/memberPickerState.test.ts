/*
 * Exercises the member picker's rules without drawing a page: which rows a mode lists, how a
 * choice spreads across lists, and which profile a tap leads to. The small fixtures are shared,
 * with the level deciding who counts as owner (3), administrator (2) or plain member (1). All
 * names are Latin and no dictionary is loaded, so member rows are expected right after
 * construction, without awaiting anything.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ChatType } from '@/model/ChatType';
import { ContactInfo } from '@/model/ContactInfo';
import { GroupMemberInfoSchema } from '@/model/proto/web_pb';
import { MemberPickerState, memberViewTarget, PickerMode, pickerMembersFor, recentRows } from './memberPickerState';

const ME = 1;
const member = (Uid: number, Nick: string, Level = 1, NickInGroup = '') =>
  create(GroupMemberInfoSchema, { Uid, Nick, Level, NickInGroup, Head: `h${Uid}` });
const friend = (uid: number, name: string, extra: Record<string, unknown> = {}) =>
  ContactInfo.fromJson({ uid, name, ...extra });

const owner = member(ME, 'Me', 3);
const admin = member(2, 'Ann', 2);
/**
 * Bob's group nickname differs from his nickname, so a test can tell which of the two a row shows.
 */
const bob = member(3, 'Bob', 1, 'Bobby');
const cat = member(4, 'Cat');
const uids = (rows: ContactInfo[]) => rows.map((r) => r.uid);

describe('member rows per mode', () => {
  // The state filters by level only, and only in remove mode when `leaderUid` is not the user:
  // with leader 9, Ann at level 2 drops out and 3 and 4 stay. The user is absent because the given
  // lists already lack that row.
  it.each([
    ['remove as owner: everyone but the user', PickerMode.Remove, [admin, bob, cat], ME, [2, 3, 4]],
    ['remove as administrator: no administrators', PickerMode.Remove, [admin, bob, cat], 9, [3, 4]],
    ['transfer: all given members', PickerMode.Transfer, [admin, bob, cat], ME, [2, 3, 4]],
  ])('%s', (_case, mode, members, leaderUid, expected) => {
    const s = new MemberPickerState({ enterType: mode, myUid: ME, groupMembers: members, leaderUid });
    // Rows come in letter order, so the uids are sorted to compare membership alone; the default
    // text sort is fine for single digits.
    expect(uids(s.listRows()).sort()).toEqual(expected);
  });

  it('names members by group nickname, else nickname; in view mode friends by their own name and remark', () => {
    const plain = new MemberPickerState({
      enterType: PickerMode.Remove,
      myUid: ME,
      leaderUid: ME,
      groupMembers: [bob, cat],
    });
    expect(plain.memberRows.map((r) => [r.name, r.remarks])).toEqual([
      ['Bobby', ''],
      ['Cat', ''],
    ]);
    // Bob is a friend here, so his row takes the friend's name Robert instead of Bobby and moves
    // behind Cat. Cat has no friend record and keeps the member's nickname.
    const view = new MemberPickerState({
      enterType: PickerMode.View,
      myUid: ME,
      groupMembers: [bob, cat],
      friendById: (uid) => (uid === 3 ? friend(3, 'Robert', { remarks: 'Rob' }) : undefined),
    });
    expect(view.memberRows.map((r) => [r.name, r.remarks, r.isChoose])).toEqual([
      ['Cat', '', false],
      ['Robert', 'Rob', false],
    ]);
  });

  it('view mode header marks the owner and administrators', () => {
    const s = new MemberPickerState({ enterType: PickerMode.View, myUid: ME, groupAdmins: [owner, admin] });
    expect(s.adminRows().map((r) => r.desc)).toEqual(['群主', '管理员']);
  });

  it('invite lists friends who are not members yet', () => {
    // The owner is a member but no friend, so removing him finds no row and is skipped; Bob
    // matches exactly one row and is taken out, leaving 5.
    const s = new MemberPickerState({ enterType: PickerMode.Invite, myUid: ME, groupMembers: [owner, bob] });
    s.setFriends([friend(3, 'Bob'), friend(5, 'Dave')]);
    expect(uids(s.listRows())).toEqual([5]);
    // `setFriends` doesn't compute letters for its copies; it hands `tagIndex` over from the given
    // friend, and this checks that it survives the copy.
    expect(s.listRows()[0]?.tagIndex).toBe('D');
  });

  it('a rebuild keeps each member row chosen', () => {
    const s = new MemberPickerState({
      enterType: PickerMode.Remove,
      myUid: ME,
      leaderUid: ME,
      groupMembers: [bob, cat],
    });
    s.choose(s.memberRows[1] as ContactInfo, true);
    // The rebuild creates new row objects, so the choice survives only because it is looked up by
    // uid in the previous rows.
    s.rebuildMemberRows();
    expect(s.memberRows.map((r) => r.isChooseCell)).toEqual([false, true]);
  });
});

describe('choosing', () => {
  it('transfer keeps one choice', () => {
    const s = new MemberPickerState({ enterType: PickerMode.Transfer, myUid: ME, groupMembers: [bob, cat] });
    s.choose(s.memberRows[0] as ContactInfo, true);
    // In transfer mode a new choice empties `sendChatList` before it is added, and the other
    // member rows are unticked, so Bob gives way to Cat.
    s.choose(s.memberRows[1] as ContactInfo, true);
    expect(uids(s.sendChatList)).toEqual([4]);
    expect(s.memberRows.map((r) => r.isChooseCell)).toEqual([false, true]);
  });

  it('a friend chosen in the recent section is chosen in the list too and sent once', () => {
    const s = new MemberPickerState({ enterType: PickerMode.CreateGroup, myUid: ME });
    // The recent row and the list row for uid 3 are separate objects, so ticks and duplicates must
    // be matched by uid, not by identity.
    s.recent = [friend(3, 'Bob')];
    s.setFriends([friend(3, 'Bob'), friend(5, 'Dave')]);
    s.choose(s.recent[0] as ContactInfo, true);
    s.choose(s.friendRows[0] as ContactInfo, true);
    expect(uids(s.sendChatList)).toEqual([3]);
    expect(s.friendRows[0]?.isChooseCell).toBe(true);
    // Unchoosing through the list row removes the entry that the recent row put in, and clears
    // both ticks.
    s.choose(s.friendRows[0] as ContactInfo, false);
    expect(s.sendChatList).toEqual([]);
    expect(s.recent[0]?.isChooseCell).toBe(false);
  });

  it('search results apply by uid; an unknown uid changes nothing', () => {
    const s = new MemberPickerState({ enterType: PickerMode.CreateGroup, myUid: ME });
    s.setFriends([friend(3, 'Bob'), friend(5, 'Dave')]);
    expect(s.applySearchResult(5, true)).toBe(true);
    // The uid is looked up in the listed rows first, so 77 returns false before any choice is
    // touched.
    expect(s.applySearchResult(77, true)).toBe(false);
    expect(uids(s.sendChatList)).toEqual([5]);
  });
});

describe('recent rows', () => {
  it('takes the four newest friends, never blocked friends, the user or groups', () => {
    const friends = new Map<number, ContactInfo>(
      [10, 11, 12, 13, 14, 15].map((uid) => [uid, friend(uid, `F${uid}`, { isInBlack: uid === 15 ? 1 : 0 })]),
    );
    const single = (msgId: number, timestamp: number) => ({ msgId, chatType: ChatType.SingleChat, timestamp });
    // From newest to oldest: 15 is blocked, then the user's own chat, then a group, then 99 who is
    // no friend. All are skipped without using up a place, so 14, 13, 12 and 11 fill the four and
    // 10 is cut. The group shares id 12 with a friend, so without the chat type check 12 would
    // come first.
    const rows = recentRows(
      [
        single(10, 1),
        single(11, 2),
        single(12, 3),
        single(13, 4),
        single(14, 5),
        single(15, 9),
        single(ME, 8),
        { msgId: 12, chatType: ChatType.GroupChat, timestamp: 7 },
        single(99, 6),
      ],
      ME,
      (uid) => friends.get(uid),
    );
    expect(uids(rows)).toEqual([14, 13, 12, 11]);
  });
});

describe('viewing a member', () => {
  const members = [member(ME, 'Me', 1), member(2, 'Ann', 2), bob];
  const noFriends = () => undefined;
  // `lookMember` is 0 only when privacy bit 0 is clear and the user's level is 1; either a set bit
  // or a higher level turns it to 1.
  it.each([
    ['own row opens the profile editor', ME, members, 0, 'self', undefined],
    ['plain member, privacy bit 0: stranger with lookMember 0', 3, members, 0, 'stranger', 0],
    ['plain member, privacy bit 1: lookMember 1', 3, members, 1, 'stranger', 1],
    ['administrator: lookMember 1', 3, [member(ME, 'Me', 2), bob], 0, 'stranger', 1],
  ])('%s', (_case, uid, list, privacy, kind, lookMember) => {
    const target = memberViewTarget(uid, ME, list, privacy, noFriends);
    expect(target?.kind).toBe(kind);
    // The kind was asserted above; this condition only narrows the union so that `lookMember` can
    // be read.
    if (target?.kind === 'stranger') expect(target.lookMember).toBe(lookMember);
  });

  it('a friend opens the friend page; a member missing from the model opens nothing', () => {
    // The user's level 3 is above 1 and above Bob's level 1, which makes `couldForbiddenMember`
    // true.
    const target = memberViewTarget(3, ME, [member(ME, 'Me', 3), bob], 0, () => friend(3, 'Bob'));
    expect(target).toMatchObject({ kind: 'friend', couldForbiddenMember: true });
    expect(memberViewTarget(42, ME, members, 0, noFriends)).toBeUndefined();
  });
});

describe('members handed to the picker', () => {
  const all = [owner, admin, bob, cat];
  it.each([
    [PickerMode.Invite, [ME, 2, 3, 4], undefined],
    [PickerMode.Remove, [2, 3, 4], undefined],
    [PickerMode.Transfer, [2, 3, 4], undefined],
    [PickerMode.View, [3, 4], [ME, 2]],
  ])('mode %i', (mode, members, admins) => {
    // The user is also the leader here. View mode splits the members by level and puts the highest
    // administrators first; the other modes return no `groupAdmins`, hence undefined.
    const lists = pickerMembersFor(mode, all, ME, ME);
    expect(lists.groupMembers.map((m) => m.Uid)).toEqual(members);
    expect(lists.groupAdmins?.map((m) => m.Uid)).toEqual(admins);
  });
});
