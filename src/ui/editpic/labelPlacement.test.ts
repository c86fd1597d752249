/*
 * Checks the inset arithmetic on plain numbers: centring, moving by a drag and pushing back
 * inside, where the label must keep its size.
 */
import { describe, expect, it } from 'vitest';
import { centredInsets, dragInsets, insetsBackInside } from './labelPlacement';

const area = { width: 300, height: 200 };

describe('label placement', () => {
  it('centres a new label, a wide one reaching past both sides', () => {
    expect(centredInsets(area, { width: 100, height: 40 })).toEqual({ left: 100, top: 80, right: 100, bottom: 80 });
    // Left is 300 / 2 - 500 / 2 = -100, and right is 300 - (-100 + 500) = -100.
    expect(centredInsets(area, { width: 500, height: 40 })).toMatchObject({ left: -100, right: -100 });
  });

  it.each([
    { edge: 'left', dx: -150, dy: 10, want: { left: 0, top: 90, right: 200, bottom: 70 } },
    { edge: 'top', dx: 10, dy: -120, want: { left: 110, top: 0, right: 90, bottom: 160 } },
    { edge: 'right', dx: 150, dy: 10, want: { left: 200, top: 90, right: 0, bottom: 70 } },
    { edge: 'bottom', dx: 10, dy: 120, want: { left: 110, top: 160, right: 90, bottom: 0 } },
  ])('a label let go past the $edge edge ends flush with it where it was let go', ({ dx, dy, want }) => {
    const start = centredInsets(area, { width: 100, height: 40 });
    // For the left edge, 100 - 150 = -50 and right becomes 250; moving the 50 back gives 0 and
    // 200.
    expect(insetsBackInside(dragInsets(start, dx, dy))).toEqual(want);
  });

  it('ends a label wider than the area flush with the right edge, reaching past the left', () => {
    const start = centredInsets(area, { width: 500, height: 40 });
    // The drag gives left -70 and right -130. Fixing left makes right -200, and fixing right then
    // moves left to -200.
    expect(insetsBackInside(dragInsets(start, 30, 0))).toMatchObject({ left: -200, right: 0 });
  });
});
