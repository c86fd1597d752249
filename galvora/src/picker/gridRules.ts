// What the grid and the bars show and do, apart from drawing: the paging trigger, the select mark's geometry and
// taps, and the bar texts.
import { toast } from '@/framework/feedback';
import { type GalleryAsset, sameAsset } from '@/framework/platform/gallery';
import { S } from '@/generated/l10n';
import type { AssetsPickerTextDelegate } from '../delegates/AssetsPickerTextDelegate';
import type { AssetPickerProvider } from '../provider/AssetPickerProvider';

/** The cell whose building asks for the next page: the twelfth from the end with four columns. */
export function isLoadMoreTrigger(index: number, length: number, gridCount: number, hasMoreToLoad: boolean): boolean {
  return hasMoreToLoad && index === length - gridCount * 3;
}

export interface SelectIndicatorGeometry {
  /** Side of the square tap area in the cell's top-right corner. */
  side: number;
  /** How far the area is kept off the corner. */
  inset: number;
  diameter: number;
}

export function selectIndicatorGeometry(
  screenWidth: number,
  gridCount: number,
  apple: boolean,
): SelectIndicatorGeometry {
  const cell = screenWidth / gridCount;
  const side = cell / 3;
  return { side, inset: apple ? cell / 12 : cell / 15, diameter: apple ? side / 1.25 : side / 1.5 };
}

/** The mark's content: nothing when unselected, a check in single mode, else the place in the selection from 1. */
export function selectMark(provider: AssetPickerProvider, asset: GalleryAsset): 'check' | number | undefined {
  const at = provider.selectedAssets.findIndex((a) => sameAsset(a, asset));
  if (at < 0) return undefined;
  return provider.maxAssets === 1 ? 'check' : at + 1;
}

/** The limit the app's text names. */
const LIMIT_IN_TEXT = 9;

/** A pick past a full selection says why nothing happened, where the text's number is the limit. */
export function sayFullSelection(maxAssets: number): void {
  if (maxAssets === LIMIT_IN_TEXT) toast(S.current.select_photo_or_video_limit);
}

/** A tap on the mark. Single mode lets go of the earlier choice first; a full selection says so. */
export function tapSelectMark(provider: AssetPickerProvider, asset: GalleryAsset): void {
  if (provider.selectedAssets.some((a) => sameAsset(a, asset))) {
    provider.unSelectAsset(asset);
    return;
  }
  if (provider.maxAssets === 1) provider.selectedAssets = [];
  if (provider.selectedAssets.length >= provider.maxAssets) {
    sayFullSelection(provider.maxAssets);
    return;
  }
  provider.selectAsset(asset);
}

export function previewText(texts: AssetsPickerTextDelegate, selected: number): { text: string; enabled: boolean } {
  return selected > 0
    ? { text: `${texts.preview}(${selected})`, enabled: true }
    : { text: texts.preview, enabled: false };
}

export function confirmText(texts: AssetsPickerTextDelegate, selected: number, maxAssets: number): string {
  return selected === 0 || maxAssets === 1 ? texts.confirm : `${texts.confirm}(${selected}/${maxAssets})`;
}

/** The viewer counts whenever something is selected, single mode too. */
export function viewerConfirmText(texts: AssetsPickerTextDelegate, selected: number, maxAssets: number): string {
  return selected === 0 ? texts.confirm : `${texts.confirm}(${selected}/${maxAssets})`;
}

/** Which halves of the bottom bar hold what; none in single mode off Apple. */
export interface BottomBarParts {
  shown: boolean;
  preview: boolean;
  original: boolean;
  confirmInBar: boolean;
}

export function bottomBarParts(apple: boolean, singleMode: boolean, showOriginalOption: boolean): BottomBarParts {
  if (apple) return { shown: true, preview: !singleMode, original: showOriginalOption, confirmInBar: true };
  return { shown: !singleMode, preview: true, original: showOriginalOption, confirmInBar: false };
}

export function isGif(asset: GalleryAsset): boolean {
  return asset.title.toLowerCase().endsWith('.gif');
}
