// The web API's friend calls. The ones that fill the signed-in user's fields send nothing without a user; the
// others take a request their caller built. None throws.
import { clone, create } from '@bufbuild/protobuf';
import { debugPrint } from '@/base/log';
import { MAKING, oneAtATime } from '@/base/oneAtATime';
import { clearField, toTagJson } from '@/model/pb';
import {
  type AddFriendReq,
  CWAddFocusSchema,
  type CWBlackCheck,
  CWBlackCheckSchema,
  CWBlackListSchema,
  CWEmptyAddReqSchema,
  type CWFriendState,
  CWFriendStateSchema,
  CWGetAddReqSchema,
  CWGetFriendListSchema,
  CWModifyFriendRemarksSchema,
  type CWReplyAddFriend,
  CWReplyAddFriendSchema,
  type CWReqAddFriend,
  CWReqAddFriendSchema,
  type CWReqDelFriend,
  CWReqDelFriendSchema,
  CWSearchUserSchema,
  type FriendBaseInfo,
  type SearchUserInfo,
  WCAddFocusSchema,
  type WCBlackCheck,
  WCBlackCheckSchema,
  WCBlackListSchema,
  WCEmptyAddReqSchema,
  type WCFriendState,
  WCFriendStateSchema,
  WCGetAddReqSchema,
  WCGetFriendListSchema,
  WCModifyFriendRemarksSchema,
  WCReplyAddFriendSchema,
  type WCReplyDelFriend,
  WCReplyDelFriendSchema,
  type WCReqAddFriend,
  WCReqAddFriendSchema,
  WCSearchUserSchema,
} from '@/model/proto/web_pb';
import { type OnFailedCode, signedInUser, toastCode, toastNetworkAnomaly, webCall } from './webCall';

/** A failed code goes to the caller first, then shows its text. */
function failThenToast(onError: OnFailedCode): OnFailedCode {
  // `onError` runs before the toast, so a callback that throws also keeps the text from showing.
  return (code) => {
    onError(code);
    toastCode(code);
  };
}

/**
 * Without a signed-in user neither callback runs, so a caller must not hold a waiting state that
 * only one of them ends. With a user, the list reaches `onSuccess` as the server ordered it; an
 * empty list is a success too.
 */
export function getFriendList(onSuccess: (friends: FriendBaseInfo[]) => void, onError: OnFailedCode): void {
  const user = signedInUser();
  if (!user) return;
  webCall(
    '/friend/list',
    CWGetFriendListSchema,
    { Uid: user.uid },
    WCGetFriendListSchema,
    {
      ok: (answer) => {
        debugPrint(`获取好友列表 -> ${answer.FriendList.length}`);
        onSuccess(answer.FriendList);
      },
      failedCode: onError,
    },
    { showLoading: false },
  );
}

/**
 * Follows the same path as `getFriendList`: the own uid goes out, the loading display is off, and
 * a failed code goes to `onError` without a toast added here.
 */
export function getAddFriendReq(onSuccess: (requests: AddFriendReq[]) => void, onError: OnFailedCode): void {
  const user = signedInUser();
  if (!user) return;
  webCall(
    '/friend/request',
    CWGetAddReqSchema,
    { Uid: user.uid },
    WCGetAddReqSchema,
    {
      ok: (answer) => {
        debugPrint(`friendReqList = > ${answer.ReqList.length}`);
        onSuccess(answer.ReqList);
      },
      failedCode: onError,
    },
    { showLoading: false },
  );
}

/**
 * The own uid is the whole request, so single friend requests cannot be picked out. The answer's
 * content is not passed on; the caller has to empty the list it holds itself.
 */
export function clearAddFriendReq(onSuccess: () => void, onError: OnFailedCode): void {
  const user = signedInUser();
  if (!user) return;
  webCall('/friend/emptyrequest', CWEmptyAddReqSchema, { Uid: user.uid }, WCEmptyAddReqSchema, {
    ok: () => onSuccess(),
    failedCode: onError,
    transport: toastNetworkAnomaly,
  });
}

