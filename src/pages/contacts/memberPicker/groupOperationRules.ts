// The decisions of the picker's group operations that need no server: which invitation road, who is not a
// friend, what the invitation request holds, and the held model's changes after a removal or a transfer.
import { create } from '@bufbuild/protobuf';
import { debugPrint } from '@/base/log';
import { GroupInviteModel } from '@/model/GroupInviteModel';
import { isGroupManager } from '@/model/isGroupManager';
import { type GroupBaseInfo, type GroupMemberInfo, GroupMemberInfoSchema } from '@/model/proto/web_pb';

/** The invitation-confirmation switch is on and the user is no manager: the request waits for a manager. */
export function needsInviteConfirmation(
  groupPrivacy: number,
  group: { members?: ReadonlyArray<{ Uid: number; Level: number }> } | undefined,
  myUid: number,
): boolean {
  const binary = groupPrivacy.toString(2);
  debugPrint('groupPrivacy：', binary);
  if (binary.length < 2) return false;
  const lookMember = binary.charAt(binary.length - 2);
  debugPrint('lookMember：', lookMember);
  return lookMember === '1' && !isGroupManager(group, myUid);
}

export interface FriendStateAnswer {
  Friends: readonly number[];
  States: readonly number[];
}

/** Splits the invitees by the answer's own uid list, not by their position in the request. */
export function splitByFriendState<T extends { Uid: number; Nick: string }>(
  invitees: readonly T[],
  answer: FriendStateAnswer,
): { friends: T[]; notFriendNames: string[] } {
  const strangers = new Set<number>();
  answer.Friends.forEach((uid, i) => {
    if ((answer.States[i] ?? 0) !== 0) strangers.add(uid);
  });
  const friends: T[] = [];
  const notFriendNames: string[] = [];
  for (const m of invitees) {
    if (strangers.has(m.Uid)) notFriendNames.push(m.Nick);
    else friends.push(m);
  }
  return { friends, notFriendNames };
}

export const INVITE_REASON_LIMIT = 100;

export interface InviteSender {
  uid: number;
  headIcon: string;
  name: string;
}

/** The invitation request's JSON text, as the group-management pages read it. */
export function groupInviteModelJson(
  modelId: string,
  from: InviteSender,
  gid: number,
  gname: string,
  reason: string,
  members: readonly GroupMemberInfo[],
): string {
  const model = new GroupInviteModel({
    modelId,
    msgId: null,
    fromUid: from.uid,
    fromHeadIcon: from.headIcon,
    fromName: from.name,
    gid,
    gname,
    reason: reason === '' ? null : reason,
    memberList: members.map((m) =>
      create(GroupMemberInfoSchema, { Uid: m.Uid, Nick: m.Nick, NickInGroup: m.NickInGroup, Head: m.Head }),
    ),
  });
  return JSON.stringify(model.toMap());
}

/** Takes the first entry of each removed uid off the members; uids not held are skipped. */
export function removeMembers(members: GroupMemberInfo[], uids: readonly number[]): void {
  for (const uid of uids) {
    const i = members.findIndex((m) => m.Uid === uid);
    if (i >= 0) members.splice(i, 1);
  }
}

/**
 * The new owner gets level 3 and the user level 1, and the base info names the new owner. Done whenever both
 * members are held, so the model never keeps the user as owner; false when one of them is missing.
 */
export function applyTransfer(
  members: GroupMemberInfo[] | undefined,
  info: GroupBaseInfo | undefined,
  myUid: number,
  newOwnerUid: number,
): boolean {
  const newOwner = members?.find((m) => m.Uid === newOwnerUid);
  const me = members?.find((m) => m.Uid === myUid);
  if (!newOwner || !me) return false;
  newOwner.Level = 3;
  me.Level = 1;
  if (info) {
    info.LeaderUid = newOwnerUid;
    info.LeaderName = newOwner.NickInGroup !== '' ? newOwner.NickInGroup : newOwner.Nick;
  }
  return true;
}

/** Names joined for the not-friends toasts. */
export function joinNames(names: readonly string[]): string {
  return names.join(', ');
}
