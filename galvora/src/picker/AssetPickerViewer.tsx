// The picker's full-screen viewer: swipe through the assets, select, toggle the original, edit, confirm or go back
// with the selection written to the picker.
import { useMemo, useRef, useState } from 'react';
import { debugPrint } from '@/base/log';
import { useNavigator } from '@/framework/navigator';
import type { NavigatorState } from '@/framework/navigator/NavigatorState';
import type { GalleryAsset } from '@/framework/platform/gallery';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { Constants } from '../constants/Constants';
import { AssetEntityWrap } from '../entity/AssetEntityWrap';
import type { AssetPickerProvider } from '../provider/AssetPickerProvider';
import { useAssetPickerProvider } from '../provider/useAssetPickerProvider';
import { AssetEntityImageProvider } from '../widget/AssetEntityImageProvider';
import { AudioPageBuilder } from '../widget/builder/AudioPageBuilder';
import { ImagePageBuilder } from '../widget/builder/ImagePageBuilder';
import { VideoPageBuilder } from '../widget/builder/VideoPageBuilder';
import { DoubleTapZoom, type ViewerControls } from '../widget/builder/zoom';
import { RoundedCheckbox } from '../widget/RoundedCheckbox';
import { Screens } from '../widget/Screens';
import { useAssetImage } from '../widget/useAssetImage';
import { OriginalToggle, pickerThemeStyle } from './AssetPickerPage';
import { AssetPickerViewerProvider, editedAsset, showsOriginalToggle, stripTarget } from './AssetPickerViewerProvider';
import { viewerConfirmText } from './gridRules';
import type { EditPictureAction } from './pickerTypes';
import { useViewerPager } from './useViewerPager';
import './picker.css';

export interface ViewerOptions {
  assets: readonly GalleryAsset[];
  index: number;
  /**
   * The selection to start from; the picker's own when absent.
   */
  selectedAssets?: readonly GalleryAsset[];
  provider: AssetPickerProvider;
  themeColor: number;
  editPictureAction?: EditPictureAction;
}

/** Fades the viewer in; answers its result on confirm, nothing on back or when it could not open. */
export async function pushToViewer(
  navigator: NavigatorState,
  options: ViewerOptions,
): Promise<AssetEntityWrap | undefined> {
  // Both the opening and the wait are inside the try, so a failure in either is logged and looks
  // to the caller like going back.
  try {
    // Copied once, outside the builder, so the viewer's pages don't shift when the picker's own
    // list changes and repeated builds get the same array.
    const pages = [...options.assets];
    return await navigator.push<AssetEntityWrap>({
      name: 'AssetPickerViewer',
      transition: 'fade',
      builder: () => <AssetPickerViewer {...options} assets={pages} />,
    });
  } catch (e) {
    debugPrint(`Error when calling assets picker viewer: ${e}`);
    return undefined;
  }
}

/** Confirm: a copy of the viewer's selection and the picker's original choice; nothing while it is empty. */
export function viewerResult(
  viewer: AssetPickerViewerProvider,
  picker: AssetPickerProvider,
): AssetEntityWrap | undefined {
  // Undefined tells the caller to stay open; it isn't a result to pop with.
  if (!viewer.isSelectedNotEmpty) return undefined;
  const result = new AssetEntityWrap();
  result.selectedAssets = viewer.currentlySelectedAssets;
  // The original choice lives only in the picker, so it is read there and not from the viewer's
  // selection.
  result.originalPicture = picker.originalPicture;
  return result;
}

/**
 * Works on a private copy of the selection. Toggles change only that copy; back writes it to the
 * picker, while confirm leaves the picker's selection alone and pops a result that closes both
 * pages. Current, the page list and the bars' visibility are local state, and the zoom and the
 * scales sit in refs because changing them needs no new render.
 */
