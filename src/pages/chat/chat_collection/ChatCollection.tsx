/*
 * Shows the user's favourite stickers in a paged grid and lets them add, send or delete one.
 * StickerPages holds the paging state, and after each answer that still counts its list goes into
 * component state, which redraws the grid. A successful add or delete ends in a reload from page
 * 0, so the list shown comes from the server and not from local edits. The browser's side of
 * adding is handed to addFavouriteFromPicker as a set of functions.
 */
import { useEffect, useState } from 'react';
import { AppFlags, type ChatPageType, expressionHeight, expressionWidth } from '@/config/Config';
import { photoGallery } from '@/framework/platform/gallery';
import { useS } from '@/generated/TextsContext';
import type { ChatType } from '@/model/ChatType';
import type { PhotoCollect } from '@/model/proto/web_pb';
import { getCollectionPictureList } from '@/network/collectionCalls';
import { toastCode } from '@/network/webCall';
import { Pages } from '@/pages/lazyPages';
import { imageCodec } from '@/tools/file/imageCompress';
import { defaultPictureDecoder, releasePicture } from '@/tools/image/PictureDecoder';
import { logError } from '@/tools/log';
import { assetUrl } from '@/ui/image/assetUrl';
import { pushMediaRoute, SlideRoute } from '@/ui/routes/mediaRoutes';
import { showCollectionPicDeleteDialog } from './CollectionPicDeleteDialog';
import { addFavouriteFromPicker, type FavouritePickDeps } from './favouritePick';
import { StickerGrid } from './StickerGrid';
import { StickerPages, sendSticker } from './stickers';

/**
 * The whole props object also serves as the chat argument of sendSticker, so these field names
 * must match what that function reads.
 */
export interface StickerPanelProps {
  id: number;
  chatType: ChatType;
  pageType?: ChatPageType;
}

const browserFavouritePick: FavouritePickDeps = {
  choose: async () => {
    AppFlags.isRealBackground = false;
    const { AssetPicker } = await import('@galvora/picker/AssetPicker');
    const [picked] =
      (await AssetPicker.pickAssets({
        maxAssets: 1,
        requestType: 'image',
        pathThumbSize: Math.min(expressionWidth, expressionHeight) - 1,
      })) ?? [];
    if (!picked) return undefined;
    const bytes = await photoGallery().originBytes(picked);
    // slice() copies the bytes into a buffer of exactly their length; the buffer behind a view may
    // be larger and hold other data.
    return { name: picked.title, arrayBuffer: async () => bytes.slice().buffer as ArrayBuffer };
  },
  thumbnail: (bytes) => imageCodec().compress(bytes, { quality: 100, minWidth: 150, minHeight: 150 }),
  frameSize: async (bytes) => {
    const picture = await defaultPictureDecoder()(bytes);
    releasePicture(picture);
    return { width: picture.width, height: picture.height };
  },
  now: () => Date.now(),
  openPreview: (picked) =>
    pushMediaRoute<boolean>(SlideRoute('AddExpressionPreview', () => <Pages.AddExpressionPreview {...picked} />)),
};

/** The user's favourite stickers: the first cell adds one, a tap sends one, a long press deletes it. */
export function ChatCollection(props: StickerPanelProps) {
  const s = useS();
  // Created once per mounted panel and changed in place, which React does not notice; every change
  // has to be followed by setStickers or setLoading to be drawn.
  const [pages] = useState(() => new StickerPages());
  const [stickers, setStickers] = useState<readonly PhotoCollect[]>([]);
  const [loading, setLoading] = useState(false);

  const load = (page: number) => {
    const ticket = pages.request(page);
    setLoading(true);
    getCollectionPictureList(
      page * 16,
      (answer) => {
        // A stale answer leaves loading alone, because the newer reload owns the spinner. Example:
        // page 1 is asked for with ticket 1, a pull-down raises the count to 2, and the late page
        // 1 is dropped.
        if (!pages.isCurrent(ticket)) return;
        pages.loaded(page, answer.PhotoData);
        setStickers(pages.stickers);
        setLoading(false);
      },
      (code) => {
        if (!pages.isCurrent(ticket)) return;
        toastCode(code);
        // A failed page 0 empties the list. A later page that fails keeps the list and the page
        // number, so reaching the end again asks for the same page.
        pages.failed(page);
        setStickers(pages.stickers);
        setLoading(false);
      },
    );
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page once per panel
  useEffect(() => load(0), []);

  const addCell = (
    <button
      type="button"
      className="olv-sticker-grid__cell"
      aria-label={s.add}
      onClick={() =>
        void addFavouriteFromPicker(browserFavouritePick).then(
          (added) => added && load(0),
          (e: unknown) => logError('favourite not added', e),
        )
      }
    >
      <img src={assetUrl('assets/images/chat/ic_details_add.svg')} alt="" />
    </button>
  );

  return (
    <StickerGrid
      stickers={stickers}
      lead={addCell}
      loading={loading}
      onRefresh={() => load(0)}
      onEnd={() => {
        // Scroll events repeat near the end, and two requests for one page would carry the same
        // ticket and both be appended; loading holds back the second.
        if (!loading && !pages.noMore) load(pages.page + 1);
      }}
      onTap={(sticker) =>
        void sendSticker(sticker, props, sticker.Enc).catch((e: unknown) => logError('sticker not sent', e))
      }
      onLongPress={(sticker) =>
        void showCollectionPicDeleteDialog(sticker).then((deleted) => {
          if (deleted) load(0);
        })
      }
    />
  );
}
