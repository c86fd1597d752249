// The group chat screen's decisions from the group model and the newest message: who may talk, what a
// message changes, who may delete for everyone.
import type { ChatMessage } from '@/model/ChatMessage';
import type { GroupModel } from '@/model/GroupModel';
import { MsgType } from '@/model/MsgType';

export const LEVEL_MEMBER = 1;
/** `GroupPrivacy` bit: plain members may not delete messages for everyone. */
export const PRIVACY_NO_MEMBER_DELETE = 4;
export const DISMISSED_STATUS = '-1';

export interface TalkRights {
  isOwner: boolean;
  muted: boolean;
  myLevel: number;
}

/** Recomputed on every rebuild; an incomplete model keeps the last rights. */
export function talkRights(model: GroupModel | undefined, me: number, last: TalkRights): TalkRights {
  const mine = model?.mySetting;
  if (mine?.IsBeTick) return { ...last, isOwner: false, muted: false };
  if (mine?.BeEstoppel === 1) return { ...last, isOwner: false, muted: true };
  const members = model?.members;
  if (!model || !members || members.length === 0) return last;
  const isOwner = model.groupInfo?.LeaderUid === me;
  const forbidden = model.groupInfo?.IsForbidden === true;
  const row = members.find((m) => m.Uid === me);
  if (!row) return { ...last, isOwner, muted: forbidden };
  return { isOwner, muted: row.Level < 2 && forbidden, myLevel: row.Level };
}

/** The input bar's muted flag. */
export function inputMuted(rights: TalkRights, model: GroupModel | undefined): boolean {
  if (rights.isOwner) return false;
  if (rights.myLevel > LEVEL_MEMBER && (model?.mySetting?.BeEstoppel ?? 0) === 0) return false;
  return rights.muted;
}

/** The emoji page's Send posts for the owner, an administrator or a user who isn't muted. */
export function emojiSendAllowed(rights: TalkRights): boolean {
  return rights.isOwner || rights.myLevel > LEVEL_MEMBER || !rights.muted;
}

export function isDismissed(model: GroupModel | undefined): boolean {
  return model?.groupInfo?.GroupStatus === DISMISSED_STATUS;
}

export function isRemoved(model: GroupModel | undefined): boolean {
  return model?.mySetting?.IsBeTick === true;
}

export type GroupStateOutcome =
  'fetchFailed' | 'dismissed' | 'removed' | 'mutedMe' | 'unmutedMe' | 'groupMuted' | 'disabled' | 'groupNormal' | null;

/**
 * What the newest message says about the group, applied to the in-memory model. An unmute lifts the user's
 * own mute only when it is addressed to the user: another member's unmute leaves the user muted, as the server
 * still refuses the user's messages.
 */
export function applyGroupState(
  last: ChatMessage,
  model: GroupModel | undefined,
  me: number,
  isOwner: boolean,
): GroupStateOutcome {
  if (model && !model.needRefresh && model.fetchFailed) return 'fetchFailed';
  if (last.msgType === MsgType.disbandGroup || isDismissed(model)) return 'dismissed';
  if (last.msgType === MsgType.beKickoutMember || isRemoved(model)) return 'removed';
  if (!model) return null;
  const toMe = last.toUid === me;
  switch (last.msgType) {
    case MsgType.forbiddenTalkPerson:
      if (!toMe || !model.mySetting) return null;
      model.mySetting.BeEstoppel = 1;
      return 'mutedMe';
    case MsgType.normalTalkPerson:
      if (!toMe || !model.mySetting) return null;
      model.mySetting.BeEstoppel = 0;
      return 'unmutedMe';
    case MsgType.forbiddenTalkGroup:
      if (isOwner || !model.groupInfo) return null;
      model.groupInfo.IsForbidden = true;
      return 'groupMuted';
    case MsgType.groupDisabled:
      return 'disabled';
    case MsgType.groupNormal:
      if (model.groupInfo) model.groupInfo.IsForbidden = false;
      return 'groupNormal';
    default:
      return null;
  }
}

/** Whether "delete for everyone" is offered for the group's messages. */
export function canDeleteMessage(model: GroupModel | undefined, rights: TalkRights): boolean {
  if (!model) return true;
  const privacy = model.groupInfo?.GroupPrivacy ?? 0;
  return !(rights.myLevel <= LEVEL_MEMBER && !rights.isOwner && (privacy & PRIVACY_NO_MEMBER_DELETE) !== 0);
}

/** The title: the group's own name, else the opener's, else the fallback. */
export function groupTitle(model: GroupModel | undefined, openedWith: string | undefined, fallback: string): string {
  const name = model?.groupInfo?.GroupName;
  if (name) return name;
  return openedWith || fallback;
}

/** The group's page before the oldest loaded message: no greeting check, no database check and no gap rule. */
export function groupHistoryPageBounds(
  list: readonly ChatMessage[],
  conversation: { deleteMsgId: number },
): { start: number; end: number } | null {
  const oldest = list[0];
  if (!oldest || oldest.messageId === 0) return null;
  const start = Math.max(oldest.messageId - 19, conversation.deleteMsgId);
  return { start: Math.max(0, start), end: oldest.messageId + 1 };
}
