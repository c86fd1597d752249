import type { ReactNode } from 'react';
import { MessageAlign } from '@/config/Config';
import { useProvider, useProviderRead } from '@/framework/provider/ProviderScope';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { isFireMessage } from '@/tools/chat/fireMark';
import { assetUrl } from '@/ui/image/assetUrl';
import './messageView.css';

/** The flame drawn on a burn-after-reading bubble. */
export const fireIcon = 'assets/images/chat/icon_fire.svg';

export const ENCRYPT_ICON = 'assets/images/chat/icon_encrypt_green.svg';

export interface BubbleProps {
  message: ChatMessage;
  messageAlign: MessageAlign;
  /** Selects or deselects the message in multi-select mode. */
  messageMultiChoiceCallback?: () => void;
}

/** The common frame of the text and reply bubbles: side, width, lock, flame and the multi-select tap. */
export function BubbleFrame({
  message,
  messageAlign,
  messageMultiChoiceCallback,
  children,
}: BubbleProps & { children: ReactNode }) {
  const chat = useProvider(ChatMessageProvider);
  const chatNow = useProviderRead(ChatMessageProvider);
  const sent = messageAlign === MessageAlign.AlignRight;
  const fire = isFireMessage(message);
  const enc = message.isEnc === 1;
  const maxWidth = !sent && fire ? 'calc(var(--olv-app-width) * 3 / 5)' : chat.isMultiChoice ? '200px' : '250px';
  const classes = [
    'olv-bubble',
    sent ? 'olv-bubble--sent' : 'olv-bubble--received',
    fire ? 'olv-bubble--fire' : '',
    enc ? 'olv-bubble--enc' : '',
  ].filter(Boolean);
  return (
    <div
      className={classes.join(' ')}
      style={{ maxWidth }}
      data-testid="message-bubble"
      onClick={() => {
        if (chatNow.isMultiChoice) messageMultiChoiceCallback?.();
      }}
    >
      <div className="olv-bubble__content">{children}</div>
      <BubbleMarks block="olv-bubble" enc={enc} fire={fire} />
    </div>
  );
}

/** The lock of an encrypted message and the flame of a burn-after-reading one, placed by the bubble's own block. */
export function BubbleMarks({ block, enc, fire }: { block: string; enc: boolean; fire: boolean }) {
  return (
    <>
      {enc && <img className={`${block}__lock`} src={assetUrl(ENCRYPT_ICON)} alt="Encrypted" draggable={false} />}
      {fire && (
        <img className={`${block}__flame`} src={assetUrl(fireIcon)} alt="Burn after reading" draggable={false} />
      )}
    </>
  );
}

export function bubbleTextClass(messageAlign: MessageAlign): string {
  return messageAlign === MessageAlign.AlignRight ? 'olv-bubble-text olv-bubble-text--sent' : 'olv-bubble-text';
}
