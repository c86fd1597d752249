/*
 * Drives the friend routes over HTTP against one test server and checks both the answers and the
 * events pushed to the other users. The server and its database are shared by the whole file, so
 * friendships, remarks and pending requests made in one test are still there in the next. The
 * cases therefore depend on their order: Alice and Bob become friends first, then Carol and Bob,
 * whose friendship is removed near the end. Dave stays without friends, which makes him the
 * stranger in the later cases.
 */
import * as vitest from 'vitest';
import { beforeAll, describe, expect, it } from 'vitest';
import { SCDelFriendSchema, SCFriendRequestSchema, SCNewFriendSchema } from '@/model/proto/chat_pb';
import {
  CWAddFocusSchema,
  CWBlackCheckSchema,
  CWBlackListSchema,
  CWFriendStateSchema,
  CWGetAddReqSchema,
  CWGetFriendListSchema,
  CWModifyFriendRemarksSchema,
  CWReplyAddFriendSchema,
  CWReqAddFriendSchema,
  CWReqDelFriendSchema,
  CWSearchUserSchema,
  OpResultCode,
  WCAddFocusSchema,
  WCBlackCheckSchema,
  WCBlackListSchema,
  WCFriendStateSchema,
  WCGetAddReqSchema,
  WCGetFriendListSchema,
  WCModifyFriendRemarksSchema,
  WCReplyAddFriendSchema,
  WCReplyDelFriendSchema,
  WCReqAddFriendSchema,
  WCSearchUserSchema,
} from '@/model/proto/web_pb';
import { decodeProto, encodeProto } from '../../http/protoCodec';
import { ALICE, BOB, CAROL, DAVE, WebApiKit } from '../groups/testKit';

const kit = WebApiKit.forTests(vitest);

/**
 * Sends a friend request signed by the same user the body names in FromUid.
 */
const add = (from: number, to: number) =>
  kit
    .as(from)
    .post(
      '/friend/add',
      CWReqAddFriendSchema,
      { FromUid: from, ToUid: to, FromDesc: 'hi', FromSource: 1 },
      WCReqAddFriendSchema,
    );
/**
 * Here `me` is the user who was asked and `requester` the one who asked. Path and opCode are
 * passed separately so that a test can make them disagree.
 */
const reply = (path: string, me: number, requester: number, opCode: number) =>
  kit
    .as(me)
    .post(
      path,
      CWReplyAddFriendSchema,
      { ToUid: me, ToNick: '', FromUid: requester, OpCode: opCode },
      WCReplyAddFriendSchema,
    );
const friendUids = async (uid: number) =>
  (await kit.as(uid).post('/friend/list', CWGetFriendListSchema, { Uid: uid }, WCGetFriendListSchema)).FriendList.map(
    (f) => f.Uid,
  );

