import { clamp, type Point } from './Point';

export const LINE_WIDTH = 6;

/** The line through the marked points and on to the current point, which is kept inside the square. */
export function LineView(props: { path: readonly Point[]; current: Point | null; size: number; selectColor: string }) {
  const { path, current, size } = props;
  if (path.length === 0) return null;
  const corners = path.map((p) => `${p.x},${p.y}`);
  if (current) corners.push(`${clamp(current.x, size)},${clamp(current.y, size)}`);
  return (
    <polyline
      className="olv-gesture-line"
      points={corners.join(' ')}
      fill="none"
      stroke={props.selectColor}
      strokeWidth={LINE_WIDTH}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}
