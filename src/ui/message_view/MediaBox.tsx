import type { ReactNode } from 'react';
import { MessageAlign } from '@/config/Config';
import { useProviderRead } from '@/framework/provider/ProviderScope';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { isFireMessage } from '@/tools/chat/fireMark';
import { assetUrl } from '@/ui/image/boxFit';
import { ENCRYPT_ICON, fireIcon } from './BubbleFrame';
import './mediaBubble.css';

export const IMAGE_PLACEHOLDER = 'assets/images/common/image_placeholder.svg';

/** The picture and video bubbles' frame: the fixed box, lock, flame, and a tap that selects in multi-select mode. */
export function MediaBox({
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
  kind?: 'picture' | 'video';
  children: ReactNode;
}) {
  const chat = useProviderRead(ChatMessageProvider);
  const sent = messageAlign === MessageAlign.AlignRight;
  const fire = isFireMessage(message);
  const enc = message.isEnc === 1;
  const classes = [
    'olv-media',
    `olv-media--${kind}`,
    sent ? 'olv-media--sent' : 'olv-media--received',
    fire ? 'olv-media--fire' : '',
  ];
  return (
    <div className={classes.filter(Boolean).join(' ')} data-testid="message-bubble">
      <button
        type="button"
        className="olv-media__box"
        aria-label={label}
        onClick={() => {
          if (chat.isMultiChoice) messageMultiChoiceCallback?.();
          else onOpen();
        }}
      >
        {children}
      </button>
      {enc && <img className="olv-media__lock" src={assetUrl(ENCRYPT_ICON)} alt="Encrypted" draggable={false} />}
      {fire && <img className="olv-media__flame" src={assetUrl(fireIcon)} alt="Burn after reading" draggable={false} />}
    </div>
  );
}

export function PlaceholderPicture() {
  return <img className="olv-media__picture" src={assetUrl(IMAGE_PLACEHOLDER)} alt="" draggable={false} />;
}
