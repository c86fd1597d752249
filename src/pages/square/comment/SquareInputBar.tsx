import { type KeyboardEvent, useRef, useState } from 'react';
import type { InputField } from '@/tools/square/threadList';
import { Picture } from '@/ui/image/Picture';
import { closeKeyboard } from './closeKeyboard';

/** Longer texts are refused as they are typed or pasted. */
export const COMMENT_MAX_CHARS = 150;

export interface SquareInputBarProps {
  hint: string;
  /** The send key, with the text as it stands and the field, which the list empties and may fill again. */
  onSend: (text: string, field: InputField) => void;
}

/** The comment and reply pages' input bar: one line, the send key and a clear icon while there is text. */
export function SquareInputBar({ hint, onSend }: SquareInputBarProps) {
  const [text, setText] = useState('');
  const current = useRef(text);
  current.current = text;
  const field = useRef<InputField>({
    text: () => current.current,
    setText: (next) => {
      current.current = next;
      setText(next);
    },
  });

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    closeKeyboard();
    onSend(e.currentTarget.value, field.current);
  };

  return (
    <div className="olv-square-input">
      <input
        className="olv-square-input__field"
        type="text"
        enterKeyHint="send"
        maxLength={COMMENT_MAX_CHARS}
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
      />
      {text !== '' && (
        <button type="button" className="olv-square-input__clear" aria-label="Clear" onClick={() => setText('')}>
          <Picture name="assets/images/common/icon_clear_input.png" width={20} height={20} />
        </button>
      )}
    </div>
  );
}
