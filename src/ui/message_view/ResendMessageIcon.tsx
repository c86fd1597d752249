/*
 * Shows the sending state of a message through a ResendMark, which holds the state and does the
 * resending. The component redraws on the mark's notifications, starts it after mounting and
 * disposes of it on unmount.
 */
import { useEffect, useState } from 'react';
import type { ChatPageType } from '@/config/Config';
import { useNotifier } from '@/framework/useNotifier';
import type { ChatMessage } from '@/model/ChatMessage';
import { assetUrl } from '@/ui/image/assetUrl';
import { ResendMark } from './resendMark';
import './messageView.css';
import { LoadingSpinner } from '@/ui/common/LoadingSpinner';

export const RESEND_ICON = 'assets/images/common/icon_false.svg';

/** A spinner while the own message may still reach the server, then the red resend button. */
export function ResendMessageIcon({
  message,
  chatPageType,
}: {
  message: ChatMessage;
  chatPageType?: ChatPageType | null;
}) {
  // Built once and kept for the component's lifetime; another message passed to the same instance
  // would not replace it.
  const [mark] = useState(() => new ResendMark(message, chatPageType));
  useNotifier(mark);
  useEffect(() => {
    mark.start();
    return () => mark.dispose();
  }, [mark]);
  // Only state 1 shows the spinner; every other value offers the button.
  if (mark.sendState === 1) return <LoadingSpinner className="olv-resend__spinner" label="Sending" />;
  return (
    <button type="button" className="olv-resend__button" aria-label="Resend" onClick={() => mark.resend()}>
      <img src={assetUrl(RESEND_ICON)} alt="" draggable={false} />
    </button>
  );
}
