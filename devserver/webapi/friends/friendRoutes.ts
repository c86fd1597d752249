// The web API's friend routes; each acts for the user of the session token (see signedInRoute).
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
import type { DevContext } from '../../DevContext';
import { signedInRoute } from '../../http/signedInRoute';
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

/**
 * Builds one search result as the searcher may see it. Remarks comes from the found user's own
 * record, while ReName is the remark the searcher gave them.
 */
function searchInfo(ctx: DevContext, searcher: number, user: UserRow, foundByPhone: boolean) {
  const row = friendRow(ctx, searcher, user.uid);
  // Nobody has a friend row for themselves, so the second condition is what lets users see their
  // own record in full.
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
  signedInRoute('/friend/list', CWGetFriendListSchema, WCGetFriendListSchema, ['Uid'], (_request, me, ctx) => {
    const FriendList = friendsOf(ctx, me.uid).flatMap((row) => {
      const friend = userByUid(ctx, row.friendUid);
      // A friend row whose user no longer exists is left out of the list instead of failing the
      // whole request.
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

  signedInRoute('/friend/request', CWGetAddReqSchema, WCGetAddReqSchema, ['Uid'], (_request, me, ctx) => {
    // Unlike the friend list, a request from a user who cannot be found is kept, with an empty
    // name and picture.
    const ReqList = requestsTo(ctx, me.uid).map((req) => {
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

  signedInRoute('/friend/emptyrequest', CWEmptyAddReqSchema, WCEmptyAddReqSchema, ['Uid'], (_request, me, ctx) => {
    // Removes answered and pending requests alike. A pending one cannot be accepted afterwards,
    // because the reply routes find no row for it.
    ctx.db.prepare('DELETE FROM friend_requests WHERE to_uid = ?').run(me.uid);
    return failed(OK);
  }),

  signedInRoute('/friend/add', CWReqAddFriendSchema, WCReqAddFriendSchema, ['FromUid'], (request, me, ctx) => {
    const { ToUid, FromDesc } = request;
    const FromUid = me.uid;
    if (!FromUid || !ToUid || FromUid === ToUid) return failed(OpResultCode.OPRC_Params_Error);
    const from = userByUid(ctx, FromUid);
    if (!from || !userByUid(ctx, ToUid)) return failed(OpResultCode.OPRC_No_Role_Failed);
    // Reads the row of the user being asked, not the asker's. It comes before the friendship check
    // because a black-listed friend is still a friend and would otherwise get the other answer.
    if (friendRow(ctx, ToUid, FromUid)?.inBlack === 1) return failed(OpResultCode.OPRC_Already_Be_InBlackList);
    if (isFriend(ctx, FromUid, ToUid)) return failed(OpResultCode.OPRC_Already_Be_Friend);
    // One timestamp for both the stored request and the push, so the two agree.
    const ts = Date.now();
    // The new row starts at op_code 0, the only state in which the reply routes accept an answer.
    ctx.db
      .prepare(
        'INSERT OR REPLACE INTO friend_requests (to_uid, from_uid, from_desc, ts, op_code) VALUES (?, ?, ?, ?, 0)',
      )
      .run(ToUid, FromUid, FromDesc, ts);
    // Pushed after the row is written, so an app that reacts by fetching its requests finds this
    // one.
    publishFriendRequest(ctx, ToUid, from, FromDesc, ts);
    return failed(OK);
  }),

  ...(['/friend/agree', '/friend/refuse'] as const).map((path) =>
    signedInRoute(path, CWReplyAddFriendSchema, WCReplyAddFriendSchema, ['ToUid'], (request, me, ctx) => {
      // The direction is that of the original request: FromUid asked, and ToUid, the signed-in
      // user, is the one replying.
      const { FromUid } = request;
      const ToUid = me.uid;
      // The path decides; an accepting OpCode sent to the refusal path is a malformed reply.
      const opCode = path === '/friend/agree' ? 1 : -1;
      // Accepting takes exactly 1, while the refusal path takes any other value. An OpCode of 0 is
      // therefore a valid refusal but is turned down on the accepting path.
      if (!ToUid || !FromUid || (request.OpCode === 1) !== (opCode === 1))
        return failed(OpResultCode.OPRC_Params_Error);
      const replier = userByUid(ctx, ToUid);
      const requester = userByUid(ctx, FromUid);
      if (!replier || !requester) return failed(OpResultCode.OPRC_No_Role_Failed);
      const pending = friendRequest(ctx, ToUid, FromUid);
      // A missing request gives undefined here, so it fails in the same way as one already
      // answered.
      if (pending?.opCode !== 0) return failed(OpResultCode.OPRC_Failed);
      // The answer and the friendship are stored together or not at all. Otherwise a failure
      // between them could leave a request marked as accepted with no friendship behind it, and it
      // could not be answered again.
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE friend_requests SET op_code = ? WHERE to_uid = ? AND from_uid = ?')
          .run(opCode, ToUid, FromUid);
        if (opCode === 1) addFriendship(ctx, ToUid, FromUid);
      })();
      // Both apps add the friend (or mark the request) from the push, each naming the other.
      publishNewFriend(ctx, FromUid, replier, opCode);
      // Both pushes come after the transaction, so if it throws neither app hears of a friendship
      // that was not stored.
      publishNewFriend(ctx, ToUid, requester, opCode);
      // Reports the code the path stands for, not the one sent: a refusal sent with 0 is answered
      // with -1.
      return { OpRetCode: OK, ToUid, ToNick: replier.nickName, FromUid, OpCode: opCode };
    }),
  ),

  signedInRoute('/friend/del', CWReqDelFriendSchema, WCReplyDelFriendSchema, ['FromUid'], (request, me, ctx) => {
    const { ToUid } = request;
    const FromUid = me.uid;
    if (!FromUid || !ToUid) return failed(OpResultCode.OPRC_Params_Error);
    if (!userByUid(ctx, FromUid)) return failed(OpResultCode.OPRC_No_Role_Failed);
    // Catches a repeated removal as well, so the other side is not told twice.
    if (!isFriend(ctx, FromUid, ToUid)) return failed(OpResultCode.OPRC_Failed);
    removeFriendship(ctx, FromUid, ToUid);
    publishFriendRemoved(ctx, ToUid, FromUid);
    return failed(OK);
  }),

  signedInRoute('/friend/FriendState', CWFriendStateSchema, WCFriendStateSchema, ['Uid'], (request, me, ctx) => {
    // States has one entry per uid asked for, in the same order: 0 for a friend, 1 for anyone
    // else. Duplicates in the request stay duplicates in the answer.
    return {
      OpRetCode: OK,
      Friends: request.Friends,
      States: request.Friends.map((uid) => (isFriend(ctx, me.uid, uid) ? 0 : 1)),
    };
  }),

  signedInRoute('/friend/blackcheck', CWBlackCheckSchema, WCBlackCheckSchema, ['Uid'], (request, me, ctx) => {
    // Looks at each peer's row about the asker, the opposite direction to the asker's own black
    // list. Without such a row the entry is 0.
    return {
      OpRetCode: OK,
      Uid: me.uid,
      Friends: request.Friends,
      // 1 only for a user who black-listed the asker; a former friend is no reason to refuse a deletion.
      Black: request.Friends.map((peer) => (friendRow(ctx, peer, me.uid)?.inBlack === 1 ? 1 : 0)),
    };
  }),

  signedInRoute('/friend/search', CWSearchUserSchema, WCSearchUserSchema, ['MyUid'], (request, me, ctx) => {
    const { Tel, Uid, AddType } = request;
    const MyUid = me.uid;
    // Keyed by uid, so a user matched by both phone and id is listed once. The map keeps insertion
    // order, which puts phone matches first.
    const found = new Map<number, { user: UserRow; byPhone: boolean }>();
    if (AddType === 1 && Tel) {
      // The calling code is not compared, so one number can match several users.
      const uids = ctx.db.prepare('SELECT uid FROM users WHERE phone = ? ORDER BY uid').all(Tel) as { uid: number }[];
      for (const { uid } of uids) {
        const user = userByUid(ctx, uid);
        if (user) found.set(uid, { user, byPhone: true });
      }
    }
    // The uid is looked up whatever AddType says, so a phone search that also carries a uid can
    // return both users.
    const byId = Uid ? userByUid(ctx, Uid) : undefined;
    // A phone match is not replaced, since byPhone is what lets a stranger's number be shown.
    if (byId && !found.has(byId.uid)) found.set(byId.uid, { user: byId, byPhone: false });
    if (found.size === 0) return { OpRetCode: OpResultCode.OPRC_Failed, AddType };
    return {
      OpRetCode: OK,
      AddType,
      Infos: [...found.values()].map(({ user, byPhone }) => searchInfo(ctx, MyUid, user, byPhone)),
    };
  }),

  signedInRoute(
    '/friend/modifyFriendRemarks',
    CWModifyFriendRemarksSchema,
    WCModifyFriendRemarksSchema,
    ['MyUid'],
    (request, me, ctx) => {
      const { FriendUid, FriendRemarks } = request;
      const MyUid = me.uid;
      if (!MyUid || !FriendUid) return failed(OpResultCode.OPRC_Params_Error);
      if (!isFriend(ctx, MyUid, FriendUid)) return failed(OpResultCode.OPRC_Failed);
      // Changes only the signed-in user's side; the friend's row, with its own remark, stays as it
      // is.
      ctx.db
        .prepare('UPDATE friends SET remarks = ? WHERE uid = ? AND friend_uid = ?')
        .run(FriendRemarks, MyUid, FriendUid);
      // Read back after the update so that the push and the answer carry the stored remark. The
      // assertion rests on the isFriend check above.
      const row = friendRow(ctx, MyUid, FriendUid)!;
      publishFriendChanged(ctx, row);
      return { OpRetCode: OK, Remarks: row.remarks };
    },
  ),

  signedInRoute('/friend/setfocus', CWAddFocusSchema, WCAddFocusSchema, ['Uid'], (request, me, ctx) => {
    const { FocusId, Focus } = request;
    const Uid = me.uid;
    // Focus is stored and pushed as it comes, so anything but 0 and 1 is stopped here.
    if (!FocusId || (Focus !== 0 && Focus !== 1)) return failed(OpResultCode.OPRC_Params_Error);
    if (!isFriend(ctx, Uid, FocusId)) return failed(OpResultCode.OPRC_Failed);
    ctx.db.prepare('UPDATE friends SET focus = ? WHERE uid = ? AND friend_uid = ?').run(Focus, Uid, FocusId);
    // The row is fetched after the update, so the push carries the new pin state to the user's
    // other clients.
    publishFocus(ctx, friendRow(ctx, Uid, FocusId)!);
    return { OpRetCode: OK, Uid, FocusId, Focus };
  }),

  signedInRoute('/setting/blackList', CWBlackListSchema, WCBlackListSchema, ['Uid'], (request, me, ctx) => {
    const { FriendUid, BlackType } = request;
    const Uid = me.uid;
    if (!Uid || !FriendUid || (BlackType !== 0 && BlackType !== 1)) return failed(OpResultCode.OPRC_Params_Error);
    // Only a friend can be black-listed, because the flag lives on the friend row.
    if (!isFriend(ctx, Uid, FriendUid)) return failed(OpResultCode.OPRC_Failed);
    // Sets a flag and leaves the friendship in place, so taking someone off the list brings back
    // the earlier state, remark and pin included.
    ctx.db.prepare('UPDATE friends SET in_black = ? WHERE uid = ? AND friend_uid = ?').run(BlackType, Uid, FriendUid);
    // Goes to the user's own clients; the black-listed friend gets no push from this route.
    publishFriendChanged(ctx, friendRow(ctx, Uid, FriendUid)!);
    return failed(OK);
  }),
];
