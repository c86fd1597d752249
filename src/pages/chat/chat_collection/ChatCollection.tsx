import { useEffect, useState } from 'react';
import type { ChatPageType } from '@/config/Config';
import { useS } from '@/generated/TextsContext';
import type { ChatType } from '@/model/ChatType';
import type { PhotoCollect } from '@/model/proto/web_pb';
import { getCollectionPictureList } from '@/network/collectionCalls';
import { toastCode } from '@/network/webCall';
import { debugPrint, logError } from '@/tools/log';
import { assetUrl } from '@/ui/image/boxFit';
import { showCollectionPicDeleteDialog } from './CollectionPicDeleteDialog';
import { StickerGrid } from './StickerGrid';
import { StickerPages, sendSticker } from './stickers';

export interface StickerPanelProps {
  id: number;
  chatType: ChatType;
  pageType?: ChatPageType;
}

let addStandInLogged = false;

/** The user's favourite stickers: a tap sends one, a long press deletes it. */
export function ChatCollection(props: StickerPanelProps) {
  const s = useS();
  const [pages] = useState(() => new StickerPages());
  const [stickers, setStickers] = useState<readonly PhotoCollect[]>([]);
  const [loading, setLoading] = useState(false);

  const load = (page: number) => {
    setLoading(true);
    getCollectionPictureList(
      page * 16,
      (answer) => {
        pages.loaded(page, answer.PhotoData);
        setStickers(pages.stickers);
        setLoading(false);
      },
      (code) => {
        toastCode(code);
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
      onClick={() => {
        // Adding needs the sticker preview page, which is not in this build yet.
        if (!addStandInLogged) debugPrint('adding a favourite sticker: its preview page is not built yet');
        addStandInLogged = true;
      }}
    >
      <img src={assetUrl('assets/images/chat/ic_details_add.svg')} alt="" />
    </button>
  );

  return (
    <StickerGrid
      stickers={stickers}
      lead={addCell}
      onEnd={() => {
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
