import type { RefObject } from 'react';
import type { ChatPageType } from '@/config/Config';
import type { ChatType } from '@/model/ChatType';

/** The chat's text field as the screen owns it: the bar edits it, the screen reads, restores and inserts. */
export interface ChatTextField {
  ref: RefObject<HTMLTextAreaElement | null>;
  text: string;
  setText(text: string, caret?: number): void;
}

/** What a chat screen hands its input bar. */
export interface ChatInputBarProps {
  /** The peer's uid, the group id or the channel id. */
  chatId: number;
  chatType: ChatType;
  pageType: ChatPageType;
  field: ChatTextField;
  /** The user may not write (a muted group member). */
  isMuted: boolean;
  /** The hold-to-talk button replaces the field. */
  isVoice: boolean;
  /** The emoji or the more panel is open. */
  isPanelOpen: boolean;
  onEmoji(): void;
  onMore(): void;
  onVoice(): void;
  /** A tap into the field. */
  onTapField(): void;
  /** The field gained the focus. */
  onFocus(): void;
  /** A message went out. */
  onSent(): void;
  /** Groups: the whole mention list after each change. */
  onMentionsChanged?(members: Array<Record<string, unknown>>): void;
}