describe('friend requests', () => {
  it('an accepted request makes both friends and tells each side', async () => {
    // Both listeners are in place before the request is sent, so that neither push can be missed.
    const [alice, bob] = await Promise.all([kit.listen(ALICE), kit.listen(BOB)]);
    expect((await add(ALICE, BOB)).OpRetCode).toBe(OpResultCode.OPRC_Sucess);
    const asked = decodeProto(SCFriendRequestSchema, (await bob.next(6)).body);
    expect(asked).toMatchObject({ Uid: ALICE, NickName: 'Alice', RequestDesc: 'hi' });

    const pending = await kit.as(BOB).post('/friend/request', CWGetAddReqSchema, { Uid: BOB }, WCGetAddReqSchema);
    // OpCode 0 is a request still waiting for its answer.
    expect(pending.ReqList.map((r) => [r.FromUid, r.OpCode])).toEqual([[ALICE, 0]]);

    expect((await reply('/friend/agree', BOB, ALICE, 1)).OpRetCode).toBe(OpResultCode.OPRC_Sucess);
    const answered = decodeProto(SCNewFriendSchema, (await alice.next(7)).body);
    expect(answered.OpCode).toBe(1);
    // The key comes only with an acceptance; a refusal carries an empty one, as the next test
    // shows.
    expect(answered.Key).toHaveLength(8);
    // The answerer's own app adds the friend from the same push, naming the requester.
    expect(decodeProto(SCNewFriendSchema, (await bob.next(7)).body)).toMatchObject({ Uid: ALICE, OpCode: 1 });
    expect(await friendUids(ALICE)).toEqual([BOB]);
    expect(await friendUids(BOB)).toEqual([ALICE]);

    // The friendship is found before a new request is written, so this call leaves the answered
    // request as it was.
    expect((await add(ALICE, BOB)).OpRetCode).toBe(OpResultCode.OPRC_Already_Be_Friend);
    // Answered once, the request cannot be answered again.
    expect((await reply('/friend/agree', BOB, ALICE, 1)).OpRetCode).toBe(OpResultCode.OPRC_Failed);
  });

  it('a refusal goes to the refusal path only and tells the requester', async () => {
    const [carol, dave] = await Promise.all([kit.listen(CAROL), kit.listen(DAVE)]);
    await add(CAROL, DAVE);
    // The mismatch between path and OpCode is caught before anything is written. The request stays
    // pending, which is why the proper refusal on the next line can still succeed.
    expect((await reply('/friend/agree', DAVE, CAROL, -1)).OpRetCode).toBe(OpResultCode.OPRC_Params_Error);
    expect((await reply('/friend/refuse', DAVE, CAROL, -1)).OpRetCode).toBe(OpResultCode.OPRC_Sucess);
    expect(decodeProto(SCNewFriendSchema, (await carol.next(7)).body)).toMatchObject({
      Uid: DAVE,
      OpCode: -1,
      Key: '',
    });
    expect(decodeProto(SCNewFriendSchema, (await dave.next(7)).body)).toMatchObject({ Uid: CAROL, OpCode: -1 });
    expect(await friendUids(CAROL)).toEqual([]);
  });

  // Asking oneself is turned down before any user is looked up; the second case passes that check
  // and fails because no user has the uid.
  it.each([
    ['oneself', ALICE, ALICE, OpResultCode.OPRC_Params_Error],
    ['an unknown user', ALICE, 99999999, OpResultCode.OPRC_No_Role_Failed],
  ])('adding %s is refused', async (_what, from, to, code) => {
    expect((await add(from, to)).OpRetCode).toBe(code);
  });
});

