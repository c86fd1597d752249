// What the friend-request banner does with a request: records it in the list of requests (waiting when shown,
// then as answered), answers it on the server, and tells the contact pages.
import { create } from '@bufbuild/protobuf';
import { ContactInfo } from '@/model/ContactInfo';
import { FriendListModel } from '@/model/FriendListModel';
import { idFromWire } from '@/model/pb';
import type { SCFriendRequest } from '@/model/proto/chat_pb';
import { CWReplyAddFriendSchema } from '@/model/proto/web_pb';
import { HttpHelper } from '@/network/HttpHelper';
import { signedInUser } from '@/network/webCall';
import { Event_NewFriend_RedPoint, Event_NewFriend_Update, EventBusUtil } from '@/tools/event/EventBusUtil';
import { FriendInstance } from '@/tools/FriendInstance';
import { NewFriendInstance } from '@/tools/NewFriendInstance';

export const OP_WAITING = 0;
export const OP_ACCEPTED = 1;
export const OP_REFUSED = -1;

/** The request as the list of requests and, once accepted, the friend list read it. */
export function friendRequestMap(request: SCFriendRequest, opCode: number): Record<string, unknown> {
  return {
    uid: request.Uid,
    ownerUid: signedInUser()?.uid ?? 0,
    name: request.NickName,
    headIcon: request.Head,
    desc: request.Desc,
    // A time beyond what a number holds is dropped (logged), not rounded.
    ts: idFromWire(request.Ts, 'friend request time') ?? 0,
    fromDesc: request.RequestDesc,
    opCode,
    friendType: opCode,
  };
}

export function onAddCallBack(request: SCFriendRequest, opCode: number): void {
  const map = friendRequestMap(request, opCode);
  if (opCode === OP_ACCEPTED) {
    const friends = FriendInstance.sharedInstance;
    friends.onAddFriend(ContactInfo.fromJson(map), () => friends.updateFriendUI());
  }
  NewFriendInstance.sharedInstance.updateNewFriend(FriendListModel.fromMap(map));
  EventBusUtil.sharedInstance.emit(Event_NewFriend_RedPoint);
  EventBusUtil.sharedInstance.emit(Event_NewFriend_Update);
}

/** Answers on the server; a good answer records the request as answered, a failing one leaves it waiting. */
export function replyToFriendRequest(request: SCFriendRequest, accept: boolean): void {
  const me = signedInUser();
  const opCode = accept ? OP_ACCEPTED : OP_REFUSED;
  HttpHelper.replyAddFriend(
    create(CWReplyAddFriendSchema, {
      ToUid: me?.uid ?? 0,
      ToNick: me?.nickName ?? '',
      FromUid: request.Uid,
      OpCode: opCode,
    }),
    (answered) => onAddCallBack(request, answered),
    () => {},
  );
}

/** The head the banner shows: the only request's, else the first one of this requester's; none otherwise. */
export function bannerHead(request: SCFriendRequest): string | undefined {
  const list = NewFriendInstance.sharedInstance.newFriends;
  if (list.length === 1) return list[0]?.headIcon;
  return list.find((r) => r.uid === request.Uid)?.headIcon;
}
