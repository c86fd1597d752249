// The picker's way in: checks the arguments, asks the library's permission, makes one model and one page per
// call, slides the page up on the root navigator and hands back what it closed with.
import { createElement } from 'react';
import { debugPrint } from '@/base/log';
import { navigatorKey } from '@/framework/navigator';
import type { NavigatorState } from '@/framework/navigator/NavigatorState';
import { type GalleryAsset, type PhotoGallery, photoGallery, type RequestType } from '@/framework/platform/gallery';
import { Constants } from '../constants/Constants';
import { type AssetsPickerTextDelegate, DefaultAssetsPickerTextDelegate } from '../delegates/AssetsPickerTextDelegate';
import type { AssetEntityWrap } from '../entity/AssetEntityWrap';
import { AssetPickerProvider } from '../provider/AssetPickerProvider';
import { SlidePageTransitionBuilder } from '../widget/builder/SlidePageTransitionBuilder';
import type { EditPictureAction } from './pickerTypes';

export const pickerThemeColor = 0xff4caf50;

export interface PickAssetsOptions {
  maxAssets?: number;
  pageSize?: number;
  pathThumbSize?: number;
  gridCount?: number;
  requestType?: RequestType;
  selectedAssets?: readonly GalleryAsset[];
  textDelegate?: AssetsPickerTextDelegate;
  themeColor?: number;
  routeCurve?: string;
  routeDurationMs?: number;
  /** Where the page is pushed; the app's root navigator when absent. */
  navigator?: NavigatorState | null;
  gallery?: PhotoGallery;
}

/** Fails with the argument errors callers read; 1 is accepted although the text says otherwise. */
export function checkPickerArguments(maxAssets: number, pageSize: number, gridCount: number): void {
  if (maxAssets < 1) throw new RangeError('maxAssets must be greater than 1.');
  if (pageSize % gridCount !== 0) throw new RangeError('pageSize must be a multiple of gridCount.');
}

async function open(
  options: PickAssetsOptions,
  requestType: RequestType,
  showOriginalOption: boolean,
  editPictureAction: EditPictureAction | undefined,
): Promise<AssetEntityWrap | undefined> {
  const maxAssets = options.maxAssets ?? 9;
  const pageSize = options.pageSize ?? 320;
  const gridCount = options.gridCount ?? 4;
  checkPickerArguments(maxAssets, pageSize, gridCount);
  let provider: AssetPickerProvider | undefined;
  try {
    const gallery = options.gallery ?? photoGallery();
    if ((await gallery.requestPermission()) !== 'granted') return undefined;
    const navigator = options.navigator ?? navigatorKey.currentState;
    if (!navigator) throw new Error('no navigator is mounted');
    // The page is its own chunk, fetched on the first opening.
    const [{ AssetPicker }] = await Promise.all([import('./AssetPickerPage'), import('./AssetPickerViewer')]);
    provider = new AssetPickerProvider({
      gallery,
      maxAssets,
      pathThumbSize: options.pathThumbSize ?? 80,
      requestType,
      selectedAssets: options.selectedAssets,
      showOriginalOption,
    });
    Constants.textDelegate = options.textDelegate ?? DefaultAssetsPickerTextDelegate.shared;
    const page = createElement(AssetPicker, {
      key: Constants.pickerKey,
      provider,
      gridCount,
      themeColor: options.themeColor ?? pickerThemeColor,
      editPictureAction,
    });
    return await navigator.push<AssetEntityWrap>(
      SlidePageTransitionBuilder(page, {
        name: 'AssetPicker',
        curve: options.routeCurve ?? 'ease-in',
        durationMs: options.routeDurationMs ?? 300,
      }),
    );
  } catch (e) {
    debugPrint(`Error when calling assets picker: ${e}`);
    return undefined;
  } finally {
    provider?.dispose();
  }
}

export const AssetPicker = {
  /** The chosen assets in the order chosen, or nothing when the user left; pictures only unless asked. */
  async pickAssets(options: PickAssetsOptions = {}): Promise<GalleryAsset[] | undefined> {
    const result = await open(options, options.requestType ?? 'image', false, undefined);
    return result ? [...result.selectedAssets] : undefined;
  },
  /** The whole result with the original-picture choice, or nothing when the user left. */
  pickAssetsOriginal(
    editPictureAction: EditPictureAction | undefined,
    options: PickAssetsOptions = {},
  ): Promise<AssetEntityWrap | undefined> {
    return open(options, options.requestType ?? 'common', true, editPictureAction);
  },
};
