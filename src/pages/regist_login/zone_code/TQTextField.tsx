import { type Ref, useState } from 'react';
import { useS } from '@/generated/TextsContext';
import '../tqTextField.css';

export enum TQTextFieldWidgetMode {
  never = 'never',
  whileEditing = 'whileEditing',
}

export interface ZoneTQTextFieldProps {
  value: string;
  hintText: string;
  onChanged(text: string): void;
  /** The owner's handle on the input; the field has none of its own. */
  inputRef: Ref<HTMLInputElement>;
  contentPadding?: string;
}

/** The search field of the calling-code picker: plain text, the search key, a clear button while editing. */
export function TQTextField({ value, hintText, onChanged, inputRef, contentPadding }: ZoneTQTextFieldProps) {
  const s = useS();
  const [focused, setFocused] = useState(false);
  return (
    <div className="olv-tq-field olv-tq-field--zone">
      <input
        ref={inputRef}
        className="olv-tq-field-input"
        style={{ padding: contentPadding }}
        type="search"
        enterKeyHint="search"
        aria-label={hintText}
        placeholder={hintText}
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChanged(e.target.value)}
      />
      {focused && value !== '' && (
        <button
          type="button"
          className="olv-tq-field-clear"
          aria-label={s.clear_all}
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => onChanged('')}
        >
          ✕
        </button>
      )}
    </div>
  );
}
