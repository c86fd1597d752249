// The index bar's finger tracking, apart from drawing: cell tops, the cell under the finger and the reports.

export interface IndexTouchDetails {
  /** The last tag touched; null before the first touch. */
  tag: string | null;
  isTouchDown: boolean;
}

export interface TextStyle {
  color: string;
  fontSize: number;
  fontWeight: number;
}

export interface IndexBarSettings {
  itemWidth: number;
  itemHeight: number;
  tagWidth: number;
  tagHeight: number;
  tagColor: string;
  selectedTagColor: string;
  textStyle: TextStyle;
  selectedTextStyle: TextStyle;
  color: string;
  hintOffsetX: number;
  hintOffsetY: number;
  /** Where the letter sits in the default hint, each axis from -1 to 1. */
  hintContentAlignment: readonly [number, number];
  ignoreTags: readonly string[];
}

export const indexBarDefaults: IndexBarSettings = {
  itemWidth: 24,
  itemHeight: 16,
  tagWidth: 14,
  tagHeight: 14,
  tagColor: 'transparent',
  selectedTagColor: '#07C160',
  textStyle: { color: '#555555', fontSize: 10, fontWeight: 500 },
  selectedTextStyle: { color: '#FFFFFF', fontSize: 10, fontWeight: 500 },
  color: 'transparent',
  hintOffsetX: -80,
  hintOffsetY: -17,
  hintContentAlignment: [-0.25, 0],
  ignoreTags: [],
};

/** [0, h, 2h, …, n·h]: the top of every cell and the bar's bottom. */
export function cellTops(count: number, itemHeight: number): number[] {
  const tops = [0];
  for (let i = 0; i < count; i++) tops.push(tops[i]! + itemHeight);
  return tops;
}

/** The cell whose span holds the offset from the bar's top, or -1 above the first or below the last. */
export function cellIndexAt(offset: number, tops: readonly number[]): number {
  for (let i = 0; i + 1 < tops.length; i++) {
    if (tops[i]! <= offset && offset < tops[i + 1]!) return i;
  }
  return -1;
}

export function isSelectedTag(tag: string, details: IndexTouchDetails, ignoreTags: readonly string[]): boolean {
  return tag === details.tag && !ignoreTags.includes(tag);
}

export function showsDefaultHint(tag: string, details: IndexTouchDetails, ignoreTags: readonly string[]): boolean {
  return details.isTouchDown && isSelectedTag(tag, details, ignoreTags);
}

/**
 * Follows one finger over the bar. Positions are the finger's page offsets; the bar's top is measured on the first
 * finger-down after each build, so a bar that moved still maps the finger correctly. One details object is reused by
 * every report.
 */
export class IndexBarTracker {
  readonly details: IndexTouchDetails = { tag: null, isTouchDown: false };
  private tops: number[] = [0];
  private tags: readonly string[] = [];
  private barTop = -1;
  private measureAgain = true;
  private lastIndex = 0;

  constructor(
    private readonly measureTop: () => number,
    private readonly report: (details: IndexTouchDetails) => void,
  ) {}

  /** Each build: the tops again, and the bar's top to be measured at the next finger-down. */
  build(tags: readonly string[], itemHeight: number): void {
    this.tags = tags;
    this.tops = cellTops(tags.length, itemHeight);
    this.measureAgain = true;
  }

  private cellAt(globalY: number): number {
    return cellIndexAt(Math.trunc(globalY) - this.barTop, this.tops);
  }

  down(globalY: number): void {
    if (this.barTop === -1 || this.measureAgain) {
      this.measureAgain = false;
      this.barTop = Math.trunc(this.measureTop());
    }
    const i = this.cellAt(globalY);
    if (i < 0) return;
    this.touch(i);
  }

  move(globalY: number): void {
    const i = this.cellAt(globalY);
    if (i < 0 || i === this.lastIndex) return;
    this.touch(i);
  }

  up(): void {
    this.details.isTouchDown = false;
    this.report(this.details);
  }

  private touch(i: number): void {
    this.lastIndex = i;
    this.details.tag = this.tags[i] ?? null;
    this.details.isTouchDown = true;
    this.report(this.details);
  }
}
