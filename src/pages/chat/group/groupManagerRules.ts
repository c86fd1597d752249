// The administrator picker: who may be picked, what the owner switched, and the level requests a commit sends.
// Local records wait for the gateway's administrator event; nothing here changes the group model.
import { create } from '@bufbuild/protobuf';
import { S } from '@/generated/l10n';
import { GROUP_ADMIN_LEVEL, GROUP_OWNER_LEVEL } from '@/model/isGroupManager';
import {
  type GroupMemberInfo,
  GroupMemberInfoSchema,
  type OpResultCode,
  type UserData,
  UserDataSchema,
} from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { GroupApi } from '@/network/GroupApi';
import { groupFailureText } from './groupInfoActions';

const MEMBER_LEVEL = 1;
/** The service's own maximum, kept by the picker so the owner learns it before sending. */
export const MAX_ADMINISTRATORS = 3;

/** The members less the first owner, as fresh copies without their online state. */
export function adminCandidates(members: readonly GroupMemberInfo[] | undefined): GroupMemberInfo[] {
  const list = [...(members ?? [])];
  const owner = list.findIndex((m) => m.Level === GROUP_OWNER_LEVEL);
  if (owner >= 0) list.splice(owner, 1);
  return list.map((m) =>
    create(GroupMemberInfoSchema, {
      Uid: m.Uid,
      Nick: m.Nick,
      NickInGroup: m.NickInGroup,
      Head: m.Head,
      BeEstoppel: m.BeEstoppel,
      Desc: m.Desc,
      Level: m.Level,
    }),
  );
}

/** The candidates who are administrators when the picker is built. */
export const originalManagers = (candidates: readonly GroupMemberInfo[]) =>
  candidates.filter((m) => m.Level === GROUP_ADMIN_LEVEL);

export interface PendingAdmins {
  /** The switched copies with their new level, one per uid, in the order of the first switch. */
  pending: GroupMemberInfo[];
  initial: readonly GroupMemberInfo[];
}

/** How many administrators the group would have if the pending changes went out now. */
export function administratorsAfter({ pending, initial }: PendingAdmins): number {
  const admins = new Set(initial.map((m) => m.Uid));
  for (const p of pending) {
    if (p.Level >= GROUP_ADMIN_LEVEL) admins.add(p.Uid);
    else admins.delete(p.Uid);
  }
  return admins.size;
}

/**
 * Records one switched mark. Answers false, leaving the list as it was, when the switch would give the group
 * more administrators than the service allows.
 */
export function selectedMember(state: PendingAdmins, copy: GroupMemberInfo): boolean {
  const index = state.pending.findIndex((p) => p.Uid === copy.Uid);
  const next = [...state.pending];
  if (index >= 0) next[index] = copy;
  else next.push(copy);
  if (
    copy.Level >= GROUP_ADMIN_LEVEL &&
    administratorsAfter({ pending: next, initial: state.initial }) > MAX_ADMINISTRATORS
  ) {
    return false;
  }
  if (index >= 0) state.pending[index] = copy;
  else state.pending.push(copy);
  return true;
}

const userData = (m: GroupMemberInfo): UserData =>
  create(UserDataSchema, { Uid: m.Uid, Name: m.NickInGroup !== '' ? m.NickInGroup : m.Nick });

/** The promotions and demotions a commit sends, each in the pending order. */
export function commitPlan({ pending, initial }: PendingAdmins): { promotions: UserData[]; demotions: UserData[] } {
  const wasAdmin = new Set(initial.map((m) => m.Uid));
  const promotions: UserData[] = [];
  const demotions: UserData[] = [];
  for (const p of pending) {
    if (p.Level === MEMBER_LEVEL) demotions.push(userData(p));
    else if (p.Level === GROUP_ADMIN_LEVEL && !wasAdmin.has(p.Uid)) promotions.push(userData(p));
  }
  return { promotions, demotions };
}

export interface CommitPort {
  toast(text: string): void;
  /** Closes that many pages: the picker, then the management page. */
  pop(pages: number): void;
}

/**
 * Sends the owner's change. It closes both pages only once every request it sent succeeded; a refusal shows
 * its code's text and leaves the picker with its marks.
 */
export function commitGroupManager(groupId: number, myUid: number, state: PendingAdmins, port: CommitPort): void {
  if (state.pending.length === 0) {
    port.pop(1);
    return;
  }
  const info = UserChat.sharedInstance.getGroupModel(groupId).groupInfo;
  if (!info || info.LeaderUid !== myUid) {
    port.toast(S.current.disable_set_group_admin);
    port.pop(2);
    return;
  }
  const { promotions, demotions } = commitPlan(state);
  const requests = [
    { users: promotions, level: GROUP_ADMIN_LEVEL },
    { users: demotions, level: MEMBER_LEVEL },
  ].filter((r) => r.users.length > 0);
  if (requests.length === 0) {
    port.pop(1);
    return;
  }
  let open = requests.length;
  let refused = false;
  const failed = (code: OpResultCode) => {
    if (refused) return;
    refused = true;
    port.toast(groupFailureText(code));
  };
  const succeeded = () => {
    open -= 1;
    if (open === 0 && !refused) {
      port.toast(S.current.group_manger_set_success);
      port.pop(2);
    }
  };
  // Promotions go first; neither waits for the other's answer.
  for (const r of requests) {
    GroupApi.setGroupManager(groupId, info.LeaderUid, info.LeaderName, r.users, r.level, succeeded, failed);
  }
}
