/*
 * Runs GroupApi's calls through a shared test kit and checks the request sent, the callback
 * reached and what the client holds afterwards. The first table walks two groups on the kit's
 * server through their life, from invitation to transfer and dismissal, so its cases build on one
 * another. The later blocks make groups of their own or use fixed ids, and check rule switches,
 * the merging of a fetched group into a held model, and the choice of a member's name. Client
 * state is reset after each test, while the server's groups stay.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { addFriendship } from '@devserver/webapi/friends/friendRows';
import * as vitest from 'vitest';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { GroupMemberModel } from '@/model/GroupMemberModel';
import { GroupModel } from '@/model/GroupModel';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { encodeMessage, hasField } from '@/model/pb';
import {
  CWCreateGroupSchema,
  CWDelChatRecordSchema,
  CWDismissGroupSchema,
  CWForbiddenSchema,
  CWGetMyGroupListSchema,
  CWInviteMemberSchema,
  CWMyInfoInGroupSchema,
  CWQuitFromGroupSchema,
  CWSetGroupInfoSchema,
  CWSetGroupLevelSchema,
  CWTickFromGroupSchema,
  CWTransferGroupSchema,
  CWUpdateGroupChatIDSchema,
  GroupBaseInfoSchema,
  GroupMemberInfoSchema,
  GroupMyInfoSchema,
  OpResultCode,
  UserDataSchema,
  type WCCreateGroup,
  WCGetGroupInfoSchema,
} from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { GroupApi, InviteMemberType } from './GroupApi';
import {
  ALICE,
  BOB,
  CAROL,
  type CallRecord,
  DAVE,
  describeCallCases,
  EVE,
  NOBODY,
  requestOf,
  type Start,
  WebCallKit,
} from './webCallTestKit';

const { OPRC_You_Are_Not_The_Owner: NOT_OWNER, OPRC_Not_Group_Member: NOT_MEMBER } = OpResultCode;
const kit = WebCallKit.forTests(vitest);
/** Alice's groups: `main` with Bob and Carol, `spare` with Bob. */
const groups = { main: 0, spare: 0 };

/**
 * The first name becomes Nick and the second NickInGroup; a name left out is sent as an empty
 * string, so info(CAROL) has neither.
 */
const info = (uid: number, ...names: string[]) =>
  create(GroupMemberInfoSchema, { Uid: uid, Nick: names[0] ?? '', NickInGroup: names[1] ?? '' });
const user = (uid: number) => create(UserDataSchema, { Uid: uid, Name: '' });

/**
 * Creates the group through the API itself, acting as its future owner, and returns the id the
 * server gave it. A refused creation has no okArgs, so the result would be NaN, which BigInt later
 * rejects with a RangeError.
 */
async function createdBy(uid: number, members: number[]): Promise<number> {
  const record = await kit.run(
    kit.as(uid, (ok, fail) =>
      GroupApi.createGroup(
        uid,
        'Alice',
        members.map((m) => info(m)),
        ok,
        fail,
      ),
    ),
  );
  // GroupId is a bigint in the message but GroupApi takes plain numbers, hence the conversion here
  // and the BigInt() in the expected requests.
  return Number((record.okArgs?.[0] as WCCreateGroup | undefined)?.GroupInfo?.GroupId);
}

// Dave becomes a friend but joins neither group, so the invite case still has someone to add. Eve
// gets no friendship and no membership, which makes her the outsider in the refused calls.
beforeAll(async () => {
  for (const friend of [BOB, CAROL, DAVE]) addFriendship(kit.ctx, ALICE, friend);
  groups.main = await createdBy(ALICE, [BOB, CAROL]);
  groups.spare = await createdBy(ALICE, [BOB]);
});
// Only the client's side is reset here. The ordered cases need the server's groups to keep what
// earlier cases did to them.
afterEach(() => {
  UserChat.sharedInstance.clearData();
  resetModelDeps();
});

/**
 * The success callback's first argument is the answer; toMatchObject lets it carry further fields
 * beside the zero result code.
 */
