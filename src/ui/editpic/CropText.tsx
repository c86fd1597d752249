/*
 * Shows one text label that can be dragged over the picture and, after a tap, offers a delete
 * button. Position and selection live in the component itself; the parent hears only of a
 * deletion, through `onDelete`.
 */
import { useDrag } from '@use-gesture/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { centredInsets, dragInsets, insetsBackInside, type LabelInsets, unmeasuredInsets } from './labelPlacement';
import type { AreaSize } from './painter/paintHistory';
import { cssColor } from './painter/paintHistory';

export interface CropTextProps {
  size: AreaSize;
  color: number;
  text: string;
  id: string;
  /**
   * Without it a tap does not select the label, so the delete button never appears.
   */
  onDelete?: (id: string) => void;
}

/** A text label on the picture: centred at first, dragged anywhere, brought back inside when let go. */
export function CropText({ size, color, text, id, onDelete }: CropTextProps) {
  // Taken once: a label is not re-edited.
  const [fixed] = useState({ size, color, text });
  const [insets, setInsets] = useState<LabelInsets>(unmeasuredInsets);
  const [selected, setSelected] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);

  // Centring needs the label's own width and height, known only once it is in the DOM. A layout
  // effect runs before the browser paints, so the unmeasured position is not seen.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setInsets(centredInsets(fixed.size, { width: el.offsetWidth, height: el.offsetHeight }));
  }, [fixed]);

  // Where the drag began: the label follows the pointer from its press, the tap threshold included.
  const start = useRef<LabelInsets>(insets);
  const bind = useDrag(
    ({ tap, first, last, xy: [x, y], initial: [x0, y0] }) => {
      if (tap) {
        if (onDelete) setSelected((v) => !v);
        return;
      }
      // The start insets are frozen here because each event passes the whole offset from the
      // press: pressed at x 100 and now at 130, it passes 30, however many events came between.
      // Adding that to the current insets would count earlier movement again.
      if (first) start.current = insets;
      const moved = dragInsets(start.current, x - x0, y - y0);
      setInsets(last ? insetsBackInside(moved) : moved);
    },
    { filterTaps: true, pointer: { capture: true } },
  );

  return (
    <div
      ref={box}
      className="olv-editpic-label"
      data-label-id={id}
      style={{ left: insets.left, top: insets.top, touchAction: 'none' }}
      {...bind()}
    >
      <span className="olv-editpic-label__text" style={{ color: cssColor(fixed.color) }}>
        {fixed.text}
      </span>
      {selected ? (
        <button
          type="button"
          className="olv-editpic-label__delete"
          aria-label="Delete"
          onPointerDown={(event) => event.stopPropagation()}
          onClick={() => onDelete?.(id)}
        >
          <svg viewBox="0 0 10 10" width="10" height="10" aria-hidden="true">
            <path d="M1 1 9 9M9 1 1 9" stroke="#f44336" strokeWidth="1.6" />
          </svg>
        </button>
      ) : (
        <span className="olv-editpic-label__delete olv-editpic-label__delete--none" />
      )}
    </div>
  );
}