describe('between friends', () => {
  // From here on Bob has two friends, Alice and Carol, which the removal test relies on.
  beforeAll(async () => {
    // Carol and Bob become friends for these cases.
    await add(CAROL, BOB);
    await reply('/friend/agree', BOB, CAROL, 1);
  });

  it('the black list refuses requests and shows in the checks; FriendState and blackcheck need the token', async () => {
    // Type 1 puts Carol on Bob's black list and 0 takes her off.
    const black = (type: number) =>
      kit
        .as(BOB)
        .post(
          '/setting/blackList',
          CWBlackListSchema,
          { Uid: BOB, FriendUid: CAROL, BlackType: type },
          WCBlackListSchema,
        );
    expect((await black(1)).OpRetCode).toBe(OpResultCode.OPRC_Sucess);
    // The token goes both into the session and into the request's Token field. Without a second
    // argument only Bob is asked about.
    const check = (token: string, Friends = [BOB]) =>
      kit
        .withToken(token)
        .post('/friend/blackcheck', CWBlackCheckSchema, { Uid: CAROL, Token: token, Friends }, WCBlackCheckSchema);
    const token = kit.token(CAROL);
    expect((await check(token)).Black).toEqual([1]);
    // One value per uid; a user who is no friend did not black-list anyone.
    expect((await check(token, [BOB, ALICE])).Black).toEqual([1, 0]);
    expect((await check('not-a-token')).OpRetCode).toBe(OpResultCode.OPRC_Token_Error);
    // Taken back so that the tests after this one start with Carol unblocked.
    await black(0);
    expect((await check(token)).Black).toEqual([0]);

    const state = await kit
      .as(CAROL)
      .post(
        '/friend/FriendState',
        CWFriendStateSchema,
        { Uid: CAROL, Token: token, Friends: [BOB, DAVE] },
        WCFriendStateSchema,
      );
    // The states line up with the uids asked for: 0 for Bob, who is a friend, and 1 for Dave, who
    // is not.
    expect([state.Friends, state.States]).toEqual([
      [BOB, DAVE],
      [0, 1],
    ]);
  });

  it('a black-listed user asking again is told so', async () => {
    await kit
      .as(BOB)
      .post('/setting/blackList', CWBlackListSchema, { Uid: BOB, FriendUid: CAROL, BlackType: 1 }, WCBlackListSchema);
    // Carol and Bob are friends at this point, so this also fixes the order of the checks: were
    // the friendship tested first, the answer would be OPRC_Already_Be_Friend.
    expect((await add(CAROL, BOB)).OpRetCode).toBe(OpResultCode.OPRC_Already_Be_InBlackList);
    await kit
      .as(BOB)
      .post('/setting/blackList', CWBlackListSchema, { Uid: BOB, FriendUid: CAROL, BlackType: 0 }, WCBlackListSchema);
  });

  it('remarks and pins are kept per side; only friends have them', async () => {
    // Carol sets the same remark on whichever user is given.
    const remark = (friend: number) =>
      kit
        .as(CAROL)
        .post(
          '/friend/modifyFriendRemarks',
          CWModifyFriendRemarksSchema,
          { MyUid: CAROL, FriendUid: friend, FriendRemarks: 'Bobby' },
          WCModifyFriendRemarksSchema,
        );
    expect(await remark(BOB)).toMatchObject({ OpRetCode: 0, Remarks: 'Bobby' });
    // Dave is no friend of Carol, so there is no row to hold a remark.
    expect((await remark(DAVE)).OpRetCode).toBe(OpResultCode.OPRC_Failed);
    const focus = await kit
      .as(CAROL)
      .post(
        '/friend/setfocus',
        CWAddFocusSchema,
        { Uid: CAROL, FocusId: BOB, Focus: 1, Token: kit.token(CAROL) },
        WCAddFocusSchema,
      );
    expect(focus.OpRetCode).toBe(OpResultCode.OPRC_Sucess);
    const carolsList = await kit
      .as(CAROL)
      .post('/friend/list', CWGetFriendListSchema, { Uid: CAROL }, WCGetFriendListSchema);
    // Carol's list shows both changes, while Bob's list below still has an empty remark and no pin
    // for her, since each direction of a friendship has its own row.
    expect(carolsList.FriendList.find((f) => f.Uid === BOB)).toMatchObject({ Remarks: 'Bobby', Focus: 1 });
    const bobsList = await kit.as(BOB).post('/friend/list', CWGetFriendListSchema, { Uid: BOB }, WCGetFriendListSchema);
    expect(bobsList.FriendList.find((f) => f.Uid === CAROL)).toMatchObject({ Remarks: '', Focus: 0 });
  });

  it('search shows a stranger found by id neither phone nor key', async () => {
    // An addType of 1 searches by phone number; with 0 only the uid counts.
    const search = (tel: string, uid: number, addType: number) =>
      kit
        .as(CAROL)
        .post(
          '/friend/search',
          CWSearchUserSchema,
          { Tel: tel, Uid: uid, AddType: addType, MyUid: CAROL },
          WCSearchUserSchema,
        );
    // Whoever knows the number gets it back, but a stranger's message key stays empty even then.
    const byPhone = await search('13800000004', 0, 1);
    expect(byPhone.Infos.map((i) => [i.Uid, i.Tel, i.SecretKey, i.IsFriend])).toEqual([
      [DAVE, '13800000004', '', false],
    ]);
    const byId = await search('', DAVE, 0);
    expect(byId.Infos.map((i) => [i.Tel, i.SecretKey])).toEqual([['', '']]);
    const friend = await search('', BOB, 0);
    // The remark was set by the previous test, so this line depends on that one having run.
    expect(friend.Infos[0]).toMatchObject({ IsFriend: true, ReName: 'Bobby' });
    expect(friend.Infos[0]?.SecretKey).toHaveLength(8);
    // No user has this number, and an empty result is answered as a failure rather than as an
    // empty list.
    expect((await search('12345', 0, 1)).OpRetCode).toBe(OpResultCode.OPRC_Failed);
    // Naming the stranger as the searcher does not make Carol close to them.
    const posing = await kit
      .as(CAROL)
      .post('/friend/search', CWSearchUserSchema, { Tel: '', Uid: DAVE, AddType: 0, MyUid: DAVE }, WCSearchUserSchema);
    // The token is Carol's while MyUid names Dave. The request is refused as a whole, with no
    // search results in it.
    expect([posing.OpRetCode, posing.Infos]).toEqual([OpResultCode.OPRC_No_Access, []]);
  });

  it('removing a friend ends both sides and tells the removed one', async () => {
    // Bob listens before the removal so that the push to him is caught.
    const bob = await kit.listen(BOB);
    const del = () =>
      kit
        .as(CAROL)
        .post('/friend/del', CWReqDelFriendSchema, { FromUid: CAROL, ToUid: BOB, OsType: 0 }, WCReplyDelFriendSchema);
    expect((await del()).OpRetCode).toBe(OpResultCode.OPRC_Sucess);
    // ToId names the remover, because that is the entry the removed user's app has to drop.
    expect(decodeProto(SCDelFriendSchema, (await bob.next(27)).body)).toMatchObject({ ToId: CAROL, OsType: 1 });
    // Only Carol has gone from Bob's list; his friendship with Alice is untouched.
    expect(await friendUids(BOB)).toEqual([ALICE]);
    // The friendship no longer exists, so a second removal fails instead of succeeding quietly.
    expect((await del()).OpRetCode).toBe(OpResultCode.OPRC_Failed);
  });
});

