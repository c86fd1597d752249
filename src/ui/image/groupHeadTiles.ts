// Where the heads of a group's oval picture go: up to four tiles, a gap apart, inside a square.

export interface TileRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const MAX_GROUP_HEAD_TILES = 4;

/**
 * One head fills the square; two are left and right halves; three a left half and two right quarters; four
 * are quarters. No member at all still shows one tile (the placeholder head).
 */
export function groupHeadTiles(memberCount: number, size: number, gap = 1): TileRect[] {
  const count = Math.min(Math.max(memberCount, 1), MAX_GROUP_HEAD_TILES);
  const half = (size - gap) / 2;
  const far = half + gap;
  const leftHalf = { left: 0, top: 0, width: half, height: size };
  const quarter = (left: number, top: number) => ({ left, top, width: half, height: half });
  switch (count) {
    case 1:
      return [{ left: 0, top: 0, width: size, height: size }];
    case 2:
      return [leftHalf, { left: far, top: 0, width: half, height: size }];
    case 3:
      return [leftHalf, quarter(far, 0), quarter(far, far)];
    default:
      return [quarter(0, 0), quarter(far, 0), quarter(0, far), quarter(far, far)];
  }
}
