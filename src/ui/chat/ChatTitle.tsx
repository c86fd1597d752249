import { useEffect, useState } from 'react';
import type { ChatPageType } from '@/config/Config';
import { useNotifier } from '@/framework/useNotifier';
import { useS } from '@/generated/TextsContext';
import { ChatTitleState, type TitleContact } from './ChatTitleState';
import './chat.css';

export interface ChatTitleProps {
  /** The chat's peer or channel. */
  uid: number;
  pageType: ChatPageType;
  contact?: TitleContact | null;
}

/** The title of a one-to-one or channel chat: one line, cut with an ellipsis. */
export function ChatTitle({ uid, pageType, contact }: ChatTitleProps) {
  const s = useS();
  const [state] = useState(() => new ChatTitleState(uid));
  useNotifier(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <span className="olv-chat-title" data-typing={state.isTyping ? 'true' : 'false'}>
      {state.text(pageType, contact, s)}
    </span>
  );
}