/** OpCode 1 accepts ("/friend/agree"), anything else refuses; the success callback gets the OpCode sent. */
export function replyAddFriend(
  request: CWReplyAddFriend,
  onSuccess: (opCode: number) => void,
  onError: OnFailedCode,
): void {
  // Read before the call starts, so the success callback reports the code that chose the path even
  // if the caller changes or reuses `request` meanwhile. For example, 1 goes to "/friend/agree"
  // and gives `onSuccess(1)`, while 0, the default of an unset number field, goes to
  // "/friend/refuse" and gives `onSuccess(0)`.
  const opCode = request.OpCode;
  webCall(opCode === 1 ? '/friend/agree' : '/friend/refuse', CWReplyAddFriendSchema, request, WCReplyAddFriendSchema, {
    ok: () => onSuccess(opCode),
    failedCode: onError,
    transport: toastNetworkAnomaly,
  });
}

export function requestAddFriend(
  request: CWReqAddFriend,
  onSuccess: (answer: WCReqAddFriend) => void,
  onError: OnFailedCode,
): Promise<void> {
  // The key is the target's uid as text, so adding user 10 and adding user 11 use different keys
  // and do not count as the same request. The arrow function hands back what `webCall` returns
  // instead of dropping it, which gives the wrapper something to follow until the call ends.
  return oneAtATime(MAKING.friendRequest, String(request.ToUid), () =>
    webCall('/friend/add', CWReqAddFriendSchema, request, WCReqAddFriendSchema, {
      ok: onSuccess,
      failedCode: failThenToast(onError),
      transport: toastNetworkAnomaly,
    }),
  );
}

export function requestDelFriend(
  request: CWReqDelFriend,
  onSuccess: (answer: WCReplyDelFriend) => void,
  onError: OnFailedCode,
): void {
  // A failed code goes to `onError` alone, without the toast `requestAddFriend` adds, so a caller
  // that wants the user to see a reason must show it.
  webCall('/friend/del', CWReqDelFriendSchema, request, WCReplyDelFriendSchema, {
    ok: (answer) => {
      debugPrint(`reqDelFriend = > ${toTagJson(WCReplyDelFriendSchema, answer)}`);
      onSuccess(answer);
    },
    failedCode: onError,
    transport: toastNetworkAnomaly,
  });
}

export function requestFriendState(
  request: CWFriendState,
  onSuccess: (answer: WCFriendState) => void,
  onError: OnFailedCode,
): void {
  // Runs without the loading display, yet a failed code still shows its text after `onError`. No
  // `transport` handler is given, so this function adds no network toast.
  webCall(
    '/friend/FriendState',
    CWFriendStateSchema,
    request,
    WCFriendStateSchema,
    { ok: onSuccess, failedCode: failThenToast(onError) },
    { showLoading: false },
  );
}

/** `uid` null or left out sends 0 (a search by phone only). */
export function getSearchUserReq(
  tel: string,
  uid: number | null | undefined,
  addType: number,
  onSuccess: (users: SearchUserInfo[]) => void,
  onError: OnFailedCode,
  { showLoading = true }: { showLoading?: boolean } = {},
): void {
  const user = signedInUser();
  if (!user) return;
  // Built before the call so that the logged message and the sent one are the same object. `MyUid`
  // comes from the signed-in user, not from the caller. With tel '555' and no uid the request
  // holds Tel '555' and Uid 0.
  const request = create(CWSearchUserSchema, { Tel: tel, Uid: uid ?? 0, AddType: addType, MyUid: user.uid });
  debugPrint(`搜索的数据:${toTagJson(CWSearchUserSchema, request)}`);
  webCall(
    '/friend/search',
    CWSearchUserSchema,
    request,
    WCSearchUserSchema,
    { ok: (answer) => onSuccess(answer.Infos), failedCode: onError },
    { showLoading },
  );
}

