// A group's name, owner, administrators, settings and mute or disabled state, as the gateway announces them.
// Only held models change; no event here creates one.
import { debugPrint } from '@/base/log';
import { S } from '@/generated/l10n';
import { isCurrentUser } from '@/model/conversationId';
import { MsgType } from '@/model/MsgType';
import { idFromWire } from '@/model/pb';
import type {
  SCChangeGroupOnwer,
  SCChangeGroupUserInfo,
  SCForbidden,
  SCGroupAdmin,
  SCGroupConfig,
  SCGroupDisband,
  SCGroupUserSeeDetail,
  SCModGroupAvatar,
  SCModGroupName,
} from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import {
  baseInfoOf,
  chatListProvider,
  groupNotifier,
  localGroupNotice,
  memberOf,
  mySettingOf,
  openChatProvider,
} from './groupEventSupport';

/**
 * Yields the live model, not created when absent. Handlers change it in place and then hand the
 * same object to the notifier.
 */
const held = (groupId: number) => UserChat.sharedInstance.findGroupModel(groupId);

/** Id 14. */
export function changeGroupName(_context: unknown, message: SCModGroupName): void {
  const groupId = idFromWire(message.GroupId, 'group id');
  if (groupId === null) return;
  // Runs before the model lookup, so the conversation is renamed even when no model is held for
  // the group.
  chatListProvider().updateMsgName(groupId, message.NewGroupName);
  const model = held(groupId);
  if (!model) return;
  baseInfoOf(model, groupId).GroupName = message.NewGroupName;
  groupNotifier().updateGroupModel(model);
}

/** Id 15: the old owner becomes a member, the new one the owner. */
export function changeGroupOwner(_context: unknown, message: SCChangeGroupOnwer): void {
  debugPrint('群转让了');
  const groupId = idFromWire(message.GroupId, 'group id');
  if (groupId === null) return;
  const model = held(groupId);
  if (!model) return;
  const info = baseInfoOf(model, groupId);
  info.LeaderUid = message.NewOnwerUid;
  info.LeaderName = message.NewOnwerName;
  // Demotion comes before promotion: if both uids were the same, that member would still end at
  // level 3. Either entry may be missing without stopping the other change, since the leader
  // fields are already set.
  const former = memberOf(model, message.ChangerUid);
  if (former) former.Level = 1;
  const owner = memberOf(model, message.NewOnwerUid);
  if (owner) owner.Level = 3;
  groupNotifier().updateGroupModel(model);
}

/** Id 23: AdminStatus 2 makes the named members administrators; any other value makes them members. */
export function changeAdmin(_context: unknown, message: SCGroupAdmin): void {
  const groupId = idFromWire(message.GroupId, 'group id');
  if (groupId === null) return;
  const model = held(groupId);
  if (!model) return;
  // The same number serves as the member's Level and as the user's own BeAdmin, so the two stay in
  // step.
  const role = message.AdminStatus === 2 ? 2 : 1;
  for (const uid of message.ForbiddenUid) {
    const member = memberOf(model, uid);
    if (member) member.Level = role;
    // Not tied to the entry found above: the user's own setting changes even when the member list
    // does not contain them.
    if (isCurrentUser(uid)) mySettingOf(model).BeAdmin = role;
  }
  const s = S.current;
  const names = message.ForbiddenName.join(',');
  // Used for the debug line only; no notice is added to the conversation.
  const text =
    role === 2
      ? s.x_sets_y_as_an_administrator(s.group_owner, names)
      : s.x_cancelled_y_admin_rights(s.group_owner, names);
  debugPrint(`群管理通知: ${text}`);
  groupNotifier().updateGroupModel(model);
}

/** Id 31: a member's settings in the group; the user's own also pin and silence the conversation. */
export function changeMyGroupInfo(_context: unknown, message: SCChangeGroupUserInfo): void {
  const groupId = idFromWire(message.Gid, 'group id');
  if (groupId === null) return;
  // Searches the list directly because getUserModel would create a missing conversation. Without
  // one the whole event is dropped, model changes included.
  const conversation = UserChat.sharedInstance.chatList.find((c) => c.msgId === groupId);
  if (!conversation) return;
  const model = held(groupId);
  if (!isCurrentUser(message.Uid)) {
    // For another member only the nickname and mute are taken over; their pin and silence concern
    // their own conversation list.
    const member = model ? memberOf(model, message.Uid) : undefined;
    if (!model || !member) return;
    member.NickInGroup = message.Nickname;
    member.BeEstoppel = message.BeEstoppel;
    groupNotifier().updateGroupModel(model);
    return;
  }
  if (model) {
    const mine = mySettingOf(model);
    if (mine.Nickname !== message.Nickname) mine.Nickname = message.Nickname;
    mine.TopPos = message.TopPos;
    groupNotifier().updateGroupModel(model);
  }
  // Checked after the model update, so a nickname change alone still reaches the model. With the
  // conversation at pin 1 and silence 0, a message carrying 1 and 0 ends here, and neither the row
  // nor the group list entry is written.
  if (conversation.msgIsTop === message.TopPos && conversation.msgIsDisturb === message.Gshield) return;
  conversation.msgIsTop = message.TopPos;
  conversation.msgIsDisturb = message.Gshield;
  chatListProvider().updateChatListModel(conversation);
  // Compares with the raw message id, not groupId: GId is a bigint, and a strict comparison
  // between a bigint and a number is false even for equal values.
  const entry = GlobalShareInstance.sharedInstance.currentUser?.groupData.find((g) => g.GId === message.Gid);
  if (entry) {
    entry.Shield = message.Gshield;
    entry.TopPos = message.TopPos;
  }
}

