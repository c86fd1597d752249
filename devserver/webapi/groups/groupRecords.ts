// Table rows → the web schema's group records.
import type { MessageInitShape } from '@bufbuild/protobuf';
import type { GroupBaseInfoSchema, GroupMemberInfoSchema, GroupMyInfoSchema } from '@/model/proto/web_pb';
import type { DevContext } from '../../DevContext';
import type { GroupRow, MemberRow } from './groupRows';

/**
 * These are plain objects in the shape protobuf accepts for building a message, so the functions
 * below return literals and leave creating the message to whoever encodes the answer.
 */
type BaseInfo = MessageInitShape<typeof GroupBaseInfoSchema>;
type MemberInfo = MessageInitShape<typeof GroupMemberInfoSchema>;
type MyInfo = MessageInitShape<typeof GroupMyInfoSchema>;

/** The message key and topic tokens go to members only. */
export function baseInfoOf(ctx: DevContext, group: GroupRow, forMember: boolean): BaseInfo {
  // The members are counted afresh on each call, so GroupMemberNum follows the table. COUNT(*)
  // without grouping yields a row even when nothing matches, which is why the result is cast
  // without allowing for undefined.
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

/** Every member in joining order, read with their user rows in one query (groups run to thousands). */
export function membersInfoOf(ctx: DevContext, groupId: number): MemberInfo[] {
  // The LEFT JOIN keeps a member who has no users row, and COALESCE turns the resulting nulls into
  // empty strings. The rowid settles ties between members with the same joined_at, so the order
  // stays stable. The alias "desc" is quoted because it is an SQL keyword.
  const rows = ctx.db
    .prepare(
      `SELECT m.uid AS uid, m.nick_in_group AS nickInGroup, m.be_estoppel AS beEstoppel, m.level AS level,
         COALESCE(u.nick_name, '') AS nick, COALESCE(u.head_url, '') AS head, COALESCE(u.user_desc, '') AS "desc"
       FROM group_members m LEFT JOIN users u ON u.uid = m.uid
       WHERE m.group_id = ? ORDER BY m.joined_at, m.rowid`,
    )
    .all(groupId) as {
    uid: number;
    nickInGroup: string;
    beEstoppel: number;
    level: number;
    nick: string;
    head: string;
    desc: string;
  }[];
  return rows.map((r) => ({
    Uid: r.uid,
    Nick: r.nick,
    NickInGroup: r.nickInGroup,
    Head: r.head,
    BeEstoppel: r.beEstoppel,
    Desc: r.desc,
    Level: r.level,
    Online: 0,
  }));
}

/**
 * Builds the caller's own settings from a member row alone, without a query. BeAdmin carries the
 * level number rather than a yes or no: the tests expect 3 for an owner, 2 for an administrator
 * and 1 for an ordinary member.
 */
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
