// A peer read one of the user's messages (or the user read a peer's on another device): the read message
// becomes Complete and takes the receipt's extra info, which carries an opened burn mark with it.
import { debugPrint } from '@/base/log';
import type { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { modelDeps } from '@/model/modelDeps';
import { UserChat } from '@/model/UserChat';
import { decodeObject } from './operateSupport';

/** Stands for a read message that is not loaded yet; kept in memory only, its arrival takes the read state. */
function receiptPlaceholder(receipt: ChatMessage, readId: number): ChatMessage {
  return new ChatMessage({
    localId: -2,
    messageId: readId,
    status: MsgStatus.Complete,
    fromUid: receipt.toUid,
    toUid: receipt.fromUid,
    timestamp: Date.now() + modelDeps.timeDifference(),
    chatType: receipt.chatType,
    isClear: 0,
    isEnc: 0,
    addInfo: receipt.addInfo,
  });
}

function readIdOf(content: string | undefined): number | null {
  const text = (content ?? '').trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** A read reply keeps its own extra info unless the receipt brings a reply entry. */
function readAddInfo(read: ChatMessage, receipt: ChatMessage): string | undefined {
  if (read.msgType !== MsgType.reply) return receipt.addInfo;
  if (!receipt.addInfo) return read.addInfo;
  const decoded = decodeObject(receipt.addInfo, 'json解析reply失败');
  return decoded && 'reply' in decoded ? receipt.addInfo : read.addInfo;
}

export function updateMessageStatusForReceive(receipt: ChatMessage, conversation: ChatListModel): void {
  if (receipt.msgType !== MsgType.hasBeenRead) return;
  const readId = readIdOf(receipt.content);
  if (readId === null) {
    debugPrint('read receipt ignored: not a message id');
    return;
  }
  const read = conversation.loadedMessageById(readId);
  if (!read) {
    conversation.messageList.push(receiptPlaceholder(receipt, readId));
    UserChat.sharedInstance.updateUserChat(conversation);
    return;
  }
  if (read.msgType === MsgType.deleteOwnMessage) return;
  if (read.status === MsgStatus.Complete && (read.addInfo ?? '') === (receipt.addInfo ?? '')) return;
  read.status = MsgStatus.Complete;
  read.addInfo = readAddInfo(read, receipt);
  UserChat.sharedInstance.updateUserChat(conversation);
  // A placeholder never reaches the message tables: the message it stands for completes its row.
  if (read.localId !== -2) void ChatDB.sharedInstance.insertOrUpdateMessage(read);
}
