/*
 * Calls headTapRoute directly with group models, friends and stored rows built in memory, so
 * neither a database nor a navigator is involved. The tap helper turns a sender, a group model and
 * a few options into the full input, and a table of cases compares the returned route with the
 * fields that matter. A separate test covers the one side effect, the nickname written into the
 * group model.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ContactInfo } from '@/model/ContactInfo';
import { GroupModel } from '@/model/GroupModel';
import { MsgType } from '@/model/MsgType';
import { GroupBaseInfoSchema, GroupMemberInfoSchema, GroupMyInfoSchema } from '@/model/proto/web_pb';
import { headTapRoute, type StoredMember } from './headTapRoute';

const ME = 1;
const FRIEND = 2;
const STRANGER = 3;
/** Senders the group model does not list. */
const GONE_FRIEND = 4;
const GONE_STRANGER = 5;
/**
 * Stands in for the friend list. The remarks on the second friend let a case check that the
 * friend's own record reaches the page.
 */
const friends = new Map([
  [FRIEND, new ContactInfo({ uid: FRIEND, name: 'Fay' })],
  [GONE_FRIEND, new ContactInfo({ uid: GONE_FRIEND, name: 'Gil', remarks: 'Uncle Gil' })],
]);
/**
 * Builds a fresh model for each call, which matters because headTapRoute may write into mySetting.
 * The user leads the group unless another leader is given. Listed members have BeEstoppel 1, so a
 * result of 0 shows that the route did not come from the member list.
 */
const group = (privacy: number, beAdmin: number, leader = ME) =>
  new GroupModel({
    groupInfo: create(GroupBaseInfoSchema, { LeaderUid: leader, GroupPrivacy: privacy }),
    members: [FRIEND, STRANGER].map((Uid) =>
      create(GroupMemberInfoSchema, { Uid, Nick: `n${Uid}`, Head: `h${Uid}`, Desc: `d${Uid}`, BeEstoppel: 1 }),
    ),
    mySetting: create(GroupMyInfoSchema, { Nickname: '', BeAdmin: beAdmin }),
  });
/**
 * With nickInGroup left empty the route falls back to nick, which gives 'stored5' for sender 5.
 */
const row = (uid: number, nickInGroup = ''): StoredMember => ({
  uid,
  nick: `stored${uid}`,
  nickInGroup,
  head: 'sh',
  desc: 'sd',
});
/**
 * Uses the same id for the row and the message's sender, and leaves heldGroupModel out, so a
 * friend's page receives the model passed in.
 */
const tap = (
  uid: number,
  groupModel: GroupModel | null,
  { msgType = MsgType.text, storedMember = null as StoredMember | null, channel = false } = {},
) =>
  headTapRoute({
    uid,
    me: ME,
    myNick: 'Me',
    msgType,
    fromUid: uid,
    groupModel,
    channelContact: channel ? new ContactInfo({ uid, name: 'News' }) : null,
    storedMember,
    friendById: (id) => friends.get(id),
  });

describe('a tap on a head', () => {
  // The tap calls run while this table is built, before the tests themselves start, so a throw
  // there would stop the whole block. For the privacy cases only the lowest bit counts: 4 is
  // binary 100 and gives 0, 5 is binary 101 and gives 1. BeAdmin 2 gives 2 whatever the privacy
  // value is.
  it.each([
    ['the own head', tap(ME, group(1, 0)), { page: 'UserInfoPage' }],
    [
      "a money notice on the user's side",
      tap(FRIEND, null, { msgType: MsgType.systemRedPack }),
      { page: 'UserInfoPage' },
    ],
    ['a friend in a one-to-one chat', tap(FRIEND, null), { page: 'FriendPage', enterType: 2 }],
    ['a stranger in a one-to-one chat', tap(STRANGER, null), null],
    ['a channel row', tap(STRANGER, null, { channel: true }), { page: 'FriendPage', enterType: 2 }],
    [
      'a friend in a group',
      tap(FRIEND, group(0, 0)),
      { page: 'FriendPage', enterType: 1, nickname: 'Me', couldForbiddenMember: true, beEstoppel: 1 },
    ],
    ['a friend in a group the user does not lead', tap(FRIEND, group(0, 0, 9)), { couldForbiddenMember: false }],
    [
      'a stranger in a group, privacy bit 0',
      tap(STRANGER, group(4, 0)),
      {
        page: 'SearchPage',
        lookMember: 0,
        beEstoppel: 1,
        isGroupLeader: true,
        member: { uid: STRANGER, name: 'n3', headIcon: 'h3', desc: 'd3', friendType: -2 },
      },
    ],
    ['a stranger in a group, privacy bit 1', tap(STRANGER, group(5, 1)), { page: 'SearchPage', lookMember: 1 }],
    ['a stranger seen by an administrator', tap(STRANGER, group(0, 2)), { page: 'SearchPage', lookMember: 2 }],
    [
      'a stored member, not a friend: the name in the group',
      tap(GONE_STRANGER, group(1, 0), { storedMember: row(GONE_STRANGER, 'Inky') }),
      {
        page: 'SearchPage',
        isGroupLeader: false,
        beEstoppel: 0,
        lookMember: 1,
        member: { uid: GONE_STRANGER, name: 'Inky', headIcon: 'sh', desc: 'sd', friendType: -2 },
      },
    ],
    [
      'a stored member without a name in the group',
      tap(GONE_STRANGER, group(0, 0), { storedMember: row(GONE_STRANGER) }),
      { member: { name: 'stored5' } },
    ],
    ['an unknown member, not a friend', tap(GONE_STRANGER, group(0, 0)), null],
    [
      'a friend the group model does not list',
      tap(GONE_FRIEND, group(0, 0)),
      {
        page: 'FriendPage',
        enterType: 1,
        couldForbiddenMember: false,
        beEstoppel: 0,
        contact: { remarks: 'Uncle Gil' },
      },
    ],
  ])('%s', (_what, route, expected) => {
    // The expected objects list only some fields, which toMatchObject allows; a null route needs
    // its own check.
    if (expected === null) expect(route).toBeNull();
    else expect(route).toMatchObject(expected);
  });

  it('fills the own nickname in the group from the nick name before opening a friend', () => {
    // The model is kept in a variable because the assertion looks at the model after the call, not
    // at the route. Its Nickname starts empty, and a nickname already set would be left alone.
    const model = group(0, 0);
    tap(FRIEND, model);
    expect(model.mySetting?.Nickname).toBe('Me');
  });
});
