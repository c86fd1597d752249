// The square's shared view helpers: picture tiles and the gallery over square pictures, and the voice note's
// play and stop (whose rules live with the engine).
import { pageElement } from '@/framework/navigator/pageRegistry';
import { ImagePreviewModel } from '@/model/ImagePreviewModel';
import { composerTileAddress, galleryAddress, SQUARE_LOADING_PICTURE } from '@/tools/square/squareMedia';
import { playVoice, stopVoice } from '@/tools/square/squareVoice';
import { Log } from '@/tools/utils/commonRules';
import { ImageView } from '@/ui/image/ImageView';
import { FadeRoute, pushMediaRoute } from '@/ui/routes/mediaRoutes';

/** One picked picture of the composer. */
export class VKImageBean {
  constructor(
    public path = '',
    public isSelect = false,
  ) {}
}

type TileEntry = string | VKImageBean;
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

  /** A composer tile; a remote entry's address is written back into `list`. */
  getWidget(list: TileEntry[], index: number, isRemote: boolean, isVideo: boolean) {
    if (list.length === 0) return <span className="olv-square-tile olv-square-tile--empty" />;
    const entry = list[index];
    let source = pathOf(entry);
    if (isRemote) {
      source = composerTileAddress(source, isVideo);
      list[index] = source;
    }
    return (
      <button type="button" className="olv-square-tile" onClick={() => VKUtils.onClickImg(list, index, isRemote)}>
        <ImageView
          headIcon={source}
          fit="cover"
          clip
          radius={10}
          placeholderAsset={isRemote ? SQUARE_LOADING_PICTURE : undefined}
        />
      </button>
    );
  },

  onClickImg(list: readonly TileEntry[], index: number, _isRemote: boolean): void {
    openSquareGallery(list.map(pathOf), index, false);
  },

  stopVoice,
  playVoice,
};
