/*
 * Checks what `paintStroke` puts on a canvas in each paint mode, using a fake 2D context that
 * records calls instead of drawing. `strokeWith` makes the same horizontal stroke each time, so a
 * drawn piece can be written as just its start and end x.
 */
import { describe, expect, it } from 'vitest';
import { EditorModel } from '../editorModel';
import { paintStroke } from './paintHistory';
import { PAINT_MODE, PainterController } from './paintModel';

/** What one stroke put on a canvas: the pieces each `stroke()` drew, the squares filled and the pen's width. */
function recordPen() {
  const pieces: [number, number][] = [];
  const squares: [number, number, number, number][] = [];
  const widths = new Set<number>();
  const caps = new Set<string>();
  let start = 0;
  let at = 0;
  const pending: [number, number][] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'round',
    lineJoin: 'round',
    beginPath: () => {
      pending.length = 0;
    },
    // Moving the pen ends the piece before it, so several dashes in one path are kept as separate
    // pieces; a move without a line adds none.
    moveTo: (x: number) => {
      if (at !== start) pending.push([start, at]);
      start = x;
      at = x;
    },
    lineTo: (x: number) => {
      at = x;
    },
    closePath: () => {},
    stroke: () => {
      if (at !== start) pending.push([start, at]);
      // Marks the last piece as taken, or the next `moveTo` would record it a second time.
      start = at;
      // Rounded to three decimals so that floating-point remainders do not break the exact
      // comparison.
      pieces.push(
        ...pending.map(([a, b]) => [Math.round(a * 1000) / 1000, Math.round(b * 1000) / 1000] as [number, number]),
      );
      widths.add(ctx.lineWidth);
      caps.add(ctx.lineCap);
    },
    fillRect: (x: number, y: number, w: number, h: number) => {
      squares.push([x, y, w, h]);
      // A filled square does not use the line width; it is recorded so that the width check also
      // covers the point mode.
      widths.add(ctx.lineWidth);
    },
    clearRect: () => {},
  };
  return { ctx: ctx as never, pieces, squares, widths, caps };
}

/** A straight stroke from (0, 0) to (40, 0) drawn with the controller's current pen. */
function strokeWith(controller: PainterController) {
  const history = controller.pathHistory;
  history.add({ x: 0, y: 0 });
  history.updateCurrent({ x: 20, y: 0 });
  history.updateCurrent({ x: 40, y: 0 });
  history.endCurrent();
  return history.paths.at(-1)!;
}

describe('the pens', () => {
  it.each([
    { mode: PAINT_MODE.PEN, width: 5, pieces: [[0, 40]], squares: [] },
    // Dashes of 15 and gaps of 5.
    {
      mode: PAINT_MODE.DASH,
      width: 3,
      pieces: [
        [0, 15],
        [20, 35],
      ],
      squares: [],
    },
    // The last 40 % of the stroke.
    { mode: PAINT_MODE.TRIM, width: 8, pieces: [[24, 40]], squares: [] },
    // Each recorded point as a square as wide as the pen.
    {
      mode: PAINT_MODE.POINT,
      width: 4,
      pieces: [],
      squares: [
        [-2, -2, 4, 4],
        [18, -2, 4, 4],
        [38, -2, 4, 4],
      ],
    },
  ])('$mode at width $width', ({ mode, width, pieces, squares }) => {
    const controller = new PainterController();
    controller.paintMode = mode;
    // Mode and width are set before the stroke is made, because `paintStroke` is given only the
    // stroke and no controller.
    controller.thickness = width;
    const drawn = recordPen();
    paintStroke(drawn.ctx, strokeWith(controller));
    expect(drawn.pieces).toEqual(pieces);
    expect(drawn.squares).toEqual(squares);
    expect([...drawn.widths]).toEqual([width]);
    // Round caps would lengthen each piece by half the pen's width at both ends and narrow the
    // gaps between dashes.
    if (pieces.length > 0) expect([...drawn.caps]).toEqual(['butt']);
  });

  it('a stroke without a mode draws nothing', () => {
    const drawn = recordPen();
    // A new controller has had no mode chosen; `EditorModel` sets the pen in its constructor,
    // which the next test relies on.
    paintStroke(drawn.ctx, strokeWith(new PainterController()));
    expect([drawn.pieces, drawn.squares]).toEqual([[], []]);
  });

  it('the editor draws with the plain pen, 5 wide', () => {
    const editor = new EditorModel({ url: '/picture.png' });
    const drawn = recordPen();
    paintStroke(drawn.ctx, strokeWith(editor.controller));
    expect(drawn.pieces).toEqual([[0, 40]]);
    expect([...drawn.widths]).toEqual([5]);
  });
});
