// The model of one opening of the picker: the albums with a thumbnail each, the album on display and its assets
// page by page, the selection and the original-picture choice. It reaches the library only through its interface.
import { logError } from '@/base/log';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import {
  type FilterOptionGroup,
  type GalleryAlbum,
  type GalleryAsset,
  type PhotoGallery,
  type RequestType,
  sameAsset,
} from '@/framework/platform/gallery';
import { Constants } from '../constants/Constants';
import { commonSortPathDelegate } from '../delegates/SortPathDelegate';

/** The picker's route takes this long to come in; the loading waits for it. */
export const startUpDelayMs = 300;
/** Longest video the selection takes, in seconds. */
export const maxVideoSeconds = 300;

export interface AssetPickerProviderOptions {
  gallery: PhotoGallery;
  maxAssets: number;
  pageSize?: number;
  pathThumbSize: number;
  requestType: RequestType;
  selectedAssets?: readonly GalleryAsset[];
  showOriginalOption: boolean;
}

const sizeBounds = { minWidth: 0, maxWidth: 100000, minHeight: 0, maxHeight: 100000 };
const dayOfSeconds = { min: 0, max: 86400 };

/** The listing's options: audio needs titles within the size bounds; pictures titles, the bounds ignored. */
export function pickerFilterOptions(): FilterOptionGroup {
  return {
    audio: { needTitle: true, sizeConstraint: { ...sizeBounds, ignoreSize: false }, durationConstraint: dayOfSeconds },
    image: { needTitle: true, sizeConstraint: { ...sizeBounds, ignoreSize: true }, durationConstraint: dayOfSeconds },
  };
}

export class AssetPickerProvider extends ChangeNotifier {
  readonly gallery: PhotoGallery;
  readonly maxAssets: number;
  readonly pageSize: number;
  readonly pathThumbSize: number;
  readonly requestType: RequestType;
  readonly showOriginalOption: boolean;

  private _originalPicture = false;
  private _isAssetsEmpty = false;
  private _hasAssetsToDisplay = false;
  private _totalAssetsCount = 0;
  private _isSwitchingPath = false;
  private _pathEntityList = new Map<GalleryAlbum, Uint8Array | undefined>();
  private _currentPathEntity: GalleryAlbum | undefined;
  private _currentAssets: readonly GalleryAsset[] | undefined;
  private _selectedAssets: readonly GalleryAsset[] = [];
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(options: AssetPickerProviderOptions) {
    super();
    this.gallery = options.gallery;
    this.maxAssets = options.maxAssets;
    this.pageSize = options.pageSize ?? 320;
    this.pathThumbSize = options.pathThumbSize;
    this.requestType = options.requestType;
    this.showOriginalOption = options.showOriginalOption;
    Constants.sortPathDelegate = commonSortPathDelegate;
    if (options.selectedAssets && options.selectedAssets.length > 0) this._selectedAssets = [...options.selectedAssets];
    this.startTimer = setTimeout(() => void this.startUp(), startUpDelayMs);
  }

  private async startUp(): Promise<void> {
    try {
      await this.getAssetPathList();
    } catch (e) {
      // Nothing can be shown: say so rather than spin.
      logError('the picker could not list the albums', e);
      this.markEmpty();
      return;
    }
    this.getAssetList();
  }

  get originalPicture(): boolean {
    return this._originalPicture;
  }
  set originalPicture(value: boolean | undefined) {
    this._originalPicture = value ?? false;
    this.notify();
  }

  get isAssetsEmpty(): boolean {
    return this._isAssetsEmpty;
  }
  /** Only ever set to true. */
  markEmpty(): void {
    if (this._isAssetsEmpty) return;
    this._isAssetsEmpty = true;
    this.notify();
  }

  get hasAssetsToDisplay(): boolean {
    return this._hasAssetsToDisplay;
  }

  get totalAssetsCount(): number {
    return this._totalAssetsCount;
  }
  set totalAssetsCount(value: number) {
    if (value === this._totalAssetsCount) return;
    this._totalAssetsCount = value;
    this.notify();
  }

  get isSwitchingPath(): boolean {
    return this._isSwitchingPath;
  }
  set isSwitchingPath(value: boolean) {
    if (value === this._isSwitchingPath) return;
    this._isSwitchingPath = value;
    this.notify();
  }

  /** Every album in display order, with its thumbnail once it has come. */
  get pathEntityList(): ReadonlyMap<GalleryAlbum, Uint8Array | undefined> {
    return this._pathEntityList;
  }

  get currentPathEntity(): GalleryAlbum | undefined {
    return this._currentPathEntity;
  }

  get currentAssets(): readonly GalleryAsset[] | undefined {
    return this._currentAssets;
  }
  set currentAssets(list: readonly GalleryAsset[] | undefined) {
    if (list === this._currentAssets) return;
    this._currentAssets = list ? [...list] : list;
    this.notify();
  }

  get selectedAssets(): readonly GalleryAsset[] {
    return this._selectedAssets;
  }
  set selectedAssets(list: readonly GalleryAsset[]) {
    if (list === this._selectedAssets) return;
    this._selectedAssets = [...list];
    this.notify();
  }

  get hasMoreToLoad(): boolean {
    return (this._currentAssets?.length ?? 0) < this._totalAssetsCount;
  }

  get isSelectedNotEmpty(): boolean {
    return this._selectedAssets.length > 0;
  }