const ok0 = ([answer]: unknown[]) => expect(answer).toMatchObject({ OpRetCode: 0 });
/**
 * Read through a function because the case table is built while the tests are collected, when
 * groups.main is still 0; beforeAll fills it in later. Requests naming a group id are functions
 * for the same reason.
 */
const g = () => groups.main;
const refused = (code: OpResultCode) => ({ code, toast: null });
/**
 * Builds a check that exactly these fields are set in the request, which a partial match on the
 * values cannot show. The names must be given in the order of the list below, since filtering
 * keeps that order and toEqual compares it.
 */
function onlyFields(fields: string[]) {
  return (r: CallRecord) => {
    const sent = requestOf(CWMyInfoInGroupSchema, r);
    const all = [
      'GroupId',
      'OperatorUid',
      'NoDisturb',
      'AddAddrBook',
      'Nickname',
      'TopPos',
      'ChatBack',
      'Flag',
    ] as const;
    // Presence counts, not the value: the pin form sends TopPos 0 and must still list TopPos,
    // while a field that was left unset must not appear.
    expect(all.filter((f) => hasField(sent, f))).toEqual(fields);
  };
}
/**
 * The setGroupInfo calls share one path and schema and differ only in the fields they fill, so a
 * case needs just the call and those fields. The uid is a parameter so that the same call can be
 * made by the owner and by somebody else.
 */
const setInfoCase = (name: string, call: (uid: number) => Start, sent: Record<string, unknown>) => ({
  name,
  start: () => call(ALICE),
  // Carol is a member of the main group but not its owner, so the identical change is refused with
  // NOT_OWNER. This needs her to be in the group still, so these cases come before quitFromGroup.
  failing: () => kit.as(CAROL, call(CAROL)),
  path: '/group/setGroupInfo',
  schema: CWSetGroupInfoSchema,
  // Evaluated when the case runs, after the group has its id; the spread adds the fields
  // particular to this call.
  request: () => ({ GroupId: BigInt(g()), OperatorUid: ALICE, ...sent }),
  overlay: true,
  success: ok0,
  failure: refused(NOT_OWNER),
  transportToast: null,
});

