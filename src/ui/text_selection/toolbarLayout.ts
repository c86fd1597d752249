// Where the selection toolbar stands and how its buttons fall into pages: pure, so each rule is tested alone.

export const TOOLBAR_HEIGHT = 43;
export const ARROW_HEIGHT = 7;
export const ARROW_HALF_BASE = 7;
export const BAR_RADIUS = 8;
/** Between the selected text and the arrow tip. */
export const TOOLBAR_CONTENT_DISTANCE = 8;
/** Between the bar and the screen's sides. */
export const SCREEN_MARGIN = 8;
/** Between the arrow tip and the screen's sides, before the safe-area inset. */
export const ARROW_SCREEN_MARGIN = 26;

export interface Point {
  x: number;
  y: number;
}

export interface ToolbarAnchor {
  /** The field's left and top on the screen. */
  fieldLeft: number;
  fieldTop: number;
  textLineHeight: number;
  /** Horizontal position, in the field, the arrow should point at. */
  anchorX: number;
  /** First and last points of the selection in the field, each at the bottom of its line. */
  endpoints: readonly [Point, Point];
}

export interface ScreenMetrics {
  width: number;
  insets: { top: number; left: number; right: number };
}

export interface ToolbarPlacement {
  arrowTipX: number;
  barTopY: number;
  isArrowPointingDown: boolean;
}

/** Above the selection when it fits between the top inset and the selection's first line, else below its last. */
export function placeToolbar(a: ToolbarAnchor, screen: ScreenMetrics): ToolbarPlacement {
  const [first, last] = a.endpoints;
  const roomNeeded = screen.insets.top + TOOLBAR_CONTENT_DISTANCE + TOOLBAR_HEIGHT + TOOLBAR_CONTENT_DISTANCE;
  const roomAvailable = a.fieldTop + first.y - a.textLineHeight;
  const isArrowPointingDown = roomNeeded <= roomAvailable;
  const minTip = ARROW_SCREEN_MARGIN + screen.insets.left;
  const maxTip = screen.width - screen.insets.right - ARROW_SCREEN_MARGIN;
  const arrowTipX = Math.max(minTip, Math.min(maxTip, a.anchorX + a.fieldLeft));
  const barTopY =
    a.fieldTop +
    (isArrowPointingDown
      ? first.y - a.textLineHeight - TOOLBAR_CONTENT_DISTANCE - TOOLBAR_HEIGHT
      : last.y + TOOLBAR_CONTENT_DISTANCE);
  return { arrowTipX, barTopY, isArrowPointingDown };
}

/** The bar's left edge, kept off the screen's sides, and where its arrow sits relative to the bar's centre. */
export function placeBar(overlayWidth: number, childWidth: number, arrowTipX: number) {
  const half = childWidth / 2;
  const centre = Math.max(half + SCREEN_MARGIN, Math.min(overlayWidth - half - SCREEN_MARGIN, arrowTipX));
  return { left: centre - half, arrowXOffsetFromCenter: arrowTipX - centre };
}

/** The bar-with-arrow outline as an SVG path over a box `width` × TOOLBAR_HEIGHT. */
export function barShapePath(width: number, arrowXOffsetFromCenter: number, isArrowPointingDown: boolean): string {
  const h = TOOLBAR_HEIGHT - ARROW_HEIGHT;
  const top = isArrowPointingDown ? 0 : ARROW_HEIGHT;
  const r = Math.min(BAR_RADIUS, width / 2, h / 2);
  const body = [
    `M${r},${top}`,
    `H${width - r}`,
    `A${r},${r} 0 0 1 ${width},${top + r}`,
    `V${top + h - r}`,
    `A${r},${r} 0 0 1 ${width - r},${top + h}`,
    `H${r}`,
    `A${r},${r} 0 0 1 0,${top + h - r}`,
    `V${top + r}`,
    `A${r},${r} 0 0 1 ${r},${top}`,
    'Z',
  ].join(' ');
  const tipX = width / 2 + arrowXOffsetFromCenter;
  const tipY = isArrowPointingDown ? TOOLBAR_HEIGHT : 0;
  const baseY = isArrowPointingDown ? TOOLBAR_HEIGHT - ARROW_HEIGHT : ARROW_HEIGHT;
  const arrow = `M${tipX - ARROW_HALF_BASE},${baseY} L${tipX},${tipY} L${tipX + ARROW_HALF_BASE},${baseY} Z`;
  return `${body} ${arrow}`;
}

export interface ItemRowInput {
  /** Natural widths of the items, dividers included, in order. */
  itemWidths: readonly number[];
  dividerWidth: number;
  page: number;
  /** The width the row may take. */
  maxWidth: number;
  backWidth: number;
  nextWidth: number;
  nextDisabledWidth: number;
}

export interface PlacedChild {
  x: number;
  width: number;
  shown: boolean;
}

export interface ItemRowLayout {
  items: PlacedChild[];
  back: PlacedChild;
  next: PlacedChild;
  nextDisabled: PlacedChild;
  width: number;
}

/** Lays the items out in pages of the width allowed and shows page `page`, with its page buttons. */
export function layoutItemRow(input: ItemRowInput): ItemRowLayout {
  const { itemWidths, dividerWidth, page, maxWidth: w, backWidth: b, nextWidth: f, nextDisabledWidth: d } = input;
  const hidden = (): PlacedChild => ({ x: 0, width: 0, shown: false });
  const items = itemWidths.map(hidden);
  let x = 0;
  let counter = 0;
  let firstPageWidth = 0;
  let width = 0;
  for (let i = 0; i < itemWidths.length; i++) {
    if (counter > page) break;
    const natural = itemWidths[i]!;
    let room = counter === 0 ? f : b + f;
    let itemWidth = Math.min(natural, (counter === 0 ? w : firstPageWidth) - room);
    if (x + room + itemWidth > w) {
      counter++;
      x = b + dividerWidth;
      room = b + f;
      itemWidth = Math.min(natural, firstPageWidth - room);
    }
    items[i] = { x, width: itemWidth, shown: counter === page };
    x += itemWidth + dividerWidth;
    if (counter === 0) firstPageWidth = x + f;
    if (counter === page) width = x;
  }
  const back = hidden();
  const next = hidden();
  const nextDisabled = hidden();
  if (counter > 0) {
    if (counter === page) {
      Object.assign(nextDisabled, { x: width, width: d, shown: true });
      width += d;
    } else {
      Object.assign(next, { x: width, width: f, shown: true });
      width += f;
    }
    if (page > 0) Object.assign(back, { x: 0, width: b, shown: true });
  } else {
    width -= dividerWidth;
  }
  return { items, back, next, nextDisabled, width: Math.min(Math.max(width, 0), w) };
}
