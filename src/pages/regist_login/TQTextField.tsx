import { type ReactNode, useState } from 'react';
import { useS } from '@/generated/TextsContext';
import { applyFormatters, lengthLimit, type TextInputFormatter } from './textInputFormatters';
import './tqTextField.css';

export enum TQTextFieldWidgetMode {
  never = 'never',
  whileEditing = 'whileEditing',
}

export interface TQTextFieldProps {
  /** The text; the field keeps none of its own. */
  value: string;
  hintText: string;
  inputFormatters: readonly TextInputFormatter[];
  /** After every edit by typing and after a clear. */
  onChanged?(text: string): void;
  keyboardType?: 'text' | 'phone' | 'number';
  maxLength?: number;
  obscureText?: boolean;
  /** A password: the browser offers the saved one; no spell check, correction or capitals. */
  password?: boolean;
  /** A password being chosen: the browser offers to make and save one instead of filling the saved one. */
  newPassword?: boolean;
  onSubmitted?(text: string): void;
  /** Replaces the clear button; shown by the same rule. */
  suffix?: ReactNode;
  suffixMode?: TQTextFieldWidgetMode;
  autoFocus?: boolean;
}

const inputModes = { text: 'text', phone: 'tel', number: 'numeric' } as const;

/** The one-line input of the login screens; the clear button shows only while it has the focus and text. */
export function TQTextField(props: TQTextFieldProps) {
  const s = useS();
  const [focused, setFocused] = useState(false);
  const { value, onChanged, maxLength, suffixMode = TQTextFieldWidgetMode.whileEditing } = props;
  const formatters =
    maxLength === undefined ? props.inputFormatters : [...props.inputFormatters, lengthLimit(maxLength)];
  const showSuffix = suffixMode === TQTextFieldWidgetMode.whileEditing && focused && value !== '';
  const secret = props.password === true;

  return (
    <div className="olv-tq-field">
      <input
        className="olv-tq-field-input"
        aria-label={props.hintText}
        placeholder={props.hintText}
        value={value}
        type={props.obscureText ? 'password' : 'text'}
        inputMode={inputModes[props.keyboardType ?? 'text']}
        autoComplete={secret ? (props.newPassword ? 'new-password' : 'current-password') : 'off'}
        spellCheck={secret ? false : undefined}
        autoCorrect={secret ? 'off' : undefined}
        autoCapitalize={secret ? 'none' : undefined}
        autoFocus={props.autoFocus}
        enterKeyHint={props.onSubmitted ? 'done' : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const next = applyFormatters(formatters, e.target.value, value);
          // A rejected edit changes nothing; React puts the kept text back into the input.
          if (next !== value) onChanged?.(next);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && props.onSubmitted) props.onSubmitted(value);
        }}
      />
      {showSuffix &&
        (props.suffix ?? (
          <button
            type="button"
            className="olv-tq-field-clear"
            aria-label={s.clear_all}
            // Keeps the focus in the input, so the button does not vanish before its click.
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => onChanged?.('')}
          >
            ✕
          </button>
        ))}
    </div>
  );
}
