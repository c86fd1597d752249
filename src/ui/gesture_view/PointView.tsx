import type { Point } from './Point';

export const RING_RADIUS = 26;
export const RING_WIDTH = 1.5;
export const CIRCLE_RADIUS = 13;

/** The nine rings; a marked point also gets a filled disc, both in the marked colour. */
export function PointView(props: { points: readonly Point[]; selectColor: string; unSelectColor: string }) {
  return (
    <g className="olv-gesture-points">
      {props.points.map((p) => {
        const colour = p.selected ? props.selectColor : props.unSelectColor;
        return (
          <g key={p.position} data-point={p.position} data-selected={p.selected}>
            {p.selected && <circle cx={p.x} cy={p.y} r={CIRCLE_RADIUS} fill={colour} />}
            <circle cx={p.x} cy={p.y} r={RING_RADIUS} fill="none" stroke={colour} strokeWidth={RING_WIDTH} />
          </g>
        );
      })}
    </g>
  );
}