export function AssetPickerViewer({
  assets,
  index,
  selectedAssets,
  provider,
  themeColor,
  editPictureAction,
}: ViewerOptions) {
  const navigator = useNavigator();
  const picker = useAssetPickerProvider(provider);
  // Must survive re-renders, or every toggle would be lost. The picker's selection is read only
  // when the copy is made, so later changes to it don't reset this one.
  const viewer = useMemo(() => {
    const made = new AssetPickerViewerProvider(selectedAssets ?? provider.selectedAssets);
    debugPrint(`----------> ${made.currentlySelectedAssets.map((a) => a.title).join(', ')}`);
    return made;
  }, [selectedAssets, provider]);
  // The return value isn't needed; the call is there to subscribe, so that a toggle redraws the
  // marks, the strip and the confirm text.
  useAssetPickerProvider(viewer);
  // Kept as state because an edit replaces an entry; the prop only gives the starting list.
  const [pages, setPages] = useState(assets);
  // Clamped to the list: index 7 of 5 assets opens the last, 4. For an empty list the inner max
  // gives 0 instead of -1, and asset below is then undefined, which the code after it allows for.
  const [current, setCurrent] = useState(Math.min(Math.max(0, index), Math.max(0, assets.length - 1)));
  const [detail, setDetail] = useState(true);
  const zoom = useRef(new DoubleTapZoom());
  const apple = Platform.isIOS;
  const texts = Constants.textDelegate;
  const asset = pages[current];
  /** Each shown picture's scale, by asset id. */
  const scales = useRef(new Map<string, number>());
  const controlsOf = (shown: GalleryAsset): ViewerControls => ({
    isDisplayingDetail: detail,
    // A given value is set and a missing one flips the state. The updater form makes two calls
    // before a render both count.
    switchDisplayingDetail: (value) => setDetail((on) => value ?? !on),
    updateAnimation: (handle, at) => zoom.current.run(handle, at),
    reportScale: (scale) => {
      scales.current.set(shown.id, scale);
    },
  });
  const box = useRef<HTMLDivElement>(null);
  const pager = useViewerPager({
    box,
    count: pages.length,
    current,
    setCurrent,
    // Tells the pager it is locked while the current picture is zoomed, so that a drag isn't taken
    // for a page swipe: at scale 1.5 it is locked, back at 1 it is free. A picture that has
    // reported no scale counts as 1.
    locked: () => asset !== undefined && (scales.current.get(asset.id) ?? 1) !== 1,
  });
  // The page and, while it moves, its neighbours beside it.
  const shown = (pager.moving ? [current - 1, current, current + 1] : [current]).filter(
    (i) => i >= 0 && i < pages.length,
  );

  // The selection has to be written before the pop: back returns no result, so this assignment is
  // the only way the viewer's toggles reach the picker. An empty selection is written too, which
  // clears the picker's.
  const back = () => {
    zoom.current.stop();
    provider.selectedAssets = viewer.currentlySelectedAssets;
    navigator.pop();
  };
  // With nothing selected there is no result and the viewer stays open. Otherwise the page below
  // receives the popped result and closes with it.
  const confirm = () => {
    const result = viewerResult(viewer, provider);
    if (result) navigator.pop(result);
  };
  // -1 stands both for an unselected asset and for no asset at all. A found position is shown
  // counting from one, so index 2 reads 3.
  const selectedAt = asset ? viewer.currentlySelectedAssets.findIndex((a) => a.id === asset.id) : -1;
  const toggle = () => asset && viewer.toggle(asset, provider.maxAssets);
  // This button and the confirm button swap places: select is at the top on Apple and in the
  // bottom row elsewhere, confirm the other way round.
  const selectButton = apple ? (
    <button
      type="button"
      className={`olv-picker-viewer__circle${selectedAt >= 0 ? ' olv-picker-viewer__circle--on' : ''}`}
      aria-pressed={selectedAt >= 0}
      aria-label={texts.select}
      onClick={toggle}
    >
      {selectedAt >= 0 ? selectedAt + 1 : '✓'}
    </button>
  ) : (
    <span className="olv-picker-viewer__select">
      <RoundedCheckbox value={selectedAt >= 0} activeColor={themeColor} label={texts.select} onChanged={toggle} />
      <span>{texts.select}</span>
    </span>
  );
  const confirmButton = (
    <button
      type="button"
      className={`olv-picker__confirm${viewer.isSelectedNotEmpty ? ' olv-picker__confirm--on' : ''}`}
      onClick={confirm}
    >
      {viewerConfirmText(texts, viewer.currentlySelectedAssets.length, provider.maxAssets)}
    </button>
  );
  // Off Apple the bottom bar holds the select button, so hiding it with an empty selection would
  // leave no way to select anything. On Apple select is in the top bar, and the bottom one can go.
  const showBottom = viewer.isSelectedNotEmpty || !apple;
  // GIFs are told by the title's ending in any letter case, so both a.gif and A.GIF have no edit
  // button.
  const editable = editPictureAction && asset?.kind === 'image' && !asset.title.toLowerCase().endsWith('.gif');
  // Runs in steps: get the file's path, hand it to the caller's editor, then look up the saved
  // picture from the editor's answer and swap it in. The asset is the one shown at the tap, so the
  // right entry is replaced even if the user has since swiped on. A failed step ends the chain
  // silently and keeps the old picture.
  const edit = () => {
    if (!asset || !editPictureAction) return;
    void provider.gallery.file(asset).then(
      (path) => {
        debugPrint(`宽高比：${asset.width}/${asset.height}`);
        // The editor gets width / height, 4000 × 3000 giving about 1.33. A height of zero gives 1,
        // since dividing would yield Infinity or NaN.
        editPictureAction(path, asset.height > 0 ? asset.width / asset.height : 1, (answer) => {
          editedAsset(provider.gallery, answer).then(
            (edited) => {
              // No match for the editor's answer, for instance after a cancelled edit, leaves
              // everything as it was.
              if (!edited) return;
              viewer.updateItemAssetEntity(asset, edited);
              provider.updateIndexAssets(asset, edited);
              // The page list follows 100 ms after the selection. The updater maps the list as it
              // is at that moment, and replacing by id keeps the length and order, so current
              // still points to the same place.
              setTimeout(() => setPages((list) => list.map((a) => (a.id === asset.id ? edited : a))), 100);
            },
            () => {},
          );
        });
      },
      () => {},
    );
  };
  return (
    <div className="page olv-picker-viewer" data-page="AssetPickerViewer" style={pickerThemeStyle(themeColor)}>
      <div
        ref={box}
        className="olv-picker-viewer__pages"
        data-offset={Math.round(pager.offset)}
        {...pager.bind()}
        style={{ touchAction: 'pan-y' }}
      >
        <div className="olv-picker-viewer__track" style={{ transform: `translateX(${pager.offset}px)` }}>
          {shown.map((i) => {
            // The indices were filtered to the list's range, so the lookup can't miss. Each slot
            // stands (i − current) × 100 % from the middle, -100 % for the previous page, and the
            // track around them adds the drag offset.
            const item = pages[i]!;
            return (
              <div
                key={item.id}
                className="olv-picker-viewer__slot"
                style={{ transform: `translateX(${(i - current) * 100}%)` }}
                aria-hidden={i !== current}
              >
                <ViewerPage asset={item} controls={controlsOf(item)} provider={provider} />
              </div>
            );
          })}
        </div>
      </div>
      <header
        className="olv-picker-viewer__top"
        style={{
          height: Screens.topSafeHeight + 56,
          paddingTop: Screens.topSafeHeight,
          transform: detail ? 'none' : 'translateY(-100%)',
        }}
      >
        <button type="button" className="olv-picker__back" aria-label={texts.cancel} onClick={back}>
          ‹
        </button>
        {!apple && (
          <span className="olv-picker-viewer__counter">
            {current + 1}/{pages.length}
          </span>
        )}
        <span className="olv-picker-viewer__gap" />
        {apple ? selectButton : confirmButton}
      </header>
      {showBottom && (
        <footer
          className="olv-picker-viewer__bottom"
          style={{ height: Screens.bottomSafeHeight + 140, transform: detail ? 'none' : 'translateY(100%)' }}
        >
          <ul className="olv-picker-viewer__strip" aria-label="selected">
            {viewer.currentlySelectedAssets.map((item) => (
              <li key={item.id}>
                <button
                  type="button"
                  className={`olv-picker-viewer__strip-item${item.id === asset?.id ? ' olv-picker-viewer__strip-item--on' : ''}`}
                  aria-label={item.title}
                  data-id={item.id}
                  onClick={() => {
                    // The strip can hold assets that aren't among the pages, such as ones chosen
                    // in another album. A tap on one of those has no target and does nothing.
                    const at = stripTarget(pages, item);
                    if (at !== undefined) setCurrent(at);
                  }}
                >
                  <StripThumb asset={item} provider={picker} />
                </button>
              </li>
            ))}
          </ul>
          <hr className="olv-picker-viewer__divider" />
          <div className="olv-picker-viewer__row">
            {editable && (
              <button type="button" className="olv-picker-viewer__edit" onClick={edit}>
                {texts.edit}
              </button>
            )}
            <span className="olv-picker-viewer__gap" />
            {showsOriginalToggle(asset, provider.maxAssets, provider.showOriginalOption) && (
              <OriginalToggle provider={picker} themeColor={themeColor} />
            )}
            <span className="olv-picker-viewer__gap" />
            {apple ? confirmButton : selectButton}
          </div>
        </footer>
      )}
    </div>
  );
}

