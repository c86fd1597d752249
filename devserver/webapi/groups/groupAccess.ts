import { OpResultCode } from '@/model/proto/web_pb';
import type { DevContext } from '../../DevContext';
import { ADMIN, type GroupRow, groupIdOf, groupRow, type MemberRow, memberRow } from './groupRows';

export type Acting = { group: GroupRow; member: MemberRow } | { refused: OpResultCode };

/** The group and the acting user's membership, or the code that refuses the call. */
export function actingMember(ctx: DevContext, wireGroupId: bigint, uid: number): Acting {
  const groupId = groupIdOf(wireGroupId);
  if (groupId === null || !uid) return { refused: OpResultCode.OPRC_Params_Error };
  const group = groupRow(ctx, groupId);
  if (!group) return { refused: OpResultCode.OPRC_Find_GroupInfo_Failed };
  const member = memberRow(ctx, groupId, uid);
  if (!member) return { refused: OpResultCode.OPRC_Not_Group_Member };
  return { group, member };
}

export function isManager(member: MemberRow): boolean {
  return member.level >= ADMIN;
}

/** Whether uid belongs to the group (for the broker's group-topic checks and the gateway). */
export function isGroupMember(ctx: DevContext, uid: number, wireGroupId: bigint): boolean {
  const groupId = groupIdOf(wireGroupId);
  return groupId !== null && memberRow(ctx, groupId, uid) !== undefined;
}
