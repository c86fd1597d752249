/*
 * Checks the swipe row's rules without a view or a clock. A hand-driven animator stands in for the
 * frame-based one: it records each move and completes it only when told, so a test can look at the
 * state before and after a move ends. Callbacks are mocks, which lets the order of reports and
 * moves be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Animator, releaseOpens, SlideController } from './SlideController';

// Both limits are strict. At exactly 200 px/s either way the distance decides, so -30 stays shut
// and -230 opens; at exactly half the width, 120, the row stays shut.
describe('releaseOpens', () => {
  it.each([
    // A three-button row: W 240, half 120.
    [-100, 0, false],
    [-130, 0, true],
    [-120, 0, false],
    [-30, -201, true],
    [-30, -200, false],
    [-230, 201, false],
    [-230, 200, true],
  ])('offset %d at %d px/s: opens %s', (offset, v, opens) => {
    expect(releaseOpens(offset, v, 240)).toBe(opens);
  });
});

/** Moves finish when `finish` is called; `moves` records each one's target and length. */
function manualAnimator() {
  const moves: { to: number; ms: number; done: () => void }[] = [];
  // The step callback is ignored, so the offset stays where the drag left it until `done` sets it
  // to the target.
  const animate: Animator = (_from, to, ms, _step, done) => {
    moves.push({ to, ms, done });
    return () => {};
  };
  // Ends the latest move only, and throws if none was started.
  return { animate, moves, finish: () => moves.at(-1)!.done() };
}

/**
 * Reply mode gets a width of 80, normal mode 240; the expected times below depend on these.
 */
function row(slideReply = false) {
  const anim = manualAnimator();
  const callbacks = { onSlideStarted: vi.fn(), onSlideCanceled: vi.fn(), popToFirst: vi.fn(), onChange: vi.fn() };
  const c = new SlideController(slideReply ? 80 : 240, slideReply, anim.animate, callbacks);
  return { c, anim, callbacks };
}

describe('SlideController', () => {
  it('keeps a drag between −W and 0', () => {
    const { c } = row();
    c.onHorizontalDragUpdate(30);
    expect(c.offset).toBe(0);
    c.onHorizontalDragUpdate(-300);
    expect(c.offset).toBe(-240);
    c.onHorizontalDragUpdate(-10);
    expect(c.offset).toBe(-240);
  });

  it('opens over the rest of the way in its share of 300 ms; the slide-start hook first', () => {
    const { c, anim, callbacks } = row();
    c.onHorizontalDragUpdate(-60);
    c.onHorizontalDragEnd(-500);
    expect(callbacks.onSlideStarted).toHaveBeenCalledOnce();
    // From -60 there are 180 of 240 pixels left, and 300 * 180 / 240 gives 225 ms.
    expect(anim.moves[0]).toMatchObject({ to: -240, ms: 225 });
    anim.finish();
    expect([c.offset, c.openFlag]).toEqual([-240, 1]);
  });

  it('normal mode reports the close once the row is shut; close on a closed row reports nothing', () => {
    const { c, anim, callbacks } = row();
    c.close();
    expect(callbacks.onSlideCanceled).not.toHaveBeenCalled();
    expect(anim.moves).toHaveLength(0);
    c.onHorizontalDragUpdate(-100);
    // 100 is less than half of 240 and there is no fling, so the release closes the row.
    c.onHorizontalDragEnd(0);
    expect(callbacks.onSlideCanceled).not.toHaveBeenCalled();
    anim.finish();
    expect(callbacks.onSlideCanceled).toHaveBeenCalledOnce();
    expect([c.offset, c.openFlag]).toEqual([0, 0]);
  });

  // In the second case +40 clamps the offset to 0, so the close returns before reporting. In the
  // last, +10 marks the drag as rightward until -30 settles it as a left one.
  it.each([
    ['a left drag released while moved replies once', [-30], { reply: 1, pop: 0 }],
    ['a left drag brought back to the start replies nothing', [-30, 40], { reply: 0, pop: 0 }],
    ['a drag that only went right leaves for the first page', [10, 20], { reply: 0, pop: 1 }],
    ['right then left is a left drag', [10, -30], { reply: 1, pop: 0 }],
  ])('reply mode: %s', (_, moves, expected) => {
    const { c, callbacks } = row(true);
    c.onHorizontalDragDown();
    for (const dx of moves) c.onHorizontalDragUpdate(dx);
    c.onHorizontalDragEnd(0);
    expect(callbacks.onSlideCanceled).toHaveBeenCalledTimes(expected.reply);
    expect(callbacks.popToFirst).toHaveBeenCalledTimes(expected.pop);
  });

  it('reply mode reports before springing back', () => {
    const { c, anim, callbacks } = row(true);
    c.onHorizontalDragDown();
    c.onHorizontalDragUpdate(-40);
    c.onHorizontalDragEnd(0);
    // Checked without calling `finish`, which proves the report does not wait for the move.
    // Springing back 40 of 80 pixels takes half of 300 ms.
    expect(callbacks.onSlideCanceled).toHaveBeenCalledOnce();
    expect(anim.moves[0]).toMatchObject({ to: 0, ms: 150 });
  });
});
