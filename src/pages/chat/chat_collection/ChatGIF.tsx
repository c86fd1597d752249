/*
 * Draws the stickers of one set as a plain grid that can only be tapped: without the other
 * handlers, StickerGrid offers no long press, paging or pull-down.
 */
import { useEffect, useState } from 'react';
import { logError } from '@/base/log';
import type { PhotoCollect } from '@/model/proto/web_pb';
import { getGifPictureList } from '@/network/collectionCalls';
import { toastCode } from '@/network/webCall';
import type { StickerPanelProps } from './ChatCollection';
import { StickerGrid } from './StickerGrid';
import { sendSticker } from './stickers';

/** The system stickers of the first set, asked for once per panel; always sent unencrypted. */
export function ChatGIF(props: StickerPanelProps) {
  const [stickers, setStickers] = useState<readonly PhotoCollect[]>([]);
  useEffect(() => {
    let live = true;
    getGifPictureList(
      0,
      16,
      (answer) => {
        // An answer without a set gives an empty grid, and one that arrives after the panel has
        // closed is dropped.
        if (live) setStickers(answer.PhotoData[0]?.PhotoData ?? []);
      },
      toastCode,
    );
    // The flag belongs to this run of the effect, so the cleanup silences only its own request.
    return () => {
      live = false;
    };
  }, []);
  return (
    <StickerGrid
      stickers={stickers}
      onTap={(sticker) => void sendSticker(sticker, props, 0).catch((e: unknown) => logError('sticker not sent', e))}
    />
  );
}
