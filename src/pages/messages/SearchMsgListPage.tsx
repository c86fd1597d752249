import { type FormEvent, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { usePageContext } from '@/framework/navigator';
import { useProviderRead } from '@/framework/provider/ProviderScope';
import { useS } from '@/generated/TextsContext';
import type { ChatListModel } from '@/model/ChatListModel';
import { UserChat } from '@/model/UserChat';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { Toast } from '@/ui/toast';
import { ConversationActions } from './ConversationActions';
import { ConversationList } from './ConversationList';
import { rowConversations, rowFilterContext } from './chatListRows';
import './messagePage.css';
import { Picture } from '@/ui/image/Picture';

/** The field takes the focus once the opening transition has run. */
export const SEARCH_FOCUS_DELAY_MS = 200;

/**
 * The held conversation of each found record, when there is one: actions then change what the Chats tab
 * shows, and its loaded messages stay.
 */
export function heldOrFound(found: readonly ChatListModel[]): ChatListModel[] {
  return found.map((r) => UserChat.sharedInstance.getUserModel(r.msgId, { createIfNotExist: false }) ?? r);
}

/** Finds stored conversations by name; the rows act as the Chats tab's do. */
export function SearchMsgListPage() {
  const s = useS();
  const context = usePageContext();
  const chatList = useProviderRead(ChatListProvider);
  const chatMessage = useProviderRead(ChatMessageProvider);
  const [results, setResults] = useState<ChatListModel[]>([]);
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  const field = useRef<HTMLInputElement>(null);
  const actions = useMemo(() => new ConversationActions({ chatList, chatMessage, rebuild }), [chatList, chatMessage]);

  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), SEARCH_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // Changes the actions make reach these rows too.
  useEffect(() => {
    chatList.addListener(rebuild);
    return () => chatList.removeListener(rebuild);
  }, [chatList]);

  const search = (e: FormEvent) => {
    e.preventDefault();
    const keyword = field.current?.value ?? '';
    if (!keyword) return;
    chatList.queryContainsKeys(keyword, (found) => {
      if (found.length === 0) Toast.show(s.it_is_empty);
      setResults(heldOrFound(found));
      rebuild();
    });
  };

  // Only the recharge account and strangers' money notices are skipped here; the table's order stays.
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt with each generation
  const rows = useMemo(() => rowConversations(results, rowFilterContext()), [results, generation]);
  return (
    <div className="olv-search-msg-page" data-page="SearchMsgListPage">
      <div className="olv-search-msg-page__strip" />
      <form className="olv-search-msg-page__bar" role="search" onSubmit={search}>
        <label className="olv-search-msg-page__field">
          <Picture className="olv-chats-icon" name="assets/images/common/icon_chat_search.png" width={16} height={16} />
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            aria-label={s.please_enter_keywords}
            placeholder={s.please_enter_keywords}
          />
        </label>
        <button type="button" className="olv-search-msg-page__cancel" onClick={() => context.navigator.pop()}>
          {s.cancel}
        </button>
      </form>
      <div className="olv-search-msg-page__results">
        <ConversationList rows={rows} generation={generation} actions={actions} channelDeleteAsSingle />
      </div>
    </div>
  );
}
