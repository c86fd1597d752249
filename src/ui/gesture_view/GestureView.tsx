/*
 * Turns a drag over a square SVG into an ordered list of grid indices. Each move is converted to
 * view units, tested against the points, and added to the path when it hits one not yet marked;
 * lifting the finger hands the path to the owner. The trace lives in refs changed in place, so a
 * counter state forces the redraws.
 */
import { useDrag } from '@use-gesture/react';
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { LineView } from './LineView';
import { FINGER, gridPoints, hitIndex, Point } from './Point';
import { PointView } from './PointView';
import './gestureView.css';

export const UN_SELECT_COLOR = '#9e9e9e';

export interface GestureViewProps {
  /** Width and height of the square view. */
  size: number;
  selectColor: string;
  /** Off: touches are ignored and whatever is marked stays shown. */
  enable: boolean;
  /** The marked indices in marking order, at least one. */
  onPanUp(indices: number[]): void;
  /**
   * Called once the previous trace is cleared and before any point is marked.
   */
  onPanDown?(): void;
  label?: string;
}

/** What the owner reaches through the ref: clear the trace, or recolour it from the next repaint. */
export interface GestureState {
  clearAllData(): void;
  selectColor: string;
}

/** The 3 by 3 grid on which a pattern is traced with one finger. */
export const GestureView = forwardRef<GestureState, GestureViewProps>(function GestureView(props, ref) {
  const { size, enable } = props;
  const points = useRef<Point[] | null>(null);
  // Built on the first render only, so the selected flags survive repaints.
  points.current ??= gridPoints(size);
  const path = useRef<Point[]>([]);
  const current = useRef<Point | null>(null);
  // Null until the owner sets a colour through the ref; from then on that colour wins over the
  // prop.
  const [colour, setColour] = useState<string | null>(null);
  const [, repaint] = useState(0);
  const svg = useRef<SVGSVGElement>(null);
  const latest = useRef(props);
  latest.current = props;

  // The same Point objects serve every trace: a flag left set would make slideDealt skip that
  // point next time.
  const clearAllData = useCallback(() => {
    for (const p of points.current!) p.selected = false;
    path.current = [];
    current.current = null;
    repaint((n) => n + 1);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      clearAllData,
      get selectColor() {
        return colour ?? latest.current.selectColor;
      },
      set selectColor(value: string) {
        setColour(value);
      },
    }),
    [colour, clearAllData],
  );

  const slideDealt = (x: number, y: number) => {
    const index = hitIndex(points.current!, x, y);
    if (index < 0) return;
    const point = points.current![index]!;
    // A point joins the path once at most, however often the finger crosses it.
    if (point.selected) return;
    point.selected = true;
    path.current.push(point);
  };

  const bind = useDrag(
    ({ first, last, xy: [clientX, clientY], event }) => {
      if (!latest.current.enable) return;
      event.preventDefault();
      if (first) {
        clearAllData();
        latest.current.onPanDown?.();
        // The press itself marks nothing; marking starts with the next move.
        return;
      }
      if (last) {
        // A drag that hit no point ends without onPanUp.
        if (path.current.length === 0) return;
        current.current = path.current[path.current.length - 1]!;
        repaint((n) => n + 1);
        latest.current.onPanUp(path.current.map((p) => p.position));
        return;
      }
      const box = svg.current!.getBoundingClientRect();
      // Scales screen pixels to view units: with size 300 drawn 150 pixels wide, a finger 75
      // pixels from the left edge gives x = 150.
      const x = ((clientX - box.left) * size) / box.width;
      const y = ((clientY - box.top) * size) / box.height;
      slideDealt(x, y);
      current.current = new Point(x, y, FINGER);
      repaint((n) => n + 1);
    },
    { enabled: enable, pointer: { touch: true, capture: true }, filterTaps: false, threshold: 0 },
  );

  const selectColor = colour ?? props.selectColor;
  return (
    <svg
      ref={svg}
      {...bind()}
      className="olv-gesture-view"
      role="img"
      aria-label={props.label ?? 'Pattern'}
      aria-disabled={!enable}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <PointView points={points.current} selectColor={selectColor} unSelectColor={UN_SELECT_COLOR} />
      <LineView path={path.current} current={current.current} size={size} selectColor={selectColor} />
    </svg>
  );
});
