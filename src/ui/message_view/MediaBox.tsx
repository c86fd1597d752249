/*
 * Renders one button that frames a bubble's content and adds the lock and flame marks. The chat
 * provider's multi-select state affects it twice: while rendering it narrows a wide box, and at
 * the moment of a tap it sends the tap to the selection callback and not to onOpen.
 */
import type { ReactNode } from 'react';
import { isFireMessage } from '@/base/chat/fireMark';
import { MessageAlign } from '@/config/Config';
import { useProvider, useProviderRead } from '@/framework/provider/ProviderScope';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import type { BubbleProps } from './BubbleFrame';
import { BubbleMarks } from './BubbleFrame';
import './mediaBubbles.css';

/** The tappable box of the file, card and location bubbles: side, lock, flame, and the multi-select tap. */
export function MediaBox({
  message,
  messageAlign,
  messageMultiChoiceCallback,
  className,
  label,
  wide,
  onOpen,
  children,
}: BubbleProps & {
  className: string;
  label: string;
  /** Two thirds of the screen, half while selecting. */
  wide?: boolean;
  /**
   * Not called while multi-select is on, even if no selection callback was passed.
   */
  onOpen: () => void;
  children: ReactNode;
}) {
  const chat = useProvider(ChatMessageProvider);
  const chatNow = useProviderRead(ChatMessageProvider);
  const sent = messageAlign === MessageAlign.AlignRight;
  const fire = isFireMessage(message);
  const enc = message.isEnc === 1;
  const classes = [
    'olv-media',
    sent ? 'olv-media--sent' : 'olv-media--received',
    fire ? 'olv-media--fire' : '',
    className,
  ];
  // With an app width of 600 a wide box takes 400, or 300 while selecting. Without wide the inline
  // width stays undefined and the stylesheet decides.
  const width = wide ? `calc(var(--olv-app-width) * ${chat.isMultiChoice ? '1 / 2' : '2 / 3'})` : undefined;
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      style={{ width }}
      aria-label={label}
      data-testid="message-bubble"
      onClick={() => (chatNow.isMultiChoice ? messageMultiChoiceCallback?.() : onOpen())}
    >
      {children}
      <BubbleMarks block="olv-media" enc={enc} fire={fire} />
    </button>
  );
}
