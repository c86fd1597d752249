// What a shown row does once for its message: receipts and group acknowledgements, the countdown of an
// opened burn-after-reading message, and opening a closed one.

import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { serverNowSeconds } from '@/model/modelDeps';
import { MessageFireHelper } from '@/network/MessageFireHelper';
import { sendCompleteACK, sendCompleteWithGroupMemberAt, sendCompleteWithGroupReply } from './readReceipts';
import type { RowDecision } from './rowDecision';

/** Runs the acknowledgements the decision asks for; each turns its own flag off, so running again sends nothing. */
export function acknowledgeShownMessage(message: ChatMessage, decision: RowDecision, senderUid: number): void {
  // The first draw of a row knows no earlier state: the receipt tests it as an ordinary message.
  if (decision.fireReceipt) sendCompleteACK(message, 0, senderUid);
  if (decision.show === 'nothing') return;
  if (decision.mentionAck) sendCompleteWithGroupMemberAt(message);
  if (decision.replyAck) sendCompleteWithGroupReply(message);
  if (decision.show === 'bubble' && decision.fireState === 0 && message.chatType !== ChatType.ChannelChat) {
    sendCompleteACK(message, 0, senderUid);
  }
}

/** Whole seconds until an opened burn-after-reading message goes. */
export function fireCountDownOf(message: ChatMessage): number {
  return MessageFireHelper.getFireTime(message) - Math.trunc(serverNowSeconds());
}

/** Opens a closed burn-after-reading message: its expiry is set, stored, and its receipt sent. */
export function openFireMessage(message: ChatMessage, senderUid: number): void {
  message.addInfo = MessageFireHelper.updateFireMsgState(message);
  MessageFireHelper.updateLocalFireMsg(senderUid, message);
  sendCompleteACK(message, 2, senderUid);
}
