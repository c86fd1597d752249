// Which loaded message the Chats list previews for a conversation.
import { debugPrint } from '@/base/log';
import type { ChatMessage } from './ChatMessage';
import { MsgStatus } from './MsgStatus';
import { MsgType, rowlessKinds } from './MsgType';
import { parseJsonObject } from './mapValues';

const notPreviewedKinds = rowlessKinds;

const notRecallTargetKinds = new Set<MsgType | undefined>([
  MsgType.repealMessage,
  MsgType.deleteMessage,
  MsgType.deleteOwnMessage,
  MsgType.deleteMessageSign,
  MsgType.memberAtTextHasBeenRead,
  MsgType.replyHasBeenRead,
  MsgType.hasBeenRead,
]);

function isCallFailureTo(message: ChatMessage, uid: number): boolean {
  return (
    (message.msgType === MsgType.voiceConnectFail || message.msgType === MsgType.videoConnectFail) &&
    message.toUid === uid
  );
}

function isPreviewable(message: ChatMessage, uid: number): boolean {
  return (
    !notPreviewedKinds.has(message.msgType) &&
    !!message.content &&
    message.localId !== -2 &&
    !isCallFailureTo(message, uid)
  );
}

/** Walks back from the newest message to the first one worth showing; the first message in any case. */
export function pickPreviewMessage(list: readonly ChatMessage[], uid: number): ChatMessage | undefined {
  for (let i = list.length - 1; i >= 0; i--) {
    const message = list[i]!;
    if (i === 0 || isPreviewable(message, uid)) return message;
    debugPrint(`updateChatListModelContent index：${i}`);
  }
  return undefined;
}

function isRecallTarget(message: ChatMessage, uid: number): boolean {
  return (
    !notRecallTargetKinds.has(message.msgType) &&
    message.status !== MsgStatus.repealMessage &&
    message.status !== MsgStatus.deleteMessage &&
    !!message.content &&
    !isCallFailureTo(message, uid)
  );
}

function firstRecalledId(recall: ChatMessage): number | undefined {
  try {
    const ids = parseJsonObject(recall.content ?? '').messageid;
    const first: unknown = Array.isArray(ids) ? ids[0] : undefined;
    return first === undefined || first === null ? undefined : Number(first);
  } catch {
    return undefined;
  }
}

/**
 * A recall changes the preview only when it recalls the latest message still shown;
 * a recall of an older message leaves the preview on the newest one.
 */
export function recallChangesPreview(list: readonly ChatMessage[], recall: ChatMessage, uid: number): boolean {
  const start = list.length < 3 ? list.length - 1 : list.length - 2;
  for (let i = start; i >= 0; i--) {
    const message = list[i]!;
    if (isRecallTarget(message, uid)) return firstRecalledId(recall) === message.messageId;
  }
  return true;
}
