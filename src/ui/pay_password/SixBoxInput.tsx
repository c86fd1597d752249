import { type Ref, useRef } from 'react';
import { PAY_PASSWORD_LENGTH, payPasswordDigits } from '@/tools/pay/payPasswordSteps';
import './sixBoxInput.css';

export interface SixBoxInputProps {
  value: string;
  /** The digits kept of what was typed or pasted: digits only, at most six. */
  onChange: (digits: string) => void;
  label: string;
  inputRef?: Ref<HTMLInputElement>;
  /** Box size and gap in design units. */
  box?: number;
  gap?: number;
}

/**
 * Six boxes over a hidden field as wide as the strip: the boxes show a dot per typed digit and nothing else, and
 * a tap anywhere on them lands in the field. The field takes the focus when it is drawn.
 */
export function SixBoxInput({ value, onChange, label, inputRef, box = 120, gap = 10 }: SixBoxInputProps) {
  const own = useRef<HTMLInputElement>(null);
  const ref = inputRef ?? own;
  return (
    <div
      className="olv-six-box"
      style={{ gap: `calc(${gap} * var(--olv-unit-w))`, height: `calc(${Math.max(box, 100)} * var(--olv-unit-w))` }}
    >
      {Array.from({ length: PAY_PASSWORD_LENGTH }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
          key={i}
          className={`olv-six-box__box${i < value.length ? ' olv-six-box__box--filled' : ''}`}
          style={{ width: `calc(${box} * var(--olv-unit-w))`, height: `calc(${box} * var(--olv-unit-w))` }}
          aria-hidden="true"
        >
          {i < value.length ? '●' : ''}
        </span>
      ))}
      <input
        ref={ref}
        className="olv-six-box__field"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        aria-label={label}
        maxLength={PAY_PASSWORD_LENGTH}
        autoFocus
        value={value}
        onChange={(e) => onChange(payPasswordDigits(e.target.value))}
        onPaste={(e) => {
          // A paste longer than the field keeps its first six digits rather than being cut by the field.
          e.preventDefault();
          onChange(payPasswordDigits(value + e.clipboardData.getData('text')));
        }}
        onClick={(e) => e.stopPropagation()}
      />
    </div>
  );
}
