// What the group details page derives from the group model: the user's level, the conversation head, the member
// grid, the rows each level sees and the shown names. Pure; the page draws it.
import type { ContactInfo } from '@/model/ContactInfo';
import type { GroupModel } from '@/model/GroupModel';
import { GROUP_ADMIN_LEVEL, GROUP_OWNER_LEVEL } from '@/model/isGroupManager';
import type { GroupMemberInfo } from '@/model/proto/web_pb';

export const MEMBER_LEVEL = 1;
/** The head shown where there is no member to show. */
export const DEFAULT_HEAD = 'assets/images/common/img_user.png';
export const GRID_COLUMNS = 5;

/** The rows of the group pages, one value per row kind. */
export enum GroupOperate {
  GroupName = 'GroupName',
  InviteConfirm = 'InviteConfirm',
  ForbiddenUserDelete = 'ForbiddenUserDelete',
  ForbiddenLookMember = 'ForbiddenLookMember',
  GroupAnnouncement = 'GroupAnnouncement',
  MyGroupName = 'MyGroupName',
  GroupId = 'GroupId',
  NoDisturb = 'NoDisturb',
  GroupMembers = 'GroupMembers',
  Report = 'Report',
  TopPos = 'TopPos',
  AddToAddress = 'AddToAddress',
  ForbiddenSpeak = 'ForbiddenSpeak',
  ForbiddenInvitation = 'ForbiddenInvitation',
  Manager = 'Manager',
}

const switchKinds: ReadonlySet<GroupOperate> = new Set([
  GroupOperate.TopPos,
  GroupOperate.NoDisturb,
  GroupOperate.AddToAddress,
  GroupOperate.InviteConfirm,
  GroupOperate.ForbiddenSpeak,
  GroupOperate.ForbiddenLookMember,
  GroupOperate.ForbiddenUserDelete,
  GroupOperate.ForbiddenInvitation,
]);

/** Switch rows carry the group switch and no arrow; the others are tap rows with an arrow. */
export function isSwitchRow(kind: GroupOperate): boolean {
  return switchKinds.has(kind);
}

export interface Processed {
  /** The user's level: 1 member, 2 administrator, 3 owner. */
  level: number;
  /** The conversation's head: the first four members' heads joined by commas; null without members. */
  head: string | null;
}

/**
 * Processes the model as every build of the page does: drops members without a uid, takes the head text from
 * the first four members in the current order, finds the user's level and then sorts the members by level in
 * place, highest first. `level` is what the page held so far; it stays when the user is not found.
 */
export function processGroupModel(model: GroupModel, myUid: number, level: number): Processed {
  const members = model.members;
  if (members) {
    const kept = members.filter((m) => m.Uid !== 0);
    if (kept.length !== members.length) members.splice(0, members.length, ...kept);
  }
  const list = members ?? [];
  const head =
    list.length === 0
      ? null
      : list
          .slice(0, 4)
          .map((m) => m.Head)
          .join(',');
  let next = level;
  if (model.groupInfo && model.groupInfo.LeaderUid === myUid && myUid !== 0) next = GROUP_OWNER_LEVEL;
  else {
    const me = list.find((m) => m.Uid === myUid);
    if (me) next = me.Level;
  }
  // A stable sort keeps the server's order within each level.
  list.sort((a, b) => b.Level - a.Level);
  return { level: next, head };
}

export const isManagerLevel = (level: number) => level >= GROUP_ADMIN_LEVEL;

/** Group config bit 0: ordinary members may not invite. */
export const membersMayNotInvite = (config: number) => (config & 1) === 1;
/** Group privacy bit 0: ordinary members may view member information. */
export const membersMayView = (privacy: number) => (privacy & 1) === 1;
/** Group privacy bit 1: invitations need confirmation (the QR code is covered). */
export const invitationsNeedConfirmation = (privacy: number) => ((privacy >>> 1) & 1) === 1;

export interface GridPlan {
  /** How many members show as heads. */
  heads: number;
  add: boolean;
  remove: boolean;
}

/** Which cells the grid shows for `count` members. */
export function gridPlan(count: number, level: number, config: number): GridPlan {
  if (isManagerLevel(level)) return { heads: Math.min(count, 8), add: true, remove: true };
  if (!membersMayNotInvite(config)) return { heads: Math.min(count, 9), add: true, remove: false };
  return { heads: Math.min(count, 10), add: false, remove: false };
}

export interface Me {
  uid: number;
  nick: string;
  head: string;
}

/** A grid cell's label: the name in the group, else the user's own nickname, else a friend's remark or name. */
export function memberName(member: GroupMemberInfo, me: Me, friend: ContactInfo | undefined): string {
  if (member.NickInGroup !== '') return member.NickInGroup;
  if (member.Uid === me.uid) return me.nick;
  if (friend) return friend.remarks ? friend.remarks : (friend.name ?? '');
  return member.Nick;
}

/** A grid cell's head: the user's own, a friend's, else the member's. */
export function memberHead(member: GroupMemberInfo | undefined, me: Me, friend: ContactInfo | undefined): string {
  if (!member) return DEFAULT_HEAD;
  if (member.Uid === me.uid) return me.head;
  if (friend) return friend.headIcon ?? '';
  return member.Head;
}

/**
 * The alias shown in its row and used as the operator name: the model's own nickname; when empty, the user's
 * nickname is written into the model (in memory only) and shown.
 */
export function myNickName(model: GroupModel, ownNick: string): string {
  const mine = model.mySetting;
  if (!mine) return ownNick;
  if (mine.Nickname === '') mine.Nickname = ownNick;
  return mine.Nickname;
}

export type InfoEntry =
  { kind: 'row'; row: GroupOperate } | { kind: 'header' | 'grid' | 'gap' | 'clear' | 'ownerButtons' | 'leaveButton' };

/** The page from top to bottom as the level sees it. */
export function infoEntries(level: number): InfoEntry[] {
  const row = (r: GroupOperate): InfoEntry => ({ kind: 'row', row: r });
  const owner = level === GROUP_OWNER_LEVEL;
  const manager = isManagerLevel(level);
  return [
    { kind: 'header' },
    row(GroupOperate.GroupMembers),
    { kind: 'grid' },
    row(GroupOperate.GroupName),
    row(GroupOperate.GroupId),
    row(GroupOperate.GroupAnnouncement),
    row(GroupOperate.MyGroupName),
    ...(owner ? [row(GroupOperate.Manager)] : []),
    row(GroupOperate.Report),
    { kind: 'gap' },
    row(GroupOperate.TopPos),
    row(GroupOperate.NoDisturb),
    ...(manager
      ? [row(GroupOperate.ForbiddenSpeak), row(GroupOperate.ForbiddenLookMember), row(GroupOperate.ForbiddenUserDelete)]
      : []),
    { kind: 'clear' },
    owner ? { kind: 'ownerButtons' } : { kind: 'leaveButton' },
  ];
}

/** The announcement row's text. */
export const announcementText = (desc: string) => (desc === '' ? '未设置' : desc);
