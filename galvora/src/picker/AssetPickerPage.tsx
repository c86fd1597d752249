// The picker's page: a dark page with its app bar, the grid, the album list and the bottom bar, in the Apple
// layout (bars over the grid, blurred) or the other one (stacked).
import type { CSSProperties } from 'react';
import { useNavigator } from '@/framework/navigator';
import type { NavigatorState } from '@/framework/navigator/NavigatorState';
import type { GalleryAsset } from '@/framework/platform/gallery';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { Constants } from '../constants/Constants';
import { AssetEntityWrap } from '../entity/AssetEntityWrap';
import type { AssetPickerProvider } from '../provider/AssetPickerProvider';
import { useAssetPickerProvider } from '../provider/useAssetPickerProvider';
import { PathEntityListBackdrop, PathEntityListPanel, PathEntitySelector } from '../widget/album/AlbumList';
import { cssColor, pickerColors, withOpacity } from '../widget/color';
import { FixedAppBar } from '../widget/FixedAppBar';
import { PlatformProgressIndicator } from '../widget/PlatformProgressIndicator';
import { RoundedCheckbox } from '../widget/RoundedCheckbox';
import { Screens } from '../widget/Screens';
import { AddCell, AssetsGrid } from './AssetsGrid';
import { bottomBarParts, confirmText, previewText } from './gridRules';
import type { EditPictureAction } from './pickerTypes';
import './picker.css';

/**
 * The provider is only borrowed: the function that pushed this page made it and disposes it once
 * the page has closed, so nothing here may dispose it.
 */
export interface AssetPickerProps {
  provider: AssetPickerProvider;
  gridCount: number;
  themeColor: number;
  editPictureAction?: EditPictureAction;
}

/** The theme's roles, for the page's CSS. */
export function pickerThemeStyle(themeColor: number): CSSProperties {
  // The cast is needed because CSSProperties has no custom property names. The selection colour is
  // the theme colour at 100/255, about 39 % opacity. The viewer puts the same style on its own
  // root, so a role added here reaches both pages.
  return {
    '--olv-picker-primary': cssColor(pickerColors.grey900),
    '--olv-picker-canvas': cssColor(pickerColors.grey850),
    '--olv-picker-accent': cssColor(themeColor),
    '--olv-picker-selection': cssColor(withOpacity(themeColor, 100 / 255)),
    '--olv-picker-error': cssColor(0xffcf6679),
  } as CSSProperties;
}

/** Closes the page with a copy of the selection and the original choice; nothing when nothing is selected. */
export function confirmSelection(provider: AssetPickerProvider, navigator: NavigatorState): void {
  // The confirm button is never disabled, only styled, so a tap with an empty selection ends here
  // and the page stays open.
  if (!provider.isSelectedNotEmpty) return;
  const result = new AssetEntityWrap();
  result.selectedAssets = provider.selectedAssets;
  result.originalPicture = provider.originalPicture;
  // The popped value is what the pending push resolves to, and that is what the caller of the
  // picker receives.
  navigator.pop(result);
}

/** "原图" with its round check box; the page's and the viewer's both set the picker's choice. */
export function OriginalToggle({ provider, themeColor }: { provider: AssetPickerProvider; themeColor: number }) {
  // Listens to the picker's provider, not to the viewer's own selection, so a choice made in the
  // viewer is kept even when the user goes back instead of confirming.
  const model = useAssetPickerProvider(provider);
  const label = Constants.textDelegate.original;
  return (
    <span className="olv-picker__original">
      <RoundedCheckbox
        value={model.originalPicture}
        activeColor={themeColor}
        label={label}
        onChanged={(value) => {
          model.originalPicture = value;
        }}
      />
      <span>{label}</span>
    </span>
  );
}

/**
 * Pushes the viewer over this page and waits for it to close. No selectedAssets are passed, so the
 * viewer starts from the provider's current selection.
 */
async function openViewer(
  props: AssetPickerProps,
  navigator: NavigatorState,
  assets: readonly GalleryAsset[],
  index: number,
): Promise<void> {
  // Imported on demand because the viewer module itself imports from this one; a static import
  // would close a circle. The module was already fetched when the picker opened, so this costs no
  // second download.
  const { pushToViewer } = await import('./AssetPickerViewer');
  const result = await pushToViewer(navigator, {
    assets,
    index,
    provider: props.provider,
    themeColor: props.themeColor,
    editPictureAction: props.editPictureAction,
  });
  // A result means the user confirmed in the viewer: the viewer's route is gone by now, so this
  // pop closes the picker page with the same result. After back there is no result and the page
  // stays.
  if (result) navigator.pop(result);
}

