// A live channel message, after the receiver decoded, decrypted and validated it: the channel conversation, its
// unread count, the store and the announcements.
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { chatUidFrom, isCurrentUser } from '@/model/conversationId';
import { MsgType } from '@/model/MsgType';
import { sessionDeps } from '@/model/sessionDeps';
import { UserChat } from '@/model/UserChat';
import type { ChatListProvider } from '@/provider/ChatListProvider';
import type { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { MessageOperate } from './MessageOperate';
import { belongsToDeletedHistory, fireReadStatus, restoreDeletedConversation } from './receiveRules';

export function processChannelMessage(
  message: ChatMessage,
  messages: ChatMessageProvider | undefined,
  list: ChatListProvider | undefined,
): void {
  if (!message.shouldAddToList()) return;
  const chats = UserChat.sharedInstance;
  // Missing uids count as 0, and the chat type takes part in working out the id.
  const id = chatUidFrom(message.fromUid ?? 0, message.toUid ?? 0, ChatType.ChannelChat);
  // Creates the conversation when there is none yet, so the result is not null.
  const conversation = chats.getUserModel(id)!;
  conversation.chatType = ChatType.ChannelChat;
  // Drops repeats and late arrivals: with msgIndex 5, message 5 is ignored and 6 goes on.
  if (message.messageId <= conversation.msgIndex) return;
  if (belongsToDeletedHistory(conversation, message)) return;
  const isReceipt = message.msgType === MsgType.hasBeenRead;
  // A receipt for a chat that is not held only updates message statuses. It is not added to the
  // conversation and does not bring a deleted one back.
  if (isReceipt && !chats.containsChat(message.toUid ?? 0)) {
    MessageOperate.updateMessageStatusForReceive(message, conversation);
    return;
  }
  restoreDeletedConversation(conversation);
  conversation.addMessageForReceive(message);
  // The conversation's own add step counts every later message of a channel.
  if (conversation.messageList.length === 1) conversation.addUnread(message);
  // Counts what arrives before the login answer has been handled for this conversation.
  if (!conversation.hasDealSCLogin) conversation.msgCountBeforeSCLogin += 1;
  chats.updateUserChat(conversation);
  sessionDeps.dealSpecialMsg(conversation, message);
  list?.updateChatListModel(conversation);
  // The user's own messages are stored and listed above, but call for no further announcement.
  if (isCurrentUser(message.fromUid)) return;
  if (!isReceipt) {
    // Tells the open chat view which conversation changed; receipts take the other path below.
    messages?.updateChatUid(id);
    return;
  }
  fireReadStatus(conversation, message);
}
