import { eventBus } from '@/base/event/eventBus';
import { MediaUploadEvent } from '@/base/event/events';
import { ChatMessage } from '@/model/ChatMessage';
import type { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { MessageHelper } from '@/network/MessageHelper';
import { currentUid, MQTTMessageSender, serverNow } from '@/network/MQTTMessageSender';

/** An outgoing message built on this device, shown as sending until its uploads end. */
export function localMediaMessage(chatType: ChatType, uid: number, content: string, msgType: MsgType): ChatMessage {
  const localUniqueId = MessageHelper.generateUniqueLocalId(String(uid));
  const message = new ChatMessage({
    localUniqueId,
    messageId: -2,
    status: MsgStatus.SendToServer,
    fromUid: currentUid(),
    fromName: MQTTMessageSender.getFromName(chatType, uid),
    toUid: uid,
    content,
    msgType,
    timestamp: serverNow(),
    chatType,
    isClear: 0,
    isEnc: 0,
  });
  if (msgType === MsgType.image || msgType === MsgType.video)
    message.addInfo = MQTTMessageSender.getExtVal(chatType, uid, localUniqueId);
  return message;
}

/** A message that never reached the sender: failed, so its row offers the resend button. */
export function markMediaFailed(message: ChatMessage): void {
  message.status = MsgStatus.SendFail;
  eventBus.fire(new MediaUploadEvent(message.localUniqueId ?? '', message.toUid ?? 0, false));
}
