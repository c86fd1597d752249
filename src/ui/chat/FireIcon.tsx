import type { ReactNode } from 'react';
import { MessageAlign } from '@/config/Config';
import { useS } from '@/generated/TextsContext';
import './FireIcon.css';

export interface FireIconProps {
  /** The bubble's side: a received bubble (left) carries the flame top right, a sent one top left. */
  align: MessageAlign;
  children: ReactNode;
}

/** A burn-after-reading bubble: the bubble with a 22 px flame on its outer top corner. */
export function FireIcon({ align, children }: FireIconProps) {
  const s = useS();
  const corner = align === MessageAlign.AlignLeft ? 'olv-fire-icon--right' : 'olv-fire-icon--left';
  return (
    <div className="olv-fire-bubble">
      {children}
      <svg className={`olv-fire-icon ${corner}`} viewBox="0 0 24 24" role="img" aria-label={s.burn_after_reading}>
        <path
          fill="var(--olv-fire-outer, #ff5a36)"
          d="M12 1.5c.6 3.4-1.2 5.2-2.9 7C7.3 10.4 5.5 12.4 5.5 15.6A6.5 6.5 0 0 0 12 22.5a6.5 6.5 0 0 0 6.5-6.9c-.2-3-1.9-4.7-2.9-6.4-.4 1.6-1.1 2.6-2.2 3.2.5-3.9-.2-7.9-1.4-11z"
        />
        <path
          fill="var(--olv-fire-inner, #ffc23d)"
          d="M12.2 12.3c.2 1.9-.8 2.9-1.6 3.8-.6.7-1 1.4-1 2.4a2.4 2.4 0 0 0 4.8.1c0-1.4-.7-2.3-1.1-3.1-.1.6-.4 1-.8 1.2.2-1.6 0-3.1-.3-4.4z"
        />
      </svg>
    </div>
  );
}

/** The bubble view with the flame, for the bubbles of every burnable kind. */
export function fireIcon(align: MessageAlign, bubble: ReactNode): ReactNode {
  return <FireIcon align={align}>{bubble}</FireIcon>;
}
