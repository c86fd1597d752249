import type { DevContext } from '../DevContext';

/**
 * Whether uid belongs to the group. The dev database has no groups yet, so nobody does; the group routes
 * answer this from their member table once they exist.
 */
export function isGroupMember(_ctx: DevContext, _uid: number, _groupId: bigint): boolean {
  return false;
}
