/*
 * Drives the index bar's tracker with plain numbers, so that touch mapping and reports are tested
 * without drawing. Most tracker tests use the `bar` helper, which builds a tracker at a fixed top
 * and collects copies of its reports, with `cellY` giving positions inside a chosen cell. The cell
 * arithmetic and the highlight and hint rules are called directly.
 */
import { describe, expect, it } from 'vitest';
import {
  cellIndexAt,
  cellTops,
  IndexBarTracker,
  type IndexTouchDetails,
  indexBarDefaults,
  isSelectedTag,
  showsDefaultHint,
} from './indexBarModel';

const tags = ['↑', 'A', 'B', 'C', 'D', 'E'];
const BAR_TOP = 300;

/** A bar at BAR_TOP with the default cell height; every report copied, as a caller must read it at once. */
function bar(list = tags) {
  const reports: IndexTouchDetails[] = [];
  // The measured top of 300.7 is truncated to 300, so the offsets that `cellY` produces stay
  // whole. Each report is copied because the tracker reuses one object; without the copy every
  // entry would show the final state.
  const tracker = new IndexBarTracker(
    () => BAR_TOP + 0.7,
    (d) => reports.push({ ...d }),
  );
  tracker.build(list, indexBarDefaults.itemHeight);
  return { tracker, reports };
}
/**
 * `cellY(3, 12)` is 300 + 48 + 12 = 360, an offset of 60, which lies in the fourth cell's span
 * from 48 up to 64.
 */
const cellY = (i: number, within = 3) => BAR_TOP + i * 16 + within;

describe('the index bar', () => {
  it('reports a touch on the third tag, a slide to the fourth, nothing within it, the fourth on the lift', () => {
    const { tracker, reports } = bar();
    tracker.down(cellY(2));
    tracker.move(cellY(3));
    tracker.move(cellY(3, 12));
    tracker.up();
    expect(reports).toEqual([
      { tag: 'B', isTouchDown: true },
      { tag: 'C', isTouchDown: true },
      { tag: 'C', isTouchDown: false },
    ]);
  });

  it('reports nothing while the finger is above or below the bar; the lift keeps the last tag', () => {
    const { tracker, reports } = bar();
    tracker.down(cellY(1));
    tracker.move(BAR_TOP - 5);
    // Six tags end at offset 96 and this position is at 98, so it is below the bar.
    tracker.move(cellY(tags.length, 2));
    tracker.up();
    expect(reports).toEqual([
      { tag: 'A', isTouchDown: true },
      { tag: 'A', isTouchDown: false },
    ]);
  });

  it('is 16 high per tag: 28 tags make 448, and 447 below the top hits the last', () => {
    const tops = cellTops(28, 16);
    expect(tops.at(-1)).toBe(448);
    // A cell includes its top edge but not its bottom one, so 447 is in the last cell and 448 is
    // already outside.
    expect(cellIndexAt(447, tops)).toBe(27);
    expect(cellIndexAt(448, tops)).toBe(-1);
    expect(cellIndexAt(-1, tops)).toBe(-1);
  });

  it('measures its top again at the first touch after each build', () => {
    let top = 100;
    const reports: (string | null)[] = [];
    const tracker = new IndexBarTracker(
      () => top,
      (d) => reports.push(d.tag),
    );
    tracker.build(tags, 16);
    tracker.down(105);
    top = 200;
    tracker.down(205); // same build: the old top still maps the finger
    tracker.build(tags, 16);
    // The new top of 200 puts 221 at offset 21, in the second cell. The touch at 205 before the
    // rebuild gave offset 105 from the old top, past the end at 96, and so reported nothing.
    tracker.down(221);
    expect(reports).toEqual(['↑', 'A']);
  });

  // The highlight needs a matching tag that is not ignored; the hint needs the finger down as
  // well.
  it.each([
    { tag: 'B', touched: 'B', down: true, ignore: [], selected: true, hint: true },
    { tag: 'B', touched: 'B', down: false, ignore: [], selected: true, hint: false },
    { tag: 'A', touched: 'B', down: true, ignore: [], selected: false, hint: false },
    { tag: '↑', touched: '↑', down: true, ignore: ['↑'], selected: false, hint: false },
  ])('the default disc and hint of $tag (touched $touched, down $down, ignored $ignore)', (c) => {
    const details = { tag: c.touched, isTouchDown: c.down };
    expect(isSelectedTag(c.tag, details, c.ignore)).toBe(c.selected);
    expect(showsDefaultHint(c.tag, details, c.ignore)).toBe(c.hint);
  });

  // Ignoring affects only how a tag is drawn. The tracker is not given the ignored tags, so the
  // listener still hears of them.
  it('still reports an ignored tag when touched', () => {
    const { tracker, reports } = bar();
    tracker.down(cellY(0));
    expect(reports).toEqual([{ tag: '↑', isTouchDown: true }]);
  });
});
