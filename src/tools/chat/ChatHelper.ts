// What the pipeline, the chat screens and the message rows share about a message's extra info, drafts and
// answering in groups.
import { appProviders } from '@/framework/provider/ProviderManager';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ContactInfo } from '@/model/ContactInfo';
import { isCurrentUser } from '@/model/conversationId';
import { UserChat } from '@/model/UserChat';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { debugPrint } from '@/tools/log';
import { analyzeAddInfo } from './addInfo';

/** The conversation list hears of a stored draft this long after it was set. */
export const draftNotifyDelayMs = 50;

export const ChatHelper = {
  analyzeAddInfo,

  /**
   * Whether the user filed this record of a connected call. Both parties file one, from the caller to the callee,
   * so on either side the record filed by the other is not the user's: each side shows its own.
   */
  isCallMsgSendFromCurrentUser(message: Pick<ChatMessage, 'addInfo'>): boolean {
    const map = analyzeAddInfo(message.addInfo);
    if (!map || !('callTargetUid' in map) || !('callChatMsgSenderUid' in map)) return true;
    return isCurrentUser(Number(map.callChatMsgSenderUid));
  },

  /** Keeps the recalled text and the recall time in the extra info, so the sender may edit it again. */
  getRepealChatMessage<M extends Pick<ChatMessage, 'addInfo' | 'content'>>(message: M): M {
    const map = analyzeAddInfo(message.addInfo);
    if (!map) return message;
    map.repeal = { content: message.content, time: Date.now() };
    message.addInfo = JSON.stringify(map);
    return message;
  },

  /** Sets the draft of an existing conversation now; the list stores and shows it a moment later. */
  updateChatDraftText(conversationId: number, draftText: string): void {
    const conversation = UserChat.sharedInstance.getUserModel(conversationId, {
      createIfNotExist: false,
      addToList: false,
    });
    if (!conversation) return;
    conversation.draftText = draftText;
    setTimeout(() => {
      debugPrint('更新草稿');
      appProviders().read(ChatListProvider).updateChatListModel(conversation);
    }, draftNotifyDelayMs);
  },

  /** A group message may not be answered while the group is dismissed or muted for the signed-in user. */
  isForbiddenWithMessage(message: Pick<ChatMessage, 'chatType' | 'toUid'>): boolean {
    if (message.chatType !== ChatType.GroupChat) return false;
    return UserChat.sharedInstance.findGroupModel(message.toUid ?? 0)?.isForbidden ?? false;
  },
};

export const CHANNEL_HEAD_ICON = 'assets/images/common/channel_chat.png';

export const ChannelHelper = {
  /** The contact record standing for a channel conversation. */
  getChannelInfo(uid: number, name: string): ContactInfo {
    return new ContactInfo({ uid, name, headIcon: CHANNEL_HEAD_ICON, cellType: 'channelChat' });
  },
};
