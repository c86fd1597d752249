// What the taps of the group details page lead to, as data the page opens, and the three group actions that end
// something (clear the history, disband, leave). Nothing here draws; the page hands in its port.
import { debugPrint } from '@/base/log';
import { HttpConfig } from '@/config/HttpConfig';
import { S } from '@/generated/l10n';
import { ContactInfo } from '@/model/ContactInfo';
import type { GroupModel } from '@/model/GroupModel';
import { OpResultCode } from '@/model/proto/web_pb';
import { GroupApi } from '@/network/GroupApi';
import type { OnFailedCode } from '@/network/webCall';
import type { StrangerArgs } from '@/pages/contacts/addFriend/strangerProfile';
import type { ProfileArgs } from '@/pages/contacts/friendProfile';
import type { ContactsPageArgs } from '@/pages/contacts/memberPicker/ContactsPage';
import { PickerMode, pickerMembersFor } from '@/pages/contacts/memberPicker/memberPickerState';
import type { QrCardArgs } from '@/pages/qrCard';
import type { SingleInputArgs } from '@/pages/singleInput';
import { GroupOperate, invitationsNeedConfirmation, isManagerLevel, membersMayView } from './groupInfoRules';

// Same numbers as the editor's kinds and the card's group mode; kept here so this module loads none of their code.
const EDIT_ANNOUNCEMENT = 3;
const EDIT_NAME = 4;
const EDIT_ALIAS = 5;
const QR_GROUP = 2;
const FRIEND_FROM_GROUP = 1;
/** A group member who is not a friend. */
const GROUP_STRANGER = -2;

/** The state of the page an action reads. */
export interface InfoContext {
  groupId: number;
  model: GroupModel;
  level: number;
  myUid: number;
  /** The user's name in the group (the alias row's value). */
  myName: string;
  friendById(uid: number): ContactInfo | undefined;
}

export type InfoTarget =
  | { open: 'SingleInputPage'; args: SingleInputArgs; refreshAfter: boolean }
  | { open: 'GroupAnnouncement'; args: { groupId: number } }
  | { open: 'QrCodePage'; args: QrCardArgs }
  | { open: 'ContactsPage'; args: ContactsPageArgs }
  | { open: 'GroupManagerView'; args: { groupId: number; groupModel: GroupModel } }
  | { open: 'UserInfoPage' }
  | { open: 'FriendPage'; args: ProfileArgs }
  | { open: 'SearchPage'; args: StrangerArgs }
  | { toast: string }
  | { report: { id: number; kind: 1 } };

function editor(ctx: InfoContext, type: number, extra: Partial<SingleInputArgs> = {}): SingleInputArgs {
  return { type, groupId: ctx.groupId, uid: ctx.myUid, nick: ctx.myName, ...extra } as SingleInputArgs;
}

function picker(ctx: InfoContext, mode: PickerMode): InfoTarget {
  const info = ctx.model.groupInfo;
  const lists = pickerMembersFor(mode, ctx.model.members ?? [], info?.LeaderUid ?? 0, ctx.myUid);
  return {
    open: 'ContactsPage',
    args: { enterType: mode, groupId: ctx.groupId, mySetting: ctx.model.mySetting, groupModel: ctx.model, ...lists },
  };
}

/** A row's tap; null where the row itself does nothing (its switch acts). */
export function rowTarget(row: GroupOperate, ctx: InfoContext): InfoTarget | null {
  debugPrint(`设置${row}`);
  const manager = isManagerLevel(ctx.level);
  const info = ctx.model.groupInfo;
  switch (row) {
    case GroupOperate.GroupName:
      return manager ? { open: 'SingleInputPage', args: editor(ctx, EDIT_NAME), refreshAfter: false } : null;
    case GroupOperate.GroupAnnouncement:
      return manager
        ? { open: 'SingleInputPage', args: editor(ctx, EDIT_ANNOUNCEMENT), refreshAfter: false }
        : { open: 'GroupAnnouncement', args: { groupId: ctx.groupId } };
    case GroupOperate.MyGroupName:
      return {
        open: 'SingleInputPage',
        args: editor(ctx, EDIT_ALIAS, { groupMyInfo: ctx.model.mySetting }),
        refreshAfter: true,
      };
    case GroupOperate.GroupId:
      return {
        open: 'QrCodePage',
        args: {
          enterType: QR_GROUP,
          uid: ctx.myUid,
          groupId: ctx.groupId,
          name: info?.GroupName ?? '',
          headIcon: info?.GroupHead ?? '',
          inviteConfirm: invitationsNeedConfirmation(info?.GroupPrivacy ?? 0),
        },
      };
    case GroupOperate.GroupMembers:
      return membersMayView(info?.GroupPrivacy ?? 0) || manager
        ? picker(ctx, PickerMode.View)
        : { toast: S.current.prohibit_viewing_group_member_info };
    case GroupOperate.Manager:
      return { open: 'GroupManagerView', args: { groupId: ctx.groupId, groupModel: ctx.model } };
    case GroupOperate.Report:
      return { report: { id: ctx.groupId, kind: 1 } };
    default:
      return null;
  }
}