export function AssetPicker(props: AssetPickerProps) {
  const { provider, themeColor, gridCount } = props;
  const model = useAssetPickerProvider(provider);
  const navigator = useNavigator();
  const apple = Platform.isIOS;
  const single = model.maxAssets === 1;
  const parts = bottomBarParts(apple, single, model.showOriginalOption);
  const texts = Constants.textDelegate;
  const open = (assets: readonly GalleryAsset[], index: number) => void openViewer(props, navigator, assets, index);

  // Built once and placed by platform: in the bottom bar on Apple, in the app bar's actions
  // elsewhere.
  const confirm = (
    <button
      type="button"
      className={`olv-picker__confirm${model.isSelectedNotEmpty ? ' olv-picker__confirm--on' : ''}`}
      onClick={() => confirmSelection(model, navigator)}
    >
      {confirmText(texts, model.selectedAssets.length, model.maxAssets)}
    </button>
  );
  // Preview opens the viewer over the selected assets alone, from the first, while a grid cell
  // opens it over all loaded assets. The button is only marked aria-disabled and still receives
  // clicks, so its handler has to test enabled itself.
  const preview = previewText(texts, model.selectedAssets.length);
  const previewButton = (
    <button
      type="button"
      className={`olv-picker__preview${preview.enabled ? '' : ' olv-picker__preview--off'}`}
      aria-disabled={!preview.enabled}
      onClick={() => preview.enabled && open(model.selectedAssets, 0)}
    >
      {preview.text}
    </button>
  );
  const originalButton = <OriginalToggle provider={model} themeColor={themeColor} />;
  // The bar is 56 / 1.1, about 50.9, plus the bottom safe area: with a safe area of 34 it is 84.9
  // high. In the Apple layout the grid ends with a spacer of the same 56 / 1.1, so change both
  // together.
  const bottomBar = parts.shown && (
    <footer
      className={`olv-picker__bottom${apple ? ' olv-picker__bottom--apple' : ''}`}
      style={{ height: 56 / 1.1 + Screens.bottomSafeHeight, paddingBottom: Screens.bottomSafeHeight }}
    >
      <span className="olv-picker__half">
        {parts.preview && previewButton}
        {apple && parts.original && originalButton}
      </span>
      <span className="olv-picker__half olv-picker__half--end">
        {apple ? confirm : parts.original && originalButton}
      </span>
    </footer>
  );
  // Leaving through this button pops without a value, which callers see as undefined, the same as
  // a refused permission.
  const appBar = (
    <FixedAppBar
      title={<PathEntitySelector provider={model} />}
      centerTitle={apple}
      canPop
      blurRadius={apple ? 15 : 0}
      leading={
        <button type="button" className="olv-picker__back" aria-label={texts.cancel} onClick={() => navigator.pop()}>
          {apple ? texts.cancel : '✕'}
        </button>
      }
      actions={apple ? [] : [<span key="confirm">{confirm}</span>]}
      actionsPadding={apple ? 0 : 8}
    />
  );
  // Three states: assets to show, a library known to be empty, or still loading. The empty state
  // carries its own add cell because the grid, which normally holds it, isn't mounted. The spinner
  // is a third of a cell wide: 390 / 4 / 3 = 32.5. The differing keys make React mount a fresh
  // element on the change instead of reusing the old one.
  const body = model.hasAssetsToDisplay ? (
    <div className="olv-picker__body olv-picker__fade" key="grid">
      <div className="olv-picker__grid">
        <AssetsGrid provider={model} gridCount={gridCount} themeColor={themeColor} onOpen={open} />
      </div>
      {bottomBar}
      <PathEntityListBackdrop provider={model} />
      <PathEntityListPanel provider={model} themeColor={themeColor} />
    </div>
  ) : (
    <div className="olv-picker__indicator olv-picker__fade" key="indicator">
      {model.isAssetsEmpty ? (
        <>
          <p>{texts.emptyPlaceHolder}</p>
          <AddCell provider={model} />
        </>
      ) : (
        <PlatformProgressIndicator size={Screens.width / gridCount / 3} color={pickerColors.icon} />
      )}
    </div>
  );
  return (
    <div
      className={`page olv-picker${apple ? ' olv-picker--apple' : ''}`}
      data-page="AssetPicker"
      style={pickerThemeStyle(themeColor)}
    >
      {apple ? (
        <>
          {body}
          <div className="olv-picker__top">{appBar}</div>
        </>
      ) : (
        <>
          {appBar}
          {body}
        </>
      )}
    </div>
  );
}
