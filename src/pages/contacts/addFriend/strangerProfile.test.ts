// Who sees what on a stranger's profile, and the friend request it sends.
import { create } from '@bufbuild/protobuf';
import { insertGroup, insertMember, memberRow } from '@devserver/webapi/groups/groupRows';
import * as vitest from 'vitest';
import { afterAll, describe, expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { ContactInfo } from '@/model/ContactInfo';
import { GroupModel } from '@/model/GroupModel';
import { CWReqAddFriendSchema, GroupBaseInfoSchema, GroupMemberInfoSchema } from '@/model/proto/web_pb';
import { ALICE, BOB, CAROL, requestOf, WebCallKit } from '@/network/webCallTestKit';
import { type StrangerArgs, sendFriendRequest, setStrangerMute, strangerGates } from './strangerProfile';

/**
 * The uid handed to strangerGates as the signed-in user; it must match a member in group() for
 * myLevel to be found.
 */
const ME = 1;
const THEM = 2;
/**
 * The default of -1 is the mark used outside groups, -2 is the group screens' mark, and 1 makes
 * the contact a friend.
 */
const stranger = (friendType = -1) => ContactInfo.fromJson({ uid: THEM, name: 'Them', friendType });
/**
 * The other member stays at level 1, so the argument alone decides the rank: group(1) is a tie,
 * group(2) outranks.
 */
const group = (myLevel: number) =>
  new GroupModel({
    members: [
      create(GroupMemberInfoSchema, { Uid: ME, Level: myLevel }),
      create(GroupMemberInfoSchema, { Uid: THEM, Level: 1 }),
    ],
  });

describe('strangerGates', () => {
  // Each case closes or opens gates for its own reason. The administrator may mute because 2 > 1,
  // while the leader at level 1 may not, since 1 > 1 is false. The friend case has level 3 and the
  // leader flag, yet friendType 1 closes both request and mute; the ID stays visible, as it
  // depends on lookMember alone.
  it.each<{ name: string; args: StrangerArgs; userId: boolean; addFriend: boolean; mute: boolean }>([
    { name: 'found by search', args: { contactInfo: stranger() }, userId: false, addFriend: true, mute: false },
    {
      name: 'from a card',
      args: { contactInfo: stranger(), lookMember: 1 },
      userId: true,
      addFriend: true,
      mute: false,
    },
    {
      name: 'a member in a group without the view bit',
      args: { contactInfo: stranger(-2), groupModel: group(1), lookMember: 0 },
      userId: false,
      addFriend: false,
      mute: false,
    },
    {
      name: 'an administrator',
      args: { contactInfo: stranger(-2), groupModel: group(2), lookMember: 2, isGroupLeader: true },
      userId: true,
      addFriend: true,
      mute: true,
    },
    {
      name: 'a leader who does not outrank the member',
      args: { contactInfo: stranger(), groupModel: group(1), lookMember: 1, isGroupLeader: true },
      userId: true,
      addFriend: true,
      mute: false,
    },
    {
      name: 'someone who is a friend',
      args: { contactInfo: stranger(1), lookMember: 1, groupModel: group(3), isGroupLeader: true },
      userId: true,
      addFriend: false,
      mute: false,
    },
  ])('$name', ({ args, userId, addFriend, mute }) => {
    // Compares the whole object, so a case also fails when a gate it is not about changes.
    expect(strangerGates(args, ME)).toEqual({ userId, addFriend, mute });
  });
});

describe('sendFriendRequest', () => {
  const kit = WebCallKit.forTests(vitest);
  const logs = captureLogs();
  // Ends the log capture once the tests of this block are done.
  afterAll(() => {
    logs.stop();
  });

  // Checks both ends: the request fields as sent, and the row in the server's table, which shows
  // that the request was stored under Alice and not merely answered with a toast.
  it('asks the server as the signed-in user, from the search source', async () => {
    const record = await kit.run(kit.as(ALICE, () => sendFriendRequest(CAROL, ALICE)));
    const sent = requestOf(CWReqAddFriendSchema, record);
    expect([sent.ToUid, sent.FromUid, sent.FromSource, sent.FromDesc]).toEqual([CAROL, ALICE, 1, 'Add a friend~~']);
    expect(record.toasts).toEqual(['Send successfully']);
    const row = kit.server.db.prepare('SELECT from_uid FROM friend_requests WHERE to_uid = ?').get(CAROL);
    expect(row).toEqual({ from_uid: ALICE });
  });

  // Runs the same mute twice, first as Bob, an added member, then as Alice, for whom the group was
  // inserted. isGroupLeader is true in both runs, but setStrangerMute does not read it, so the
  // different outcomes come from the operator.
  it('mutes as the signed-in user, and a refused mute asks for the switch back', async () => {
    const groupId = insertGroup(kit.ctx, ALICE, 'Alice', 'Team');
    insertMember(kit.ctx, groupId, CAROL);
    insertMember(kit.ctx, groupId, BOB);
    // A function, like args below, so each run gets fresh objects and a change made to the member
    // during the first cannot reach the second.
    const model = () =>
      new GroupModel({
        groupInfo: create(GroupBaseInfoSchema, { GroupId: BigInt(groupId), GroupStatus: '0' }),
        members: [create(GroupMemberInfoSchema, { Uid: CAROL, Level: 1, BeEstoppel: 0 })],
      });
    const args = (): StrangerArgs => ({
      contactInfo: ContactInfo.fromJson({ uid: CAROL, name: 'Carol', friendType: -1 }),
      groupModel: model(),
      isGroupLeader: true,
    });
    // Counts calls of the failed callback over both runs. Bob's refusal raises it to 1, with one
    // toast and beEstoppel still 0; it must still be 1 after Alice's run, which proves that a
    // successful mute does not put the switch back.
    let back = 0;
    const refused = await kit.run(kit.as(BOB, () => setStrangerMute(args(), true, BOB, () => back++)));
    expect([back, refused.toasts.length, memberRow(kit.ctx, groupId, CAROL)?.beEstoppel]).toEqual([1, 1, 0]);
    const muted = await kit.run(kit.as(ALICE, () => setStrangerMute(args(), true, ALICE, () => back++)));
    expect([back, muted.toasts, memberRow(kit.ctx, groupId, CAROL)?.beEstoppel]).toEqual([1, ['Mute success'], 1]);
  });

  // A null api in the record means no call went out; the toast comes from the early return in
  // sendFriendRequest.
  it('refuses one’s own uid without a request', async () => {
    const record = await kit.run(kit.as(ALICE, () => sendFriendRequest(ALICE, ALICE)));
    expect([record.api, record.toasts]).toEqual([null, ['Cannot add yourself as a friend']]);
  });
});
