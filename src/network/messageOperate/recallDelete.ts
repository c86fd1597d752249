// Recalls and deletions received from peers, from the user's other devices and from the user's web client:
// the listed messages keep their place and id and change kind.
import { debugPrint } from '@/base/log';
import { print_mqtt } from '@/config/Config';
import type { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { isCurrentUser } from '@/model/conversationId';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { modelDeps } from '@/model/modelDeps';
import { clearMarkersOf, decodeObject, loadedTarget, messageIdsOf, wholeNumberOf } from './operateSupport';

/** What a recalled message shows in memory. */
export const RECALLED_CONTENT = '撤回消息';

/** A recall or deletion repeated (a redelivery, a second device) leaves these as they are. */
const removedKinds = new Set<MsgType | undefined>([
  MsgType.repealTextMessage,
  MsgType.repealOtherMessage,
  MsgType.deleteMessageSign,
]);

/** The hidden stand-in for a listed message that is not loaded. */
function placeholderFor(action: ChatMessage, id: number, kind: MsgType): ChatMessage {
  return new ChatMessage({
    localId: 0,
    messageId: id,
    status: MsgStatus.SendToServer,
    fromUid: action.fromUid,
    fromName: action.fromName,
    toUid: action.toUid,
    chatType: action.chatType,
    timestamp: action.timestamp,
    content: action.content,
    msgType: kind,
    isClear: 0,
    isEnc: 0,
  });
}

/** The recalled form a message shows: the notice in its place, its id and time kept. */
function markRecalled(target: ChatMessage): void {
  target.msgType = target.msgType === MsgType.text ? MsgType.repealTextMessage : MsgType.repealOtherMessage;
  target.content = RECALLED_CONTENT;
}

/**
 * A pulled message whose recall arrived first sits behind the recall's hidden placeholder: it takes the
 * placeholder's place, recalled as a live recall would leave it (only its author may recall it). False when
 * `loaded` is no such placeholder.
 */
export function takeRecallPlaceholder(conversation: ChatListModel, index: number, message: ChatMessage): boolean {
  const placeholder = conversation.messageList[index];
  if (placeholder?.msgType !== MsgType.repealMessage || placeholder.messageId !== message.messageId) return false;
  if (message.msgType === MsgType.repealMessage) return false;
  if (placeholder.fromUid === message.fromUid) markRecalled(message);
  else debugPrint(`${print_mqtt} 撤销跳过 ${message.messageId}: not the sender's message`);
  conversation.replaceMessageAt(index, message);
  // The placeholder's row holds the id: it takes the message's kind.
  void ChatDB.sharedInstance.updateMessageType(message);
  return true;
}

function hasMessages(conversation: ChatListModel | null | undefined): conversation is ChatListModel {
  return !!conversation && conversation.messageList.length > 0;
}

export function repealMessage(
  conversation: ChatListModel | null | undefined,
  recall: ChatMessage,
  options: { needUpdateContent?: boolean } = {},
): void {
  if (!hasMessages(conversation) || !recall.content) return;
  debugPrint(`${print_mqtt} 处理撤销`);
  const content = decodeObject(recall.content);
  if (!content) return;
  const ids = messageIdsOf(content);
  if (ids.length === 0) return;
  const timestamp = wholeNumberOf(content.timestamp);
  for (const id of ids) {
    const target = loadedTarget(conversation, id);
    if (!target) {
      const placeholder = placeholderFor(recall, id, MsgType.repealMessage);
      conversation.messageList.push(placeholder);
      void ChatDB.sharedInstance.markStoredRecalled(placeholder);
      continue;
    }
    // Only the author (on any of their devices) can take a message back.
    if (target.fromUid !== recall.fromUid) {
      debugPrint(`${print_mqtt} 撤销跳过 ${id}: not the sender's message`);
      continue;
    }
    if (removedKinds.has(target.msgType)) continue;
    clearMarkersOf(conversation, target);
    markRecalled(target);
    if (timestamp !== null) target.timestamp = timestamp;
    void ChatDB.sharedInstance.updateMessageType(target);
  }
  if (ids[0] === conversation.msgIndex && (options.needUpdateContent ?? true)) {
    conversation.updateChatListModelContent();
  }
}

export function deleteMessage(
  conversation: ChatListModel | null | undefined,
  deletion: ChatMessage,
  options: { needUpdateContent?: boolean } = {},
): void {
  if (!hasMessages(conversation) || !deletion.content) return;
  debugPrint('MQTT >>> 处理删除');
  if (deletion.msgType === MsgType.deleteOwnMessage && !isCurrentUser(deletion.fromUid)) {
    debugPrint('MQTT >>> 只删除自己的信息 别人的操作跳过  return ');
    return;
  }
  const content = decodeObject(deletion.content);
  if (!content) return;
  const ids = messageIdsOf(content);
  if (ids.length === 0) return;
  for (const id of ids) {
    const target = loadedTarget(conversation, id);
    if (!target) {
      const placeholder = placeholderFor(deletion, id, MsgType.deleteMessageSign);
      conversation.messageList.push(placeholder);
      void ChatDB.sharedInstance.markStoredDeleted(placeholder, conversation.msgId, modelDeps.currentUid());
      continue;
    }
    if (target.msgType === MsgType.deleteMessageSign) continue;
    const unread = target.status === MsgStatus.ServerReceived || target.status === MsgStatus.Received;
    if (unread && conversation.unReadCount > 0) conversation.unReadCount -= 1;
    clearMarkersOf(conversation, target);
    target.msgType = MsgType.deleteMessageSign;
    void ChatDB.sharedInstance.updateMessageType(target);
  }
  if (options.needUpdateContent ?? true) conversation.updateChatListModelContent();
}