describe('replies to a request', () => {
  it('a reply signed by anyone but the asked user gets 23 and changes nothing', async () => {
    await add(DAVE, BOB);
    // Alice's token signs a body whose ToUid is Bob, the user Dave actually asked.
    const response = await fetch(`${kit.server.httpUrl}/friend/agree`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-protobuf', authorization: `Bearer ${kit.token(ALICE)}` },
      body: Uint8Array.from(encodeProto(CWReplyAddFriendSchema, { ToUid: BOB, ToNick: '', FromUid: DAVE, OpCode: 1 })),
    });
    const answer = decodeProto(WCReplyAddFriendSchema, new Uint8Array(await response.arrayBuffer()));
    expect(answer.OpRetCode).toBe(OpResultCode.OPRC_No_Access);
    expect(await friendUids(BOB)).not.toContain(DAVE);
    const pending = await kit.as(BOB).post('/friend/request', CWGetAddReqSchema, { Uid: BOB }, WCGetAddReqSchema);
    // Still 0, so Bob himself could answer the request afterwards.
    expect(pending.ReqList.find((r) => r.FromUid === DAVE)?.OpCode).toBe(0);
  });

  it('a reply without a pending request from FromUid to ToUid fails and changes nothing', async () => {
    // Alice never asked Dave. Path and OpCode agree in both calls, so they get past the parameter
    // check and fail on the missing request.
    expect((await reply('/friend/agree', DAVE, ALICE, 1)).OpRetCode).toBe(OpResultCode.OPRC_Failed);
    expect((await reply('/friend/refuse', DAVE, ALICE, -1)).OpRetCode).toBe(OpResultCode.OPRC_Failed);
    expect(await friendUids(DAVE)).not.toContain(ALICE);
  });
});
