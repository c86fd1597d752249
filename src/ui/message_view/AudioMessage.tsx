/*
 * Draws a voice note whose length comes from the message content and whose side comes from the
 * alignment passed in. The caller owns the play and load state; a tap does not play anything here
 * but fires an `AudioPlayEvent` on the event bus, or toggles the selection while several messages
 * are being picked.
 */
import { isFireMessage } from '@/base/chat/fireMark';
import { eventBus } from '@/base/event/eventBus';
import { MessageAlign } from '@/config/Config';
import { useProvider, useProviderRead } from '@/framework/provider/ProviderScope';
import { tabShellSeams } from '@/framework/tabShellSeams';
import { MsgStatus } from '@/model/MsgStatus';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { AudioPlayEvent } from '@/tools/event/recordEvents';
import type { BubbleProps } from './BubbleFrame';
import { BubbleMarks } from './BubbleFrame';
import type { BubbleExtras } from './bubbleChoice';
import { audioBubbleWidth, voiceDuration, voiceFrames } from './mediaBubbles';
import { VoiceAnimationImage } from './VoiceAnimationImage';
import './mediaBubbles.css';

/** A voice note: a bar as long as the note, the length, and the speaker that animates while it plays. */
export function AudioMessage({
  message,
  messageAlign,
  messageMultiChoiceCallback,
  isPlay,
  isLoad,
}: BubbleProps & BubbleExtras) {
  useProvider(ChatMessageProvider);
  const chatNow = useProviderRead(ChatMessageProvider);
  const received = messageAlign === MessageAlign.AlignLeft;
  const seconds = voiceDuration(message.content);
  // Written back onto the shared message object at each render, so the length parsed from the
  // content replaces whatever `duration` held.
  message.duration = seconds;
  const fire = isFireMessage(message);
  const enc = message.isEnc === 1;
  // Sent notes never get the dot; a received one keeps it until its status becomes `audioPlay`.
  const unplayed = received && message.status !== MsgStatus.audioPlay;
  // Loading wins over playing: with both flags set, the spinner is shown.
  const icon = isLoad ? (
    <span className="olv-voice__loading" role="progressbar" aria-label="Loading" />
  ) : (
    <VoiceAnimationImage frameImages={voiceFrames(!received)} width={13} height={14} isPlaying={isPlay === true} />
  );
  const length = <span className="olv-voice__length">{` ${seconds}'' `}</span>;
  // Multi-select is tested first, so notes can still be picked during a call, when the check below
  // keeps a tap from starting playback.
  const tap = () => {
    if (chatNow.isMultiChoice) {
      messageMultiChoiceCallback?.();
      return;
    }
    if (tabShellSeams.isInCall()) return;
    eventBus.fire(new AudioPlayEvent(message));
  };
  // The two sides mirror each other: icon then length when received, length then icon when sent.
  return (
    <div
      className={`olv-voice ${received ? 'olv-voice--received' : 'olv-voice--sent'}${fire ? ' olv-voice--fire' : ''}`}
    >
      <button
        type="button"
        className="olv-voice__bar"
        style={{ width: audioBubbleWidth(seconds) }}
        aria-label={`Voice ${seconds} seconds`}
        data-testid="message-bubble"
        onClick={tap}
      >
        {received ? icon : length}
        <span className="olv-voice__gap" />
        {received ? length : icon}
        <BubbleMarks block="olv-voice" enc={enc} fire={fire} />
      </button>
      {unplayed && <span className="olv-voice__dot" role="img" aria-label="Not played" />}
    </div>
  );
}
