import { describe, expect, it } from 'vitest';
import { arrowTipX, type MenuPlacementInput, menuSize, placeMenu } from './popupMenuLayout';

describe('menuSize', () => {
  it.each([
    [1, 1, 1, 50, 50],
    [5, 5, 1, 250, 50],
    [6, 5, 2, 250, 100],
    [10, 5, 2, 250, 100],
    [11, 5, 3, 250, 150],
  ])('%d actions: %d columns, %d rows, %d × %d', (n, columns, rows, width, height) => {
    expect(menuSize(n)).toEqual({ columns, rows, width, height, totalHeight: height + 10 });
  });
});

describe('placeMenu', () => {
  const input = (bubble: MenuPlacementInput['bubble'], over: Partial<MenuPlacementInput> = {}): MenuPlacementInput => ({
    overlayWidth: 390,
    overlayHeight: 844,
    bubble,
    count: 5,
    leftOrRight: 0,
    navigationBarHeight: 56,
    windowHeight: 844,
    ...over,
  });

  it.each([
    // Ht = 60 for five actions: below while T < 120.
    [119, true, 119 + 40],
    [120, false, 60],
    [400, false, 340],
  ])('a bubble at top %d: below %s, menu top %d', (top, below, y) => {
    const p = placeMenu(input({ left: 70, top, width: 200, height: 40 }));
    expect(p.below).toBe(below);
    expect(p.top).toBe(y);
  });

  const tops: [string, { top: number; height: number }, number, Partial<MenuPlacementInput>?][] = [
    // y0 < 8 puts the menu 50 below the bubble's top; a taller title bar then pushes it to its height + 50.
    ['y0 under 8 below a tall title bar', { top: 40, height: 40 }, 100 + 50, { navigationBarHeight: 100 }],
    ['y0 under 8 below a short title bar', { top: 60, height: 40 }, 110, { navigationBarHeight: 0 }],
    ['a bubble low on the screen', { top: 830, height: 40 }, 770],
    ['past the window', { top: 830, height: 40 }, (844 - 830) / 2, { windowHeight: 700 }],
  ];
  it.each(tops)('%s', (_, b, y, over = {}) => {
    expect(placeMenu(input({ left: 70, width: 200, ...b }, over)).top).toBe(y);
  });

  it.each([
    // A wide bubble centres the full menu, but never further right than 75.
    ['wide bubble, clamped', { left: 100, width: 300 }, 5, 0, 75],
    ['wide bubble, centred', { left: 20, width: 300 }, 5, 0, 45],
    // A narrow bubble on the right with little room to its right lines the right edges up.
    ['own bubble at the right', { left: 300, width: 80 }, 5, 1, 75],
    ['room on both sides', { left: 150, width: 90 }, 2, 0, 145],
    ['a bubble at the left, small menu', { left: 12, width: 30 }, 2, 0, 12],
    // The left edge falls below 10: 75 for an own message, 50 for another's.
    ['too far left, own', { left: 4, width: 40 }, 5, 1, 75],
    ['too far left, other', { left: 4, width: 40 }, 5, 0, 50],
  ])('%s', (_, b, count, leftOrRight, x) => {
    expect(placeMenu(input({ top: 400, height: 40, ...b }, { count, leftOrRight })).left).toBe(x);
  });

  it.each([
    [250, 20, 300, 390, 125],
    // More of the bubble on the right, little room to its right: the tip over the bubble's middle from the right.
    [250, 300, 80, 390, 210],
    [250, 12, 60, 390, 30],
    [100, 150, 40, 390, 50],
  ])('arrow of a %d menu, bubble at %d, %d wide: %d', (m, l, wb, sw, x) => {
    expect(arrowTipX(m, l, wb, sw)).toBe(x);
  });
});