// In order: the later cases rely on the state the earlier ones leave (the transfer and dismissal last).
describeCallCases(
  () => kit,
  [
    {
      name: 'createGroup',
      // This makes a third group that no later case uses; the main and spare groups stay as
      // beforeAll left them.
      start: () => (ok, fail) => GroupApi.createGroup(ALICE, 'Alice', [info(BOB, 'Bob', 'Bob'), info(CAROL)], ok, fail),
      // A group without any member besides its creator is refused as a parameter error.
      failing: () => (ok, fail) => GroupApi.createGroup(ALICE, 'Alice', [], ok, fail),
      path: '/group/createGroup',
      schema: CWCreateGroupSchema,
      request: { Uid: ALICE, Nick: 'Alice', Members: [{ Uid: BOB, Nick: 'Bob' }, { Uid: CAROL }] },
      overlay: true,
      success: ([answer]) => expect((answer as WCCreateGroup).GroupInfo?.LeaderUid).toBe(ALICE),
      failure: refused(OpResultCode.OPRC_Params_Error),
      transportToast: null,
    },
    {
      name: 'inviteMember',
      start: () => (ok, fail) =>
        GroupApi.inviteMember(g(), ALICE, 'Alice', InviteMemberType.invite, [info(DAVE)], ok, fail),
      // The same call as the successful one: it is refused because Dave is in the group by then,
      // so it depends on that first call having gone through. He stays a member until
      // tickFromGroup.
      failing: () => (ok, fail) =>
        GroupApi.inviteMember(g(), ALICE, 'Alice', InviteMemberType.invite, [info(DAVE)], ok, fail),
      path: '/group/inviteMember',
      schema: CWInviteMemberSchema,
      request: () => ({
        GroupId: BigInt(g()),
        OperatorUid: ALICE,
        OperatorNick: 'Alice',
        InviteType: 1,
        Members: [{ Uid: DAVE }],
      }),
      overlay: true,
      success: ok0,
      failure: refused(OpResultCode.OPRC_Has_In_Group),
      transportToast: null,
    },
    setInfoCase('setGroupName', (uid) => (ok, fail) => GroupApi.setGroupName(g(), uid, '', 'Trip', ok, fail), {
      GroupName: 'Trip',
    }),
    setInfoCase('setGroupDesc', (uid) => (ok, fail) => GroupApi.setGroupDesc(g(), uid, '', 'Bring food', ok, fail), {
      GroupDesc: 'Bring food',
    }),
    setInfoCase('setGroupForbidden', (uid) => (ok, fail) => GroupApi.setGroupForbidden(g(), uid, '', '2', ok, fail), {
      GroupStatus: '2',
    }),
    setInfoCase('setGroupPrivacy', (uid) => (ok, fail) => GroupApi.setGroupPrivacy(g(), uid, '', '3', 2, ok, fail), {
      GroupPrivacy: '3',
      GroupOpType: 2,
    }),
    setInfoCase('setGroupConfig', (uid) => (ok, fail) => GroupApi.setGroupConfig(g(), uid, '', '1', ok, fail), {
      GroupConfig: '1',
    }),
    {
      name: 'forbidden',
      start: () => (ok, fail) => GroupApi.forbidden(g(), ALICE, 'Alice', [user(CAROL)], '1', ok, fail),
      failing: () => kit.as(CAROL, (ok, fail) => GroupApi.forbidden(g(), CAROL, 'Carol', [user(BOB)], '1', ok, fail)),
      path: '/group/forbidden',
      schema: CWForbiddenSchema,
      request: () => ({
        GroupId: BigInt(g()),
        OperatorUid: ALICE,
        OperatorName: 'Alice',
        Datas: [{ Uid: CAROL }],
        OperatValue: '1',
      }),
      overlay: true,
      success: ok0,
      failure: refused(NOT_OWNER),
      transportToast: null,
    },
    {
      name: 'setGroupLastChatId',
      // The chat id is given as the number 42 and has to arrive as the bigint 42n.
      start: () => (ok, fail) => GroupApi.setGroupLastChatId(g(), ALICE, 42, ok, fail),
      failing: () => kit.as(EVE, (ok, fail) => GroupApi.setGroupLastChatId(g(), EVE, 42, ok, fail)),
      path: '/group/updateGroupLastChatID',
      schema: CWUpdateGroupChatIDSchema,
      request: () => ({ GroupId: BigInt(g()), Uid: ALICE, LastChatID: 42n }),
      overlay: false,
      success: ok0,
      failure: refused(NOT_MEMBER),
      transportToast: null,
    },
    {
      name: 'myInfoInGroup (full form)',
      // The empty string and the 0 among the arguments must be sent as set fields, as ChatBack and
      // AddAddrBook, and not be dropped as defaults; the field check after the request shows it.
      start: () => (ok, fail) => GroupApi.myInfoInGroup(g(), ALICE, 'Al', '', 1, 0, 1, ok, fail),
      failing: () => kit.as(EVE, (ok, fail) => GroupApi.myInfoInGroup(g(), EVE, 'Eve', '', 1, 0, 1, ok, fail)),
      path: '/group/setMyInfoInGroup',
      schema: CWMyInfoInGroupSchema,
      request: { OperatorUid: ALICE, Nickname: 'Al', NoDisturb: 1, AddAddrBook: 0, TopPos: 1, ChatBack: '' },
      checkRequest: onlyFields([
        'GroupId',
        'OperatorUid',
        'NoDisturb',
        'AddAddrBook',
        'Nickname',
        'TopPos',
        'ChatBack',
      ]),
      overlay: true,
      success: ok0,
      failure: refused(NOT_MEMBER),
      transportToast: null,
    },
    {
      name: 'myInfoInGroupWithtopPos (pin form)',
      // Uses the same path and schema as the full form but may set only the pin position and the
      // flag, so that no value for the nickname or the other settings goes along with it.
      start: () => (ok, fail) => GroupApi.myInfoInGroupWithtopPos(g(), ALICE, 0, 64, ok, fail),
      failing: () => kit.as(EVE, (ok, fail) => GroupApi.myInfoInGroupWithtopPos(g(), EVE, 0, 64, ok, fail)),
      path: '/group/setMyInfoInGroup',
      schema: CWMyInfoInGroupSchema,
      request: { OperatorUid: ALICE, TopPos: 0, Flag: 64 },
      checkRequest: onlyFields(['GroupId', 'OperatorUid', 'TopPos', 'Flag']),
      overlay: true,
      success: ok0,
      failure: refused(NOT_MEMBER),
      transportToast: null,
    },
    {
      name: 'setGroupManager',
      // Bob is raised to level 2 but Alice stays the owner, which the owner-only cases after this
      // one rely on.
      start: () => (ok, fail) => GroupApi.setGroupManager(g(), ALICE, 'Alice', [user(BOB)], 2, ok, fail),
      failing: () =>
        kit.as(CAROL, (ok, fail) => GroupApi.setGroupManager(g(), CAROL, 'Carol', [user(DAVE)], 2, ok, fail)),
      path: '/group/setGroupLevel',
      schema: CWSetGroupLevelSchema,
      request: () => ({
        GroupId: BigInt(g()),
        OperatorUid: ALICE,
        OperatorName: 'Alice',
        Datas: [{ Uid: BOB }],
        Level: 2,
      }),
      overlay: true,
      success: ok0,
      failure: refused(NOT_OWNER),
      transportToast: null,
    },
    {
      name: 'getMyGroupList',
      start: () => (ok, fail) => GroupApi.getMyGroupList(ALICE, ok, fail),
      // Made without kit.as, so the sign-in remains Alice's while the request asks for another
      // uid's list; that mismatch is answered with No_Access.
      failing: () => (ok, fail) => GroupApi.getMyGroupList(NOBODY, ok, fail),
      path: '/group/getMyGroupList',
      schema: CWGetMyGroupListSchema,
      request: { MyUid: ALICE },
      overlay: true,
      // The name Trip was given to the main group by the setGroupName case. Alice has other groups
      // too, so the list only has to contain it.
      success: ([answer]) =>
        expect(
          (answer as { GroupList: { GroupBase?: { GroupName: string } }[] }).GroupList.map(
            (i) => i.GroupBase?.GroupName,
          ),
        ).toContain('Trip'),
      failure: refused(OpResultCode.OPRC_No_Access),
      transportToast: null,
    },
    {
      name: 'delGroupChatRecord',
      start: () => (ok, fail) => GroupApi.delGroupChatRecord(g(), ALICE, ok, fail),
      failing: () => kit.as(EVE, (ok, fail) => GroupApi.delGroupChatRecord(g(), EVE, ok, fail)),
      path: '/group/delChatRecord',
      schema: CWDelChatRecordSchema,
      request: () => ({ GroupId: BigInt(g()), OperatorUid: ALICE }),
      // ToUid must be absent and not merely 0, which the partial match on the request would let
      // pass.
      checkRequest: (r) => expect(hasField(requestOf(CWDelChatRecordSchema, r), 'ToUid')).toBe(false),
      overlay: true,
      success: ok0,
      failure: refused(NOT_MEMBER),
      transportToast: null,
    },
    {
      name: 'tickFromGroup',
      // Removes Dave, whom the inviteMember case added, so it cannot run before that case. Carol's
      // attempt on Bob fails because she is a plain member.
      start: () => (ok, fail) => GroupApi.tickFromGroup(g(), ALICE, 'Alice', [DAVE], ok, fail),
      failing: () => kit.as(CAROL, (ok, fail) => GroupApi.tickFromGroup(g(), CAROL, 'Carol', [BOB], ok, fail)),
      path: '/group/tickFromGroup',
      schema: CWTickFromGroupSchema,
      request: () => ({ GroupId: BigInt(g()), OperatorUid: ALICE, OperatorName: 'Alice', Uid: [DAVE] }),
      overlay: true,
      success: ok0,
      failure: refused(NOT_OWNER),
      transportToast: null,
    },
    {
      name: 'quitFromGroup',
      start: () => kit.as(CAROL, (ok, fail) => GroupApi.quitFromGroup(g(), CAROL, 'Carol', ok, fail)),
      // Carol has left by the first call, so repeating it finds her no longer a member. From here
      // on she cannot stand in as the ordinary member of the main group.
      failing: () => kit.as(CAROL, (ok, fail) => GroupApi.quitFromGroup(g(), CAROL, 'Carol', ok, fail)),
      path: '/group/quitFromGroup',
      schema: CWQuitFromGroupSchema,
      request: () => ({ GroupId: BigInt(g()), OperatorUid: CAROL, OperatorName: 'Carol' }),
      overlay: true,
      success: ok0,
      failure: refused(NOT_MEMBER),
      transportToast: null,
    },
    {
      name: 'transferGroup',
      // Bob has to be in the main group still to receive it. Afterwards Alice owns only the spare
      // group and the one from the createGroup case.
      start: () => (ok, fail) => GroupApi.transferGroup(g(), ALICE, 'Alice', BOB, 'Bob', ok, fail),
      // Alice no longer owns it.
      failing: () => (ok, fail) => GroupApi.transferGroup(g(), ALICE, 'Alice', BOB, 'Bob', ok, fail),
      path: '/group/transferGroup',
      schema: CWTransferGroupSchema,
      request: () => ({ GroupId: BigInt(g()), OperatorUid: ALICE, OperatorName: 'Alice', Uid: BOB, Name: 'Bob' }),
      overlay: true,
      success: ok0,
      failure: refused(NOT_OWNER),
      transportToast: null,
    },
    {
      name: 'dismissGroup',
      // The spare group exists for this case: Alice still owns it and can dismiss it, while the
      // main group now belongs to Bob, so the same call on it gives NOT_OWNER.
      start: () => (ok, fail) => GroupApi.dismissGroup(groups.spare, ALICE, ok, fail),
      failing: () => (ok, fail) => GroupApi.dismissGroup(g(), ALICE, ok, fail),
      path: '/group/dismissGroup',
      schema: CWDismissGroupSchema,
      request: () => ({ GroupId: BigInt(groups.spare), OperatorUid: ALICE }),
      overlay: true,
      success: ok0,
      failure: refused(NOT_OWNER),
      transportToast: null,
    },
  ],
  () => kit.signIn(ALICE, 'Alice'),
);

