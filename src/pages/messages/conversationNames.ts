// The name and head of a conversation that has none yet: the user search for a peer, the group model (held
// or fetched) for a group. One lookup per conversation at a time, so a list that redraws often asks once; a
// failed one may run again at a later build.

import { S } from '@/generated/l10n';
import type { ChatListModel } from '@/model/ChatListModel';
import { ChatType } from '@/model/ChatType';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { GroupMemberModel } from '@/model/GroupMemberModel';
import type { GroupModel } from '@/model/GroupModel';
import type { SearchUserInfo } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { GroupApi } from '@/network/GroupApi';
import { HttpHelper } from '@/network/HttpHelper';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';

/** The redraw after an answer waits this long. */
export const NAME_REDRAW_DELAY_MS = 200;

/** A lookup whose answer never came (the transport failed silently) may start again after this long. */
export const NAME_LOOKUP_STALE_MS = 15_000;

// Conversation id → when its lookup started.
const inFlight = new Map<number, number>();
// Conversation id → the redraws asked for while its lookup runs. A list rebuild can remount a row before the
// answer, so the answer redraws every row that asked, not only the one that started the lookup.
const waiting = new Map<number, Set<() => void>>();

/** The shown name of a searched user: the remark, else the nick, else "Visitor" and the uid. */
export function searchedUserName(info: SearchUserInfo, uid: number, s: S = S.current): string {
  const remark = info.ReName.trim();
  if (remark) return remark;
  if (info.Nick.trim()) return info.Nick;
  return `${s.visitor}${uid}`;
}

function takeGroup(model: ChatListModel, group: GroupModel): void {
  model.msgName = group.groupInfo?.GroupName ?? '';
  model.msgHead = group.groupInfo?.GroupHead ?? '';
  model.msgIsTop = group.mySetting?.TopPos ?? 0;
  model.msgIsDisturb = group.mySetting?.NoDisturb ?? 0;
}

/** The name a group conversation without one shows from the held group model, while a fresh one may be asked for. */
export function heldGroupName(model: ChatListModel): string {
  if (model.chatType !== ChatType.GroupChat || model.msgName) return '';
  return UserChat.sharedInstance.findGroupModel(model.msgId)?.groupInfo?.GroupName ?? '';
}

/**
 * Starts the lookup of a conversation without a name. `onAnswer` runs after a stored answer, and after a
 * group's failed fetch, for every caller while the lookup ran; the caller delays its redraw and checks the row
 * is still shown.
 */
export function lookUpName(model: ChatListModel, onAnswer: () => void): void {
  if (model.msgName) return;
  const id = model.msgId;
  if (model.chatType === ChatType.GroupChat) {
    if (model.unReadCount === 0) model.memberAt = 0;
    const held = UserChat.sharedInstance.findGroupModel(id);
    if (held && !held.needRefresh) {
      takeGroup(model, held);
      return;
    }
  } else if (model.chatType !== ChatType.SingleChat) {
    return;
  }
  const redraws = waiting.get(id) ?? new Set<() => void>();
  redraws.add(onAnswer);
  waiting.set(id, redraws);
  const started = inFlight.get(id);
  if (started !== undefined && Date.now() - started < NAME_LOOKUP_STALE_MS) return;
  inFlight.set(id, Date.now());
  const done = () => {
    inFlight.delete(id);
  };
  const answered = () => {
    const callers = waiting.get(id);
    waiting.delete(id);
    for (const redraw of callers ?? []) redraw();
  };
  // The list may hold a newer record of the conversation than the row that asked; the answer lands on that one.
  const shown = () => UserChat.sharedInstance.getUserModel(id, { createIfNotExist: false }) ?? model;
  if (model.chatType === ChatType.SingleChat) {
    HttpHelper.getSearchUserReq(
      '',
      id,
      0,
      (users) => {
        done();
        const info = users[0];
        if (!info) {
          waiting.delete(id);
          return;
        }
        const target = shown();
        for (const named of new Set([model, target])) {
          named.msgName = searchedUserName(info, id);
          named.msgHead = info.Head;
        }
        UserChat.sharedInstance.updateUserChat(target);
        answered();
      },
      () => {
        done();
        waiting.delete(id);
      },
      { showLoading: false },
    );
    return;
  }
  GroupApi.getGroupInfo(
    id,
    GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0,
    (group) => {
      done();
      const target = shown();
      for (const named of new Set([model, target])) takeGroup(named, group);
      const members = group.members ?? [];
      if (members.length > 0) {
        void GroupMemberDB.sharedInstance.insertGroupMemberInfosToGroupMemberDB(
          members.map((m) => GroupMemberModel.fromGroupMemberInfo(m, id)),
        );
      }
      UserChat.sharedInstance.updateUserChat(target);
      answered();
    },
    () => {
      // The row now says the load failed; a build asks again only once the failure is stale, so the redraw
      // that shows it does not ask at once.
      inFlight.set(id, Date.now());
      answered();
    },
  );
}

/** A group conversation without a name whose last fetch failed: its row says so instead of a stand-in name. */
export function groupLoadFailed(model: ChatListModel): boolean {
  if (model.chatType !== ChatType.GroupChat || model.msgName) return false;
  return UserChat.sharedInstance.findGroupModel(model.msgId)?.fetchFailed === true;
}

/** Tests start from nothing in flight. */
export function resetNameLookups(): void {
  inFlight.clear();
  waiting.clear();
}