/** Id 42: the switches are replaced whole. */
export function changeGroupConfig(_context: unknown, message: SCGroupConfig): void {
  const groupId = idFromWire(message.GroupId, 'group id');
  if (groupId === null) return;
  const model = held(groupId);
  if (!model) return;
  baseInfoOf(model, groupId).GroupConfig = message.GroupConfig;
  groupNotifier().updateGroupModel(model);
}

/** Id 24: the privacy switches, replaced whole. */
export function beenForbiddenLookMember(_context: unknown, message: SCGroupUserSeeDetail): void {
  const groupId = idFromWire(message.GroupId, 'group id');
  if (groupId === null) return;
  const model = held(groupId);
  if (!model) return;
  // The new privacy value travels in AdminStatus; SettingType is not consulted.
  baseInfoOf(model, groupId).GroupPrivacy = message.AdminStatus;
  groupNotifier().updateGroupModel(model);
}

/** Id 17: one member muted or unmuted. */
export function beenForbiddenTalk(_context: unknown, message: SCForbidden): void {
  const groupId = idFromWire(message.GroupId, 'group id');
  if (groupId === null) return;
  // Called for its side effect: it creates the conversation if there is none. It stands before the
  // model check, so this happens for groups without a held model too.
  UserChat.sharedInstance.getUserModel(groupId);
  const model = held(groupId);
  if (!model) return;
  const member = memberOf(model, message.ForbiddenUid);
  if (member) {
    member.BeEstoppel = message.ForbiddenStatus;
    // Nested in the member check, so the own mute setting follows the entry: with no entry for the
    // user, an unmute leaves the setting unchanged.
    if (isCurrentUser(message.ForbiddenUid)) mySettingOf(model).BeEstoppel = message.ForbiddenStatus;
  }
  openChatProvider().updateChatUid(groupId);
  groupNotifier().updateGroupModel(model);
}

/** Id 19: everyone but the owner is muted. */
export function forbiddenGroupTalk(_context: unknown, message: SCGroupDisband): void {
  const groupId = idFromWire(message.GroupId, 'group id');
  if (groupId === null) return;
  const model = held(groupId);
  if (!model) return;
  const info = baseInfoOf(model, groupId);
  // Two fields describe the all-muted state, and both must be set together; backToNormal resets
  // the same pair.
  info.IsForbidden = true;
  info.GroupStatus = '2';
  groupNotifier().updateGroupModel(model);
}

/** Id 20: the conversation gets a notice; the disabled state stays in memory until the model is stored again. */
export function disableGroup(_context: unknown, message: SCModGroupAvatar): void {
  const groupId = idFromWire(message.GroupId, 'group id');
  if (groupId === null) return;
  // Creates the conversation when missing, which the non-null assertion relies on. The notice is
  // added before the model lookup, so it appears without a held model as well.
  const conversation = UserChat.sharedInstance.getUserModel(groupId)!;
  conversation.addMessageForLocalNotice(
    localGroupNotice({
      fromUid: groupId,
      fromName: message.EditorName,
      toUid: groupId,
      msgType: MsgType.groupDisabled,
      uniqueFor: groupId,
    }),
  );
  openChatProvider().updateChatUid(groupId);
  const model = held(groupId);
  // IsForbidden is left alone: a group muted and then disabled has status '1' with IsForbidden
  // still true, until backToNormal clears both.
  if (model) baseInfoOf(model, groupId).GroupStatus = '1';
}

/** Id 21: clears both the disabled and the all-muted state. */
export function backToNormal(_context: unknown, message: SCModGroupAvatar): void {
  const groupId = idFromWire(message.GroupId, 'group id');
  if (groupId === null) return;
  const model = held(groupId);
  if (!model) return;
  // The previous state is not examined, so the result is the same from muted, disabled or normal.
  const info = baseInfoOf(model, groupId);
  info.IsForbidden = false;
  info.GroupStatus = '0';
  groupNotifier().updateGroupModel(model);
}
