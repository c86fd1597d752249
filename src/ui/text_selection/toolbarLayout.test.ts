import { describe, expect, it } from 'vitest';
import { type ItemRowInput, layoutItemRow, placeBar, placeToolbar, type ToolbarAnchor } from './toolbarLayout';

describe('placeToolbar', () => {
  const screen = { width: 390, insets: { top: 44, left: 0, right: 0 } };
  // A one-line selection whose line runs from lineTop to lineTop + 20 in a field at the screen's top.
  const selection = (lineTop: number, anchorX = 100): ToolbarAnchor => ({
    fieldLeft: 10,
    fieldTop: 0,
    textLineHeight: 20,
    anchorX,
    endpoints: [
      { x: 50, y: lineTop + 20 },
      { x: 150, y: lineTop + 20 },
    ],
  });

  it.each([
    // The bar needs the top inset + 8 + 43 + 8 = 103 above the line.
    [102, false, 102 + 20 + 8],
    [103, true, 103 - 8 - 43],
    [400, true, 400 - 8 - 43],
  ])('a line starting at %d: above %s, bar top %d', (lineTop, above, barTopY) => {
    const p = placeToolbar(selection(lineTop), screen);
    expect(p.isArrowPointingDown).toBe(above);
    expect(p.barTopY).toBe(barTopY);
  });

  it.each([
    [100, 0, 110],
    [0, 0, 26],
    [0, 20, 46],
    [500, 0, 390 - 26],
    [500, 30, 390 - 30 - 26],
  ])('anchor %d with side insets %d: the arrow tip at %d', (anchorX, inset, tip) => {
    const p = placeToolbar(selection(400, anchorX), { width: 390, insets: { top: 0, left: inset, right: inset } });
    expect(p.arrowTipX).toBe(tip);
  });
});

describe('placeBar', () => {
  it.each([
    // Centred under the arrow where there is room.
    [200, { left: 150, arrowXOffsetFromCenter: 0 }],
    // Near the left edge the bar keeps 8 from it; the arrow still points at the tip.
    [26, { left: 8, arrowXOffsetFromCenter: 26 - 58 }],
    [380, { left: 390 - 8 - 100, arrowXOffsetFromCenter: 380 - 332 }],
  ])('a 100-wide bar, tip at %d', (tip, expected) => {
    expect(placeBar(390, 100, tip)).toEqual(expected);
  });
});

describe('layoutItemRow', () => {
  // Five buttons 60 wide with 1-wide dividers between them; page buttons 30 wide.
  const items = [60, 1, 60, 1, 60, 1, 60, 1, 60];
  const row = (page: number, maxWidth: number): ItemRowInput => ({
    itemWidths: items,
    dividerWidth: 1,
    page,
    maxWidth,
    backWidth: 30,
    nextWidth: 30,
    nextDisabledWidth: 30,
  });
  const shown = (layout: ReturnType<typeof layoutItemRow>) =>
    layout.items.flatMap((c, i) => (c.shown ? [[i, c.x]] : []));

  it('everything on one page: no page buttons and no trailing divider', () => {
    const l = layoutItemRow(row(0, 400));
    expect(shown(l)).toHaveLength(9);
    expect([l.back.shown, l.next.shown, l.nextDisabled.shown]).toEqual([false, false, false]);
    // Dividers are items too: the divider width also separates each of them from its neighbours.
    expect(l.width).toBe(5 * 60 + 4 + 8);
  });

  it('first page ends with the forward button', () => {
    const l = layoutItemRow(row(0, 200));
    expect(shown(l)).toEqual([
      [0, 0],
      [1, 61],
      [2, 63],
      [3, 124],
    ]);
    expect(l.next).toEqual({ x: 126, width: 30, shown: true });
    expect([l.back.shown, l.nextDisabled.shown]).toEqual([false, false]);
    expect(l.width).toBe(156);
  });

  it('a middle page shows back and forward; the last shows back and the inert forward', () => {
    // Later pages hold one button and a divider between back and forward.
    const middle = layoutItemRow(row(1, 200));
    expect(shown(middle)).toEqual([
      [4, 31],
      [5, 92],
    ]);
    expect(middle.back).toEqual({ x: 0, width: 30, shown: true });
    expect([middle.next.shown, middle.nextDisabled.shown]).toEqual([true, false]);

    const pages = [0, 1, 2, 3].map((p) => layoutItemRow(row(p, 200)));
    expect(pages.map((l) => l.nextDisabled.shown)).toEqual([false, false, false, true]);
    expect(pages.map((l) => l.next.shown)).toEqual([true, true, true, false]);
    expect(pages.map((l) => l.back.shown)).toEqual([false, true, true, true]);
    expect(shown(pages[3]!)).toEqual([[8, 31]]);
    expect(pages[3]!.nextDisabled).toEqual({ x: 92, width: 30, shown: true });
  });
});
