/*
 * Checks how line boxes in screen coordinates become field-relative endpoints, a pointing position
 * and a line height, for a selection on one line and for one spanning two.
 */
import { describe, expect, it } from 'vitest';
import { anchorFromLineRects } from './useTextSelectionToolbar';

describe('anchorFromLineRects', () => {
  const field = { left: 10, top: 100, right: 310, bottom: 200 };

  it('one line: endpoints at the bottom of the line, the toolbar pointing at its middle', () => {
    expect(anchorFromLineRects(field, [{ left: 40, top: 110, right: 90, bottom: 130 }])).toEqual({
      endpoints: [
        { x: 30, y: 30 },
        { x: 80, y: 30 },
      ],
      selectionMidpoint: { x: 55, y: 30 },
      textLineHeight: 20,
    });
  });

  it('across lines: from the first line to the last, pointing at the middle of the field', () => {
    const a = anchorFromLineRects(field, [
      { left: 200, top: 110, right: 300, bottom: 130 },
      { left: 16, top: 130, right: 60, bottom: 150 },
    ]);
    expect(a.endpoints).toEqual([
      { x: 190, y: 30 },
      { x: 50, y: 50 },
    ]);
    // The field is 310 - 10 = 300 wide, so its middle is 150 whatever the lines' own edges are.
    expect(a.selectionMidpoint.x).toBe(150);
  });
});
