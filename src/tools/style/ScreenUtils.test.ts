import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announcementHeight } from '@/pages/SingleInputPage';
import { menuScreenMeasures } from '@/ui/popup_menu/WPopupMenu';
import { ScreenUtils } from './ScreenUtils';

describe('ScreenUtils', () => {
  // A window whose height and safe-area top inset (what CSS env() gives the probe) the test sets.
  const screen = { innerHeight: 844, insetTop: 0 };
  beforeEach(() => {
    vi.stubGlobal('window', screen);
    vi.stubGlobal('document', {
      createElement: () => ({ setAttribute: () => {}, style: {} }),
      body: { appendChild: () => {} },
    });
    vi.stubGlobal('getComputedStyle', () => ({ paddingTop: `${screen.insetTop}px` }));
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [24, 80],
    [0, 56],
  ])('navigationBarHeight under a top inset of %i is %i', (inset, height) => {
    screen.insetTop = inset;
    expect(ScreenUtils.navigationBarHeight).toBe(height);
  });

  it('follows a resize or rotation at the next read', () => {
    screen.innerHeight = 844;
    screen.insetTop = 47;
    expect([ScreenUtils.screenHeight, ScreenUtils.navigationBarHeight]).toEqual([844, 103]);
    screen.innerHeight = 390;
    screen.insetTop = 0;
    expect([ScreenUtils.screenHeight, ScreenUtils.navigationBarHeight]).toEqual([390, 56]);
  });
});

describe('the screens that measure the window', () => {
  afterEach(() => vi.restoreAllMocks());

  it('take the pop-up menu’s and the announcement box’s measures from ScreenUtils', () => {
    vi.spyOn(ScreenUtils, 'screenHeight', 'get').mockReturnValue(1234);
    vi.spyOn(ScreenUtils, 'navigationBarHeight', 'get').mockReturnValue(99);
    expect(menuScreenMeasures()).toEqual({ navigationBarHeight: 99, windowHeight: 1234 });
    // Without a keyboard: the screen less the title bar and the hidden keyboard's margin.
    expect(announcementHeight()).toBe(1234 - 48 - 72);
  });
});
