// The friend requests page's rules: which rows show, the bottom text, and answering or clearing the requests.
import { create } from '@bufbuild/protobuf';
import { S } from '@/generated/l10n';
import { type ContactCallback, ContactInfo } from '@/model/ContactInfo';
import { FriendListModel } from '@/model/FriendListModel';
import { CWReplyAddFriendSchema } from '@/model/proto/web_pb';
import { HttpHelper } from '@/network/HttpHelper';
import { toastCode } from '@/network/webCall';
import { FriendInstance } from '@/tools/FriendInstance';
import { NewFriendInstance } from '@/tools/NewFriendInstance';
import { Toast } from '@/ui/toast';

export const PAGE_ROWS = 5;

/** Ignore and accept, as the row's buttons name them. */
export enum AnswerKind {
  ignore = 1,
  accept = 2,
}

export type AnswerCallback = (kind: number, row: ContactInfo) => void;

/**
 * The shown rows, newest first (the shared list is sorted in place); a request without a time ends the list.
 * A requester who is already a friend shows the friend's remark, else the friend's name.
 */
export function requestRows(
  list: FriendListModel[],
  limit: number,
  callbacks: { callback: ContactCallback; callBackNewFriend: AnswerCallback },
  friendOf: (uid: number) => ContactInfo | undefined = (uid) => FriendInstance.sharedInstance.getFriendsById(uid),
): ContactInfo[] {
  list.sort((a, b) => b.ts - a.ts);
  const rows: ContactInfo[] = [];
  for (let i = 0; i < list.length && i < limit; i++) {
    const request = list[i] as FriendListModel;
    if (!request.ts) break;
    const friend = friendOf(request.uid);
    const remark = friend?.remarks ?? '';
    rows.push(
      ContactInfo.fromJson({
        index: i,
        curIndex: i,
        uid: request.uid,
        headIcon: request.headIcon,
        name: friend && remark === '' ? (friend.name ?? request.name) : request.name,
        ts: request.ts,
        opCode: request.opCode,
        fromDesc: request.fromDesc,
        remarks: friend ? remark : '',
        cellType: 'newFriend',
        length: list.length,
        isShowSuspension: false,
        isChoose: false,
        ...callbacks,
      }),
    );
  }
  return rows;
}

export function bottomText(limit: number, count: number): string {
  return limit >= count ? S.current.no_more_information : S.current.click_or_pull_up_to_load_more;
}

/**
 * Answers a pending request. The local request changes only once the server took the answer; the friend
 * itself arrives with the server's push. Answered requests and unknown kinds change nothing.
 */
export function answerRequest(kind: number, row: ContactInfo, myUid: number, myNick: string, done: () => void) {
  if (row.opCode === 1 || row.opCode === -1) return;
  if (kind !== AnswerKind.ignore && kind !== AnswerKind.accept) return;
  const opCode = kind === AnswerKind.accept ? 1 : -1;
  const fromUid = row.uid ?? 0;
  HttpHelper.replyAddFriend(
    create(CWReplyAddFriendSchema, { ToUid: myUid, ToNick: myNick, FromUid: fromUid, OpCode: opCode }),
    () => {
      NewFriendInstance.sharedInstance.updateNewFriend(
        FriendListModel.fromMap({
          uid: fromUid,
          ownerUid: myUid,
          name: row.name ?? '',
          headIcon: row.headIcon ?? '',
          fromDesc: row.fromDesc ?? '',
          ts: row.ts ?? 0,
          opCode,
        }),
      );
      done();
    },
    toastCode,
  );
}

/** Clears every request once the server agreed; a refusal keeps them and says so. */
export function clearAllRequests(done: () => void): void {
  const requests = NewFriendInstance.sharedInstance;
  HttpHelper.clearAddFriendReq(
    () => {
      requests.clearNewFriends();
      requests.deleFriendReqDB();
      done();
    },
    () => Toast.show('清除失败'),
  );
}
