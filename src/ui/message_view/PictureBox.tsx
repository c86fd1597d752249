/*
 * Frames a picture or video in a box with one button, and places the lock and flame marks beside
 * that button, not inside it. The caller supplies the content and the open action; the frame
 * decides at tap time, from the chat provider's multi-select state, whether that action or the
 * selection callback runs.
 */
import type { ReactNode } from 'react';
import { MessageAlign } from '@/config/Config';
import { useProviderRead } from '@/framework/provider/ProviderScope';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { isFireMessage } from '@/tools/chat/fireMark';
import { assetUrl } from '@/ui/image/assetUrl';
import { BubbleMarks } from './BubbleFrame';
import './mediaBubble.css';

export const IMAGE_PLACEHOLDER = 'assets/images/common/image_placeholder.svg';

/** The picture and video bubbles' frame: the fixed box, lock, flame, and a tap that selects in multi-select mode. */
export function PictureBox({
  message,
  messageAlign,
  messageMultiChoiceCallback,
  onOpen,
  label,
  kind = 'picture',
  children,
}: {
  message: ChatMessage;
  messageAlign: MessageAlign;
  messageMultiChoiceCallback?: () => void;
  onOpen: () => void;
  label: string;
  /**
   * Only changes the class name, olv-picture--picture or olv-picture--video; the tap works the
   * same for both.
   */
  kind?: 'picture' | 'video';
  children: ReactNode;
}) {
  const chat = useProviderRead(ChatMessageProvider);
  const sent = messageAlign === MessageAlign.AlignRight;
  const fire = isFireMessage(message);
  const enc = message.isEnc === 1;
  const classes = [
    'olv-picture',
    `olv-picture--${kind}`,
    sent ? 'olv-picture--sent' : 'olv-picture--received',
    fire ? 'olv-picture--fire' : '',
  ];
  return (
    <div className={classes.filter(Boolean).join(' ')} data-testid="message-bubble">
      <button
        type="button"
        className="olv-picture__box"
        aria-label={label}
        onClick={() => {
          // Read inside the handler, so the mode at the moment of the tap counts. While selecting,
          // onOpen is never called, even without a callback.
          if (chat.isMultiChoice) messageMultiChoiceCallback?.();
          else onOpen();
        }}
      >
        {children}
      </button>
      <BubbleMarks block="olv-picture" enc={enc} fire={fire} />
    </div>
  );
}

/**
 * The alt text is empty because the surrounding button already carries a label; a second one would
 * be read out twice.
 */
export function PlaceholderPicture() {
  return <img className="olv-picture__picture" src={assetUrl(IMAGE_PLACEHOLDER)} alt="" draggable={false} />;
}
