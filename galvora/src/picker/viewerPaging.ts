// The viewer's paging: the page follows the finger, and on release settles on the next or previous page, or
// back, with the picker's spring.
import { CustomScrollPhysics, type SpringDescription } from '../widget/CustomScrollPhysics';

/** Past the first or last page a drag moves the page this much of the way: there is nothing to show. */
export const edgeResistance = 1 / 3;

/** How far the page sits from its place while dragged `moved` px (negative: towards the next page). */
export function followedOffset(page: number, count: number, moved: number): number {
  const pastStart = page <= 0 && moved > 0;
  const pastEnd = page >= count - 1 && moved < 0;
  return pastStart || pastEnd ? moved * edgeResistance : moved;
}

/**
 * The page a released drag settles on: the neighbour it was dragged to past half the width, or flung towards
 * (`flung`: -1 towards the next page, 1 towards the previous, 0 none); else the page it started from.
 */
export function settledPage(page: number, count: number, moved: number, width: number, flung: -1 | 0 | 1): number {
  let target = page;
  if (width > 0 && Math.abs(moved) > width / 2) target = moved < 0 ? page + 1 : page - 1;
  else if (flung !== 0 && Math.sign(moved) === flung) target = page - flung;
  return Math.min(Math.max(0, target), Math.max(0, count - 1));
}

/**
 * The spring's distance from its rest after `ms`, starting `from` px away at `velocity` px/ms (the picker's spring
 * is over-damped: it does not swing to and fro, though a fling may carry it past its rest once).
 */
export function springOffset(
  from: number,
  velocity: number,
  ms: number,
  spring: SpringDescription = CustomScrollPhysics.spring,
): number {
  const { mass, stiffness, damping } = spring;
  const t = ms / 1000;
  const v = velocity * 1000;
  const root = Math.sqrt(Math.max(0, damping * damping - 4 * mass * stiffness));
  const r1 = (-damping + root) / (2 * mass);
  const r2 = (-damping - root) / (2 * mass);
  if (root === 0) return (from + (v - r1 * from) * t) * Math.exp(r1 * t);
  const b = (v - r1 * from) / (r2 - r1);
  return (from - b) * Math.exp(r1 * t) + b * Math.exp(r2 * t);
}

/**
 * Where a settling page is drawn after `ms`: the spring's offset, at rest (0) once within half a pixel or once it
 * would pass its rest, which would bare the page beyond.
 */
export function settlingOffset(from: number, velocity: number, ms: number): number {
  const at = springOffset(from, velocity, ms);
  return Math.abs(at) < 0.5 || Math.sign(at) !== Math.sign(from) ? 0 : at;
}
