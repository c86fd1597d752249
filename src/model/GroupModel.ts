import { clone, create } from '@bufbuild/protobuf';
import { debugPrint } from '@/base/log';
import { clearField, idFromWire, readGroupModelText, toTagJson, writeGroupModelText } from '@/model/pb';
import {
  type GroupBaseInfo,
  GroupBaseInfoSchema,
  type GroupMemberInfo,
  GroupMemberInfoSchema,
  type GroupMyInfo,
  GroupMyInfoSchema,
  type WCCreateGroup,
  type WCGetGroupInfo,
} from '@/model/proto/web_pb';
import { modelDeps } from './modelDeps';

export interface GroupModelInit {
  groupInfo?: GroupBaseInfo;
  members?: GroupMemberInfo[];
  mySetting?: GroupMyInfo;
  notFriends?: GroupMemberInfo[];
}

/** The in-memory map `fromJson` reads (records, not JSON text). */
export interface GroupModelMap {
  group_baseInfo?: GroupBaseInfo;
  group_members?: GroupMemberInfo[];
  group_myInfo?: GroupMyInfo;
  group_notFriends?: GroupMemberInfo[];
}

/** The stored form's object. */
export interface GroupModelJsonMap {
  group_baseInfo: string;
  group_myInfo: string;
  group_notFriends: string | null;
}

/** A copy of the base info without its message key, which must never be stored. */
function withoutSecretKey(info: GroupBaseInfo): GroupBaseInfo {
  const copy = clone(GroupBaseInfoSchema, info);
  clearField(copy, 'SecretKey');
  return copy;
}

/** One group: its base info, the signed-in user's settings in it, its members and the invited non-friends. */
export class GroupModel {
  groupInfo: GroupBaseInfo | undefined;
  members: GroupMemberInfo[] | undefined;
  mySetting: GroupMyInfo | undefined;
  notFriends: GroupMemberInfo[] | undefined;
  /** The model must be fetched again before it is trusted. */
  needRefresh = true;
  /** The last group-information request failed. */
  fetchFailed = false;

  constructor(init: GroupModelInit = {}) {
    this.groupInfo = init.groupInfo;
    this.members = init.members;
    this.mySetting = init.mySetting;
    this.notFriends = init.notFriends;
  }

  static fromJson(map: GroupModelMap): GroupModel {
    return new GroupModel({
      groupInfo: map.group_baseInfo,
      members: map.group_members,
      mySetting: map.group_myInfo,
      notFriends: map.group_notFriends,
    });
  }

  static fromWCGetGroupInfo(answer: WCGetGroupInfo): GroupModel {
    return GroupModel.fromJson({
      group_baseInfo: answer.GroupInfo,
      group_members: answer.Members,
      group_myInfo: answer.MySetting,
    });
  }

  static fromWCCreateGroup(answer: WCCreateGroup): GroupModel {
    return GroupModel.fromJson({
      group_baseInfo: answer.GroupInfo,
      group_members: answer.Members,
      group_myInfo: answer.MySetting,
      group_notFriends: answer.NotFriends,
    });
  }

  /** Reads the stored form; throws on a text that is not a valid stored model. */
  static fromJson2(text: string | null | undefined): GroupModel | null {
    if (text === null || text === undefined) {
      debugPrint('GroupModel jsonString is null');
      return null;
    }
    const read = readGroupModelText(text);
    if (!read.ok) throw read.error;
    const { baseInfo, myInfo, notFriends } = read.message;
    return new GroupModel({
      groupInfo: baseInfo,
      mySetting: myInfo,
      notFriends: notFriends.length > 0 ? notFriends : undefined,
    });
  }

  /** The group id, 0 without base info. */
  get groupId(): number {
    return idFromWire(this.groupInfo?.GroupId ?? 0n, 'GroupId') ?? 0;
  }

  toJsonMap(): GroupModelJsonMap {
    return JSON.parse(this.toJsonString()) as GroupModelJsonMap;
  }

  toJsonString(): string {
    if (!this.groupInfo) {
      return JSON.stringify({
        group_baseInfo: '',
        group_myInfo: this.myInfoText(),
        group_notFriends: this.notFriendsToJson(),
      });
    }
    return writeGroupModelText({
      baseInfo: withoutSecretKey(this.groupInfo),
      myInfo: this.mySetting,
      notFriends: this.notFriends ?? [],
    });
  }

  notFriendsToJson(): string | null {
    if (!this.notFriends || this.notFriends.length === 0) return null;
    return JSON.stringify(this.notFriends.map((m) => toTagJson(GroupMemberInfoSchema, m)));
  }

  /** Copies every field of another model into this one. */
  assign(other: GroupModel): void {
    this.groupInfo = other.groupInfo;
    this.members = other.members;
    this.mySetting = other.mySetting;
    this.notFriends = other.notFriends;
    this.needRefresh = other.needRefresh;
    this.fetchFailed = other.fetchFailed;
  }

  get isDismiss(): boolean {
    return this.groupInfo !== undefined && this.groupInfo.GroupStatus === '-1';
  }

  /** Whether the signed-in user may not speak; only the owner is exempt from a group-wide mute. */
  get isForbidden(): boolean {
    if (!this.groupInfo) return false;
    if (this.isDismiss) return true;
    return modelDeps.currentUid() !== this.groupInfo.LeaderUid && this.groupInfo.IsForbidden;
  }

  get isGroupInfoComplete(): boolean {
    return (this.members?.length ?? 0) > 0;
  }

  private myInfoText(): string {
    return this.mySetting ? toTagJson(GroupMyInfoSchema, this.mySetting) : '';
  }
}

/** A model known only by its group id (and name). */
export function groupModelFor(groupId: number, groupName?: string): GroupModel {
  const groupInfo = create(GroupBaseInfoSchema, { GroupId: BigInt(groupId) });
  if (groupName !== undefined) groupInfo.GroupName = groupName;
  return new GroupModel({ groupInfo });
}
