// The calls of the group details page, as a member and as the owner make them.
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import * as vitest from 'vitest';
import { describe, expect, it } from 'vitest';
import {
  CWDelChatRecordSchema,
  CWDismissGroupSchema,
  CWGetGroupInfoSchema,
  CWInviteMemberSchema,
  CWLoginSchema,
  CWMyInfoInGroupSchema,
  CWQuitFromGroupSchema,
  CWSetGroupInfoSchema,
  CWSetGroupLevelSchema,
  CWTickFromGroupSchema,
  OpResultCode,
  WCDelChatRecordSchema,
  WCDismissGroupSchema,
  WCGetGroupInfoSchema,
  WCInviteMemberSchema,
  WCLoginSchema,
  WCMyInfoInGroupSchema,
  WCQuitFromGroupSchema,
  WCSetGroupInfoSchema,
  WCSetGroupLevelSchema,
  WCTickFromGroupSchema,
} from '@/model/proto/web_pb';
import { passwordForm } from '../../auth/passwordForm';
import { groupTopic } from './gatewayEvent';
import { seedGroup } from './seedGroup';
import { ALICE, BOB, CAROL, DAVE, WebApiKit, type WebCaller } from './testKit';

/**
 * An ordinary member gets OPRC_You_Are_Not_The_Owner where a manager is needed, hence the local
 * name.
 */
const { OPRC_Sucess: OK, OPRC_You_Are_Not_The_Owner: NOT_MANAGER } = OpResultCode;

const kit = WebApiKit.forTests(vitest);

/** Alice's group with Bob as administrator, Carol as member and two generated members. */
function team(): bigint {
  // Each test builds its own group in the one shared kit. The generated members start at a random
  // uid from 70,000,000 to 70,999,999, which makes it unlikely that two teams share them.
  const { groupId } = seedGroup(kit.ctx, {
    name: 'Team',
    ownerUid: ALICE,
    admins: [BOB],
    members: [CAROL],
    size: 5,
    firstUid: 70_000_000 + Math.floor(Math.random() * 1_000_000),
  });
  return BigInt(groupId);
}

/**
 * One row of the access table: where to post, how to encode the request and decode the answer, and
 * how to build a body. The uid is a parameter so that a test can name someone other than the user
 * who is signed in.
 */
interface Call<Req extends DescMessage = DescMessage, Ans extends DescMessage = DescMessage> {
  path: string;
  req: Req;
  ans: Ans;
  /** The body, acting as `uid`. */
  body: (groupId: bigint, uid: number) => MessageInitShape<Req>;
}
/**
 * Checks each body against its own request schema while the generics are still known, then widens
 * the result so that calls with different schemas fit in one array. The cast goes through unknown
 * because the specific body type is not assignable to the general one.
 */
const call = <Req extends DescMessage, Ans extends DescMessage>(c: Call<Req, Ans>) => c as unknown as Call;

const detailsCalls: Call[] = [
  call({
    path: '/group/getGroupInfo',
    req: CWGetGroupInfoSchema,
    ans: WCGetGroupInfoSchema,
    body: (GroupId, uid) => ({ GroupId, UserUid: uid }),
  }),
  call({
    path: '/group/setGroupInfo',
    req: CWSetGroupInfoSchema,
    ans: WCSetGroupInfoSchema,
    body: (GroupId, uid) => ({ GroupId, OperatorUid: uid, OperatorNick: '', GroupName: 'Renamed' }),
  }),
  call({
    path: '/group/setMyInfoInGroup',
    req: CWMyInfoInGroupSchema,
    ans: WCMyInfoInGroupSchema,
    body: (GroupId, uid) => ({ GroupId, OperatorUid: uid, TopPos: 1, NoDisturb: 0, AddAddrBook: 0, Nickname: '' }),
  }),
  call({
    path: '/group/delChatRecord',
    req: CWDelChatRecordSchema,
    ans: WCDelChatRecordSchema,
    body: (GroupId, uid) => ({ GroupId, OperatorUid: uid }),
  }),
  call({
    path: '/group/dismissGroup',
    req: CWDismissGroupSchema,
    ans: WCDismissGroupSchema,
    body: (GroupId, uid) => ({ GroupId, OperatorUid: uid }),
  }),
  call({
    path: '/group/quitFromGroup',
    req: CWQuitFromGroupSchema,
    ans: WCQuitFromGroupSchema,
    body: (GroupId, uid) => ({ GroupId, OperatorUid: uid, OperatorName: '' }),
  }),
  call({
    path: '/group/setGroupLevel',
    req: CWSetGroupLevelSchema,
    ans: WCSetGroupLevelSchema,
    body: (GroupId, uid) => ({ GroupId, OperatorUid: uid, OperatorName: '', Datas: [{ Uid: CAROL }], Level: 2 }),
  }),
  call({
    path: '/group/inviteMember',
    req: CWInviteMemberSchema,
    ans: WCInviteMemberSchema,
    body: (GroupId, uid) => ({ GroupId, OperatorUid: uid, OperatorNick: '', InviteType: 1, Members: [{ Uid: DAVE }] }),
  }),
];

/**
 * The answer type is lost in the widened Call, so the cast brings back the one field that these
 * answers share.
 */
const codeOf = async (caller: WebCaller, c: Call, body: MessageInitShape<DescMessage>) =>
  ((await caller.post(c.path, c.req, body, c.ans)) as { OpRetCode?: number }).OpRetCode;

