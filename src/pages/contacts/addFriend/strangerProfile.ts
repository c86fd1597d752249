// The stranger profile's rules: who sees the ID, the friend request and the mute switch, and the request itself.
import { create } from '@bufbuild/protobuf';
import { S } from '@/generated/l10n';
import type { ContactInfo } from '@/model/ContactInfo';
import type { GroupModel } from '@/model/GroupModel';
import { CWReqAddFriendSchema } from '@/model/proto/web_pb';
import { HttpHelper } from '@/network/HttpHelper';
import { FriendEnterType, setMute } from '@/pages/contacts/friendProfile';
import { localUserName } from '@/tools/chat/chatIds';
import { Toast } from '@/ui/toast';

export interface StrangerArgs {
  contactInfo: ContactInfo;
  /** The signed-in user may mute this user in `groupModel`. */
  isGroupLeader?: boolean;
  /** 1 while this user is muted in the group. */
  memberBeEstoppel?: number;
  groupModel?: GroupModel;
  /** 1 or more: the signed-in user may see this user's ID and add them from the group. */
  lookMember?: number;
}

/** Group screens mark a non-member friend -2, the other openers -1. */
export function isStranger(contact: ContactInfo): boolean {
  return contact.friendType === -1 || contact.friendType === -2;
}

export function strangerLevels(args: StrangerArgs, myUid: number): { memberLevel: number; myLevel: number } {
  let memberLevel = 1;
  let myLevel = 1;
  for (const member of args.groupModel?.members ?? []) {
    if (member.Uid === args.contactInfo.uid) memberLevel = member.Level;
    if (member.Uid === myUid) myLevel = member.Level;
  }
  return { memberLevel, myLevel };
}

export interface StrangerGates {
  userId: boolean;
  mute: boolean;
  addFriend: boolean;
}

export function strangerGates(args: StrangerArgs, myUid: number): StrangerGates {
  const stranger = isStranger(args.contactInfo);
  const mayLook = (args.lookMember ?? 0) >= 1;
  const { memberLevel, myLevel } = strangerLevels(args, myUid);
  return {
    userId: mayLook,
    mute: stranger && args.isGroupLeader === true && args.groupModel !== undefined && myLevel > memberLevel,
    addFriend: stranger && (args.groupModel === undefined || mayLook),
  };
}

/** Sends the friend request from the signed-in user; one's own uid is refused here. */
export function sendFriendRequest(toUid: number, myUid: number): void {
  if (toUid === myUid) {
    Toast.show(S.current.cannot_add_yourself_as_a_friend);
    return;
  }
  HttpHelper.requestAddFriend(
    create(CWReqAddFriendSchema, { ToUid: toUid, FromUid: myUid, FromDesc: S.current.add_a_friend, FromSource: 1 }),
    () => Toast.show(S.current.send_successfully),
    // The call shows the code's text itself.
    () => {},
  );
}

/** Mutes or frees the member as the signed-in user; `failed` puts the switch back. */
export function setStrangerMute(args: StrangerArgs, on: boolean, myUid: number, failed: () => void): void {
  setMute(
    {
      contactInfo: args.contactInfo,
      enterType: FriendEnterType.group,
      groupModel: args.groupModel,
      operatorUid: myUid,
      operatorName: localUserName(),
    },
    on,
    () => {},
    failed,
  );
}
