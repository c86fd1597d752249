import { badgeText } from './badgeText';
import './badgeWidget.css';

/** The red count badge: 16 × 16, white count, "99" from 100 on. */
export function BadgeWidget({ count }: { count: number }) {
  return (
    <span className="olv-badge" data-badge>
      {badgeText(count) ?? String(count)}
    </span>
  );
}