// Switching a rule on changes one bit of the stored number and keeps the others. In the first row
// the bit is cleared, 7 becoming 6; in the other two it is added, 1 becoming 3 by adding 2 and 2
// becoming 3 by adding 1. The new number travels as text, with an operation type that differs per
// rule.
describe('rule switches', () => {
  it.each([
    ['prohibit_viewing_group_member_info', 7, 'GroupPrivacy', '6', 1],
    ['group_invite_confirm', 1, 'GroupPrivacy', '3', 2],
    ['forbidden_invitation', 2, 'GroupConfig', '3', 0],
  ] as const)(
    '%s on a stored %i sends %s %s and stores it after the answer',
    async (rule, stored, field, text, opType) => {
      kit.signIn(ALICE, 'Alice');
      // A new group is needed because Alice has given the main one away and dismissed the spare
      // one by now.
      const groupId = await createdBy(ALICE, [BOB]);
      // The starting value is put only in the local model, not on the server, so the number sent
      // has to be worked out from this model.
      const group = new GroupModel({
        groupInfo: create(GroupBaseInfoSchema, { GroupId: BigInt(groupId), [field]: stored }),
      });
      const record = await kit.run((ok, fail) => GroupApi.setGroupRule(group, rule, true, ALICE, 'Alice', ok, fail));
      expect(requestOf(CWSetGroupInfoSchema, record)).toMatchObject({ [field]: text, GroupOpType: opType });
      expect(record.failCode).toBeUndefined();
      // The model passed in is itself updated, and holds the value as a number although the
      // request carried text: '6' is stored as 6.
      expect(group.groupInfo?.[field]).toBe(Number(text));
    },
  );
});

