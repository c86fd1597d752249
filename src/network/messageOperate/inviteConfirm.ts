// An administrator confirmed an invitation that waited for confirmation: the invitation message is done.
import { appProviders } from '@/framework/provider/ProviderManager';
import type { ChatListModel } from '@/model/ChatListModel';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { GroupInviteConfirmNotifier } from '@/provider/GroupInviteConfirmNotifier';
import { decodeObject } from './operateSupport';

function inviteModelId(message: ChatMessage): string | null {
  const invite = decodeObject(message.content);
  const id = invite?.modelId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

export function dealInviteHasBeenConfirm(
  conversation: ChatListModel,
  confirmation: ChatMessage,
  isOffline: boolean,
): void {
  const list = conversation.messageList;
  let invite: ChatMessage | undefined;
  for (let i = list.length - 1; i >= 0 && !invite; i--) {
    const m = list[i]!;
    if (m.msgType === MsgType.systemGroupInviteConfirm && inviteModelId(m) === (confirmation.content ?? '')) invite = m;
  }
  if (!invite) return;
  invite.status = MsgStatus.Complete;
  void ChatDB.sharedInstance.updateMessage(invite, { updateTimestamp: false });
  // A pulled confirmation is history: the invitation screens are not told.
  if (!isOffline) appProviders().read(GroupInviteConfirmNotifier).groupInviteHasBeenConfirm(invite);
}
