import { useEffect } from 'react';
import { useProviderRead } from '@/framework/provider/ProviderScope';
import { MessagePage } from '@/pages/messages/MessagePage';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { EVENT_TABBAR_RELOAD, EventBusUtil } from '@/tools/event/EventBusUtil';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';

/**
 * The Chats slot. Until the Chats page counts the badge itself, this stand-in does its badge step: on every
 * change of the conversation list it recounts the app badge and asks the bar to refresh.
 */
export function ChatsTab() {
  const chatList = useProviderRead(ChatListProvider);
  useEffect(() => {
    const recount = () => {
      GlobalShareInstance.sharedInstance.reloadAppBadge();
      EventBusUtil.sharedInstance.emit(EVENT_TABBAR_RELOAD, '');
    };
    recount();
    chatList.addListener(recount);
    return () => chatList.removeListener(recount);
  }, [chatList]);
  return <MessagePage />;
}