describe('getGroupInfo', () => {
  // The uid is both the signed-in user and the one named in the call, so the answer is the one
  // that user would get.
  async function fetched(groupId: number, uid: number): Promise<CallRecord> {
    return kit.run(kit.as(uid, (ok, fail) => GroupApi.getGroupInfo(groupId, uid, ok, fail)));
  }
  const modelOf = (record: CallRecord) => record.okArgs?.[0] as GroupModel;

  it('stores the model of a member without the overlay, dropping members whose uid is 0', async () => {
    const groupId = await createdBy(ALICE, [BOB]);
    // The row is written straight into the server's table, to give the group a member without a
    // usable uid beside Alice and Bob.
    kit.server.db.prepare('INSERT INTO group_members (group_id, uid, joined_at) VALUES (?, 0, 0)').run(groupId);
    const record = await fetched(groupId, BOB);
    expect(record.overlayShown).toBe(false);
    const model = modelOf(record);
    expect(model.members?.map((m) => m.Uid)).toEqual([ALICE, BOB]);
    expect([model.needRefresh, model.fetchFailed]).toEqual([false, false]);
    // The callback's model and the one UserChat holds must be the same object, so later changes
    // are seen by both.
    expect(UserChat.sharedInstance.findGroupModel(groupId)).toBe(model);
  });

  // Both codes mean the fetch has learned something definite about the group, so callers get a
  // model through the success callback and must look at isDismiss or IsBeTick to tell these cases
  // from a normal group.
  it('shapes a gone group (16) as dismissed and a non-member (21) as removed, through the success callback', async () => {
    const gone = modelOf(await fetched(123456, ALICE));
    expect(gone.isDismiss).toBe(true);
    // The model still carries the id that was asked for, with an empty name, as the server had no
    // record to fill it from.
    expect(gone.groupInfo?.GroupId).toBe(123456n);
    expect([gone.groupInfo?.GroupName, gone.needRefresh]).toEqual(['', false]);

    const removed = modelOf(await fetched(await createdBy(ALICE, [BOB]), EVE));
    expect(removed.mySetting?.IsBeTick).toBe(true);
    expect(removed.mySetting?.BeAdmin).toBe(0);
  });

  // The answers here are made up and put in place of the route's own, so group 4242 need not exist
  // on the server. Each row starts from the same held group and states what must be left of it
  // afterwards.
  describe('an answer for a group already held', () => {
    const GROUP = 4242;
    const member = (uid: number, level: number) =>
      create(GroupMemberInfoSchema, { Uid: uid, Nick: `n${uid}`, Level: level });
    // Encodes the fields into the bytes of a real answer, so the client's own decoding is part of
    // the test.
    const answer = (fields: Omit<MessageInitShape<typeof WCGetGroupInfoSchema>, '$typeName'>) =>
      encodeMessage(WCGetGroupInfoSchema, create(WCGetGroupInfoSchema, fields));
    const renamed = { GroupId: BigInt(GROUP), GroupName: 'Renamed', LeaderUid: BOB };
    // Field 1, the result code, as a length-delimited 0 instead of a varint.
    const CODE_IN_WRONG_FORM = Uint8Array.of(0x0a, 0x01, 0x00);
    // Flattens the model into plain values so that one comparison covers the whole state. A model
    // without settings counts as not removed, but its pin position stays undefined, which tells
    // dropped settings from a position of 0.
    const shape = (model: GroupModel | undefined) => ({
      name: model?.groupInfo?.GroupName,
      leader: model?.groupInfo?.LeaderUid,
      dismissed: model?.isDismiss,
      members: model?.members?.map((m) => [m.Uid, m.Level]),
      pinned: model?.mySetting?.TopPos,
      removed: model?.mySetting?.IsBeTick ?? false,
      needRefresh: model?.needRefresh,
      fetchFailed: model?.fetchFailed,
    });
    // Describes the model built in the test body below; the two have to be changed together, or
    // the rows that expect the group to be kept will fail.
    const held = {
      name: 'Team',
      leader: ALICE,
      dismissed: false,
      members: [
        [ALICE, 3],
        [BOB, 1],
      ],
      pinned: 1,
    };
    // After a failed fetch the group's data stays as it was and only the two flags are raised, so
    // the old name and members can still be shown and a new fetch is known to be due.
    const kept = { ...held, removed: false, needRefresh: true, fetchFailed: true };
    // Shadows the outer helper of the same name: this one yields the rest of a table row, with a
    // body holding only the code, the failure callback expected and the held group kept.
    const refused = (code: OpResultCode) => ({
      fault: { body: answer({ OpRetCode: code }) },
      ok: false,
      code,
      after: kept,
    });

    // Code 0 replaces the group outright: the pin position goes from 1 to undefined, and a missing
    // member list empties the two held members. Codes 16 and 21 also count as success but keep the
    // members; 21 takes the new name and resets the pin to 0. Everything else in the table is a
    // failure, and unreadable answers are reported as code 1.
    it.each([
      {
        name: 'code 0 becomes the group',
        fault: { body: answer({ OpRetCode: 0, GroupInfo: renamed, Members: [member(BOB, 3), member(CAROL, 1)] }) },
        ok: true,
        after: {
          name: 'Renamed',
          leader: BOB,
          dismissed: false,
          members: [
            [BOB, 3],
            [CAROL, 1],
          ],
          pinned: undefined,
          removed: false,
          needRefresh: false,
          fetchFailed: false,
        },
      },
      {
        name: 'code 0 without members is taken as it stands',
        fault: { body: answer({ OpRetCode: 0, GroupInfo: renamed }) },
        ok: true,
        after: {
          name: 'Renamed',
          leader: BOB,
          dismissed: false,
          members: [],
          pinned: undefined,
          removed: false,
          needRefresh: false,
          fetchFailed: false,
        },
      },
      { name: 'code 1', ...refused(OpResultCode.OPRC_Failed) },
      { name: 'a refused session (4)', ...refused(OpResultCode.OPRC_Token_Error) },
      { name: 'a user not signed in (12)', ...refused(OpResultCode.OPRC_User_Not_Login) },
      { name: 'no access (23)', ...refused(OpResultCode.OPRC_No_Access) },
      {
        name: 'bytes that are no answer',
        fault: { body: Uint8Array.of(0xff, 0xff, 0xff) },
        ok: false,
        code: 1,
        after: kept,
      },
      { name: 'a result code in the wrong form', fault: { body: CODE_IN_WRONG_FORM }, ok: false, code: 1, after: kept },
      { name: 'a cut answer (status 500)', fault: { status: 500 }, ok: false, code: 1, after: kept },
      {
        name: 'code 16 marks the group gone and keeps what was seen',
        fault: { body: answer({ OpRetCode: OpResultCode.OPRC_Find_GroupInfo_Failed }) },
        ok: true,
        after: { ...held, dismissed: true, removed: false, needRefresh: false, fetchFailed: false },
      },
      {
        name: 'code 21 marks the user removed, with the public record the answer carries',
        fault: { body: answer({ OpRetCode: NOT_MEMBER, GroupInfo: { GroupName: 'Team now', LeaderUid: ALICE } }) },
        ok: true,
        after: { ...held, name: 'Team now', pinned: 0, removed: true, needRefresh: false, fetchFailed: false },
      },
    ])('$name', async ({ fault, ok, code, after }) => {
      const saved: GroupModel[] = [];
      // The original is kept so that it can be put back in the finally block; in between, saves
      // are collected in the array instead of being written.
      const save = UserChat.saveGroupModel;
      UserChat.saveGroupModel = (m) => saved.push(m);
      const model = new GroupModel({
        groupInfo: create(GroupBaseInfoSchema, { GroupId: BigInt(GROUP), GroupName: 'Team', LeaderUid: ALICE }),
        members: [member(ALICE, 3), member(BOB, 1)],
        mySetting: create(GroupMyInfoSchema, { TopPos: 1 }),
      });
      // Starts as false so that a true afterwards can only come from the failed fetch.
      model.needRefresh = false;
      // The model has to be in UserChat's list before the call, as that is where the fetch finds
      // the group already held.
      UserChat.sharedInstance.groupModelList.push(model);
      kit.server.routeFaults.fail('/group/getGroupInfo', fault);
      try {
        const record = await fetched(GROUP, ALICE);
        expect(record.okArgs !== undefined).toBe(ok);
        expect(record.failCode).toBe(ok ? undefined : code);
        const stored = UserChat.sharedInstance.findGroupModel(GROUP);
        // The held object is changed in place, not exchanged for a new one, so whoever keeps a
        // reference to it sees the result.
        expect(stored).toBe(model);
        expect(shape(stored)).toEqual(after);
        // Only what changed the group is written to the preferences.
        expect(saved.length > 0).toBe(ok);
      } finally {
        // Runs even when an expectation throws; otherwise the faulty route and the replaced save
        // function would carry over into the tests that follow.
        kit.server.routeFaults.heal();
        UserChat.saveGroupModel = save;
      }
    });
  });

  it('without an answer marks the held model and reports OPRC_Failed', async () => {
    // The server cannot be reached, so there is no code to pass on and the call reports
    // OPRC_Failed itself. This test puts no model for 555 in place beforehand, yet one marked as
    // failed must be found afterwards.
    const record = await kit.run((ok, fail) => GroupApi.getGroupInfo(555, ALICE, ok, fail), { reachable: false });
    expect([record.okArgs, record.failCode, record.overlayShown]).toEqual([undefined, OpResultCode.OPRC_Failed, false]);
    expect(UserChat.sharedInstance.findGroupModel(555)?.fetchFailed).toBe(true);
  });
});

