// The viewer's own selection: a copy made at opening, handed to the picker only on back or in the result.
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { type GalleryAsset, type PhotoGallery, sameAsset } from '@/framework/platform/gallery';
import { debugPrint } from '@/tools/log';
import { Constants } from '../constants/Constants';
import { pickerFilterOptions } from '../provider/AssetPickerProvider';
import { sayFullSelection } from './gridRules';

export class AssetPickerViewerProvider extends ChangeNotifier {
  private selected: readonly GalleryAsset[];

  constructor(selected: readonly GalleryAsset[]) {
    super();
    this.selected = [...selected];
  }

  get currentlySelectedAssets(): readonly GalleryAsset[] {
    return this.selected;
  }
  set currentlySelectedAssets(list: readonly GalleryAsset[]) {
    if (list === this.selected) return;
    this.selected = [...list];
    this.notifyListeners();
  }

  get isSelectedNotEmpty(): boolean {
    return this.selected.length > 0;
  }

  selectAssetEntity(asset: GalleryAsset): void {
    this.currentlySelectedAssets = [...this.selected, asset];
  }

  unSelectAssetEntity(asset: GalleryAsset): void {
    const at = this.selected.findIndex((a) => sameAsset(a, asset));
    const next = [...this.selected];
    if (at >= 0) next.splice(at, 1);
    this.currentlySelectedAssets = next;
  }

  /** Puts an edited picture in the place of the old one; notifies even when the old one was not held. */
  updateItemAssetEntity(old: GalleryAsset, edited: GalleryAsset): void {
    this.selected = this.selected.map((a) => (sameAsset(a, old) ? edited : a));
    this.notifyListeners();
  }

  /** A tap on a select button: a full selection takes nothing more and says so; videos have no length limit here. */
  toggle(asset: GalleryAsset, maxAssets: number): void {
    if (this.selected.some((a) => sameAsset(a, asset))) this.unSelectAssetEntity(asset);
    else if (this.selected.length < maxAssets) this.selectAssetEntity(asset);
    else sayFullSelection(maxAssets);
  }
}

/** The original toggle shows for a picture, not a GIF, when several may be chosen and it is offered. */
export function showsOriginalToggle(asset: GalleryAsset | undefined, maxAssets: number, offered: boolean): boolean {
  return !!asset && maxAssets > 1 && offered && asset.kind === 'image' && !asset.title.toLowerCase().endsWith('.gif');
}

/** The page a strip tap jumps to: the one whose asset has the same id, or none. */
export function stripTarget(pages: readonly GalleryAsset[], asset: GalleryAsset): number | undefined {
  const at = pages.findIndex((a) => sameAsset(a, asset));
  return at < 0 ? undefined : at;
}

/**
 * The picture the editor saved: the newest of the first image album, when the editor's answer ends with its
 * file name; otherwise nothing is swapped in.
 */
export async function editedAsset(
  gallery: PhotoGallery,
  answer: string | undefined,
): Promise<GalleryAsset | undefined> {
  debugPrint(`编辑结果：${String(answer)}`);
  const albums = await gallery.albums('image', { filter: pickerFilterOptions(), hasAll: true });
  Constants.sortPathDelegate.sort(albums);
  const [first] = albums;
  if (!first) return undefined;
  const [newest] = await gallery.assetsPage(first, 0, 10);
  if (!newest || !answer?.endsWith(newest.title)) return undefined;
  return newest;
}
