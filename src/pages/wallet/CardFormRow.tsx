import type { ReactNode } from 'react';
import { applyFormatters, type TextInputFormatter } from '@/pages/regist_login/textInputFormatters';
import './walletCards.css';

export interface CardFormRowProps {
  label: string;
  hint: string;
  value: string;
  formatters: readonly TextInputFormatter[];
  onChanged(text: string): void;
  numeric?: boolean;
  autoFocus?: boolean;
  /** Drawn before the field (the calling-code box). */
  before?: ReactNode;
  /** Drawn after the field (the send-code button). */
  after?: ReactNode;
}

/** One labelled row of the wallet's forms: the label column, a one-line field through its formatters. */
export function CardFormRow(props: CardFormRowProps) {
  const { value, formatters, onChanged } = props;
  return (
    <div className="olv-card-form__row">
      <span className="olv-card-form__label">{props.label}</span>
      {props.before}
      <input
        className="olv-card-form__input"
        aria-label={props.label}
        placeholder={props.hint}
        value={value}
        type="text"
        inputMode={props.numeric ? 'numeric' : 'text'}
        autoComplete="off"
        autoFocus={props.autoFocus}
        onChange={(e) => {
          const next = applyFormatters(formatters, e.target.value, value);
          // A refused edit changes nothing; React puts the kept text back.
          if (next !== value) onChanged(next);
        }}
      />
      {props.after}
    </div>
  );
}

/** A tap on the form outside its controls closes the keyboard. */
export function blurOutsideFields(event: { target: EventTarget }): void {
  if ((event.target as HTMLElement).closest('input, button')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}
