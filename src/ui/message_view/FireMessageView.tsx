/*
 * Shows the closed bubble and runs its opening: a connection check, then `openFireBubble`, which
 * receives the row's callback and reports whether the message was opened. A ref blocks repeated
 * taps, and a spinner covers the wait for voice messages.
 */
import { useRef, useState } from 'react';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { useS } from '@/generated/TextsContext';
import type { ChatMessage } from '@/model/ChatMessage';
import { MsgType } from '@/model/MsgType';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { assetUrl } from '@/ui/image/assetUrl';
import { Toast } from '@/ui/toast';
import { fireIcon } from './BubbleFrame';
import { openFireBubble } from './fireAudioCache';
import './messageView.css';
import { LoadingSpinner } from '@/ui/common/LoadingSpinner';

/**
 * `collecting` and `collected` count as online along with `connected`, so opening is not refused
 * in those states.
 */
const onlineStates = new Set([
  MQTTAppConnectionState.collecting,
  MQTTAppConnectionState.collected,
  MQTTAppConnectionState.connected,
]);

/** The closed bubble of a received burn-after-reading message; opening it is the row's `openCallBack`. */
export function FireMessageView({ message, openCallBack }: { message: ChatMessage; openCallBack: () => void }) {
  const s = useS();
  const [hideLoading, setHideLoading] = useState(true);
  // Opening twice would push the expiry a second lifetime further.
  const busy = useRef(false);

  const open = async () => {
    // A ref rather than state, because a second tap can arrive before a redraw and must see the
    // new value at once.
    if (busy.current) return;
    // Checked before `busy` is set, so a tap made offline leaves the bubble ready for another try.
    if (!onlineStates.has(GlobalShareInstance.sharedInstance.mqttAppState.appConnectionState)) {
      Toast.show(s.network_anomaly);
      return;
    }
    busy.current = true;
    const voice = message.msgType === MsgType.audio;
    if (voice) setHideLoading(false);
    const opened = await openFireBubble(message, { open: openCallBack, toast: (text) => Toast.show(text) });
    // Released only when nothing was opened, which allows a retry; after a success it stays set
    // and further taps are ignored.
    if (!opened) busy.current = false;
    if (voice) setHideLoading(true);
  };

  return (
    <div className="olv-fire">
      <button type="button" className="olv-fire__bubble" onClick={() => void open()}>
        <span className="olv-fire__title">{s.burn_after_reading}</span>
        <span className="olv-fire__hint">{`${s.click_to_view}>>`}</span>
        <img className="olv-fire__flame" src={assetUrl(fireIcon)} alt="" draggable={false} />
      </button>
      {!hideLoading && <LoadingSpinner />}
    </div>
  );
}