/**
 * Picks the page by the asset's kind. Audio gets no controls, so its page can neither hide the
 * bars nor report a scale that locks swiping; any other kind shows a text instead.
 */
function ViewerPage({
  asset,
  controls,
  provider,
}: {
  asset: GalleryAsset;
  controls: ViewerControls;
  provider: AssetPickerProvider;
}) {
  if (asset.kind === 'image') return <ImagePageBuilder asset={asset} viewer={controls} gallery={provider.gallery} />;
  if (asset.kind === 'video') return <VideoPageBuilder asset={asset} viewer={controls} gallery={provider.gallery} />;
  if (asset.kind === 'audio') return <AudioPageBuilder asset={asset} gallery={provider.gallery} />;
  return <p className="olv-picker-viewer__unsupported">{Constants.textDelegate.unSupportedAssetType}</p>;
}

/**
 * The kind is settled here, before StripImage runs its hooks, because hooks can't be skipped
 * inside a component. An unknown kind leaves its strip button empty but still tappable.
 */
function StripThumb({ asset, provider }: { asset: GalleryAsset; provider: AssetPickerProvider }) {
  if (asset.kind === 'audio') return <span aria-hidden="true">♪</span>;
  if (asset.kind !== 'image' && asset.kind !== 'video') return null;
  return <StripImage asset={asset} provider={provider} />;
}

function StripImage({ asset, provider }: { asset: GalleryAsset; provider: AssetPickerProvider }) {
  // The memo keeps one image source per asset across renders. Until it has loaded, or if it fails,
  // no picture is drawn, though a video still gets its mark.
  const image = useAssetImage(
    useMemo(() => new AssetEntityImageProvider(asset), [asset]),
    provider.gallery,
  );
  return (
    <>
      {image.state === 'loaded' && <img src={image.image.url} alt="" />}
      {asset.kind === 'video' && <span className="olv-picker-viewer__strip-video">▶</span>}
    </>
  );
}
