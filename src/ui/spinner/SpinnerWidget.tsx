/*
 * Shows a labelled button with the current choice and, on a tap, opens a popup menu placed from
 * the button's measured box. The menu hands its pick to `closePopup`, the awaited `showMenuPopup`
 * returns it to the field, and the field stores it before telling `onSelect`. The choice is the
 * component's own state, so a parent learns of it only through that callback.
 */
import { useRef, useState } from 'react';
import { closePopup, showMenuPopup, useOnTop } from '@/framework/navigator';
import './spinner.css';

interface SpinnerWidgetProps {
  choices: readonly string[];
  title: string;
  /** Each pick, the same choice again included; not the first choice shown at start. */
  onSelect?: (choice: string) => void;
}

/** A drop-down choice field: title, current choice and arrow; a tap lists the choices just below it. */
export function SpinnerWidget({ choices, title, onSelect }: SpinnerWidgetProps) {
  // Read on mount only: a later `choices` list leaves the shown choice as it is. An empty list
  // shows an empty string.
  const [choice, setChoice] = useState(() => choices[0] ?? '');
  const field = useRef<HTMLButtonElement>(null);

  const open = async () => {
    // Measured at each tap, since the field may have moved; a field at left 20, top 100 puts the
    // menu at 30, 150.
    const rect = field.current?.getBoundingClientRect();
    const picked = await showMenuPopup<string>(null, () => (
      <SpinnerMenu choices={choices} left={(rect?.left ?? 0) + 10} top={(rect?.top ?? 0) + 50} />
    ));
    if (picked === undefined) return;
    setChoice(picked);
    onSelect?.(picked);
  };

  return (
    <div className="olv-spinner">
      <button ref={field} type="button" className="olv-spinner__face" aria-haspopup="menu" onClick={open}>
        <span className="olv-spinner__title">{title}</span>
        <span className="olv-spinner__choice" data-testid="spinner-choice">
          {choice}
        </span>
        <svg className="olv-spinner__arrow" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}

function SpinnerMenu({ choices, left, top }: { choices: readonly string[]; left: number; top: number }) {
  const onTop = useOnTop();
  return (
    <div className="olv-spinner__menu" role="menu" style={{ left, top }}>
      {choices.map((c) => (
        <button
          key={c}
          type="button"
          role="menuitem"
          className="olv-spinner__item"
          onClick={onTop(() => closePopup(c))}
        >
          {c}
        </button>
      ))}
    </div>
  );
}
