/*
 * Exercises the group routes end to end: signed-in users post requests, and the tests check the
 * result codes, the group as read back afterwards, and the events that reach listening clients.
 * The friendships set up once at the start decide who may invite whom, and all tests share them.
 * Most tests make their own group through one helper, while the block on rights keeps a single
 * group for its whole table of refusals. Small helpers wrap the common calls and take the acting
 * user as an argument, so the same request can be tried with different rights.
 */
import * as vitest from 'vitest';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  SCChangeGroupOnwerSchema,
  SCGroupDisbandSchema,
  SCModGroupNameSchema,
  SCNewMemberSchema,
} from '@/model/proto/chat_pb';
import {
  CWCreateGroupSchema,
  CWDismissGroupSchema,
  CWForbiddenSchema,
  CWGetGroupInfoSchema,
  CWInviteMemberSchema,
  CWQuitFromGroupSchema,
  CWSetGroupLevelSchema,
  CWTickFromGroupSchema,
  CWTransferGroupSchema,
  OpResultCode,
  WCCreateGroupSchema,
  WCDismissGroupSchema,
  WCForbiddenSchema,
  WCGetGroupInfoSchema,
  WCInviteMemberSchema,
  WCQuitFromGroupSchema,
  WCSetGroupLevelSchema,
  WCTickFromGroupSchema,
  WCTransferGroupSchema,
} from '@/model/proto/web_pb';
import { decodeProto } from '../../http/protoCodec';
import { addFriendship } from '../friends/friendRows';
import { groupTopic } from './gatewayEvent';
import { INVITE_BY_MEMBER, INVITE_BY_QR_CODE } from './groupMembershipRoutes';
import { ALICE, BOB, CAROL, DAVE, WebApiKit } from './testKit';

/**
 * NOT_OWNER serves as the general answer for lacking rights: an ordinary member who renames the
 * group gets it as well, not just someone attempting what is reserved for the owner.
 */
const { OPRC_Sucess: OK, OPRC_You_Are_Not_The_Owner: NOT_OWNER } = OpResultCode;
const EVE = 10000005;

const kit = WebApiKit.forTests(vitest);
// Eve is Bob's friend and not Alice's, while Carol and Dave are Alice's friends and not Bob's. The
// tests lean on these gaps to tell whose friendship a call was judged by.
beforeAll(() => {
  for (const [a, b] of [
    [ALICE, BOB],
    [ALICE, CAROL],
    [ALICE, DAVE],
    [BOB, EVE],
  ] as const) {
    addFriendship(kit.ctx, a, b);
  }
});

const member = (uid: number) => ({ Uid: uid, Nick: '', NickInGroup: '' });

/** Alice's new group with Bob and Carol in it. */
async function newGroup(): Promise<bigint> {
  // A fresh group for each caller keeps renames, mutes and level changes in one test from leaking
  // into the next.
  const answer = await kit
    .as(ALICE)
    .post(
      '/group/createGroup',
      CWCreateGroupSchema,
      { Uid: ALICE, Nick: 'Alice', Members: [member(BOB), member(CAROL)] },
      WCCreateGroupSchema,
    );
  expect(answer.OpRetCode).toBe(OK);
  return answer.GroupInfo!.GroupId;
}

/**
 * The answer depends on who asks, so uid is both the signed-in user and the viewpoint. Tests pass
 * a member to see the full group and an outsider to see the reduced one.
 */
const info = (groupId: bigint, uid: number) =>
  kit
    .as(uid)
    .post('/group/getGroupInfo', CWGetGroupInfoSchema, { GroupId: groupId, UserUid: uid }, WCGetGroupInfoSchema);
const setInfo = (groupId: bigint, uid: number, change: Record<string, unknown>) =>
  kit.setGroupInfo(groupId, uid, change);
/**
 * The signed-in user and the named operator are the same person here. The cases where they differ
 * have helpers of their own.
 */
const invite = (groupId: bigint, operator: number, uids: number[], type = INVITE_BY_MEMBER) =>
  kit
    .as(operator)
    .post(
      '/group/inviteMember',
      CWInviteMemberSchema,
      { GroupId: groupId, OperatorUid: operator, OperatorNick: '', InviteType: type, Members: uids.map(member) },
      WCInviteMemberSchema,
    );
