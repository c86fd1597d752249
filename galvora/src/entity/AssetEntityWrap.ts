import type { GalleryAsset } from '@/framework/platform/gallery';

/** The picker's result: the chosen assets in the order chosen, and whether to send the originals. */
export class AssetEntityWrap {
  private assets: readonly GalleryAsset[] = [];
  private original = false;

  get selectedAssets(): readonly GalleryAsset[] {
    return this.assets;
  }

  /** Keeps a copy, so later changes to the picker's selection don't reach the result. */
  set selectedAssets(list: readonly GalleryAsset[]) {
    if (list === this.assets) return;
    this.assets = [...list];
  }

  get originalPicture(): boolean {
    return this.original;
  }

  set originalPicture(value: boolean | undefined) {
    this.original = value ?? false;
  }
}
