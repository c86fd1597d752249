import { badgeText } from '@/ui/badge/badgeText';
import { assetUrl } from '@/ui/image/assetUrl';

const BADGE = 'assets/images/common/badge.png';

export { badgeText };

/** The small red count at the top right of an item. */
export function TabBadge({ count }: { count: number }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span className="olv-tab-badge" data-badge={text}>
      {text}
    </span>
  );
}

/** The Me item's badge picture with the square's unread number over it. */
export function SquareBadge({ count }: { count: number }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span
      className="olv-square-badge"
      data-image={BADGE}
      style={{ backgroundImage: `url(${assetUrl(BADGE)})` }}
      data-badge={text}
    >
      {text}
    </span>
  );
}