/** `joiner` scans the group's code that `sharer` showed. */
const qrJoin = (groupId: bigint, sharer: number, joiner: number) =>
  kit.as(joiner).post(
    '/group/inviteMember',
    CWInviteMemberSchema,
    {
      GroupId: groupId,
      OperatorUid: sharer,
      OperatorNick: '',
      InviteType: INVITE_BY_QR_CODE,
      Members: [member(joiner)],
    },
    WCInviteMemberSchema,
  );
/**
 * Sets one level for all the uids in a single request, which lets the test of the administrator
 * limit promote three people at once.
 */
const setLevel = (groupId: bigint, operator: number, uids: number[], level: number) =>
  kit.as(operator).post(
    '/group/setGroupLevel',
    CWSetGroupLevelSchema,
    {
      GroupId: groupId,
      OperatorUid: operator,
      OperatorName: '',
      Datas: uids.map((Uid) => ({ Uid, Name: '' })),
      Level: level,
    },
    WCSetGroupLevelSchema,
  );

describe('creating and reading a group', () => {
  it('keeps non-friends out and makes the creator owner', async () => {
    // Eve is Bob's friend and Carol is not. The request still succeeds: Carol is handed back in
    // NotFriends and the group starts with the other two.
    const answer = await kit
      .as(BOB)
      .post(
        '/group/createGroup',
        CWCreateGroupSchema,
        { Uid: BOB, Nick: 'Bob', Members: [member(EVE), member(CAROL)] },
        WCCreateGroupSchema,
      );
    expect(answer.OpRetCode).toBe(OK);
    expect(answer.NotFriends.map((m) => m.Uid)).toEqual([CAROL]);
    expect(answer.Members.map((m) => [m.Uid, m.Level])).toEqual([
      [BOB, 3],
      [EVE, 1],
    ]);
    expect(answer.MySetting?.BeAdmin).toBe(3);
  });

  it('tells a new member on their own topic, with the key, and the members on the group topic', async () => {
    const groupId = await newGroup();
    const [bob, dave] = await Promise.all([kit.listen(BOB), kit.listen(DAVE)]);
    const topic = groupTopic(Number(groupId));
    await bob.subscribe(topic);
    // Dave is not a member yet, so the gateway must refuse him the group's topic. The same
    // subscription succeeds further down, once he has been invited.
    await expect(dave.subscribe(topic)).rejects.toThrow();

    // A mixed invitation succeeds in part: Dave joins, and Eve, who is no friend of Alice's, is
    // returned.
    expect((await invite(groupId, ALICE, [DAVE, EVE])).NotFriends.map((m) => m.Uid)).toEqual([EVE]);
    const own = decodeProto(SCNewMemberSchema, (await dave.next(10)).body);
    expect(own).toMatchObject({ ToId: DAVE, GroupId: groupId, SubTopic: topic });
    // The key in the event must match what Dave now reads as a member, so he can use it without
    // asking for the group first.
    expect(own.Key).toBe((await info(groupId, DAVE)).GroupInfo?.SecretKey);
    // The copy on the group topic announces the same newcomer with an empty Key, so the key
    // travels on Dave's own topic alone.
    expect(decodeProto(SCNewMemberSchema, (await bob.next(10, topic)).body)).toMatchObject({ ToId: DAVE, Key: '' });
    await dave.subscribe(topic);
    // With Dave as the sole invitee and already inside, there is nobody to add, and the call
    // answers with a code of its own instead of OK.
    expect((await invite(groupId, ALICE, [DAVE])).OpRetCode).toBe(OpResultCode.OPRC_Has_In_Group);
  });

  it('answers members fully, outsiders without members or key, and a missing group with 16', async () => {
    const groupId = await newGroup();
    const inside = await info(groupId, BOB);
    expect(inside.OpRetCode).toBe(OK);
    // Members come back in joining order, creator first, so the list is compared without sorting.
    expect(inside.Members.map((m) => m.Uid)).toEqual([ALICE, BOB, CAROL]);
    expect(inside.GroupInfo?.SecretKey).toHaveLength(8);
    const outside = await info(groupId, EVE);
    expect(outside.OpRetCode).toBe(OpResultCode.OPRC_Not_Group_Member);
    expect([outside.Members, outside.GroupInfo?.SecretKey]).toEqual([[], '']);
    expect((await info(123n, ALICE)).OpRetCode).toBe(OpResultCode.OPRC_Find_GroupInfo_Failed);
  });
});