describe('member names', () => {
  const GROUP = 42;
  // Sets the members on the model UserChat keeps for the group, where the name lookup will look
  // for them.
  function holdGroup(...members: ReturnType<typeof info>[]): void {
    const model = UserChat.sharedInstance.getGroupModel(GROUP);
    model.members = members;
  }

  // The rows follow the order of choice: a friend's remark, the name in the group, the nick name,
  // then the fallback text. The last row shows that the remark is not consulted without a group
  // id, although Bob is a friend.
  it.each([
    ['a friend with a remark, over the name in the group', BOB, GROUP, 'Bobby'],
    ['a non-friend by the name in the group', CAROL, GROUP, 'Cee'],
    ['a member without one by the nick name', DAVE, GROUP, 'Dave'],
    ['a uid not among the members by the fallback', EVE, GROUP, 'from message'],
    ['without a group id the fallback, even for a friend', BOB, null, 'from message'],
  ])('shows %s', (_what, uid, groupId, expected) => {
    // Has to be set in the test itself, since the dependencies are reset after each one. Only Bob
    // counts as a friend.
    setModelDeps({ friendById: (id) => (id === BOB ? { remarks: 'Bobby' } : undefined) });
    // Bob has all three names, so Bobby shows that the remark wins over both B and Bob. Eve is
    // left out on purpose, for the row that ends at the fallback.
    holdGroup(info(BOB, 'Bob', 'B'), info(CAROL, 'Carol', 'Cee'), info(DAVE, 'Dave', ''));
    expect(GroupApi.getNickNameForMember(uid, groupId, 'from message')).toBe(expected);
  });

  it('reads the member table: the name in the group, else the nick; the uid without a group or a row', async () => {
    const read = vi.spyOn(GroupMemberDB.sharedInstance, 'getGroupMemberModelFromGroupMemberDB');
    expect(await GroupApi.getNickNameForMemberFromDB(BOB)).toBe(String(BOB));
    // Each prepared result serves one read, so it is set just before the call that uses it. The
    // call above has no group and no prepared result, and must give the uid as text.
    read.mockResolvedValueOnce(null);
    expect(await GroupApi.getNickNameForMemberFromDB(BOB, GROUP)).toBe(String(BOB));
    read.mockResolvedValueOnce(Object.assign(new GroupMemberModel(), { nick: 'Bob', nickInGroup: 'B' }));
    expect(await GroupApi.getNickNameForMemberFromDB(BOB, GROUP)).toBe('B');
    // An empty name in the group counts as none, so the nick is used; a check for null alone would
    // return the empty string.
    read.mockResolvedValueOnce(Object.assign(new GroupMemberModel(), { nick: 'Bob', nickInGroup: '' }));
    expect(await GroupApi.getNickNameForMemberFromDB(BOB, GROUP)).toBe('Bob');
    expect(read).toHaveBeenCalledWith(BOB, GROUP);
  });
});
