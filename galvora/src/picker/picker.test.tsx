/*
 * Exercises the picker from its entry functions through the grid rules to the rendered page, with
 * a fake gallery and a stub navigator in place of the device and real routes. The stub answers a
 * push at once, so an entry call runs straight through to its result. The grid tests tap marks on
 * a real provider and read its selection back. The page tests render to static markup, which is
 * synchronous and runs no effects, so they see only the first state. The platform flavour is
 * shared module state, put back after each page test.
 */
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '@/framework/feedback';
import type { NavigatorState } from '@/framework/navigator/NavigatorState';
import { PageContextValue } from '@/framework/navigator/PageContext';
import type { Route } from '@/framework/navigator/Route';
import type { GalleryAsset } from '@/framework/platform/gallery';
import { FakePhotoGallery, fakeAlbum, fakeAsset } from '@/framework/platform/gallery/FakePhotoGallery';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import * as log from '@/tools/log';
import { DefaultAssetsPickerTextDelegate } from '../delegates/AssetsPickerTextDelegate';
import { AssetEntityWrap } from '../entity/AssetEntityWrap';
import { AssetPickerProvider } from '../provider/AssetPickerProvider';
import { AssetPicker } from './AssetPicker';
import { AssetPicker as AssetPickerPage, confirmSelection } from './AssetPickerPage';
import {
  bottomBarParts,
  confirmText,
  isGif,
  isLoadMoreTrigger,
  previewText,
  selectIndicatorGeometry,
  selectMark,
  tapSelectMark,
} from './gridRules';

const texts = DefaultAssetsPickerTextDelegate.shared;
/**
 * Ids run from p0 upwards, so two calls with the same count give equal but separate assets; the
 * entry tests compare them by value.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => fakeAsset(`p${i}`));

/** A navigator that records the pushed route and answers it with `answer`. */
function fakeNavigator(answer?: unknown) {
  const pushed: Route[] = [];
  const popped: unknown[] = [];
  // Only push and pop exist here, hence the cast: code under test that called another navigator
  // method would throw.
  const navigator = {
    push: async (route: Route) => {
      pushed.push(route);
      // A function is called inside the async push, so one that throws makes the push reject, as a
      // page failing to open would.
      return typeof answer === 'function' ? answer() : answer;
    },
    pop: (result?: unknown) => {
      popped.push(result);
      return true;
    },
  } as unknown as NavigatorState;
  return { navigator, pushed, popped };
}

/**
 * The default of 9 equals the limit named in the app's text, so a refused tenth pick is also
 * announced.
 */
function model(maxAssets = 9, options: { showOriginalOption?: boolean } = {}) {
  return new AssetPickerProvider({
    gallery: new FakePhotoGallery(),
    maxAssets,
    pathThumbSize: 80,
    requestType: 'common',
    showOriginalOption: options.showOriginalOption ?? false,
  });
}