describe('the rights the server enforces', () => {
  // Alice owns the group, Bob administers it, Carol is an ordinary member.
  let groupId: bigint;
  // One group serves the whole table, which works because each refusal must leave it unchanged.
  // Bob is promoted here so that the administrator cases fail for want of the owner's rights and
  // not for want of any rights.
  beforeAll(async () => {
    groupId = await newGroup();
    expect((await setLevel(groupId, ALICE, [BOB], 2)).OpRetCode).toBe(OK);
  });

  const g = () => groupId;
  // Each entry holds a title, a call and the expected code. The calls are functions because the
  // table is built while tests are being collected, before beforeAll has assigned groupId.
  const cases: Array<[string, () => Promise<{ OpRetCode: OpResultCode }>, OpResultCode]> = [
    [
      'a member removing a member',
      () =>
        kit
          .as(CAROL)
          .post(
            '/group/tickFromGroup',
            CWTickFromGroupSchema,
            { GroupId: g(), OperatorUid: CAROL, OperatorName: '', Uid: [BOB] },
            WCTickFromGroupSchema,
          ),
      NOT_OWNER,
    ],
    [
      'an administrator removing the owner',
      () =>
        kit
          .as(BOB)
          .post(
            '/group/tickFromGroup',
            CWTickFromGroupSchema,
            { GroupId: g(), OperatorUid: BOB, OperatorName: '', Uid: [ALICE] },
            WCTickFromGroupSchema,
          ),
      NOT_OWNER,
    ],
    ['a member muting the group', () => setInfo(g(), CAROL, { GroupStatus: '2' }), NOT_OWNER],
    ['a member changing a privacy switch', () => setInfo(g(), CAROL, { GroupPrivacy: '0', GroupOpType: 1 }), NOT_OWNER],
    ['a member renaming the group', () => setInfo(g(), CAROL, { GroupName: 'mine' }), NOT_OWNER],
    [
      'an administrator switching invitation confirmation',
      () => setInfo(g(), BOB, { GroupPrivacy: '3', GroupOpType: 2 }),
      NOT_OWNER,
    ],
    ['an administrator forbidding invitations', () => setInfo(g(), BOB, { GroupConfig: '1' }), NOT_OWNER],
    [
      'two changes in one request',
      () => setInfo(g(), ALICE, { GroupName: 'x', GroupDesc: 'y' }),
      OpResultCode.OPRC_Params_Error,
    ],
    [
      'a member muting a member',
      () =>
        kit
          .as(CAROL)
          .post(
            '/group/forbidden',
            CWForbiddenSchema,
            { GroupId: g(), OperatorUid: CAROL, OperatorName: '', Datas: [{ Uid: BOB, Name: '' }], OperatValue: '1' },
            WCForbiddenSchema,
          ),
      NOT_OWNER,
    ],
    ['an administrator making administrators', () => setLevel(g(), BOB, [CAROL], 2), NOT_OWNER],
    [
      'an administrator handing the group over',
      () =>
        kit
          .as(BOB)
          .post(
            '/group/transferGroup',
            CWTransferGroupSchema,
            { GroupId: g(), OperatorUid: BOB, OperatorName: '', Uid: CAROL, Name: '' },
            WCTransferGroupSchema,
          ),
      NOT_OWNER,
    ],
    [
      'a member dismissing the group',
      () =>
        kit
          .as(CAROL)
          .post(
            '/group/dismissGroup',
            CWDismissGroupSchema,
            { GroupId: g(), OperatorUid: CAROL },
            WCDismissGroupSchema,
          ),
      NOT_OWNER,
    ],
    [
      'an administrator dismissing the group',
      () =>
        kit
          .as(BOB)
          .post('/group/dismissGroup', CWDismissGroupSchema, { GroupId: g(), OperatorUid: BOB }, WCDismissGroupSchema),
      NOT_OWNER,
    ],
    [
      'an outsider quitting',
      () =>
        kit
          .as(EVE)
          .post(
            '/group/quitFromGroup',
            CWQuitFromGroupSchema,
            { GroupId: g(), OperatorUid: EVE, OperatorName: '' },
            WCQuitFromGroupSchema,
          ),
      OpResultCode.OPRC_Not_Group_Member,
    ],
  ];

  it.each(cases)('refuses %s, changing nothing', async (_what, call, code) => {
    // Alice, as owner, reads the full record, so the snapshot covers the settings as well as the
    // members with their levels and mutes. A call that answers with a refusal but still writes one
    // of these would fail the second comparison.
    const before = await info(groupId, ALICE);
    expect((await call()).OpRetCode).toBe(code);
    expect(await info(groupId, ALICE)).toEqual(before);
  });

  it('lets an administrator mute an ordinary member and the owner mute an administrator', async () => {
    const mute = (operator: number, target: number) =>
      kit.as(operator).post(
        '/group/forbidden',
        CWForbiddenSchema,
        {
          GroupId: groupId,
          OperatorUid: operator,
          OperatorName: '',
          Datas: [{ Uid: target, Name: '' }],
          OperatValue: '1',
        },
        WCForbiddenSchema,
      );
    // The three mutes show the ranking: an administrator may act on an ordinary member but not on
    // the owner, and the owner may act on an administrator. The mutes stay on the shared group, so
    // a test added after this one finds Bob and Carol muted.
    expect((await mute(BOB, CAROL)).OpRetCode).toBe(OK);
    expect((await mute(BOB, ALICE)).OpRetCode).toBe(NOT_OWNER);
    expect((await mute(ALICE, BOB)).OpRetCode).toBe(OK);
    const muted = (await info(groupId, ALICE)).Members.filter((m) => m.BeEstoppel === 1).map((m) => m.Uid);
    // Bob comes first although Carol was muted before him, because the list keeps joining order.
    expect(muted).toEqual([BOB, CAROL]);
  });
});

