// Which head picture and which name a message row shows for a sender.
import { ChatPageType } from '@/config/Config';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { UserChat } from '@/model/UserChat';
import { getNickNameForMember, getNickNameForMemberFromDB } from '@/network/groupMemberNames';
import { ChannelHelper } from '@/tools/chat/ChatHelper';
import { FriendInstance } from '@/tools/FriendInstance';
import { logError } from '@/tools/log';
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

/**
 * One group head view's picture text. Mode 0 (message rows) looks once; mode 1 (the reply preview) looks again at
 * every draw. Both read the member table when neither the friend nor the cached group knows the member; what the
 * table gives shows from the next draw.
 */
export class GroupHeadLookup {
  private found: string | undefined;
  private firstLookFound = false;
  private member = '';

  constructor(readonly mode: 0 | 1) {}

  /** The text a draw shows. */
  draw(uid: number, groupId: number): string {
    this.follow(uid, groupId);
    if (this.mode === 1) return groupHeadIconNow(uid, groupId) ?? this.found ?? '';
    if (this.found === undefined) {
      const now = groupHeadIconNow(uid, groupId);
      this.firstLookFound = now !== undefined;
      this.found = now ?? '';
    }
    return this.found;
  }

  /** Whether the member table is to be read after this draw. */
  needsTable(uid: number, groupId: number): boolean {
    return this.mode === 1 ? groupHeadIconNow(uid, groupId) === undefined : !this.firstLookFound;
  }

  /** Reads the member table; a head found is kept for the next draw, unless the view shows someone else by then. */
  async readTable(uid: number, groupId: number): Promise<void> {
    const member = memberKey(uid, groupId);
    const stored = await groupHeadIconStored(uid, groupId);
    if (stored && this.member === member) this.found = stored;
  }

  /** A reply preview shows whichever message is answered: another member starts afresh. */
  private follow(uid: number, groupId: number): void {
    const member = memberKey(uid, groupId);
    if (member === this.member) return;
    this.member = member;
    this.found = undefined;
    this.firstLookFound = false;
  }
}

const memberKey = (uid: number, groupId: number) => `${uid}/${groupId}`;

export function memberNameNow(uid: number, groupId: number | null | undefined, fromName: string | undefined): string {
  return getNickNameForMember(uid, groupId, fromName);
}

export const memberNameStored = getNickNameForMemberFromDB;
