// A tap on a message head: gathers what the route reads (the session's records, the stored member row when the
// group model lacks the sender) and opens the page it names.
import { logError } from '@/base/log';
import type { NavigatorState } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import type { ChatMessage } from '@/model/ChatMessage';
import { ContactInfo } from '@/model/ContactInfo';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { FriendEnterType } from '@/model/FriendEnterType';
import type { GroupModel } from '@/model/GroupModel';
import { UserChat } from '@/model/UserChat';
import { ChannelHelper } from '@/tools/chat/ChatHelper';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import {
  type HeadTapInput,
  type HeadTapRoute,
  headTapRoute,
  needsStoredMember,
  type StoredMember,
} from './headTapRoute';

/** The row's inputs a head tap reads. */
export interface HeadRow {
  /**
   * Finds the friend, the channel and the stored row; the group's member list is searched by
   * message.fromUid instead.
   */
  uid: number;
  groupId?: number | null;
  groupModel?: GroupModel | null;
  channelName?: string | null;
  message: Pick<ChatMessage, 'msgType' | 'fromUid'>;
}

/**
 * A failed read counts as no row: a friend's page can still open, while a sender who is not a
 * friend gets no page.
 */
async function storedMemberOf(uid: number, groupId: number): Promise<StoredMember | null> {
  try {
    return await GroupMemberDB.sharedInstance.getGroupMemberModelFromGroupMemberDB(uid, groupId);
  } catch (e) {
    logError('reading a member row for a head tap failed', e);
    return null;
  }
}

/**
 * Takes a snapshot of the session for headTapRoute, which itself reads no shared instance. Without
 * a signed-in user, me becomes 0 and myNick an empty string.
 */
export async function headTapInputOf(row: HeadRow): Promise<HeadTapInput> {
  const user = GlobalShareInstance.sharedInstance.currentUser;
  // A null or undefined group id falls back to the model's own; a group id of 0 is kept, because
  // ?? replaces nothing else.
  const groupId = row.groupId ?? row.groupModel?.groupId;
  const input: HeadTapInput = {
    uid: row.uid,
    me: user?.uid ?? 0,
    myNick: user?.nickName ?? '',
    msgType: row.message.msgType,
    fromUid: row.message.fromUid ?? 0,
    groupModel: row.groupModel,
    heldGroupModel: groupId === undefined ? undefined : UserChat.sharedInstance.findGroupModel(groupId),
    channelContact: row.channelName ? ChannelHelper.getChannelInfo(row.uid, row.channelName) : null,
    // Friends are looked up when the route is chosen, which is after any wait for the member
    // table.
    friendById: (uid) => FriendInstance.sharedInstance.getFriendsById(uid),
  };
  // Must come after the input is built, because needsStoredMember reads it. The table is queried
  // only for a group sender missing from the model, so the other taps do not wait for a read.
  if (groupId !== undefined && needsStoredMember(input)) input.storedMember = await storedMemberOf(row.uid, groupId);
  return input;
}

/**
 * Opens the page for each kind of route; a null route opens nothing. The openPage calls are not
 * awaited, so each one has to catch its own rejection or it would surface as an unhandled one.
 */
export function openHeadTapRoute(route: HeadTapRoute, me: number, navigator?: NavigatorState | null): void {
  if (!route) return;
  if (route.page === 'UserInfoPage') {
    void openPage('UserInfoPage', {}, navigator).catch(() => {});
    return;
  }
  if (route.page === 'FriendPage') {
    // In a one-to-one chat route.groupModel is undefined, so operatorUid stays undefined too and
    // the page gets no group context. Route enterType 1 becomes the group entry, and 2 the chat
    // entry.
    void openPage(
      'FriendPage',
      {
        contactInfo: route.contact,
        cb: () => {},
        enterType: route.enterType === 1 ? FriendEnterType.group : FriendEnterType.chat,
        groupModel: route.groupModel,
        operatorUid: route.groupModel ? me : undefined,
        operatorName: route.nickname,
        couldForbiddenMember: route.couldForbiddenMember,
        memberBeEstoppel: route.beEstoppel,
      },
      navigator,
    ).catch((e) => logError('opening a friend page from a head failed', e));
    return;
  }
  // Only the SearchPage route is left here. Its member is a plain card, not a friend's record, so
  // a ContactInfo is built from a copy of its fields.
  void openPage(
    'SearchPage',
    {
      contactInfo: ContactInfo.fromJson({ ...route.member }),
      isGroupLeader: route.isGroupLeader,
      memberBeEstoppel: route.beEstoppel,
      groupModel: route.groupModel,
      lookMember: route.lookMember,
    },
    navigator,
  ).catch((e) => logError('opening a member card from a head failed', e));
}

/** The head's tap; nobody waits for it. */
export async function showGroupMember(row: HeadRow, navigator?: NavigatorState | null): Promise<void> {
  // The id used to choose the route is also the one passed on as operator, so both agree even if
  // the session's user changes during the table read.
  const input = await headTapInputOf(row);
  openHeadTapRoute(headTapRoute(input), input.me, navigator);
}