describe('the picker entry', () => {
  let gallery: FakePhotoGallery;
  beforeEach(() => {
    gallery = new FakePhotoGallery();
  });

  // The last row takes maxAssets 1, which is allowed, so only the page size can fail it: 322 is
  // not a multiple of four.
  it.each([
    [0, 320, 'maxAssets must be greater than 1.'],
    [-1, 320, 'maxAssets must be greater than 1.'],
    [1, 322, 'pageSize must be a multiple of gridCount.'],
  ])('maxAssets %i, pageSize %i fails with "%s" and opens nothing', async (maxAssets, pageSize, message) => {
    const { navigator, pushed } = fakeNavigator();
    // Bad arguments reach the caller as a rejection, unlike an error while the page is shown,
    // which is logged and answered with undefined.
    await expect(AssetPicker.pickAssets({ maxAssets, pageSize, gallery, navigator })).rejects.toThrow(message);
    await expect(
      AssetPicker.pickAssetsOriginal(undefined, { maxAssets, pageSize, gallery, navigator }),
    ).rejects.toThrow(message);
    // Both calls above share this navigator, so one check covers the two entry functions.
    expect(pushed).toEqual([]);
  });

  it('maxAssets 1 opens a single-mode page that slides up over 300 ms on ease-in', async () => {
    const { navigator, pushed } = fakeNavigator();
    expect(await AssetPicker.pickAssets({ maxAssets: 1, gallery, navigator })).toBeUndefined();
    expect(pushed).toHaveLength(1);
    const route = pushed[0]!;
    expect(route.transition).toBe('bottom');
    expect(route.timing).toEqual({ durationMs: 300, easing: 'ease-in' });
    // Calling the builder by hand gives the element without rendering it, so the provider made for
    // the page can be read from its props.
    const page = route.builder() as ReactElement<{ provider: AssetPickerProvider }>;
    expect(page.key).toBe('galvora-asset-picker');
    expect(page.props.provider.maxAssets).toBe(1);
    expect(page.props.provider.requestType).toBe('image');
    expect(page.props.provider.showOriginalOption).toBe(false);
  });

  it('permission refused answers nothing and opens no page', async () => {
    // Set before the call, since the entry asks for permission ahead of pushing; beforeEach builds
    // a new gallery, so the refusal ends with this test.
    gallery.permission = 'denied';
    const { navigator, pushed } = fakeNavigator();
    expect(await AssetPicker.pickAssetsOriginal(undefined, { gallery, navigator })).toBeUndefined();
    expect(pushed).toEqual([]);
  });

  it('pickAssets drops the original choice; pickAssetsOriginal answers the record; a cancel answers nothing', async () => {
    const result = new AssetEntityWrap();
    result.selectedAssets = pictures(2);
    result.originalPicture = true;
    expect(await AssetPicker.pickAssets({ gallery, navigator: fakeNavigator(result).navigator })).toEqual(pictures(2));
    const original = await AssetPicker.pickAssetsOriginal(undefined, {
      gallery,
      navigator: fakeNavigator(result).navigator,
    });
    // Identity, not equality: the record the page popped is handed on as it is, whereas pickAssets
    // above takes only the list out of it.
    expect(original).toBe(result);
    expect(await AssetPicker.pickAssetsOriginal(undefined, { gallery, navigator: fakeNavigator().navigator })).toBe(
      undefined,
    );
  });

  it('an error while showing the page answers nothing and goes to the debug log', async () => {
    const lines = vi.spyOn(log, 'debugPrint').mockImplementation(() => {});
    const failing = fakeNavigator(() => {
      throw new Error('boom');
    });
    expect(await AssetPicker.pickAssets({ gallery, navigator: failing.navigator })).toBeUndefined();
    expect(lines).toHaveBeenCalledWith('Error when calling assets picker: Error: boom');
    // Restored by hand because this group has no afterEach that does it.
    lines.mockRestore();
  });

  it('a confirmed result is a copy of the selection', () => {
    const picker = model();
    picker.selectAsset(fakeAsset('a'));
    picker.originalPicture = true;
    const { navigator, popped } = fakeNavigator();
    confirmSelection(picker, navigator);
    const result = popped[0] as AssetEntityWrap;
    // Selecting after the pop shows the result has its own list: sharing the provider's would add
    // b to what the caller already holds.
    picker.selectAsset(fakeAsset('b'));
    expect(result.selectedAssets.map((a) => a.id)).toEqual(['a']);
    expect(result.originalPicture).toBe(true);
    // With nothing selected confirming pops nothing, so the count stays at the one result from
    // before.
    confirmSelection(model(), navigator);
    expect(popped).toHaveLength(1);
  });
});

