import { debugPrint } from '@/base/log';
import { ChatPageType } from '@/config/Config';
import { type NavigatorState, navigatorKey } from '@/framework/navigator';
import { pageElement, preloadPage } from '@/framework/navigator/pageRegistry';
import { ChatType } from '@/model/ChatType';

export interface OpenChatOptions {
  /** One-to-one, group or channel. */
  kind: ChatType;
  /** The peer's uid, the group id or the channel id. */
  id: number;
  /** Unread messages of the conversation when it is opened (a Chats row's count; 0 from elsewhere). */
  unReadCount?: number;
  /** Set only by a friend's profile: every return to the root then shows the Chats tab. */
  needPopToRoot?: boolean;
  /** One-to-one chats opened from the wallet or the square; `Chat` otherwise. */
  pageType?: ChatPageType;
  /** The group's or channel's name as the opener knows it. */
  name?: string;
}

/** The props the chat screen is built with. */
export interface ChatPageArgs {
  kind: ChatType;
  id: number;
  unReadCount: number;
  needPopToRoot: boolean;
  pageType: ChatPageType;
  name?: string;
  /** Called once the list has drawn its first screen: the page slides in then. */
  onFirstScreen?: () => void;
}

export const CHAT_ROUTE_NAME = 'NewChatView';

export function chatPageArgs(options: OpenChatOptions): ChatPageArgs {
  return {
    kind: options.kind,
    id: options.id,
    unReadCount: Math.max(0, options.unReadCount ?? 0),
    needPopToRoot: options.needPopToRoot ?? false,
    pageType: options.kind === ChatType.SingleChat ? (options.pageType ?? ChatPageType.Chat) : ChatPageType.Chat,
    name: options.name,
  };
}

/**
 * Opens a conversation on the chat screen: the one way the Chats tab, the searches and the profiles open chats.
 * Resolves when the screen is closed.
 */
export function openChat(options: OpenChatOptions, navigator?: NavigatorState | null): Promise<unknown> {
  // An id past the exact integers (a wire id gone wrong) names no conversation.
  if (!Number.isSafeInteger(options.id) || options.id <= 0) {
    debugPrint(`openChat: no conversation ${options.id}`);
    return Promise.resolve(undefined);
  }
  const nav = navigator ?? navigatorKey.currentState;
  if (!nav) return Promise.reject(new Error('openChat: no navigator is mounted'));
  const args = chatPageArgs(options);
  let shown = () => {};
  const firstScreen = new Promise<void>((resolve) => {
    shown = resolve;
  });
  // The page slides in with its messages: its code is fetched first, and it comes in once its rows are drawn.
  return preloadPage('NewChatView').then(() =>
    nav.push({
      name: CHAT_ROUTE_NAME,
      arguments: args,
      builder: () => pageElement('NewChatView', { ...args, onFirstScreen: shown }),
      entersAfter: firstScreen,
    }),
  );
}
