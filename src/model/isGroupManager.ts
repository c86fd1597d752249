import type { GroupModelLike } from './modelDeps';

/** Level of a group administrator and of the owner. */
export const GROUP_ADMIN_LEVEL = 2;
export const GROUP_OWNER_LEVEL = 3;

/** The uid is an administrator or the owner among the model's members; `LeaderUid` is not consulted. */
export function isGroupManager(group: GroupModelLike | null | undefined, uid: number): boolean {
  const members = group?.members;
  if (!members || members.length === 0) return false;
  return members.some((m) => m.Uid === uid && (m.Level === GROUP_ADMIN_LEVEL || m.Level === GROUP_OWNER_LEVEL));
}
