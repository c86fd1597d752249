// Members joining, leaving, being removed and the group's dismissal. For the user these move the four things
// that make a member together: the group key, the topic subscription, the push tag and `IsBeTick`.
import { create } from '@bufbuild/protobuf';
import { debugPrint, logError } from '@/base/log';
import { print_mqtt } from '@/config/Config';
import { MqttManager } from '@/framework/net/MqttManager';
import { S } from '@/generated/l10n';
import { ChatType } from '@/model/ChatType';
import { isCurrentUser } from '@/model/conversationId';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { GroupMemberModel } from '@/model/GroupMemberModel';
import { MsgType } from '@/model/MsgType';
import { idFromWire } from '@/model/pb';
import type { SCBeQuited, SCGroupDisband, SCNewMember, SCQuitGroup } from '@/model/proto/chat_pb';
import { GroupMemberInfoSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { Report } from '@/report/Report';
import { EncryptInstance } from '@/tools/encrypt/EncryptInstance';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { getSearchUserReq } from './friendCalls';
import {
  addGroupTag,
  chatListProvider,
  groupNotifier,
  leaveGroupChannels,
  localGroupNotice,
  memberOf,
  mySettingOf,
  openChatProvider,
  removeMember,
  setMemberRowInGroup,
} from './groupEventSupport';

/** Shown to a removed user as it stands, in every language. */
export const removedNoticeText = '你已被踢出群';

/** Adds the invited member to the held model and the member table. */
export function addGroupNewMember(message: SCNewMember, _context: unknown, head = ''): void {
  const groupId = idFromWire(message.GroupId, 'group id');
  if (groupId === null) return;
  const model = UserChat.sharedInstance.findGroupModel(groupId);
  if (!model) return;
  const member = create(GroupMemberInfoSchema, {
    Uid: message.ToId,
    Nick: message.ToName,
    NickInGroup: message.ToName,
    Head: head,
    Level: 1,
  });
  model.members ??= [];
  model.members.push(member);
  groupNotifier().updateGroupModel(model);
  const row = GroupMemberModel.fromGroupMemberInfo(member, groupId);
  void GroupMemberDB.sharedInstance.insertGroupMemberInfosToGroupMemberDB([row]);
  if (isCurrentUser(message.ToId)) mySettingOf(model).IsBeTick = false;
}

function addOtherMember(context: unknown, message: SCNewMember, groupId: number): void {
  const model = UserChat.sharedInstance.findGroupModel(groupId);
  if (!model) return;
  const index = model.members?.findIndex((m) => m.Uid === message.ToId) ?? -1;
  debugPrint(`被邀请用户不在当前群成员中，需要添加到群成员中 ${index}`);
  if (index >= 0) return;
  const friend = FriendInstance.sharedInstance.getFriendsById(message.ToId);
  if (friend) {
    addGroupNewMember(message, context, friend.headIcon ?? '');
    return;
  }
  // A transport error adds nobody; a failed answer adds the member without a head.
  getSearchUserReq(
    '',
    message.ToId,
    0,
    (users) => addGroupNewMember(message, context, users[0]?.Head ?? ''),
    () => addGroupNewMember(message, context, ''),
    { showLoading: false },
  );
}

/** Id 10: a member joined; when it is the user, the group's key, topic and tag come with it. */
export function invitedIntoGroup(context: unknown, message: SCNewMember): void {
  if (!message.SubTopic) return;
  const groupId = idFromWire(message.GroupId, 'group id');
  if (groupId === null) return;
  if (!isCurrentUser(message.ToId)) {
    addOtherMember(context, message, groupId);
    return;
  }
  debugPrint(
    `${print_mqtt} 收到邀请进群通知：新建群后会收到一条群消息，此处只订阅群消息、不处理消息列表，否则会出现重复处理的情况`,
  );
  EncryptInstance.instance.putKey(groupId, message.Key);
  Report.onSubGroupInfo(message.ToId, message.SubTopic);
  const conversation = UserChat.sharedInstance.getUserModel(groupId)!;
  conversation.chatType = ChatType.GroupChat;
  // No server unread check is pending for a group just joined: its messages count at once.
  conversation.onlineUnreadCount = -1;
  UserChat.sharedInstance.updateUserChat(conversation);
  MqttManager.instance.subscribe(message.SubTopic, 1);
  addGroupTag(groupId);

  const model = UserChat.sharedInstance.findGroupModel(groupId);
  if (!model) return;
  debugPrint('被邀请用户是自己');
  const mine = mySettingOf(model);
  mine.IsBeTick = false;
  mine.BeAdmin = 1;
  const own = memberOf(model, message.ToId);
  if (own) own.Level = 1;
  else {
    debugPrint('把自己加进群信息');
    addGroupNewMember(message, context, GlobalShareInstance.sharedInstance.currentUser?.head ?? '');
  }
  groupNotifier().updateGroupModel(model);
  setMemberRowInGroup(message.ToId, groupId, true);
}

/** Id 11: a member left; when it is the user, the group's conversation and history go too. */
export async function quitGroup(_context: unknown, message: SCQuitGroup): Promise<void> {
  const groupId = idFromWire(message.GroupId, 'group id');
  if (groupId === null) return;
  const model = UserChat.sharedInstance.findGroupModel(groupId);
  if (isCurrentUser(message.QuiteUid)) {
    debugPrint(`${print_mqtt} 收到主动退出群聊通知：退群的是自己，解除订阅，删除消息列表记录`);
    leaveGroupChannels(groupId);
    chatListProvider().deleteMsgById(groupId, { isGroup: true });
    if (!model) return;
    mySettingOf(model).IsBeTick = true;
  } else {
    debugPrint(`${print_mqtt} 收到主动退出群聊通知：退群的是别人更新groupModel`);
    if (!model) return;
  }
  if (!removeMember(model, message.QuiteUid)) return;
  groupNotifier().updateGroupModel(model);
  setMemberRowInGroup(message.QuiteUid, groupId, false);
}

/** Id 12: a member was removed; a removed user keeps the conversation, with a notice saying so. */
export async function beenKickedOut(_context: unknown, message: SCBeQuited): Promise<void> {
  const groupId = idFromWire(message.GroupId, 'group id');
  if (groupId === null) return;
  const conversation = UserChat.sharedInstance.getUserModel(groupId, { createIfNotExist: false });
  const model = UserChat.sharedInstance.findGroupModel(groupId);
  if (!isCurrentUser(message.BeQuitedUid)) {
    if (!model || !removeMember(model, message.BeQuitedUid)) return;
    groupNotifier().updateGroupModel(model);
    // Out of the group like a leaver, so the stored member list does not bring them back.
    setMemberRowInGroup(message.BeQuitedUid, groupId, false);
    return;
  }
  debugPrint(`${print_mqtt} 收到被踢出群聊通知：自己被踢出群，解除订阅`);
  leaveGroupChannels(groupId);
  if (model) mySettingOf(model).IsBeTick = true;
  if (conversation) {
    conversation.addMessageForLocalNotice(
      localGroupNotice({
        fromUid: groupId,
        fromName: message.ExecutName,
        toUid: message.BeQuitedUid,
        content: removedNoticeText,
        msgType: MsgType.beKickoutMember,
        uniqueFor: message.BeQuitedUid,
      }),
    );
    openChatProvider().updateChatUid(groupId);
    UserChat.sharedInstance.updateUserChat(conversation);
    chatListProvider().updateChatListModel(conversation);
  }
  const own = model ? memberOf(model, message.BeQuitedUid) : undefined;
  if (model && own) {
    debugPrint(`修改之前的level ${own.Level}`);
    own.Level = 1;
    groupNotifier().updateGroupModel(model);
  }
  debugPrint('更新群成员库');
  setMemberRowInGroup(message.BeQuitedUid, groupId, false);
}

/** Id 13: nobody reads the group any more; members other than the dismisser keep its history. */
export function disBandGroup(_context: unknown, message: SCGroupDisband): void {
  const groupId = idFromWire(message.GroupId, 'group id');
  if (groupId === null) return;
  const conversation = UserChat.sharedInstance.getSingleUserModel(groupId);
  leaveGroupChannels(groupId);
  debugPrint(` 收到解散群聊通知：groupDisband.disbandUid ${message.DisbandUid}`);
  if (isCurrentUser(message.DisbandUid)) {
    chatListProvider().deleteMsgById(groupId, { isGroup: true });
    debugPrint(' 收到解散群聊通知：deleteMsgById');
    return;
  }
  debugPrint(' 收到解散群聊通知：dissolutionGroup');
  const model = UserChat.sharedInstance.dissolutionGroup(groupId);
  conversation.addMessageForLocalNotice(
    localGroupNotice({
      fromUid: groupId,
      fromName: message.DisbandName,
      toUid: message.DisbandUid,
      content: S.current.group_has_disbanded,
      msgType: MsgType.disbandGroup,
      uniqueFor: message.DisbandUid,
    }),
  );
  openChatProvider().updateChatUid(groupId);
  if (model) groupNotifier().updateGroupModel(model);
  void GroupMemberDB.sharedInstance.deleteGroupMemberInfosByGid(groupId).catch((e: unknown) => {
    logError(`member rows of ${groupId} not deleted`, e);
  });
}
