// The user's unacknowledged messages go back into their conversations once the stored ones are loaded, each in
// its place by time, failed, so its row offers the resend.
import type { ChatMessage } from '@/model/ChatMessage';
import { DBTool } from '@/model/db/DBTool';
import { PendingMessageStore } from '@/model/db/PendingMessageStore';
import { sessionDeps } from '@/model/sessionDeps';
import { UserChat } from '@/model/UserChat';

function sameSend(a: ChatMessage, b: ChatMessage): boolean {
  return a.fromUid === b.fromUid && !!a.localUniqueId && a.localUniqueId === b.localUniqueId;
}

/** Joins the pending messages of the user whose database is open; one already listed is left as it is. */
export async function joinPendingMessages(): Promise<void> {
  const store = PendingMessageStore.shared;
  const pending = await store.restore(DBTool.sharedInstance.heldUid);
  for (const message of pending) {
    const conversation = UserChat.sharedInstance.getUserModel(message.toUid ?? 0)!;
    const listed = conversation.messageList.find((m) => sameSend(m, message));
    if (listed) {
      // The stored copy came with its server id: the wait is over.
      if (listed.messageId > 0) store.settled(listed);
      continue;
    }
    conversation.messageList.push(message);
    conversation.sortMessageList();
    if (conversation.messageList.at(-1) === message) conversation.updateChatListModelContent();
    sessionDeps.chatMessageNotifier()?.updateChatUid(conversation.msgId);
  }
}
