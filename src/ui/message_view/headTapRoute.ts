// Where a tap on a message head leads: the own profile editor, a friend's page, or a stranger's card with the
// group's context.
import type { ContactInfo } from '@/model/ContactInfo';
import type { GroupModel } from '@/model/GroupModel';
import { MsgType } from '@/model/MsgType';

export type HeadTapRoute =
  | { page: 'UserInfoPage' }
  | { page: 'FriendPage'; contact: ContactInfo; enterType: 1 | 2; nickname?: string; couldForbiddenMember?: boolean }
  | {
      page: 'SearchPage';
      member: { uid: number; name: string; headIcon: string; desc: string };
      isGroupLeader: boolean;
      beEstoppel: number;
      lookMember: number;
    }
  | null;

export interface HeadTapInput {
  uid: number;
  me: number;
  myNick: string;
  msgType: number | undefined;
  fromUid: number;
  groupModel: GroupModel | null | undefined;
  /** The channel's record when the row is a channel's. */
  channelContact: ContactInfo | null;
  friendById: (uid: number) => ContactInfo | undefined;
}

/** 2 for an administrator; otherwise the group's lowest privacy bit. */
export function lookMemberOf(model: GroupModel): number {
  if ((model.mySetting?.BeAdmin ?? 0) >= 2) return 2;
  return (model.groupInfo?.GroupPrivacy ?? 0) & 1;
}

/** The route of a head tap for the members the group model lists; stored member rows are not consulted here. */
export function headTapRoute(input: HeadTapInput): HeadTapRoute {
  const { uid, me, groupModel: model } = input;
  if (uid === me || input.msgType === MsgType.systemRedPack || input.msgType === MsgType.systemSendMoney) {
    return { page: 'UserInfoPage' };
  }
  if (!model) {
    const contact = input.friendById(uid) ?? input.channelContact;
    return contact ? { page: 'FriendPage', contact, enterType: 2 } : null;
  }
  const member = model.members?.find((m) => m.Uid === input.fromUid);
  if (!member) return null;
  const isLeader = model.groupInfo?.LeaderUid === me;
  const friend = input.friendById(member.Uid);
  if (!friend) {
    return {
      page: 'SearchPage',
      member: { uid: member.Uid, name: member.Nick, headIcon: member.Head, desc: member.Desc },
      isGroupLeader: isLeader,
      beEstoppel: member.BeEstoppel,
      lookMember: lookMemberOf(model),
    };
  }
  if (model.mySetting && !model.mySetting.Nickname) model.mySetting.Nickname = input.myNick;
  return {
    page: 'FriendPage',
    contact: friend,
    enterType: 1,
    nickname: model.mySetting?.Nickname ?? input.myNick,
    couldForbiddenMember: isLeader,
  };
}
