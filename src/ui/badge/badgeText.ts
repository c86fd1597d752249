/** The text of a badge: nothing for 0, "99" from 100 on. */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count > 99 ? '99' : String(Math.floor(count));
}
