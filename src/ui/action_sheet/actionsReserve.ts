/**
 * The height the actions keep however long the title is: nothing without rows; one row whole; two or three
 * rows whole; from four rows the first, a divider and half the second, as a hint that the rows scroll.
 */
export function actionsReserve(rowHeights: readonly number[], divider: number): number {
  const n = rowHeights.length;
  if (n === 0) return 0;
  if (n === 1) return rowHeights[0]! + divider;
  if (n <= 3) return rowHeights.reduce((a, b) => a + b, 0) + (n - 1) * divider;
  return rowHeights[0]! + divider + rowHeights[1]! / 2;
}