describe('switches and invitations', () => {
  it('changes only the bit a privacy change names, and the QR code then lets nobody in', async () => {
    const groupId = await newGroup();
    // "6" would also clear bit 0; only bit 1 (invitation confirmation) is taken from it.
    expect((await setInfo(groupId, ALICE, { GroupPrivacy: '6', GroupOpType: 2 })).OpRetCode).toBe(OK);
    // The group starts with privacy 1. GroupOpType 2 picks bit 1, which is set in 6 (binary 110),
    // so the result is 1 + 2 = 3. Bit 0 stays set and bit 2 of the request is ignored.
    expect((await info(groupId, ALICE)).GroupInfo?.GroupPrivacy).toBe(3);
    // Bob is a member and Eve's friend, so the confirmation switch is what stops her here.
    expect((await qrJoin(groupId, BOB, EVE)).OpRetCode).toBe(OpResultCode.OPRC_Group_AdminCheck);
    // The confirmed road: a manager's app invites on the ordinary inviter's behalf.
    expect((await invite(groupId, CAROL, [ALICE])).OpRetCode).toBe(OpResultCode.OPRC_Has_In_Group);
  });

  it('forbidden invitations stop ordinary members, not the owner', async () => {
    const groupId = await newGroup();
    expect((await setInfo(groupId, ALICE, { GroupConfig: '1' })).OpRetCode).toBe(OK);
    // Eve is Bob's friend, so this invitation would pass if the switch were off. The two roads are
    // refused with different codes: NOT_OWNER for inviting and OPRC_No_Access for scanning.
    expect((await invite(groupId, BOB, [EVE])).OpRetCode).toBe(NOT_OWNER);
    expect((await qrJoin(groupId, BOB, EVE)).OpRetCode).toBe(OpResultCode.OPRC_No_Access);
    expect((await invite(groupId, ALICE, [DAVE])).OpRetCode).toBe(OK);
    expect((await setInfo(groupId, ALICE, { GroupConfig: '0' })).OpRetCode).toBe(OK);
    // Dave joined one step earlier and can already share the code. He and Eve are not friends,
    // which shows that scanning does not ask for a friendship with the sharer.
    expect((await qrJoin(groupId, DAVE, EVE)).OpRetCode).toBe(OK);
  });

  it('a scanned code brings only the scanner, and only through a member', async () => {
    const groupId = await newGroup();
    // Both sides of the later comparisons go through the same sort, so it need not be numeric,
    // just consistent.
    const members = async () => (await info(groupId, ALICE)).Members.map((m) => m.Uid).sort();
    const before = await members();
    // Sends a scan request in the joiner's name but with a free choice of Members, which qrJoin
    // does not allow since it lists the joiner alone.
    const naming = (joiner: number, others: number[]) =>
      kit.as(joiner).post(
        '/group/inviteMember',
        CWInviteMemberSchema,
        {
          GroupId: groupId,
          OperatorUid: ALICE,
          OperatorNick: '',
          InviteType: INVITE_BY_QR_CODE,
          Members: others.map(member),
        },
        WCInviteMemberSchema,
      );
    expect((await naming(EVE, [DAVE])).OpRetCode).toBe(OpResultCode.OPRC_No_Access);
    // Naming herself along with Dave is refused as a whole. The member list checked below proves
    // that Eve was not let in on the valid half.
    expect((await naming(EVE, [EVE, DAVE])).OpRetCode).toBe(OpResultCode.OPRC_No_Access);
    // A sharer outside the group.
    expect((await qrJoin(groupId, DAVE, EVE)).OpRetCode).toBe(OpResultCode.OPRC_No_Access);
    expect(await members()).toEqual(before);
    expect((await qrJoin(groupId, ALICE, EVE)).OpRetCode).toBe(OK);
    expect(await members()).toEqual([...before, EVE].sort());
  });

  it('mutes the whole group with "2" and lifts it with "1", back to a normal group', async () => {
    const groupId = await newGroup();
    const bob = await kit.listen(BOB);
    const topic = groupTopic(Number(groupId));
    await bob.subscribe(topic);
    // The request values and the stored ones differ: "2" is kept as status "2", but "1" is an
    // instruction to lift the mute and leaves status "0". IsForbidden must move together with the
    // status both times.
    await setInfo(groupId, ALICE, { GroupStatus: '2' });
    expect((await info(groupId, BOB)).GroupInfo).toMatchObject({ GroupStatus: '2', IsForbidden: true });
    // Bob is subscribed to the group topic, so waiting for event 19 there proves that members are
    // told of the mute, as event 21 does for its lifting.
    await bob.next(19, topic);
    // Bob is an ordinary member, so he may not lift the mute. The group is still muted when Alice
    // does it next.
    expect((await setInfo(groupId, BOB, { GroupStatus: '1' })).OpRetCode).toBe(NOT_OWNER);
    await setInfo(groupId, ALICE, { GroupStatus: '1' });
    expect((await info(groupId, BOB)).GroupInfo).toMatchObject({ GroupStatus: '0', IsForbidden: false });
    await bob.next(21, topic);
    await setInfo(groupId, ALICE, { GroupName: 'Weekend' });
    expect(decodeProto(SCModGroupNameSchema, (await bob.next(14, topic)).body).NewGroupName).toBe('Weekend');
  });

  it('allows three administrators at most', async () => {
    const groupId = await newGroup();
    await invite(groupId, ALICE, [DAVE]);
    // Eve is a friend of Bob's and not of Alice's, so Bob has to bring her in. The group then has
    // four people besides the owner, one more than the limit.
    await kit
      .as(BOB)
      .post(
        '/group/inviteMember',
        CWInviteMemberSchema,
        { GroupId: groupId, OperatorUid: BOB, OperatorNick: '', InviteType: INVITE_BY_MEMBER, Members: [member(EVE)] },
        WCInviteMemberSchema,
      );
    // Three promotions in one request fill the limit exactly. Alice, at level 3, does not count
    // towards it.
    expect((await setLevel(groupId, ALICE, [BOB, CAROL, DAVE], 2)).OpRetCode).toBe(OK);
    expect((await setLevel(groupId, ALICE, [EVE], 2)).OpRetCode).toBe(OpResultCode.OPRC_Administrator_Max);
    // Demoting Dave frees a place, 3 - 1 = 2, and Eve takes it. The limit therefore goes by
    // current administrators and not by promotions made.
    expect((await setLevel(groupId, ALICE, [DAVE], 1)).OpRetCode).toBe(OK);
    expect((await setLevel(groupId, ALICE, [EVE], 2)).OpRetCode).toBe(OK);
  });
});

