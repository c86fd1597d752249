// What the sender, the acknowledgements and the login handling need of other subsystems, behind one seam each.
// The receiver and the call flow fail loudly until the start-up wires them.
import { notWired } from '@/base/wiring';
import { AppFlags } from '@/config/Config';
import type { ChatListModel } from '@/model/ChatListModel';
import type { ChatMessage } from '@/model/ChatMessage';
import type { SCChat, SCChatRecive } from '@/model/proto/chat_pb';
import { MessageFireHelper } from './MessageFireHelper';
import { MessageOperate } from './MessageOperate';

export interface SenderDeps {
  /** `MessageFireHelper.getFireAfterRead`: the burn-after-reading setting for a friend, or nothing. */
  getFireAfterRead(peer: number): { openFire: number; fireTimer: number } | undefined;
  /** `PayEngine.rechargeUid`. */
  rechargeUid(): number;
  /** `isOpenThirdPay`. */
  isOpenThirdPay(): boolean;
  /** `PayEngine.transRequest`: the recharge chat's picture, reported as the proof of a recharge. */
  reportRechargeProof(url: string, uid: number): void;
  /** `MQTTMessageReceiver.receiveMessage`. */
  receiveMessage(scChat: SCChat, options: { isAck: boolean }): void;
  /** `MessageOperate` for the messages the user's web or PC client sent. */
  repealMessage(conversation: ChatListModel, message: ChatMessage): void;
  deleteMessage(conversation: ChatListModel, message: ChatMessage): void;
  updateMessageStatusForReceive(message: ChatMessage, conversation: ChatListModel): void;
  dealMemberAtMessage(conversation: ChatListModel, message: ChatMessage): void;
  memberAtMessage(conversation: ChatListModel, message: ChatMessage, options: { webMessage: boolean }): void;
  /** `RTCCallUtil.receiveMsgAck`. */
  receiveCallAck(message: ChatMessage, receipt: SCChatRecive): void;
}

function defaults(): SenderDeps {
  return {
    getFireAfterRead: (peer) => MessageFireHelper.getFireAfterRead(peer) ?? undefined,
    rechargeUid: notWired('senderDeps.rechargeUid'),
    isOpenThirdPay: () => AppFlags.isOpenThirdPay,
    reportRechargeProof: notWired('senderDeps.reportRechargeProof'),
    receiveMessage: notWired('senderDeps.receiveMessage'),
    repealMessage: (conversation, message) => MessageOperate.repealMessage(conversation, message),
    deleteMessage: (conversation, message) => MessageOperate.deleteMessage(conversation, message),
    updateMessageStatusForReceive: (message, conversation) =>
      MessageOperate.updateMessageStatusForReceive(message, conversation),
    dealMemberAtMessage: (conversation, message) => MessageOperate.dealMemberAtMessage(conversation, message),
    memberAtMessage: (conversation, message, options) => MessageOperate.memberAtMessage(conversation, message, options),
    receiveCallAck: notWired('senderDeps.receiveCallAck'),
  };
}

export const senderDeps: SenderDeps = defaults();

export function setSenderDeps(patch: Partial<SenderDeps>): void {
  Object.assign(senderDeps, patch);
}

export function resetSenderDeps(): void {
  Object.assign(senderDeps, defaults());
}
