// A conversation made from a message is named at once from what the device holds, so its row never shows a
// bare id while a name is known: the friend record (remark, else name) or the stored group model; else, for a
// one-to-one conversation, the name the peer's message carries, shown until the row's lookup answers.
import type { ChatListModel } from './ChatListModel';
import type { ChatMessage } from './ChatMessage';
import { ChatType } from './ChatType';
import { modelDeps } from './modelDeps';

export function nameFromRecords(conversation: ChatListModel, message: ChatMessage): void {
  if (conversation.msgName) return;
  const id = conversation.msgId;
  const chatType = message.chatType ?? ChatType.SingleChat;
  if (chatType === ChatType.GroupChat) {
    const group = modelDeps.heldGroupModel(id);
    const info = group?.groupInfo;
    if (!info?.GroupName) return;
    conversation.msgName = info.GroupName;
    conversation.msgHead = info.GroupHead;
    conversation.msgIsTop = group?.mySetting?.TopPos ?? 0;
    conversation.msgIsDisturb = group?.mySetting?.NoDisturb ?? 0;
    return;
  }
  if (chatType !== ChatType.SingleChat) return;
  const friend = modelDeps.friendById(id);
  const name = friend?.remarks?.trim() ? friend.remarks : friend?.name;
  if (friend && name) {
    conversation.msgName = name;
    conversation.msgHead = friend.headIcon ?? '';
    return;
  }
  if (message.fromUid === id && message.fromName) conversation.peerName = message.fromName;
}
