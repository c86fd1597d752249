// Acknowledgements a row sends for a received message it shows: the one-to-one read receipt and the group
// acknowledgements of mentions, announcements and replies.
import type { FireState } from '@/base/chat/fireMark';
import { logError } from '@/base/log';
import { MqttManager } from '@/framework/net/MqttManager';
import { appProviders } from '@/framework/provider/ProviderManager';
import type { ChatListModel } from '@/model/ChatListModel';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { modelDeps } from '@/model/modelDeps';
import { UserChat } from '@/model/UserChat';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { ChatListProvider } from '@/provider/ChatListProvider';

/** The conversation list refreshes this long after a group acknowledgement. */
export const ackListRefreshDelayMs = 200;

/** Whether the read receipt of a shown message is due, tested in the order the server expects nothing else. */
export function receiptDue(
  message: ChatMessage,
  fireState: FireState,
  currentUid: number,
  connected: boolean,
): boolean {
  if (message.msgType === MsgType.system || message.msgType === MsgType.hasBeenRead) return false;
  if (message.fromUid === -1 || message.fromUid === 0 || message.fromUid === undefined) return false;
  if (message.messageId === -1) return false;
  if (message.fromUid === currentUid) return false;
  if (!connected) return false;
  if (fireState === 2 ? message.status === MsgStatus.audioPlay : message.status >= MsgStatus.Complete) return false;
  return message.chatType !== ChatType.GroupChat;
}

/** Sends the receipt when due; true when it went. The status turns `Complete` first, so later builds send nothing. */
export function sendCompleteACK(message: ChatMessage, fireState: FireState, senderUid: number): boolean {
  if (!receiptDue(message, fireState, modelDeps.currentUid(), MqttManager.instance.isConnected)) return false;
  if (message.status < MsgStatus.Complete) message.status = MsgStatus.Complete;
  MQTTMessageSender.sendAckMessage(
    message.chatType ?? ChatType.SingleChat,
    senderUid,
    String(message.messageId),
    MsgType.hasBeenRead,
    message.addInfo,
  );
  return true;
}

/** The acknowledgement's content: keys in this order. */
export function ackContent(message: ChatMessage): string {
  return JSON.stringify({ messageId: message.messageId, memberInfo: message.addInfo ?? '', content: message.content });
}

function acknowledge(message: ChatMessage, conversation: ChatListModel, kind: MsgType): void {
  if (message.status === MsgStatus.Complete) return;
  MQTTMessageSender.prepareSendMessage(
    message.chatType ?? ChatType.GroupChat,
    message.toUid ?? 0,
    ackContent(message),
    kind,
  );
  const loaded = conversation.messageList.find((m) => m.messageId === message.messageId);
  if (!loaded) return;
  loaded.status = MsgStatus.Complete;
  ChatDB.sharedInstance.updateMessageType(loaded).catch((e) => logError('acknowledged message not stored', e));
}

function refreshLater(conversation: ChatListModel): void {
  setTimeout(() => appProviders().read(ChatListProvider).updateChatListModel(conversation), ackListRefreshDelayMs);
}

// A conversation the user does not hold has no pending flag: nothing to acknowledge, so none is created.
function conversationOf(message: ChatMessage): ChatListModel | undefined {
  return UserChat.sharedInstance.getUserModel(message.toUid ?? 0, { createIfNotExist: false });
}

/** A mention or announcement while the conversation shows the mention flag: one acknowledgement, flag cleared. */
export function sendCompleteWithGroupMemberAt(message: ChatMessage): boolean {
  const conversation = conversationOf(message);
  if (!conversation || (conversation.memberAt !== 1 && conversation.memberAt !== 2)) return false;
  acknowledge(message, conversation, MsgType.memberAtTextHasBeenRead);
  conversation.memberAt = 0;
  refreshLater(conversation);
  return true;
}

/** A group reply to the user, the one the conversation's flag names: one acknowledgement, flag cleared. */
export function sendCompleteWithGroupReply(message: ChatMessage): boolean {
  const conversation = conversationOf(message);
  if (!conversation) return false;
  if (conversation.reply !== 1 || (conversation.addInfo ?? '') !== (message.addInfo ?? '')) return false;
  acknowledge(message, conversation, MsgType.replyHasBeenRead);
  conversation.reply = 0;
  refreshLater(conversation);
  return true;
}
