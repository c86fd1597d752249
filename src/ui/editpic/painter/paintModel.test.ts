/*
 * Drives a PainterController through strokes, setting changes and undo, then checks the strokes
 * and paints it stores and the canvas calls made from them. A stroke is always add, then any
 * updateCurrent calls, then endCurrent; drag bundles the three for cases that need nothing in
 * between. The recording canvas turns calls into strings, so painting is compared as one ordered
 * list, not as pixels.
 */
import { describe, expect, it } from 'vitest';
import { paintHistory } from './paintHistory';
import { PAINT_MODE, PainterController } from './paintModel';
import { contourLength } from './pathGeometry';

/** A canvas that records what was drawn. */
function recordingCanvas() {
  const calls: string[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    beginPath: () => calls.push('begin'),
    moveTo: (x: number, y: number) => calls.push(`move ${x},${y}`),
    lineTo: (x: number, y: number) => calls.push(`line ${x},${y}`),
    closePath: () => calls.push('close'),
    // Colour and width are read when the call comes, so the entry shows what was set by then.
    stroke: () => calls.push(`stroke ${ctx.strokeStyle} ${ctx.lineWidth}`),
    fillRect: (x: number, y: number, w: number, h: number) => calls.push(`fill ${ctx.fillStyle} ${x},${y},${w},${h}`),
    clearRect: () => calls.push('clear'),
  };
  // The literal's lineCap and lineJoin are inferred as plain strings, which Canvas2D's narrower
  // types would refuse.
  return { ctx: ctx as never, calls };
}

/**
 * Needs at least one point. With exactly one, updateCurrent never runs, so endCurrent adds the
 * dot.
 */
function drag(controller: PainterController, points: [number, number][]) {
  const [start, ...rest] = points;
  controller.pathHistory.add({ x: start![0], y: start![1] });
  for (const [x, y] of rest) controller.pathHistory.updateCurrent({ x, y });
  controller.pathHistory.endCurrent();
}

describe('PainterController', () => {
  it('makes a dot of radius 1 of a drag without movement', () => {
    const controller = new PainterController();
    drag(controller, [[20, 30]]);
    const [stroke] = controller.pathHistory.paths;
    // The dot is an extra closed contour; the recorded points stay as they were.
    expect(stroke!.path.points).toEqual([{ x: 20, y: 30 }]);
    const circle = stroke!.path.contours.find((c) => c.closed)!;
    // The circle is a polygon of 32 sides, about 6.273 round against 6.283, so only one decimal
    // can be asked for.
    expect(contourLength(circle)).toBeCloseTo(2 * Math.PI, 1);
    for (const p of circle.points) expect(Math.hypot(p.x - 20, p.y - 30)).toBeCloseTo(1);
  });

  it('keeps a stroke on the pen it began with; the next one takes the new pen', () => {
    const controller = new PainterController();
    controller.paintMode = PAINT_MODE.PEN;
    controller.pathHistory.add({ x: 0, y: 0 });
    // Each setter puts a new paint object in the history, while the stroke already begun holds the
    // earlier one.
    controller.drawColor = 0xfff44336;
    controller.thickness = 9;
    controller.pathHistory.updateCurrent({ x: 5, y: 5 });
    controller.pathHistory.endCurrent();
    drag(controller, [
      [1, 1],
      [2, 2],
    ]);
    const [first, second] = controller.pathHistory.paths;
    expect(first!.paint).toMatchObject({ color: 0xff000000, strokeWidth: 1 });
    expect(second!.paint).toMatchObject({ color: 0xfff44336, strokeWidth: 9, style: 'stroke' });
  });

  it('ignores a second start and an undo while a stroke is drawn, and an undo with no strokes', () => {
    const controller = new PainterController();
    expect(controller.canUndo).toBe(false);
    controller.undo();
    controller.pathHistory.add({ x: 0, y: 0 });
    // Dropped whole while a drag is open: neither a new stroke nor a further point of the first.
    controller.pathHistory.add({ x: 50, y: 50 });
    controller.undo();
    expect(controller.pathHistory.paths).toHaveLength(1);
    controller.pathHistory.endCurrent();
    controller.undo();
    expect(controller.canUndo).toBe(false);
  });

  it('fills transparent under a background picture, else with the background colour', () => {
    const controller = new PainterController();
    controller.backgroundColor = 0xff4caf50;
    expect(controller.pathHistory.backgroundPaint.color).toBe(0xff4caf50);
    controller.backgroundImage = { url: '/a.png' };
    expect(controller.pathHistory.backgroundPaint.color).toBe(0);
    // The controller kept the colour while the picture was set, so it comes back without being set
    // again.
    controller.backgroundImage = undefined;
    expect(controller.pathHistory.backgroundPaint.color).toBe(0xff4caf50);
  });

  it('paints each mode its own way and nothing for a stroke without a mode', () => {
    const controller = new PainterController();
    controller.thickness = 4;
    // No mode is set yet, and the explicit undefined overrides newPaint's PEN default, so this
    // stroke is stored but paints nothing.
    drag(controller, [
      [0, 0],
      [10, 0],
    ]);
    for (const mode of [PAINT_MODE.PEN, PAINT_MODE.POINT]) {
      controller.paintMode = mode;
      drag(controller, [
        [0, 0],
        [10, 0],
      ]);
    }
    const { ctx, calls } = recordingCanvas();
    paintHistory(ctx, controller.pathHistory, { width: 20, height: 20 });
    // With width 4 a point's square starts 2 before it on both axes: x 10 gives 8, y 0 gives -2.
    expect(calls).toEqual([
      'clear',
      'fill rgba(255, 255, 255, 1) 0,0,20,20',
      'begin',
      'move 0,0',
      'line 10,0',
      'stroke rgba(0, 0, 0, 1) 4',
      'fill rgba(0, 0, 0, 1) -2,-2,4,4',
      'fill rgba(0, 0, 0, 1) 8,-2,4,4',
    ]);
  });
});
