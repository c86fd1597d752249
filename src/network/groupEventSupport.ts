// What the group event operations share: the state objects, the group's channels (key, topic, push tag),
// local notices and the member-table follow-ups.
import { create } from '@bufbuild/protobuf';
import { debugPrint, logError } from '@/base/log';
import { MqttManager } from '@/framework/net/MqttManager';
import { appProviders } from '@/framework/provider/ProviderManager';
import { services } from '@/framework/pushService';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import type { GroupModel } from '@/model/GroupModel';
import { MsgStatus } from '@/model/MsgStatus';
import type { MsgType } from '@/model/MsgType';
import {
  type GroupBaseInfo,
  GroupBaseInfoSchema,
  type GroupMemberInfo,
  type GroupMyInfo,
  GroupMyInfoSchema,
} from '@/model/proto/web_pb';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { GroupNotifier } from '@/provider/GroupNotifier';
import { EncryptInstance } from '@/tools/encrypt/EncryptInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { MessageHelper } from './MessageHelper';

export const groupNotifier = () => appProviders().read(GroupNotifier);
export const chatListProvider = () => appProviders().read(ChatListProvider);
export const openChatProvider = () => appProviders().read(ChatMessageProvider);

/** The group's push tag is its id's decimal text. */
export const groupTag = (groupId: number | bigint) => String(groupId);

/** Asks the push service to add the group's tag; the answer is only logged. */
export function addGroupTag(groupId: number | bigint): void {
  const tag = groupTag(groupId);
  services.push
    .addTags([tag])
    .then((answer) => debugPrint(`MobPush addTags ${tag} res:${answer.res} error:${answer.error}`))
    .catch((e: unknown) => logError(`MobPush addTags ${tag} failed`, e));
}

export function deleteGroupTag(groupId: number | bigint): void {
  const tag = groupTag(groupId);
  services.push
    .deleteTags([tag])
    .then((answer) => debugPrint(`MobPush deleteTags ${tag} res:${answer.res} error:${answer.error}`))
    .catch((e: unknown) => logError(`MobPush deleteTags ${tag} failed`, e));
}

/** The topic the user's client reads a group's messages on. */
export function groupTopicOf(groupId: number): string {
  return `${GlobalShareInstance.sharedInstance.currentUser?.groupSubPrefix ?? ''}${groupId}`;
}

/** The user no longer reads the group: its key, its topic and its push tag go. */
export function leaveGroupChannels(groupId: number): void {
  EncryptInstance.instance.removeKey(groupId);
  MqttManager.instance.unSubscribe(groupTopicOf(groupId));
  deleteGroupTag(groupId);
}

/** A notice made on this device for the group's conversation. */
export function localGroupNotice(fields: {
  fromUid: number;
  fromName: string;
  toUid: number;
  content?: string;
  msgType: MsgType;
  uniqueFor: number;
}): ChatMessage {
  return new ChatMessage({
    localId: -1,
    messageId: -1,
    status: MsgStatus.Received,
    fromUid: fields.fromUid,
    fromName: fields.fromName,
    toUid: fields.toUid,
    content: fields.content,
    msgType: fields.msgType,
    timestamp: Date.now() + GlobalShareInstance.sharedInstance.timeDifference,
    chatType: ChatType.GroupChat,
    isClear: 0,
    isEnc: 0,
    localUniqueId: MessageHelper.generateUniqueLocalId(String(fields.uniqueFor)),
  });
}

export function baseInfoOf(model: GroupModel, groupId: number): GroupBaseInfo {
  model.groupInfo ??= create(GroupBaseInfoSchema, { GroupId: BigInt(groupId) });
  return model.groupInfo;
}

export function mySettingOf(model: GroupModel): GroupMyInfo {
  model.mySetting ??= create(GroupMyInfoSchema);
  return model.mySetting;
}

export function memberOf(model: GroupModel, uid: number): GroupMemberInfo | undefined {
  return model.members?.find((m) => m.Uid === uid);
}

/** Removes the first entry of the uid; whether there was one. */
export function removeMember(model: GroupModel, uid: number): boolean {
  const index = model.members?.findIndex((m) => m.Uid === uid) ?? -1;
  if (index < 0) return false;
  model.members!.splice(index, 1);
  return true;
}

/** Rewrites the member's stored row, when there is one, as in or out of the group; failures are only logged. */
export function setMemberRowInGroup(uid: number, groupId: number, inGroup: boolean): void {
  const db = GroupMemberDB.sharedInstance;
  void db
    .getGroupMemberModelFromGroupMemberDB(uid, groupId)
    .then((row) => {
      if (!row) return;
      row.isInGroup = inGroup ? 1 : 0;
      row.level = 1;
      return db.updateGroupMemberInfos(row);
    })
    .catch((e: unknown) => logError(`member row ${groupId} not updated`, e));
}