describe('the grid rules', () => {
  afterEach(() => vi.restoreAllMocks());

  // With four columns the trigger is 320 - 4 * 3 = 308. It is an exact match, so neighbouring
  // cells do not ask for the same page again.
  it.each([
    [308, 320, true, true],
    [307, 320, true, false],
    [308, 320, false, false],
  ])('cell %i of %i loaded, more to load %s: triggers %s', (index, length, more, triggers) => {
    expect(isLoadMoreTrigger(index, length, 4, more)).toBe(triggers);
  });

  // Ten assets put the trigger at 10 - 12 = -2, an index no cell has.
  it('fewer than 12 loaded never trigger a load', () => {
    expect(Array.from({ length: 10 }, (_, i) => isLoadMoreTrigger(i, 10, 4, true))).not.toContain(true);
  });

  it('330 assets: the first page holds 320 and building the cell at 308 loads the rest', async () => {
    // Fake timers go in before the provider is built, so that a timer started during its
    // construction is already under the test's control.
    vi.useFakeTimers();
    const gallery = new FakePhotoGallery().add(fakeAlbum('Recents', 0, true), pictures(330));
    const picker = new AssetPickerProvider({
      gallery,
      maxAssets: 9,
      pathThumbSize: 80,
      requestType: 'common',
      showOriginalOption: false,
    });
    await vi.advanceTimersByTimeAsync(300);
    // Moving the clock fires timers, but promise chains started by them may need further microtask
    // turns before the assets are in.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(picker.currentAssets).toHaveLength(320);
    expect(isLoadMoreTrigger(308, 320, 4, picker.hasMoreToLoad)).toBe(true);
    // No cell is built here, so the test makes the call that a triggering cell would; 330 - 320
    // leaves ten assets for the second page.
    await picker.loadMoreAssets();
    expect(picker.currentAssets).toHaveLength(330);
    expect(picker.hasMoreToLoad).toBe(false);
    vi.useRealTimers();
  });

  // A cell is 480 / 4 = 120 wide and the tap side a third of it, 40. The inset is 120 / 12 = 10 on
  // Apple and 120 / 15 = 8 elsewhere. The diameter stays written as 40 / 1.5 so that it matches
  // the computed fraction exactly.
  it.each([
    [true, { side: 40, inset: 10, diameter: 32 }],
    [false, { side: 40, inset: 8, diameter: 40 / 1.5 }],
  ])('the select mark on Apple %s, 480 wide', (apple, geometry) => {
    expect(selectIndicatorGeometry(480, 4, apple)).toEqual(geometry);
  });

  it('nine of nine refuse a tenth with the limit text; unselecting the second renumbers the later ones', () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const picker = model(9);
    const all = pictures(10);
    for (const a of all.slice(0, 9)) tapSelectMark(picker, a);
    expect(toast).not.toHaveBeenCalled();
    tapSelectMark(picker, all[9]!);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['You can only select 9 photos or videos']);
    expect(picker.selectedAssets).toHaveLength(9);
    expect(selectMark(picker, all[9]!)).toBeUndefined();
    tapSelectMark(picker, all[1]!);
    // Marks are the index plus one, so removing the second asset moves the third from 3 to 2 and
    // the ninth from 9 to 8, while the first keeps 1.
    expect([all[0]!, all[2]!, all[8]!].map((a) => selectMark(picker, a))).toEqual([1, 2, 8]);
  });

  it('single mode moves the check mark, and a refused video leaves nothing selected', () => {
    const picker = model(1);
    const [a, b] = pictures(2) as [GalleryAsset, GalleryAsset];
    tapSelectMark(picker, a);
    tapSelectMark(picker, b);
    expect(picker.selectedAssets).toEqual([b]);
    expect(selectMark(picker, b)).toBe('check');
    // In single mode the tap empties the selection before the provider judges the new asset, so a
    // refusal does not bring the earlier choice back.
    tapSelectMark(picker, fakeAsset('long', { kind: 'video', duration: 301 }));
    expect(picker.selectedAssets).toEqual([]);
  });

  // The limit of 300 seconds is inclusive. It is applied by the provider's selectAsset, as
  // tapSelectMark itself never looks at the duration.
  it.each([
    [300, 1],
    [301, 0],
  ])('a video of %i s is selected %i times', (duration, count) => {
    const picker = model();
    tapSelectMark(picker, fakeAsset('v', { kind: 'video', duration }));
    expect(picker.selectedAssets).toHaveLength(count);
  });

  it.each([
    ['a.gif', true],
    ['A.GIF', true],
    ['a.jpg', false],
  ])('%s is a GIF: %s', (title, gif) => {
    expect(isGif(fakeAsset('x', { title }))).toBe(gif);
  });

  // In the single-mode row the two texts differ: the preview still counts its one asset, while the
  // confirm text drops the count when maxAssets is 1.
  it.each([
    [0, 9, '预览', false, '确认'],
    [3, 9, '预览(3)', true, '确认(3/9)'],
    [1, 1, '预览(1)', true, '确认'],
  ])('%i of %i selected: "%s" (taps %s), "%s"', (selected, max, preview, enabled, confirm) => {
    expect(previewText(texts, selected)).toEqual({ text: preview, enabled });
    expect(confirmText(texts, selected, max)).toBe(confirm);
  });

  // In the second row the bar is hidden although preview and original are still true: the parts
  // are not cleared, so a caller has to look at shown first.
  it.each([
    [true, true, true, { shown: true, preview: false, original: true, confirmInBar: true }],
    [false, true, true, { shown: false, preview: true, original: true, confirmInBar: false }],
    [true, false, false, { shown: true, preview: true, original: false, confirmInBar: true }],
    [false, false, true, { shown: true, preview: true, original: true, confirmInBar: false }],
  ])('bottom bar on Apple %s, single %s, original offered %s', (apple, single, original, parts) => {
    expect(bottomBarParts(apple, single, original)).toEqual(parts);
  });
});

describe('the picker page', () => {
  afterEach(() => setPlatformFlavour('android'));

  function render(picker: AssetPickerProvider, flavour: 'ios' | 'android') {
    // Set before rendering, because the page picks its platform look while it renders.
    setPlatformFlavour(flavour);
    const { navigator } = fakeNavigator();
    const page = createElement(AssetPickerPage, { provider: picker, gridCount: 4, themeColor: 0xff4caf50 });
    return renderToStaticMarkup(
      createElement(PageContextValue.Provider, { value: { navigator, route: {} as never } }, page),
    );
  }

  it.each(['ios', 'android'] as const)('an empty library says so on %s, with the add cell', (flavour) => {
    const picker = model();
    // Puts the provider into its empty state without a load; a fresh model, as in the next test,
    // still shows the spinner.
    picker.markEmpty();
    const html = render(picker, flavour);
    expect(html).toContain('这里空空如也');
    expect(html).toContain('添加');
  });

  it.each([
    ['ios', '取消'],
    ['android', '✕'],
  ] as const)('the back control on %s reads %s; a spinner while loading', (flavour, back) => {
    const html = render(model(), flavour);
    expect(html).toContain(back);
    expect(html).toContain('olv-picker-progress');
  });
});

describe('markup in titles', () => {
  it('shows as text', () => {
    // React escapes text children, so a file name holding tags comes out as &lt;b&gt; and never
    // becomes an element.
    const asset: GalleryAsset = fakeAsset('x', { title: '<b>x</b>.mp3', kind: 'audio', duration: 7 });
    expect(renderToStaticMarkup(createElement('span', null, asset.title))).toContain('&lt;b&gt;');
  });
});
