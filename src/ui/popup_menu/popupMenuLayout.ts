// Size and place of the bubble menu: pure, so every rule is tested alone.

export const MENU_WIDTH = 250;
export const MENU_HEIGHT = 50;
export const PAGE_MAX_CHILD_COUNT = 5;
export const ARROW_STRIP_HEIGHT = 10;
export const ARROW_HALF_BASE = 10;

export interface MenuSize {
  columns: number;
  rows: number;
  /** M: the panel's width. */
  width: number;
  /** Hm: the panel's height. */
  height: number;
  /** Ht: the panel with its arrow strip. */
  totalHeight: number;
}

export function menuSize(count: number): MenuSize {
  const columns = Math.min(count, PAGE_MAX_CHILD_COUNT);
  const rows = count < PAGE_MAX_CHILD_COUNT ? 1 : Math.ceil(count / PAGE_MAX_CHILD_COUNT);
  const width = (MENU_WIDTH / PAGE_MAX_CHILD_COUNT) * columns;
  const height = MENU_HEIGHT * rows;
  return { columns, rows, width, height, totalHeight: height + ARROW_STRIP_HEIGHT };
}

export interface MenuPlacementInput {
  /** SW × SH: the overlay the menu lives in. */
  overlayWidth: number;
  overlayHeight: number;
  /** The bubble's box relative to the overlay: L, T, Wb, Hb. */
  bubble: { left: number; top: number; width: number; height: number };
  count: number;
  /** 1 for the signed-in user's own message, 0 for anybody else's. */
  leftOrRight: number;
  /** The window's top padding plus the 56 of a title bar. */
  navigationBarHeight: number;
  windowHeight: number;
}

export interface MenuPlacement extends MenuSize {
  /** Below the bubble with the arrow pointing up, else above it pointing down. */
  below: boolean;
  left: number;
  top: number;
  /** The arrow tip's distance from the strip's left edge. */
  arrowX: number;
}

export function placeMenu(input: MenuPlacementInput): MenuPlacement {
  const size = menuSize(input.count);
  const { width: m, totalHeight: ht } = size;
  const { overlayWidth: sw, overlayHeight: sh } = input;
  const { left: l, top: t, width: wb, height: hb } = input.bubble;
  const r = sw - l - wb;
  const centred = l + (wb - m) / 2;

  const below = t < 2 * ht;

  const y0 = t - ht;
  let y: number;
  if (y0 < 8) y = t + 50;
  else if (y0 + ht > sh - 8) y = sh - ht;
  else if (y0 < ht) y = t + hb;
  else y = y0;
  if (y < input.navigationBarHeight) y = input.navigationBarHeight + 50;
  if (y > input.windowHeight) y = t < 0 ? sh / 2 : (sh - t) / 2;

  const clampFull = (x: number) => (m === MENU_WIDTH && x > 75 ? 75 : x);
  let x: number;
  if (m < wb) x = clampFull(centred);
  else if (l > r) x = clampFull(r > m / 2 + 8 ? centred : l + wb - m);
  else if (l < r) x = l > m / 2 + 8 ? centred : l;
  else x = centred;
  if (x < 10) x = input.leftOrRight === 1 ? 75 : 50;

  return { ...size, below, left: x, top: y, arrowX: arrowTipX(m, l, wb, sw) };
}

/** The arrow follows the bubble alone: the clamps of the left edge move the menu, not the arrow within it. */
export function arrowTipX(m: number, l: number, wb: number, sw: number): number {
  const r = sw - l - wb;
  if (m <= wb) return m / 2;
  if (l + wb / 2 > sw - l) return r > m / 2 + 8 ? m / 2 : m - wb / 2;
  return l > m / 2 + 8 ? m / 2 : wb / 2;
}
