// Table rows → the web schema's group records.
import type { MessageInitShape } from '@bufbuild/protobuf';
import type { GroupBaseInfoSchema, GroupMemberInfoSchema, GroupMyInfoSchema } from '@/model/proto/web_pb';
import type { DevContext } from '../../DevContext';
import { userByUid } from '../userRows';
import { type GroupRow, type MemberRow, membersOf } from './groupRows';

type BaseInfo = MessageInitShape<typeof GroupBaseInfoSchema>;
type MemberInfo = MessageInitShape<typeof GroupMemberInfoSchema>;
type MyInfo = MessageInitShape<typeof GroupMyInfoSchema>;

/** The message key and topic tokens go to members only. */
export function baseInfoOf(ctx: DevContext, group: GroupRow, forMember: boolean): BaseInfo {
  const count = ctx.db.prepare('SELECT COUNT(*) AS n FROM group_members WHERE group_id = ?').get(group.groupId) as {
    n: number;
  };
  return {
    CraeateNick: group.createNick,
    CreateUid: group.createUid,
    LeaderUid: group.leaderUid,
    LeaderName: group.leaderName,
    GroupId: BigInt(group.groupId),
    GroupMemberNum: count.n,
    GroupName: group.name,
    GroupHead: group.head,
    GroupDesc: group.description,
    SubToken: forMember ? group.subToken : '',
    PubToken: forMember ? group.pubToken : '',
    GroupPrivacy: group.privacy,
    IsForbidden: group.isForbidden === 1,
    GroupStatus: group.status,
    SecretKey: forMember ? group.secretKey : '',
    GroupConfig: group.config,
  };
}

export function memberInfoOf(ctx: DevContext, member: MemberRow): MemberInfo {
  const user = userByUid(ctx, member.uid);
  return {
    Uid: member.uid,
    Nick: user?.nickName ?? '',
    NickInGroup: member.nickInGroup,
    Head: user?.headUrl ?? '',
    BeEstoppel: member.beEstoppel,
    Desc: user?.desc ?? '',
    Level: member.level,
    Online: 0,
  };
}

export function membersInfoOf(ctx: DevContext, groupId: number): MemberInfo[] {
  return membersOf(ctx, groupId).map((m) => memberInfoOf(ctx, m));
}

export function myInfoOf(member: MemberRow): MyInfo {
  return {
    NoDisturb: member.noDisturb,
    AddAddrBook: member.addAddrBook,
    Nickname: member.nickInGroup,
    TopPos: member.topPos,
    ChatBack: member.chatBack,
    BeEstoppel: member.beEstoppel,
    IsBeTick: false,
    BeAdmin: member.level,
  };
}
