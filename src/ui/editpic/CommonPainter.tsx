/*
 * Turns drags on a canvas into strokes in the controller's path history and paints that history
 * back. The drag handler only changes the history and notifies; the listener set up in the effect
 * does the drawing, so a notification raised elsewhere repaints in the same way.
 */
import { useDrag } from '@use-gesture/react';
import { useEffect, useMemo, useRef } from 'react';
import type { AreaSize } from './painter/paintHistory';
import type { PainterController } from './painter/paintModel';
import { canvasLayer, StrokeLayer } from './painter/strokeLayer';

/** The painting layer: drags become strokes in the surface's own coordinates; every notification repaints. */
export function CommonPainter({ controller, size }: { controller: PainterController; size: AreaSize }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const layer = useMemo(() => new StrokeLayer(canvasLayer), []);

  useEffect(() => {
    let frame = 0;
    const paint = () => {
      frame = 0;
      const ctx = canvas.current?.getContext('2d');
      if (ctx) layer.paint(ctx, controller.pathHistory, size);
    };
    paint();
    const off = controller.addListener(() => {
      // Notifications that arrive before the next frame share one paint. `frame` holds the pending
      // request and `paint` sets it back to 0 first; left set, it would stop every later repaint.
      if (!frame) frame = requestAnimationFrame(paint);
    });
    return () => {
      off();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [controller, layer, size]);

  const bind = useDrag(
    ({ first, last, xy: [x, y], event, tap }) => {
      event.preventDefault();
      const box = canvas.current?.getBoundingClientRect();
      const history = controller.pathHistory;
      // The pointer position is relative to the viewport, so the canvas's corner is taken off: a
      // press at x 150 on a canvas starting at 30 is stored as 120.
      const point = { x: x - (box?.left ?? 0), y: y - (box?.top ?? 0) };
      if (first) history.add(point);
      else if (!last) history.updateCurrent(point);
      if (last) {
        // A press without movement stays a lone start point, which ends as a dot.
        if (!first && !tap) history.updateCurrent(point);
        history.endCurrent();
      }
      controller._notifyListeners();
    },
    { pointer: { capture: true }, preventDefault: true, triggerAllEvents: true },
  );

  return (
    <canvas
      ref={canvas}
      className="olv-editpic__strokes"
      width={Math.round(size.width)}
      height={Math.round(size.height)}
      style={{ width: size.width, height: size.height, touchAction: 'none' }}
      {...bind()}
    />
  );
}
