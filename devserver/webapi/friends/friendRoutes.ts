// The web API's friend routes. Requests name the acting user in their own uid field (the protocol carries no
// session on a web call); where a request also carries the login token, the token must be that user's.
import {
  CWAddFocusSchema,
  CWBlackCheckSchema,
  CWBlackListSchema,
  CWEmptyAddReqSchema,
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
  WCEmptyAddReqSchema,
  WCFriendStateSchema,
  WCGetAddReqSchema,
  WCGetFriendListSchema,
  WCModifyFriendRemarksSchema,
  WCReplyAddFriendSchema,
  WCReplyDelFriendSchema,
  WCReqAddFriendSchema,
  WCSearchUserSchema,
} from '@/model/proto/web_pb';
import { checkLoginToken } from '../../auth/loginTokens';
import type { DevContext } from '../../DevContext';
import { protoRoute } from '../../http/protoRoute';
import { failed } from '../loginAnswer';
import { ensureSecretKey, type UserRow, userByUid } from '../userRows';
import {
  publishFocus,
  publishFriendChanged,
  publishFriendRemoved,
  publishFriendRequest,
  publishNewFriend,
} from './friendEvents';
import {
  addFriendship,
  friendRequest,
  friendRow,
  friendsOf,
  isFriend,
  removeFriendship,
  requestsTo,
} from './friendRows';

const OK = OpResultCode.OPRC_Sucess;

/** The code that refuses a token, or null when it is the user's current one. */
function tokenRefusal(ctx: DevContext, uid: number, token: string): OpResultCode | null {
  const check = checkLoginToken(ctx, uid, token);
  if (check === 'ok') return null;
  if (check === 'expired') return OpResultCode.OPRC_Token_Invalid;
  if (check === 'replaced') return OpResultCode.OPRC_Token_Diff;
  return OpResultCode.OPRC_Token_Error;
}

/** Whether `peer` no longer accepts `uid`: not a friend any more, or `uid` is on the peer's black list. */
function refusesUser(ctx: DevContext, peer: number, uid: number): boolean {
  const row = friendRow(ctx, peer, uid);
  return !row || row.inBlack === 1;
}

function searchInfo(ctx: DevContext, searcher: number, user: UserRow, foundByPhone: boolean) {
  const row = friendRow(ctx, searcher, user.uid);
  const close = row !== undefined || user.uid === searcher;
  return {
    // A stranger found by id sees neither the phone nor the message key.
    Tel: close || foundByPhone ? user.phone : '',
    TelCountryCode: close || foundByPhone ? user.callingCode : '',
    Uid: user.uid,
    Head: user.headUrl,
    Nick: user.nickName,
    Desc: user.desc,
    Sex: user.sex,
    Mail: close ? user.mail : '',
    Remarks: user.remarks,
    BirthDay: user.birthDay,
    IsFriend: row !== undefined,
    ReName: row?.remarks ?? '',
    IsInBlack: row?.inBlack === 1,
    SecretKey: close ? ensureSecretKey(ctx, user) : '',
  };
}

