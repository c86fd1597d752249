// Which head picture and which name a message row shows for a sender.
import { logError } from '@/base/log';
import { ChatPageType } from '@/config/Config';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { UserChat } from '@/model/UserChat';
import { getNickNameForMember, getNickNameForMemberFromDB } from '@/network/groupMemberNames';
import { ChannelHelper } from '@/tools/chat/ChatHelper';
import { FriendInstance } from '@/tools/FriendInstance';
import { PayEngine } from '@/tools/pay/PayEngine';

export const RECHARGE_HEAD = 'assets/images/pay/pay_money_services.svg';

export function friendHeadIcon(uid: number, pageType: ChatPageType | null | undefined): string {
  if (pageType === ChatPageType.ReCharge || pageType === ChatPageType.Withdraw) return RECHARGE_HEAD;
  if (uid === PayEngine.rechargeUid) return RECHARGE_HEAD;
  return FriendInstance.sharedInstance.getFriendsById(uid)?.headIcon || '';
}

export function channelHeadIcon(uid: number): string {
  return ChannelHelper.getChannelInfo(uid, '').headIcon ?? '';
}

/** The friend's picture, else the cached group member's (even an empty one); undefined when neither knows. */
export function groupHeadIconNow(uid: number, groupId: number): string | undefined {
  const friendHead = FriendInstance.sharedInstance.getFriendsById(uid)?.headIcon;
  if (friendHead) return friendHead;
  const member = UserChat.sharedInstance.findGroupModel(groupId)?.members?.find((m) => m.Uid === uid);
  return member ? member.Head : undefined;
}

/** The member table's picture; empty when it holds none. */
export async function groupHeadIconStored(uid: number, groupId: number): Promise<string> {
  try {
    return (await GroupMemberDB.sharedInstance.getGroupMemberModelFromGroupMemberDB(uid, groupId))?.head ?? '';
  } catch (e) {
    logError('groupHeadIconStored', e);
    return '';
  }
}

export function memberNameNow(uid: number, groupId: number | null | undefined, fromName: string | undefined): string {
  return getNickNameForMember(uid, groupId, fromName);
}

export const memberNameStored = getNickNameForMemberFromDB;
