// Every use of the burn-after-reading mark goes through here: the sender's first mark, the tests of the row,
// the preview and the receipts, the opening and the write-back. The flame itself is `FireIcon` in the views.
import * as mark from '@/base/chat/fireMark';
import type { ChatMessage } from '@/model/ChatMessage';
import { MsgStatus } from '@/model/MsgStatus';
import { serverNowSeconds } from '@/model/modelDeps';
import { UserChat } from '@/model/UserChat';
import { OpenFire } from '@/tools/OpenFire';

export const MessageFireHelper = {
  /** The first mark of a message to the friend, or null when burn-after-reading is off for them. */
  getFireAfterRead(uid: number): { openFire: number; fireTimer: number } | null {
    const timer = OpenFire.sharedInstance.getOpenFireData(uid);
    return timer === undefined ? null : { openFire: 1, fireTimer: timer };
  },
  isFireMessage: mark.isFireMessage,
  isFireMessageAndUnread: mark.isFireMessageAndUnread,
  /** Opened here, its read receipt not yet acknowledged by the server. */
  isFireMessageAndReadWithoutAck: (message: ChatMessage | null | undefined): boolean =>
    mark.isFireMessageOpened(message) && message!.status !== MsgStatus.Complete,
  isFireMessageAndOverTime: (message: ChatMessage | null | undefined): boolean =>
    mark.isFireMessageAndOverTime(message, serverNowSeconds()),
  getFireTime: mark.getFireTime,
  /** The extra info of the message opened now; "" when it carries none. */
  updateFireMsgState: (message: ChatMessage): string => mark.openedFireAddInfo(message, serverNowSeconds()),
  /** Puts the opened message back into its conversation and stores it; nothing for a conversation not listed. */
  updateLocalFireMsg(conversationId: number, message: ChatMessage): void {
    UserChat.sharedInstance.getUserModel(conversationId, { createIfNotExist: false })?.updateFireMessage(message);
  },
};