describe('who may call', () => {
  it.each(detailsCalls.map((c) => [c.path, c] as const))(
    '%s: 23 naming another user, 12 without a session, 5 with a replaced token; nothing changes',
    async (_path, c) => {
      // A new group for every call in the table, so no case depends on what an earlier one did.
      const groupId = team();
      const before = kit.snapshot();
      // Carol signed in, but the body names the owner.
      expect(await codeOf(kit.as(CAROL), c, c.body(groupId, ALICE))).toBe(OpResultCode.OPRC_No_Access);
      // The body names Carol, a real member of the group, so the missing session is the only
      // reason left to refuse the call.
      expect(await codeOf(kit.withToken(null), c, c.body(groupId, CAROL))).toBe(OpResultCode.OPRC_User_Not_Login);
      // The second freshToken for Carol replaces the first, so the token kept here was once valid
      // and differs from having none at all.
      const replaced = kit.freshToken(CAROL);
      kit.freshToken(CAROL);
      expect(await codeOf(kit.withToken(replaced), c, c.body(groupId, CAROL))).toBe(OpResultCode.OPRC_Token_Invalid);
      expect(kit.snapshot()).toBe(before);
    },
  );
});

describe('the group-wide settings', () => {
  it('refuse a member changing privacy, config or status, change nothing and announce nothing', async () => {
    const groupId = team();
    // Alice has to be subscribed before the refused calls are made, or an event wrongly sent for
    // one of them would go unseen and the test would still pass.
    const alice = await kit.listen(ALICE);
    const topic = groupTopic(Number(groupId));
    await alice.subscribe(topic);
    const before = kit.snapshot();
    for (const change of [
      { GroupPrivacy: '0', GroupOpType: 1 },
      { GroupPrivacy: '3', GroupOpType: 2 },
      { GroupPrivacy: '5', GroupOpType: 3 },
      { GroupConfig: '1' },
      { GroupStatus: '2' },
    ]) {
      // Awaited one at a time, so every refusal is complete before the snapshot is compared and
      // before the owner's change is sent.
      expect((await kit.setGroupInfo(groupId, CAROL, change)).OpRetCode).toBe(NOT_MANAGER);
    }
    expect(kit.snapshot()).toBe(before);
    // The owner's change arrives next: nothing of the refused ones came before it.
    expect((await kit.setGroupInfo(groupId, ALICE, { GroupPrivacy: '0', GroupOpType: 1 })).OpRetCode).toBe(OK);
    await alice.next(24, topic);
    // Ids 19, 24 and 42 are the events for muting the group, its privacy and its config, the three
    // kinds of change tried above. The list must be exactly [24]: a refused privacy change that
    // was announced after all would make it [24, 24], and a config change [42, 24].
    const events = alice.frames.filter((f) => f.topic === topic && [19, 24, 42].includes(f.messageId));
    expect(events.map((f) => f.messageId)).toEqual([24]);
  });
});

describe('reading the group after leaving it', () => {
  // Uses the uid for both the session and the body, so the access checks on the caller pass and
  // the answer depends on the group alone.
  const read = (groupId: bigint, uid: number) =>
    kit
      .as(uid)
      .post('/group/getGroupInfo', CWGetGroupInfoSchema, { GroupId: groupId, UserUid: uid }, WCGetGroupInfoSchema);

  it('a removed member gets 21, a disbanded group 16', async () => {
    const groupId = team();
    const tick = await kit
      .as(ALICE)
      .post(
        '/group/tickFromGroup',
        CWTickFromGroupSchema,
        { GroupId: groupId, OperatorUid: ALICE, OperatorName: '', Uid: [CAROL] },
        WCTickFromGroupSchema,
      );
    // Without this check, a removal that failed would only show up as a confusing result in the
    // read that follows.
    expect(tick.OpRetCode).toBe(OK);
    // The group still exists at this point, so only Carol's membership is missing. Once it is
    // dismissed, even its former owner is told that the group cannot be found, which is the order
    // actingMember uses: group first, membership second.
    expect((await read(groupId, CAROL)).OpRetCode).toBe(OpResultCode.OPRC_Not_Group_Member);
    const dismissed = await kit
      .as(ALICE)
      .post(
        '/group/dismissGroup',
        CWDismissGroupSchema,
        { GroupId: groupId, OperatorUid: ALICE },
        WCDismissGroupSchema,
      );
    expect(dismissed.OpRetCode).toBe(OK);
    expect((await read(groupId, ALICE)).OpRetCode).toBe(OpResultCode.OPRC_Find_GroupInfo_Failed);
  });
});

describe('the own settings', () => {
  it('come back in the next login answer: the pin as TopPos, no-disturb as Shield', async () => {
    const groupId = team();
    const set = await kit
      .as(CAROL)
      .post(
        '/group/setMyInfoInGroup',
        CWMyInfoInGroupSchema,
        { GroupId: groupId, OperatorUid: CAROL, NoDisturb: 1, AddAddrBook: 0, Nickname: 'C', TopPos: 1, ChatBack: '' },
        WCMyInfoInGroupSchema,
      );
    expect(set.OpRetCode).toBe(OK);
    // A login starts without a session, hence the null token. It reads the settings back through a
    // different route from the one that stored them.
    const login = await kit
      .withToken(null)
      .post(
        '/login/login',
        CWLoginSchema,
        { Uid: CAROL, PassWord: passwordForm('carol123'), DeviceToken: 'd' },
        WCLoginSchema,
      );
    expect(login.OpRetCode).toBe(OK);
    // GId is a bigint like groupId, so strict equality works. If the group is absent from the
    // answer, find gives undefined and the match fails.
    expect(login.GroupData.find((g) => g.GId === groupId)).toMatchObject({ TopPos: 1, Shield: 1 });
  });
});
