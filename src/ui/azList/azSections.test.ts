/*
 * Checks how rows are grouped into letter sections and how a scroll offset maps to a section, with
 * tables of small cases.
 */
import { describe, expect, it } from 'vitest';
import { type AzListItem, markSuspension, sectionAt } from './azSections';

const rows = (tags: string) =>
  [...tags].map((tag): AzListItem => ({ isShowSuspension: false, getSuspensionTag: () => tag }));

describe('A–Z sections', () => {
  it.each([
    ['', [], [], []],
    ['AABCC#', ['A', 'B', 'C', '#'], [2, 1, 2, 1], [true, false, true, true, false, true]],
    // A letter that comes back starts a new section; the index bar keeps its first place only.
    ['ABA', ['A', 'B', 'A'], [1, 1, 1], [true, true, true]],
  ])('%j: sections, counts and header flags', (tags, sections, counts, flags) => {
    const items = rows(tags);
    const result = markSuspension(items);
    expect(result.tags).toEqual(sections);
    expect(result.counts).toEqual(counts);
    expect(result.indexTags).toEqual([...new Set(sections)]);
    // Read from the input rows, because markSuspension writes the flags into them.
    expect(items.map((i) => i.isShowSuspension)).toEqual(flags);
  });

  // Section 0 starts at 56 and takes 36 + 2 × 44 = 124, so offset 179 is its last and 180 belongs
  // to section 1. Offsets past the end stay in the last section.
  it.each([
    [0, -1],
    [55, -1],
    [56, 0],
    [56 + 36 + 2 * 44 - 1, 0],
    [56 + 36 + 2 * 44, 1],
    [99_999, 1],
  ])('offset %i lies in section %i', (offset, section) => {
    expect(sectionAt(offset, [2, 3], { header: 56, section: 36, item: 44 })).toBe(section);
  });
});