export const friendRoutes = [
  protoRoute('/friend/list', CWGetFriendListSchema, WCGetFriendListSchema, (request, ctx) => {
    const me = userByUid(ctx, request.Uid);
    if (!me) return failed(OpResultCode.OPRC_No_Role_Failed);
    const FriendList = friendsOf(ctx, me.uid).flatMap((row) => {
      const friend = userByUid(ctx, row.friendUid);
      if (!friend) return [];
      return [
        {
          Uid: friend.uid,
          Nick: friend.nickName,
          Head: friend.headUrl,
          Desc: friend.desc,
          Remarks: row.remarks,
          Uuid: BigInt(friend.uid),
          Tel: friend.phone,
          TelCountryCode: friend.callingCode,
          IsInBlack: row.inBlack === 1,
          SecretKey: ensureSecretKey(ctx, friend),
          Focus: row.focus,
        },
      ];
    });
    return { OpRetCode: OK, FriendList };
  }),

  protoRoute('/friend/request', CWGetAddReqSchema, WCGetAddReqSchema, (request, ctx) => {
    if (!userByUid(ctx, request.Uid)) return failed(OpResultCode.OPRC_No_Role_Failed);
    const ReqList = requestsTo(ctx, request.Uid).map((req) => {
      const from = userByUid(ctx, req.fromUid);
      return {
        FromUid: req.fromUid,
        FromNick: from?.nickName ?? '',
        FromHead: from?.headUrl ?? '',
        FromDesc: req.fromDesc,
        Ts: BigInt(req.ts),
        OpCode: req.opCode,
      };
    });
    return { OpRetCode: OK, ReqList };
  }),

  protoRoute('/friend/emptyrequest', CWEmptyAddReqSchema, WCEmptyAddReqSchema, (request, ctx) => {
    if (!userByUid(ctx, request.Uid)) return failed(OpResultCode.OPRC_No_Role_Failed);
    ctx.db.prepare('DELETE FROM friend_requests WHERE to_uid = ?').run(request.Uid);
    return failed(OK);
  }),

  protoRoute('/friend/add', CWReqAddFriendSchema, WCReqAddFriendSchema, (request, ctx) => {
    const { FromUid, ToUid, FromDesc } = request;
    if (!FromUid || !ToUid || FromUid === ToUid) return failed(OpResultCode.OPRC_Params_Error);
    const from = userByUid(ctx, FromUid);
    if (!from || !userByUid(ctx, ToUid)) return failed(OpResultCode.OPRC_No_Role_Failed);
    if (friendRow(ctx, ToUid, FromUid)?.inBlack === 1) return failed(OpResultCode.OPRC_Already_Be_InBlackList);
    if (isFriend(ctx, FromUid, ToUid)) return failed(OpResultCode.OPRC_Already_Be_Friend);
    const ts = Date.now();
    ctx.db
      .prepare(
        'INSERT OR REPLACE INTO friend_requests (to_uid, from_uid, from_desc, ts, op_code) VALUES (?, ?, ?, ?, 0)',
      )
      .run(ToUid, FromUid, FromDesc, ts);
    publishFriendRequest(ctx, ToUid, from, FromDesc, ts);
    return failed(OK);
  }),

  ...(['/friend/agree', '/friend/refuse'] as const).map((path) =>
    protoRoute(path, CWReplyAddFriendSchema, WCReplyAddFriendSchema, (request, ctx) => {
      const { ToUid, FromUid } = request;
      // The path decides; an accepting OpCode sent to the refusal path is a malformed reply.
      const opCode = path === '/friend/agree' ? 1 : -1;
      if (!ToUid || !FromUid || (request.OpCode === 1) !== (opCode === 1))
        return failed(OpResultCode.OPRC_Params_Error);
      const me = userByUid(ctx, ToUid);
      if (!me || !userByUid(ctx, FromUid)) return failed(OpResultCode.OPRC_No_Role_Failed);
      const pending = friendRequest(ctx, ToUid, FromUid);
      if (pending?.opCode !== 0) return failed(OpResultCode.OPRC_Failed);
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE friend_requests SET op_code = ? WHERE to_uid = ? AND from_uid = ?')
          .run(opCode, ToUid, FromUid);
        if (opCode === 1) addFriendship(ctx, ToUid, FromUid);
      })();
      publishNewFriend(ctx, FromUid, me, opCode);
      return { OpRetCode: OK, ToUid, ToNick: me.nickName, FromUid, OpCode: opCode };
    }),
  ),

  protoRoute('/friend/del', CWReqDelFriendSchema, WCReplyDelFriendSchema, (request, ctx) => {
    const { FromUid, ToUid } = request;
    if (!FromUid || !ToUid) return failed(OpResultCode.OPRC_Params_Error);
    if (!userByUid(ctx, FromUid)) return failed(OpResultCode.OPRC_No_Role_Failed);
    if (!isFriend(ctx, FromUid, ToUid)) return failed(OpResultCode.OPRC_Failed);
    removeFriendship(ctx, FromUid, ToUid);
    publishFriendRemoved(ctx, ToUid, FromUid);
    return failed(OK);
  }),

  protoRoute('/friend/FriendState', CWFriendStateSchema, WCFriendStateSchema, (request, ctx) => {
    const refusal = tokenRefusal(ctx, request.Uid, request.Token);
    if (refusal !== null) return failed(refusal);
    return {
      OpRetCode: OK,
      Friends: request.Friends,
      States: request.Friends.map((uid) => (isFriend(ctx, request.Uid, uid) ? 0 : 1)),
    };
  }),

  protoRoute('/friend/blackcheck', CWBlackCheckSchema, WCBlackCheckSchema, (request, ctx) => {
    const refusal = tokenRefusal(ctx, request.Uid, request.Token);
    if (refusal !== null) return failed(refusal);
    return {
      OpRetCode: OK,
      Uid: request.Uid,
      Friends: request.Friends,
      Black: request.Friends.map((peer) => (refusesUser(ctx, peer, request.Uid) ? 1 : 0)),
    };
  }),

  protoRoute('/friend/search', CWSearchUserSchema, WCSearchUserSchema, (request, ctx) => {
    const { Tel, Uid, AddType, MyUid } = request;
    if (!userByUid(ctx, MyUid)) return failed(OpResultCode.OPRC_No_Role_Failed);
    const found = new Map<number, { user: UserRow; byPhone: boolean }>();
    if (AddType === 1 && Tel) {
      const uids = ctx.db.prepare('SELECT uid FROM users WHERE phone = ? ORDER BY uid').all(Tel) as { uid: number }[];
      for (const { uid } of uids) {
        const user = userByUid(ctx, uid);
        if (user) found.set(uid, { user, byPhone: true });
      }
    }
    const byId = Uid ? userByUid(ctx, Uid) : undefined;
    if (byId && !found.has(byId.uid)) found.set(byId.uid, { user: byId, byPhone: false });
    if (found.size === 0) return { OpRetCode: OpResultCode.OPRC_Failed, AddType };
    return {
      OpRetCode: OK,
      AddType,
      Infos: [...found.values()].map(({ user, byPhone }) => searchInfo(ctx, MyUid, user, byPhone)),
    };
  }),

  protoRoute(
    '/friend/modifyFriendRemarks',
    CWModifyFriendRemarksSchema,
    WCModifyFriendRemarksSchema,
    (request, ctx) => {
      const { MyUid, FriendUid, FriendRemarks } = request;
      if (!MyUid || !FriendUid) return failed(OpResultCode.OPRC_Params_Error);
      if (!isFriend(ctx, MyUid, FriendUid)) return failed(OpResultCode.OPRC_Failed);
      ctx.db
        .prepare('UPDATE friends SET remarks = ? WHERE uid = ? AND friend_uid = ?')
        .run(FriendRemarks, MyUid, FriendUid);
      const row = friendRow(ctx, MyUid, FriendUid)!;
      publishFriendChanged(ctx, row);
      return { OpRetCode: OK, Remarks: row.remarks };
    },
  ),

  protoRoute('/friend/setfocus', CWAddFocusSchema, WCAddFocusSchema, (request, ctx) => {
    const { Uid, FocusId, Focus, Token } = request;
    const refusal = tokenRefusal(ctx, Uid, Token);
    if (refusal !== null) return failed(refusal);
    if (!FocusId || (Focus !== 0 && Focus !== 1)) return failed(OpResultCode.OPRC_Params_Error);
    if (!isFriend(ctx, Uid, FocusId)) return failed(OpResultCode.OPRC_Failed);
    ctx.db.prepare('UPDATE friends SET focus = ? WHERE uid = ? AND friend_uid = ?').run(Focus, Uid, FocusId);
    publishFocus(ctx, friendRow(ctx, Uid, FocusId)!);
    return { OpRetCode: OK, Uid, FocusId, Focus };
  }),

  protoRoute('/setting/blackList', CWBlackListSchema, WCBlackListSchema, (request, ctx) => {
    const { Uid, FriendUid, BlackType } = request;
    if (!Uid || !FriendUid || (BlackType !== 0 && BlackType !== 1)) return failed(OpResultCode.OPRC_Params_Error);
    if (!isFriend(ctx, Uid, FriendUid)) return failed(OpResultCode.OPRC_Failed);
    ctx.db.prepare('UPDATE friends SET in_black = ? WHERE uid = ? AND friend_uid = ?').run(BlackType, Uid, FriendUid);
    publishFriendChanged(ctx, friendRow(ctx, Uid, FriendUid)!);
    return failed(OK);
  }),
];
