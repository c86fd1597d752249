// The square's shared view helpers: picture tiles and the gallery over square pictures, and the voice note's
// play and stop (whose rules live with the engine).
import { pageElement } from '@/framework/navigator/pageRegistry';
import { ImagePreviewModel } from '@/model/ImagePreviewModel';
import { type StripEntry as TileEntry, VKImageBean } from '@/tools/square/publish/VKPublishModel';
import {
  composerTileAddress,
  galleryAddress,
  SQUARE_LOADING_PICTURE,
  squarePictureAddress,
} from '@/tools/square/squareMedia';
import { playVoice, stopVoice } from '@/tools/square/squareVoice';
import { ScreenUtil } from '@/tools/style/ScreenUtil';
import { Log } from '@/tools/utils/commonRules';
import { ImageView, LocalFileImage } from '@/ui/image/ImageView';
import { FadeRoute, pushMediaRoute } from '@/ui/routes/mediaRoutes';

export { VKImageBean };

const pathOf = (entry: TileEntry | undefined) => (entry instanceof VKImageBean ? entry.path : (entry ?? ''));

/** Opens the full-screen pictures at `index`, faded in; `saveOnly` limits the long press to saving. */
export function openSquareGallery(urls: readonly string[], index: number, saveOnly: boolean): void {
  if (urls.length === 0) return;
  const images = urls.map((url) => new ImagePreviewModel(url, '', undefined, false));
  void pushMediaRoute(
    FadeRoute('PhotoViewGalleryScreen', () =>
      pageElement('PhotoViewGalleryScreen', { images, initialIndex: index, isHead: saveOnly }),
    ),
  );
}

/** The gallery over a post's pictures, on their large versions. */
export function openPostGallery(paths: readonly string[], index: number): void {
  Log.i(JSON.stringify(paths));
  openSquareGallery(paths.map(galleryAddress), index, true);
}

export const VKUtils = {
  listDeepCopy<T>(list: readonly T[]): T[] {
    return [...list];
  },

  getImageData(paths: readonly string[]): VKImageBean[] {
    return paths.map((path) => new VKImageBean(path, false));
  },

  /** A composer tile (240 × 190); a remote entry's address is written back into `list`. */
  getWidget(list: TileEntry[], index: number, isRemote: boolean, isVideo: boolean) {
    if (list.length === 0) return <span className="olv-square-tile olv-square-tile--empty" />;
    const width = ScreenUtil.setWidth(240);
    const height = ScreenUtil.setWidth(190);
    let source = pathOf(list[index]);
    if (isRemote) {
      source = isVideo
        ? composerTileAddress(source, true)
        : squarePictureAddress(source, { width, height }, globalThis.devicePixelRatio);
      list[index] = source;
    }
    return (
      <button type="button" className="olv-square-tile" onClick={() => VKUtils.onClickImg(list, index, isRemote)}>
        {isRemote ? (
          <ImageView
            headIcon={source}
            width={width}
            height={height}
            fit="cover"
            clip
            radius={10}
            placeholderAsset={SQUARE_LOADING_PICTURE}
          />
        ) : (
          // Read straight from the file store: a picked gallery file's folder may not be indexed yet.
          <span className="olv-image-view" style={{ width, height, borderRadius: 10 }}>
            <LocalFileImage path={source} fit="cover" />
          </span>
        )}
      </button>
    );
  },

  onClickImg(list: readonly TileEntry[], index: number, _isRemote: boolean): void {
    openSquareGallery(list.map(pathOf), index, false);
  },

  stopVoice,
  playVoice,
};
