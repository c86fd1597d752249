/*
 * Checks the full-screen viewer in two ways: its static markup on both platform flavours, and its
 * selection model together with the helpers for confirming, editing, the original toggle and the
 * strip. The viewer's model holds a selection of its own, apart from the picker provider, which
 * supplies the limit and the original choice. The flavour and the toast spy are global, so both
 * are undone after each test.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '@/framework/feedback';
import type { NavigatorState } from '@/framework/navigator/NavigatorState';
import { PageContextValue } from '@/framework/navigator/PageContext';
import type { GalleryAsset } from '@/framework/platform/gallery';
import { FakePhotoGallery, fakeAsset } from '@/framework/platform/gallery/FakePhotoGallery';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import { AssetPickerProvider } from '../provider/AssetPickerProvider';
import { AssetPickerViewer, viewerResult } from './AssetPickerViewer';
import { AssetPickerViewerProvider, editedAsset, showsOriginalToggle, stripTarget } from './AssetPickerViewerProvider';

/**
 * Shared by the tests below, which put them in lists but do not change them. The tuple cast types
 * each one as present, where checked index access would make it possibly undefined.
 */
const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((id) => fakeAsset(id)) as [
  GalleryAsset,
  GalleryAsset,
  GalleryAsset,
  GalleryAsset,
  GalleryAsset,
];

function picker(maxAssets = 9, showOriginalOption = true) {
  return new AssetPickerProvider({
    gallery: new FakePhotoGallery(),
    maxAssets,
    pathThumbSize: 80,
    requestType: 'common',
    showOriginalOption,
  });
}

/**
 * The default provider is built anew for each call, so no state passes between renders. The
 * selection is handed over separately and the provider's own stays empty.
 */
function render(flavour: 'ios' | 'android', selected: (typeof a)[], provider = picker()) {
  setPlatformFlavour(flavour);
  const navigator = { pop: () => true } as unknown as NavigatorState;
  const viewer = createElement(AssetPickerViewer, {
    assets: [a, b, c],
    index: 0,
    selectedAssets: selected,
    provider,
    themeColor: 0xff4caf50,
  });
  return renderToStaticMarkup(
    createElement(PageContextValue.Provider, { value: { navigator, route: {} as never } }, viewer),
  );
}

afterEach(() => {
  setPlatformFlavour('android');
  vi.restoreAllMocks();
});

describe('the viewer', () => {
  it('counts "1/3" off Apple and shows "确认(2/9)" with two of nine', () => {
    // Index 0 of three assets reads 1/3, as the counter starts from one; the 9 in the confirm text
    // is the provider's maxAssets.
    const html = render('android', [a, b]);
    expect(html).toContain('1/3');
    expect(html).toContain('确认(2/9)');
    expect(html).toContain('olv-picker-viewer__bottom');
  });

  // Here the viewer parts from the grid's confirm text, which leaves the count out when the limit
  // is 1.
  it('counts in single mode too: "确认(1/1)"', () => {
    expect(render('android', [a], picker(1))).toContain('确认(1/1)');
  });

  it('on Apple with nothing selected has no counter and no bottom bar; off Apple the bar stays', () => {
    const apple = render('ios', []);
    expect(apple).not.toContain('1/3');
    expect(apple).not.toContain('olv-picker-viewer__bottom');
    expect(render('android', [])).toContain('olv-picker-viewer__bottom');
  });

  it('4 of 4 take nothing more; unselecting one and selecting another works; no length limit', () => {
    const viewer = new AssetPickerViewerProvider([a, b, c, d]);
    viewer.toggle(e, 4);
    expect(viewer.currentlySelectedAssets).toEqual([a, b, c, d]);
    viewer.toggle(b, 4);
    // Removing b made room, and the video joins at the end of the order. At 900 seconds the grid's
    // provider would have refused it; the viewer's toggle does not check duration.
    viewer.toggle(fakeAsset('long', { kind: 'video', duration: 900 }), 4);
    expect(viewer.currentlySelectedAssets.map((x) => x.id)).toEqual(['a', 'c', 'd', 'long']);
  });

  it.each([
    [9, ['You can only select 9 photos or videos']],
    // The text names nine: another limit would be told wrong.
    [4, []],
  ])('a pick past a full selection of %i says %j', (max, said) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    // The ids f0, f1 and so on differ from e, so toggling e is a new pick and not an unselect.
    const full = Array.from({ length: max }, (_, i) => fakeAsset(`f${i}`));
    const viewer = new AssetPickerViewerProvider(full);
    viewer.toggle(e, max);
    expect(viewer.currentlySelectedAssets).toEqual(full);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(said);
  });

  it('confirms a copy in selection order with the original choice, and nothing while empty', () => {
    const provider = picker();
    provider.originalPicture = true;
    const viewer = new AssetPickerViewerProvider([]);
    // Undefined rather than an empty record, so a caller can tell that there is nothing to
    // confirm.
    expect(viewerResult(viewer, provider)).toBeUndefined();
    viewer.toggle(c, 9);
    viewer.toggle(a, 9);
    const result = viewerResult(viewer, provider);
    // Toggled after the result was taken: a list shared with the viewer would now hold b as well.
    viewer.toggle(b, 9);
    expect(result?.selectedAssets.map((x) => x.id)).toEqual(['c', 'a']);
    expect(result?.originalPicture).toBe(true);
    // Toggling in the viewer leaves the picker's own selection alone.
    expect(provider.selectedAssets).toEqual([]);
  });

  it('the edit swap always notifies', () => {
    const viewer = new AssetPickerViewerProvider([a]);
    let heard = 0;
    viewer.addListener(() => heard++);
    // The asset b is not selected, so this swap changes nothing in the list yet still notifies;
    // the next one puts d in the place of a.
    viewer.updateItemAssetEntity(b, c);
    viewer.updateItemAssetEntity(a, d);
    expect(heard).toBe(2);
    expect(viewer.currentlySelectedAssets).toEqual([d]);
  });

  // Each later row changes one thing from the first, which shows the toggle: a GIF title, in
  // capitals to test the case, then a video, single mode, and the option not offered.
  it.each([
    [fakeAsset('p'), 9, true, true],
    [fakeAsset('g', { title: 'g.GIF' }), 9, true, false],
    [fakeAsset('v', { kind: 'video' }), 9, true, false],
    [fakeAsset('p'), 1, true, false],
    [fakeAsset('p'), 9, false, false],
  ])('the original toggle for %o with max %i, offered %s: %s', (asset, max, offered, shown) => {
    expect(showsOriginalToggle(asset, max, offered)).toBe(shown);
  });

  it('a strip tap jumps to the page of the same id, or nowhere', () => {
    // A newly made asset with the id c still finds page 2, so the match does not rest on object
    // identity. A miss gives undefined, not -1.
    expect(stripTarget([a, b, c], fakeAsset('c'))).toBe(2);
    expect(stripTarget([a, b], c)).toBeUndefined();
  });

  // The editor answers with a file path, and the album holds one asset, titled new.jpg. A path
  // ending in another name finds nothing, and neither does an editor that returns no path.
  it.each([
    ['file:///gallery/n/new.jpg', 'new'],
    ['file:///gallery/n/other.jpg', undefined],
    [undefined, undefined],
  ])('the editor answering %s swaps in %s', async (answer, id) => {
    const gallery = new FakePhotoGallery().add({ id: 'all', assetCount: 0, isAll: true, type: 'image' }, [
      fakeAsset('new', { title: 'new.jpg' }),
    ]);
    expect((await editedAsset(gallery, answer))?.id).toBe(id);
  });
});
