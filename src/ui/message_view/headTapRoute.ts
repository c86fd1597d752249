// Where a tap on a message head leads: the own profile editor, a friend's page, or a stranger's card with the
// group's context.
import type { ContactInfo } from '@/model/ContactInfo';
import type { GroupModel } from '@/model/GroupModel';
import { MsgType } from '@/model/MsgType';

/** The fields of a contact record built for a member who is not a friend. */
export interface MemberCard {
  uid: number;
  name: string;
  headIcon: string;
  desc: string;
  /** 0 for the signed-in user, -2 for anyone else met in a group. */
  friendType: 0 | -2;
}

export type HeadTapRoute =
  | { page: 'UserInfoPage' }
  | {
      page: 'FriendPage';
      contact: ContactInfo;
      enterType: 1 | 2;
      groupModel?: GroupModel;
      /** The user's own nickname in the group. */
      nickname?: string;
      couldForbiddenMember?: boolean;
      beEstoppel?: number;
    }
  | {
      page: 'SearchPage';
      member: MemberCard;
      isGroupLeader: boolean;
      beEstoppel: number;
      groupModel: GroupModel;
      lookMember: number;
    }
  | null;

/** A member's stored row, as the member table keeps it. */
export interface StoredMember {
  uid: number;
  nick: string;
  nickInGroup: string;
  head: string;
  desc: string;
}

export interface HeadTapInput {
  uid: number;
  me: number;
  myNick: string;
  msgType: number | undefined;
  fromUid: number;
  groupModel: GroupModel | null | undefined;
  /** The model the session holds for the row's group, which a friend's page follows. */
  heldGroupModel?: GroupModel;
  /** The channel's record when the row is a channel's. */
  channelContact: ContactInfo | null;
  /** The sender's stored member row, read only when the group model does not list the sender. */
  storedMember?: StoredMember | null;
  friendById: (uid: number) => ContactInfo | undefined;
}

/** 2 for an administrator; otherwise the group's lowest privacy bit. */
export function lookMemberOf(model: GroupModel): number {
  if ((model.mySetting?.BeAdmin ?? 0) >= 2) return 2;
  return (model.groupInfo?.GroupPrivacy ?? 0) & 1;
}

function opensOwnProfile(input: Pick<HeadTapInput, 'uid' | 'me' | 'msgType'>): boolean {
  return input.uid === input.me || input.msgType === MsgType.systemRedPack || input.msgType === MsgType.systemSendMoney;
}

/** Whether the route needs the sender's stored member row: a group row whose model does not list the sender. */
export function needsStoredMember(input: Pick<HeadTapInput, 'uid' | 'me' | 'msgType' | 'fromUid' | 'groupModel'>) {
  const model = input.groupModel;
  if (!model || opensOwnProfile(input)) return false;
  return !model.members?.some((m) => m.Uid === input.fromUid);
}

export function headTapRoute(input: HeadTapInput): HeadTapRoute {
  const { uid, me, groupModel: model } = input;
  if (opensOwnProfile(input)) return { page: 'UserInfoPage' };
  if (!model) {
    const contact = input.friendById(uid) ?? input.channelContact;
    return contact ? { page: 'FriendPage', contact, enterType: 2 } : null;
  }
  const lookMember = lookMemberOf(model);
  const member = model.members?.find((m) => m.Uid === input.fromUid);
  if (!member) return storedMemberRoute(input, model, lookMember);
  const isLeader = model.groupInfo?.LeaderUid === me;
  const friend = input.friendById(member.Uid);
  if (!friend) {
    return {
      page: 'SearchPage',
      member: {
        uid: member.Uid,
        name: member.Nick,
        headIcon: member.Head,
        desc: member.Desc,
        friendType: member.Uid === me ? 0 : -2,
      },
      isGroupLeader: isLeader,
      beEstoppel: member.BeEstoppel,
      groupModel: model,
      lookMember,
    };
  }
  if (model.mySetting && !model.mySetting.Nickname) model.mySetting.Nickname = input.myNick;
  return {
    page: 'FriendPage',
    contact: friend,
    enterType: 1,
    groupModel: input.heldGroupModel ?? model,
    nickname: model.mySetting?.Nickname ?? input.myNick,
    couldForbiddenMember: isLeader,
    beEstoppel: member.BeEstoppel,
  };
}

/** A sender the group model does not list, known only by the stored member row (or not at all). */
function storedMemberRoute(input: HeadTapInput, model: GroupModel, lookMember: number): HeadTapRoute {
  const row = input.storedMember ?? null;
  const friend = input.friendById(input.uid);
  if (!friend) {
    if (!row) return null;
    const name = row.nickInGroup || row.nick;
    return {
      page: 'SearchPage',
      member: { uid: input.uid, name, headIcon: row.head, desc: row.desc, friendType: row.uid === input.me ? 0 : -2 },
      isGroupLeader: false,
      beEstoppel: 0,
      groupModel: model,
      lookMember,
    };
  }
  return {
    page: 'FriendPage',
    contact: friend,
    enterType: 1,
    groupModel: model,
    // The page only names the operator when it may mute, which it may not here.
    nickname: model.mySetting?.Nickname || input.myNick,
    couldForbiddenMember: false,
    beEstoppel: 0,
  };
}