  /** The index of the next page to ask for. */
  get currentAssetsListPage(): number {
    return Math.max(1, Math.ceil((this._currentAssets?.length ?? 0) / this.pageSize));
  }

  async getAssetPathList(): Promise<void> {
    const albums = await this.gallery.albums(this.requestType, { filter: pickerFilterOptions(), hasAll: true });
    Constants.sortPathDelegate.sort(albums);
    for (const album of albums) {
      this._pathEntityList.set(album, undefined);
      if (this.requestType === 'audio') continue;
      this.getFirstThumbFromPathEntity(album).then(
        (bytes) => {
          // Stored without a notification: the album list shows it when it is next built.
          if (!this.disposed && this._pathEntityList.has(album)) this._pathEntityList.set(album, bytes);
        },
        () => {},
      );
    }
    if (this._pathEntityList.size > 0 && !this._currentPathEntity) this._currentPathEntity = albums[0];
  }

  async getFirstThumbFromPathEntity(album: GalleryAlbum): Promise<Uint8Array | undefined> {
    const [first] = await this.gallery.assetsInRange(album, 0, 1);
    if (!first) throw new Error(`album ${album.id} is empty`);
    return this.gallery.thumbnail(first, { width: this.pathThumbSize, height: this.pathThumbSize });
  }

  getAssetList(): void {
    const [first] = this._pathEntityList.keys();
    if (!first) {
      this.markEmpty();
      return;
    }
    this._currentPathEntity = first;
    this.totalAssetsCount = first.assetCount;
    void this.getAssetsFromEntity(0, first, { firstPage: true });
  }

  async getAssetsFromEntity(page: number, album: GalleryAlbum, how: { firstPage?: boolean } = {}): Promise<void> {
    let assets: GalleryAsset[];
    try {
      assets = await this.gallery.assetsPage(album, page, this.pageSize);
    } catch (e) {
      logError(`the picker could not load page ${page} of ${album.id}`, e);
      // The start has nothing to show: the empty text rather than a spinner for ever.
      if (how.firstPage && !this._hasAssetsToDisplay) this.markEmpty();
      return;
    }
    if (this.disposed) return;
    this._currentAssets = [...assets];
    this._hasAssetsToDisplay = assets.length > 0;
    this.notify();
  }

  async loadMoreAssets(): Promise<void> {
    const album = this._currentPathEntity;
    if (!album) return;
    let page: GalleryAsset[];
    try {
      page = await this.gallery.assetsPage(album, this.currentAssetsListPage, this.pageSize);
    } catch (e) {
      logError(`the picker could not load more of ${album.id}`, e);
      return;
    }
    if (this.disposed) return;
    const loaded = this._currentAssets ?? [];
    // An overlapping request for the same page is appended once.
    if (page.length > 0 && loaded.some((a) => sameAsset(a, page[0]))) return;
    this.currentAssets = [...loaded, ...page];
  }

  /**
   * After files came into the library through the picker: the albums are counted anew and the current album's
   * first page is loaded again, or the new files would show only on the next opening.
   */
  async reloadAfterImport(): Promise<void> {
    const albums = await this.gallery.albums(this.requestType, { filter: pickerFilterOptions(), hasAll: true });
    if (this.disposed) return;
    Constants.sortPathDelegate.sort(albums);
    const thumbs = new Map([...this._pathEntityList].map(([album, bytes]) => [album.id, bytes]));
    this._pathEntityList = new Map(albums.map((album) => [album, thumbs.get(album.id)]));
    const current = albums.find((a) => a.id === this._currentPathEntity?.id) ?? albums[0];
    if (!current) return;
    this._currentPathEntity = current;
    this._totalAssetsCount = current.assetCount;
    await this.getAssetsFromEntity(0, current);
  }

  switchPath(album: GalleryAlbum): void {
    this._isSwitchingPath = false;
    this._totalAssetsCount = album.assetCount;
    this._currentPathEntity = album;
    this.notify();
    void this.getAssetsFromEntity(0, album);
  }

  /** Refused, silently, when the selection is full, holds the asset already, or it is a video over 300 s. */
  selectAsset(asset: GalleryAsset): void {
    if (this._selectedAssets.length >= this.maxAssets) return;
    if (this._selectedAssets.some((a) => sameAsset(a, asset))) return;
    if (asset.kind === 'video' && asset.duration > maxVideoSeconds) return;
    this.selectedAssets = [...this._selectedAssets, asset];
  }

  unSelectAsset(asset: GalleryAsset): void {
    const at = this._selectedAssets.findIndex((a) => sameAsset(a, asset));
    const next = [...this._selectedAssets];
    if (at >= 0) next.splice(at, 1);
    this.selectedAssets = next;
  }

  /** Puts an edited picture in the place of the unedited one; notifies even when neither list held it. */
  updateIndexAssets(old: GalleryAsset, edited: GalleryAsset): void {
    const swap = (list: readonly GalleryAsset[]) => {
      const at = list.findIndex((a) => sameAsset(a, old));
      if (at < 0) return list;
      const next = [...list];
      next[at] = edited;
      return next;
    };
    if (this._currentAssets) this._currentAssets = swap(this._currentAssets);
    this._selectedAssets = swap(this._selectedAssets);
    this.notify();
  }

  dispose(): void {
    clearTimeout(this.startTimer);
    this._isAssetsEmpty = false;
    this._isSwitchingPath = false;
    this._pathEntityList = new Map();
    this._currentPathEntity = undefined;
    this._currentAssets = undefined;
    this._selectedAssets = [];
    this.disposed = true;
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
