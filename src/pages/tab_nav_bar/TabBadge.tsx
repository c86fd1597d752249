/** The text of a badge: nothing for 0, "99" from 100 on. */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count > 99 ? '99' : String(Math.floor(count));
}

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
    <span className="olv-square-badge" data-image="assets/images/common/badge.png" data-badge={text}>
      {text}
    </span>
  );
}
