import { type ReactNode, useRef } from 'react';
import './chat.css';

export const DEFAULT_TAP_INTERVAL_MS = 2000;

export interface IntervalButtonProps {
  label: ReactNode;
  onTap?: () => void;
  /** Background colour (any CSS colour). */
  color: string;
  /** Milliseconds during which further taps are ignored. */
  interval?: number;
  /** Accessible name when the label is not plain text. */
  ariaLabel?: string;
}

/** A filled stadium button that runs its action at most once per interval; it looks the same meanwhile. */
export function IntervalButton({
  label,
  onTap,
  color,
  interval = DEFAULT_TAP_INTERVAL_MS,
  ariaLabel,
}: IntervalButtonProps) {
  const enabled = useRef(true);
  const _buttonClick = () => {
    if (!onTap || !enabled.current) return;
    onTap();
    enabled.current = false;
    setTimeout(() => {
      enabled.current = true;
    }, interval);
  };
  return (
    <button
      type="button"
      className="olv-interval-button"
      style={{ backgroundColor: color }}
      onClick={_buttonClick}
      aria-label={ariaLabel}
    >
      {label}
    </button>
  );
}
