// Rules every live receive shares: what a deleted conversation still takes, and the read receipt's own event.
import { eventBus } from '@/base/event/eventBus';
import { logError } from '@/base/log';
import type { ChatListModel } from '@/model/ChatListModel';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgType } from '@/model/MsgType';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { UpdateMessageStatus } from '@/tools/event/recordEvents';

export function parseDecimal(text: string | undefined): number | null {
  const t = (text ?? '').trim();
  return /^-?\d+$/.test(t) ? Number(t) : null;
}

/** Whether the message belongs to history the user deleted; a conversation not deleted takes everything. */
export function belongsToDeletedHistory(conversation: ChatListModel, message: ChatMessage): boolean {
  if (!conversation.isDelete) return false;
  if (message.msgType === MsgType.hasBeenRead) {
    const read = parseDecimal(message.content);
    // A receipt that names no message cannot be placed: it belongs to the deleted history.
    if (read === null) return true;
    if (read !== -1 && read <= conversation.deleteMsgId) return true;
  }
  return message.messageId <= conversation.deleteMsgId;
}

/** A newer message brings a deleted conversation back, in memory and in its row. */
export function restoreDeletedConversation(conversation: ChatListModel): void {
  if (!conversation.isDelete) return;
  conversation.isDelete = false;
  void ChatDB.sharedInstance.setChatListDelete(conversation.msgId, false);
}

/** A peer's read receipt: the loaded message it names is told, unless it is only a placeholder. */
export function fireReadStatus(conversation: ChatListModel, receipt: ChatMessage): void {
  const read = parseDecimal(receipt.content);
  if (read === null) return;
  const loaded = conversation.messageList.find((m) => m.messageId === read);
  if (loaded && loaded.localId !== -2) eventBus.fire(new UpdateMessageStatus(loaded));
}

export const imVideoTypes: ReadonlySet<MsgType | undefined> = new Set([
  MsgType.isVideo,
  MsgType.isVoice,
  MsgType.closeVideo,
  MsgType.closeVoice,
  MsgType.videoSwitchToVoice,
  MsgType.voiceConnectFail,
  MsgType.videoConnectFail,
]);

/** The clear text of a flagged message, or the text as it came when there is no key or decryption fails. */
export async function decryptContent(
  peerId: number | bigint,
  senderUid: number,
  kind: number,
  text: string,
  chatType: number,
  isOffline: boolean,
): Promise<string> {
  if (!text) return text;
  try {
    const clear = await EncryptUtils.decryptMsg(peerId, senderUid, kind, text, chatType, isOffline);
    return clear ? clear : text;
  } catch (e) {
    logError(`decryptMsg failed kind ${kind}`, e);
    return text;
  }
}
