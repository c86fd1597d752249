import type { DevContext } from '../DevContext';
import { isGroupMember as memberOfGroup } from '../webapi/groups/groupAccess';

/** Whether uid belongs to the group, from the group routes' member table. */
export function isGroupMember(ctx: DevContext, uid: number, groupId: bigint): boolean {
  return memberOfGroup(ctx, uid, groupId);
}
