/*
 * Lists a group's member uids, in the order membersOf returns the rows.
 */
import type { DevContext } from '../DevContext';
import { membersOf } from '../webapi/groups/groupRows';

export function groupMemberUids(ctx: DevContext, groupId: number): number[] {
  return membersOf(ctx, groupId).map((m) => m.uid);
}
