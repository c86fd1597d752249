/** A row of the A–Z list: it answers its index letter and carries whether a section header is drawn above it. */
export interface AzListItem {
  isShowSuspension: boolean | null;
  getSuspensionTag(): string;
}

export interface AzSections {
  /** One entry per run of rows with the same letter, in list order. */
  tags: string[];
  counts: number[];
  /** The index bar's letters: each where it first occurs. */
  indexTags: string[];
}

/** Marks the first row of every run of one letter and groups the rows into those runs. */
export function markSuspension(items: readonly AzListItem[]): AzSections {
  const tags: string[] = [];
  const counts: number[] = [];
  let previous: string | undefined;
  for (const item of items) {
    const tag = item.getSuspensionTag();
    item.isShowSuspension = tag !== previous;
    if (item.isShowSuspension) {
      tags.push(tag);
      counts.push(0);
    }
    counts[counts.length - 1]! += 1;
    previous = tag;
  }
  return { tags, counts, indexTags: [...new Set(tags)] };
}

/** The section at a scroll offset, with fixed heights: the header, then per section its header and rows. */
export function sectionAt(
  scrollTop: number,
  counts: readonly number[],
  heights: { header: number; section: number; item: number },
): number {
  let top = heights.header;
  if (scrollTop < top) return -1;
  for (let i = 0; i < counts.length; i++) {
    top += heights.section + counts[i]! * heights.item;
    if (scrollTop < top) return i;
  }
  return counts.length - 1;
}