describe('inviting on behalf of a member', () => {
  // Separates the signed-in sender from the operator named in the request, which the invite helper
  // keeps equal.
  const onBehalf = (groupId: bigint, sender: number, operator: number, uid: number) =>
    kit.as(sender).post(
      '/group/inviteMember',
      CWInviteMemberSchema,
      {
        GroupId: groupId,
        OperatorUid: operator,
        OperatorNick: '',
        InviteType: INVITE_BY_MEMBER,
        Members: [member(uid)],
      },
      WCInviteMemberSchema,
    );

  it('a manager confirms for a member; a plain member may not name another operator', async () => {
    const groupId = await newGroup();
    // Carol is an ordinary member who names Bob as operator. Bob could invite Eve himself, so the
    // refusal comes from Carol's lack of rights to speak for him.
    expect((await onBehalf(groupId, CAROL, BOB, EVE)).OpRetCode).toBe(OpResultCode.OPRC_No_Access);
    expect((await info(groupId, ALICE)).Members.map((m) => m.Uid)).not.toContain(EVE);
    // Eve is Bob's friend, not Alice's: the invitation is Bob's.
    expect((await onBehalf(groupId, ALICE, BOB, EVE)).OpRetCode).toBe(OK);
    expect((await info(groupId, ALICE)).Members.map((m) => m.Uid)).toContain(EVE);
  });
});

