// Small records the message-view tests share.
import { create } from '@bufbuild/protobuf';
import { ContactInfo } from '@/model/ContactInfo';
import { GroupModel } from '@/model/GroupModel';
import { GroupBaseInfoSchema, GroupMemberInfoSchema, GroupMyInfoSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { FriendInstance } from '@/tools/FriendInstance';

/**
 * Leaves the group in the shared list as well as returning it, so a test using this has to call
 * forgetRecords afterwards.
 */
export function holdGroup(
  groupId: number,
  members: Array<{ Uid: number; Head?: string; Nick?: string; NickInGroup?: string; Level?: number }>,
  myNickname = '',
): GroupModel {
  const model = new GroupModel({
    groupInfo: create(GroupBaseInfoSchema, { GroupId: BigInt(groupId) }),
    members: members.map((m) => create(GroupMemberInfoSchema, m)),
    mySetting: create(GroupMyInfoSchema, { Nickname: myNickname }),
  });
  // Appends without looking for the same id, so holding a group twice leaves two entries.
  UserChat.sharedInstance.groupModelList.push(model);
  return model;
}

export function holdFriend(uid: number, fields: { headIcon?: string; remarks?: string; name?: string }): void {
  FriendInstance.sharedInstance.allFriends.push(new ContactInfo({ uid, ...fields }));
}

/**
 * Empties both shared stores, groups and friends, whichever of the two a test filled.
 */
export function forgetRecords(): void {
  UserChat.sharedInstance.clearData();
  FriendInstance.sharedInstance.clear();
}
