/*
 * Renders a controlled message field, or the hold-to-talk button in voice mode, between buttons
 * that report back through the props. Text lives in the field object the caller passes in, so it
 * survives the switch to voice, which unmounts the textarea. Typing updates that object and may
 * signal the peer; Send reads it, hands the text over, and clears it.
 */
import { useRef } from 'react';
import { useS } from '@/generated/TextsContext';
import { ChatType } from '@/model/ChatType';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import type { ChatInputBarProps } from './chatInputProps';
import { ChatVoiceButton } from './Function/voice/ChatVoiceButton';
import './chatScreen.css';

const TYPING_SIGNAL_MS = 3000;

/** A plain field and Send in place of the chat input bar: sends the text and tells the screen. */
export function InputBarStandIn(props: ChatInputBarProps) {
  const s = useS();
  const { field } = props;
  // Kept in a ref because a new time needn't render anything. Starting at 0 lets the first
  // keystroke signal at once; after that, more than 3000 ms must pass between signals.
  const lastTyping = useRef(0);
  const typed = (text: string, caret: number) => {
    field.setText(text, caret);
    // The peer's title shows the typing notice for a few seconds after each signal.
    if (props.chatType === ChatType.SingleChat && Date.now() - lastTyping.current > TYPING_SIGNAL_MS) {
      lastTyping.current = Date.now();
      MQTTMessageSender.sendInputStateMsg(props.chatId);
    }
  };
  const send = () => {
    const text = field.text;
    // Text of nothing but whitespace is ignored, yet other text goes out untrimmed, with its
    // leading and trailing spaces.
    if (text.trim() === '') return;
    MQTTMessageSender.sendTextMsg(props.chatType, props.chatId, text);
    // Clears the field directly rather than through typed, so emptying it after a send doesn't
    // count as typing. onSent follows, when the field has already been cleared.
    field.setText('');
    props.onSent();
  };
  return (
    <div className="olv-chat-inputbar">
      <button type="button" className="olv-chat-inputbar__button" onClick={props.onVoice} aria-label="Voice">
        {props.isVoice ? '⌨' : '🎤'}
      </button>
      {props.isVoice ? (
        <ChatVoiceButton chatType={props.chatType} uid={props.chatId} inSilence={props.isMuted} />
      ) : (
        <textarea
          ref={field.ref}
          aria-label="Message"
          className="olv-chat-inputbar__field"
          rows={1}
          value={field.text}
          disabled={props.isMuted}
          onChange={(e) => typed(e.target.value, e.target.selectionStart)}
          onClick={props.onTapField}
          onFocus={props.onFocus}
        />
      )}
      <button type="button" className="olv-chat-inputbar__button" onClick={props.onEmoji} aria-label="Emoji">
        ☺
      </button>
      <button type="button" className="olv-chat-inputbar__button" onClick={props.onMore} aria-label="More">
        +
      </button>
      <button type="button" className="olv-chat-inputbar__send" onClick={send}>
        {s.send}
      </button>
    </div>
  );
}