describe('ownership', () => {
  it('a transfer swaps the levels and tells the members', async () => {
    const groupId = await newGroup();
    const carol = await kit.listen(CAROL);
    await carol.subscribe(groupTopic(Number(groupId)));
    const transfer = await kit
      .as(ALICE)
      .post(
        '/group/transferGroup',
        CWTransferGroupSchema,
        { GroupId: groupId, OperatorUid: ALICE, OperatorName: '', Uid: BOB, Name: 'Bob' },
        WCTransferGroupSchema,
      );
    expect(transfer.OpRetCode).toBe(OK);
    // The group is read back through Alice, who has given up ownership but is still a member and
    // so still gets the full answer.
    const after = await info(groupId, ALICE);
    expect(after.GroupInfo).toMatchObject({ LeaderUid: BOB, LeaderName: 'Bob' });
    // Alice goes from 3 to 1 and Bob from 1 to 3, while Carol is untouched. Alice drops to
    // ordinary member, not to administrator, and the order stays that of joining.
    expect(after.Members.map((m) => [m.Uid, m.Level])).toEqual([
      [ALICE, 1],
      [BOB, 3],
      [CAROL, 1],
    ]);
    expect(decodeProto(SCChangeGroupOnwerSchema, (await carol.next(15)).body)).toMatchObject({
      ChangerUid: ALICE,
      NewOnwerUid: BOB,
    });
  });

  it('an owner who leaves hands the group on; dismissing ends it for everyone', async () => {
    const groupId = await newGroup();
    await kit
      .as(ALICE)
      .post(
        '/group/quitFromGroup',
        CWQuitFromGroupSchema,
        { GroupId: groupId, OperatorUid: ALICE, OperatorName: '' },
        WCQuitFromGroupSchema,
      );
    // The group outlives its owner's departure. Bob, who comes before Carol in joining order, now
    // leads it, and the dismissal below relies on that because an administrator or member would be
    // refused.
    expect((await info(groupId, BOB)).GroupInfo?.LeaderUid).toBe(BOB);
    // Bob listens without subscribing to the group topic, so the disband event has to reach him
    // without it.
    const bob = await kit.listen(BOB);
    const dismiss = await kit
      .as(BOB)
      .post('/group/dismissGroup', CWDismissGroupSchema, { GroupId: groupId, OperatorUid: BOB }, WCDismissGroupSchema);
    expect(dismiss.OpRetCode).toBe(OK);
    expect(decodeProto(SCGroupDisbandSchema, (await bob.next(13)).body).DisbandUid).toBe(BOB);
    // Carol was a member until the dismissal, yet she gets the code for a group that cannot be
    // found and not the one for an outsider, because the group lookup comes first and no longer
    // finds it.
    expect((await info(groupId, CAROL)).OpRetCode).toBe(OpResultCode.OPRC_Find_GroupInfo_Failed);
  });
});
