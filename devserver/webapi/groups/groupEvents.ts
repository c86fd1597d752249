// The gateway events that follow the group calls. Members learn of changes on the group's topic; a user who is
// not (or no longer) subscribed to it gets the event on their own topic.
import {
  SCBeQuitedSchema,
  SCChangeGroupOnwerSchema,
  SCChangeGroupUserInfoSchema,
  SCForbiddenSchema,
  SCGroupAdminSchema,
  SCGroupConfigSchema,
  SCGroupDisbandSchema,
  SCGroupUserSeeDetailSchema,
  SCModGroupAvatarSchema,
  SCModGroupNameSchema,
  SCNewMemberSchema,
  SCQuitGroupSchema,
} from '@/model/proto/chat_pb';
import type { DevContext } from '../../DevContext';
import { groupTopic, publishToGroup, publishToUser } from './gatewayEvent';
import type { GroupRow, MemberRow } from './groupRows';

export interface Named {
  uid: number;
  name: string;
}

/** Id 10: to the group's topic and to the joining user, who subscribes on seeing it. */
export function publishNewMember(ctx: DevContext, group: GroupRow, by: Named, joined: Named, toGroup: boolean): void {
  const body = {
    FromId: by.uid,
    FromName: by.name,
    ToId: joined.uid,
    ToName: joined.name,
    SubTopic: groupTopic(group.groupId),
    GroupId: BigInt(group.groupId),
  };
  if (toGroup) publishToGroup(ctx, group.groupId, 10, SCNewMemberSchema, body);
  publishToUser(ctx, joined.uid, 10, SCNewMemberSchema, { ...body, Key: group.secretKey });
}

/** Id 11: the leaver has already left the topic, so they get it on their own. */
export function publishQuit(ctx: DevContext, groupId: number, leaver: Named): void {
  const body = { GroupId: BigInt(groupId), QuiteUid: leaver.uid, QuiteName: leaver.name };
  publishToGroup(ctx, groupId, 11, SCQuitGroupSchema, body);
  publishToUser(ctx, leaver.uid, 11, SCQuitGroupSchema, body);
}

/** Id 12, one per removed member, while they are still a member: remove them once it has gone out. */
export function publishRemoved(ctx: DevContext, groupId: number, by: Named, removed: Named): Promise<void> {
  return publishToGroup(ctx, groupId, 12, SCBeQuitedSchema, {
    GroupId: BigInt(groupId),
    ExecutUid: by.uid,
    ExecutName: by.name,
    BeQuitedUid: removed.uid,
    BeQuitedName: removed.name,
  });
}

/** Id 13, while the members are still members: delete the group once it has gone out. */
export async function publishDisband(ctx: DevContext, groupId: number, by: Named): Promise<void> {
  const body = { GroupId: BigInt(groupId), DisbandUid: by.uid, DisbandName: by.name };
  await Promise.all([
    publishToGroup(ctx, groupId, 13, SCGroupDisbandSchema, body),
    publishToUser(ctx, by.uid, 13, SCGroupDisbandSchema, body),
  ]);
}

export function publishNameChange(ctx: DevContext, groupId: number, by: Named, name: string): void {
  publishToGroup(ctx, groupId, 14, SCModGroupNameSchema, {
    GroupId: BigInt(groupId),
    EditorUid: by.uid,
    EditorName: by.name,
    NewGroupName: name,
  });
}

export function publishOwnerChange(ctx: DevContext, groupId: number, from: Named, to: Named): void {
  publishToGroup(ctx, groupId, 15, SCChangeGroupOnwerSchema, {
    GroupId: BigInt(groupId),
    ChangerUid: from.uid,
    ChangerName: from.name,
    NewOnwerUid: to.uid,
    NewOnwerName: to.name,
  });
}

export function publishMemberMute(ctx: DevContext, groupId: number, by: Named, member: Named, muted: number): void {
  publishToGroup(ctx, groupId, 17, SCForbiddenSchema, {
    GroupId: BigInt(groupId),
    ExecutUid: by.uid,
    ExecutName: by.name,
    ForbiddenUid: member.uid,
    ForbiddenName: member.name,
    ForbiddenStatus: muted,
  });
}

/** Id 19 mutes the whole group; id 21 brings it back to normal. */
export function publishGroupMute(ctx: DevContext, groupId: number, by: Named, muted: boolean): void {
  if (muted) publishToGroup(ctx, groupId, 19, SCGroupDisbandSchema, { GroupId: BigInt(groupId) });
  else {
    publishToGroup(ctx, groupId, 21, SCModGroupAvatarSchema, {
      GroupId: BigInt(groupId),
      EditorUid: by.uid,
      EditorName: by.name,
    });
  }
}

export function publishAdmins(ctx: DevContext, groupId: number, by: Named, members: Named[], level: number): void {
  publishToGroup(ctx, groupId, 23, SCGroupAdminSchema, {
    GroupId: BigInt(groupId),
    ExecutUid: by.uid,
    ExecutName: by.name,
    ForbiddenUid: members.map((m) => m.uid),
    ForbiddenName: members.map((m) => m.name),
    AdminStatus: level,
  });
}

export function publishPrivacy(ctx: DevContext, groupId: number, by: Named, privacy: number, opType: number): void {
  publishToGroup(ctx, groupId, 24, SCGroupUserSeeDetailSchema, {
    GroupId: BigInt(groupId),
    EditorUid: by.uid,
    EditorName: by.name,
    AdminStatus: privacy,
    SettingType: opType,
  });
}

/** Id 31: other members take the name in the group; the user's other clients the rest. */
export function publishMyInfo(ctx: DevContext, member: MemberRow): void {
  publishToGroup(ctx, member.groupId, 31, SCChangeGroupUserInfoSchema, {
    Uid: member.uid,
    Gid: BigInt(member.groupId),
    Nickname: member.nickInGroup,
    Gshield: member.noDisturb,
    BeEstoppel: member.beEstoppel,
    AddAddrBook: member.addAddrBook,
    TopPos: member.topPos,
    ChatBack: member.chatBack,
    BeAdmin: member.level,
  });
}

export function publishConfig(ctx: DevContext, groupId: number, by: Named, config: number): void {
  publishToGroup(ctx, groupId, 42, SCGroupConfigSchema, {
    GroupId: BigInt(groupId),
    EditorUid: by.uid,
    EditorName: by.name,
    GroupConfig: config,
  });
}