export const inviteTarget = (ctx: InfoContext) => picker(ctx, PickerMode.Invite);
export const removeTarget = (ctx: InfoContext) => picker(ctx, PickerMode.Remove);
export const transferTarget = (ctx: InfoContext) => picker(ctx, PickerMode.Transfer);

/** A tap on member `index` of the grid: the own profile, a friend's page or a member's card. */
export function memberTarget(index: number, ctx: InfoContext): InfoTarget | null {
  const member = ctx.model.members?.[index];
  if (!member) return null;
  if (member.Uid === ctx.myUid) return { open: 'UserInfoPage' };
  const mayView = membersMayView(ctx.model.groupInfo?.GroupPrivacy ?? 0) ? 1 : 0;
  const friend = ctx.friendById(member.Uid);
  if (friend) {
    return {
      open: 'FriendPage',
      args: {
        contactInfo: friend,
        cb: () => {},
        enterType: FRIEND_FROM_GROUP,
        groupModel: ctx.model,
        operatorUid: ctx.myUid,
        operatorName: ctx.myName,
        couldForbiddenMember: member.Level < ctx.level && isManagerLevel(ctx.level),
        memberBeEstoppel: member.BeEstoppel,
      },
    };
  }
  const contactInfo = ContactInfo.fromJson({
    uid: member.Uid,
    name: member.Nick,
    headIcon: member.Head,
    desc: member.Desc,
  });
  contactInfo.friendType = GROUP_STRANGER;
  return {
    open: 'SearchPage',
    args: {
      contactInfo,
      isGroupLeader: isManagerLevel(ctx.level),
      memberBeEstoppel: member.BeEstoppel,
      groupModel: ctx.model,
      lookMember: isManagerLevel(ctx.level) ? 2 : mayView,
    },
  };
}

/** A failed code's text; codes the table has no text for (29, 30) read as the general failure. */
export function groupFailureText(code: OpResultCode): string {
  return HttpConfig.ERROR_CODE.get(code) ?? HttpConfig.ERROR_CODE.get(OpResultCode.OPRC_Failed) ?? '';
}

/** What the ending actions need from the app: the page passes the real ones. */
export interface EndingPort {
  toast(text: string): void;
  /** Clears the conversation's history and tells the open chat to reload. */
  clearHistory(groupId: number): void;
  /** The user no longer reads the group: topic and push tag go. */
  leaveChannels(groupId: number): void;
  /** Removes the conversation with its stored group messages. */
  deleteConversation(groupId: number): void;
  /** Pops to the tab shell. */
  popToTabs(): void;
}

const failed =
  (port: EndingPort): OnFailedCode =>
  (code) =>
    port.toast(groupFailureText(code));

export function clearChatHistory(groupId: number, myUid: number, port: EndingPort): void {
  GroupApi.delGroupChatRecord(
    groupId,
    myUid,
    () => {
      port.toast(S.current.emptied);
      port.clearHistory(groupId);
    },
    failed(port),
  );
}

/** The group is gone for the user only once the server agreed, so a refusal keeps its live messages. */
function ended(groupId: number, text: string, port: EndingPort): () => void {
  return () => {
    port.leaveChannels(groupId);
    port.deleteConversation(groupId);
    port.toast(text);
    port.popToTabs();
  };
}

export function dismissGroup(groupId: number, myUid: number, port: EndingPort): void {
  GroupApi.dismissGroup(
    groupId,
    myUid,
    ended(groupId, S.current.this_group_has_been_disbanded_by_you, port),
    failed(port),
  );
}

export function quitFromGroup(groupId: number, myUid: number, myName: string, port: EndingPort): void {
  GroupApi.quitFromGroup(groupId, myUid, myName, ended(groupId, S.current.withdraw_successfully, port), failed(port));
}
