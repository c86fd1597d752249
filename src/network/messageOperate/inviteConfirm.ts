// An administrator confirmed an invitation that waited for confirmation: the invitation message is done.
import { appProviders } from '@/framework/provider/ProviderManager';
import type { ChatListModel } from '@/model/ChatListModel';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatDB } from '@/model/db/ChatDB';
import { isGroupManager } from '@/model/isGroupManager';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { UserChat } from '@/model/UserChat';
import { GroupInviteConfirmNotifier } from '@/provider/GroupInviteConfirmNotifier';
import { decodeObject } from './operateSupport';

function inviteModelId(message: ChatMessage): string | null {
  const invite = decodeObject(message.content);
  const id = invite?.modelId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** Marks a message confirmed and stores it, its time unchanged. */
function storeConfirmed(message: ChatMessage): void {
  message.status = MsgStatus.Complete;
  void ChatDB.sharedInstance.updateMessage(message, { updateTimestamp: false });
}

/**
 * The user's own confirmation: the invitation of that server message id among the group conversation's loaded
 * messages is marked and stored. Nothing without a listed conversation.
 */
export function markInviteConfirmed(groupId: number, messageId: number | undefined): void {
  const conversation = UserChat.sharedInstance.getUserModel(groupId, { createIfNotExist: false });
  if (!conversation || !messageId) return;
  const invite = conversation.messageList.find(
    (m) => m.messageId === messageId && m.msgType === MsgType.systemGroupInviteConfirm,
  );
  if (invite) storeConfirmed(invite);
}

export function dealInviteHasBeenConfirm(
  conversation: ChatListModel,
  confirmation: ChatMessage,
  isOffline: boolean,
): void {
  // Only a manager confirms; a model without members cannot tell, and the gateway checked the sender.
  const group = UserChat.sharedInstance.findGroupModel(conversation.msgId);
  const held = group?.members && group.members.length > 0;
  if (held && !isGroupManager(group, confirmation.fromUid ?? 0)) return;
  const list = conversation.messageList;
  let invite: ChatMessage | undefined;
  for (let i = list.length - 1; i >= 0 && !invite; i--) {
    const m = list[i]!;
    if (m.msgType === MsgType.systemGroupInviteConfirm && inviteModelId(m) === (confirmation.content ?? '')) invite = m;
  }
  if (!invite) return;
  storeConfirmed(invite);
  // A pulled confirmation is history: the invitation screens are not told.
  if (!isOffline) appProviders().read(GroupInviteConfirmNotifier).groupInviteHasBeenConfirm(invite);
}