export function setFriendRemarkReq(
  friendUid: number | null | undefined,
  remark: string,
  onSuccess: (remarks: string) => void,
  onError: OnFailedCode,
): void {
  const user = signedInUser();
  if (!user) return;
  // A null or missing `friendUid` does not stop the call; it goes out as 0, and the outcome is
  // then the server's decision.
  webCall(
    '/friend/modifyFriendRemarks',
    CWModifyFriendRemarksSchema,
    { MyUid: user.uid, FriendUid: friendUid ?? 0, FriendRemarks: remark },
    WCModifyFriendRemarksSchema,
    {
      ok: (answer) => {
        debugPrint(`wcModifyFriendRemarks = > ${answer.Remarks}`);
        // The caller gets the remark from the answer, not the `remark` argument, so what it stores
        // or shows is what the server reports.
        onSuccess(answer.Remarks);
      },
      failedCode: onError,
      transport: toastNetworkAnomaly,
    },
  );
}

/** Pins (1) or unpins (0) the one-to-one chat with the friend. */
export function myFriendWithtopPos(
  friendUid: number | null | undefined,
  focus: number,
  onSuccess: () => void,
  onError: OnFailedCode,
): void {
  const user = signedInUser();
  if (!user) return;
  // Fixed once so that the log line and the request carry the same id, including the 0 used for a
  // missing friend.
  const focusId = friendUid ?? 0;
  debugPrint(`单聊置顶uid ${user.uid}`);
  debugPrint(`单聊置顶focusId ${focusId}`);
  webCall(
    '/friend/setfocus',
    CWAddFocusSchema,
    { Uid: user.uid, FocusId: focusId, Focus: focus, Token: user.userToken ?? '' },
    WCAddFocusSchema,
    {
      ok: (answer) => {
        debugPrint(`单聊置顶responseCode ${toTagJson(WCAddFocusSchema, answer)}`);
        debugPrint('单聊置顶成功');
        onSuccess();
      },
      // The code is logged before `onError` runs, so the log has it even when the callback throws.
      failedCode: (code) => {
        debugPrint(`单聊置顶responseCode ${code}`);
        debugPrint('单聊置顶失败');
        onError(code);
      },
      transport: toastNetworkAnomaly,
    },
  );
}

/** Puts the friend on the black list (1) or takes them off (0). */
export function setBlackListReq(
  friendUid: number | null | undefined,
  blackType: number,
  onSuccess: () => void,
  onError: OnFailedCode,
): void {
  const user = signedInUser();
  if (!user) return;
  // `blackType` is sent as given, with no check here that it is 0 or 1.
  webCall(
    '/setting/blackList',
    CWBlackListSchema,
    { Uid: user.uid, FriendUid: friendUid ?? 0, BlackType: blackType },
    WCBlackListSchema,
    { ok: () => onSuccess(), failedCode: onError, transport: toastNetworkAnomaly },
  );
}

export function requestIsBeBlack(
  request: CWBlackCheck,
  onSuccess: (answer: WCBlackCheck) => void,
  onError: OnFailedCode,
): void {
  // The token is cleared on a clone because `request` itself is sent below and must keep it.
  // Clearing the field on `request` would keep the log the same but send the check without its
  // token.
  const shown = clone(CWBlackCheckSchema, request);
  clearField(shown, 'Token');
  debugPrint(`++++++++++++++${toTagJson(CWBlackCheckSchema, shown)}`);
  webCall('/friend/blackcheck', CWBlackCheckSchema, request, WCBlackCheckSchema, {
    ok: (answer) => {
      debugPrint(`++++++++++++++${toTagJson(WCBlackCheckSchema, answer)}`);
      onSuccess(answer);
    },
    failedCode: failThenToast(onError),
  });
}
