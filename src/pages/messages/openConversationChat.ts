// Opens the chat screen of a Chats row. The chat screen's own opener replaces this once it lands.
import { createElement } from 'react';
import type { NavigatorState } from '@/framework/navigator';
import type { ChatListModel } from '@/model/ChatListModel';
import { ChatType } from '@/model/ChatType';
import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function openConversationChat(nav: NavigatorState, model: ChatListModel, unReadCount: number): void {
  const name = model.chatType === ChatType.ChannelChat ? 'GroupAssistantView' : 'NewChatView';
  void nav
    .push({
      name,
      arguments: { kind: model.chatType, id: model.msgId, unReadCount, name: model.msgName },
      builder: () =>
        createElement(PlaceholderPage, { title: name }, `${model.msgName || model.msgId} · ${unReadCount}`),
    })
    .catch(() => {});
}
