/*
 * Pages through chat stickers with native horizontal scrolling and offers actions on the one in
 * view. The scroll position is turned into currentIndex, and the sheet uses that index to find the
 * message to add or forward. Each page loads its own picture through usePictureSource, so one
 * sticker's progress or failure doesn't touch its neighbours. A tap on the pages closes the
 * preview.
 */
import { useState } from 'react';
import { usePageContext } from '@/framework/navigator/pageHooks';
import { useS } from '@/generated/TextsContext';
import type { ImagePreviewModel } from '@/model/ImagePreviewModel';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { assetUrl } from '@/ui/image/assetUrl';
import { addStickerToFavourites } from './expressionRules';
import { forwardPicture } from './pictureActions';
import { ProgressRing, usePictureSource, ZoomablePicture } from './zoomablePicture';
import './media.css';

/** A chat sticker alone on a black page; the three dots offer adding it to the favourites or forwarding it. */
export function ExpressionPreview({ images }: { images: ImagePreviewModel[] }) {
  const s = useS();
  const context = usePageContext();
  const [currentIndex, setCurrentIndex] = useState(0);
  const openSheet = async () => {
    // Both actions work on the chat message and not on the picture's address, so a page without a
    // message opens no sheet.
    const message = images[currentIndex]?.message;
    if (!message) return;
    const picked = await CommonUtils.showExpressionSheet(context, [s.add_expression, s.forward_to_friends, s.cancel]);
    // The answer is the position in the label list above, so the order of the labels and these
    // numbers must change together. Cancel, at 2, falls through.
    if (picked === 0) addStickerToFavourites(message, context);
    else if (picked === 1) forwardPicture(message, context);
  };
  return (
    <div className="olv-expression" role="dialog" aria-label="Sticker">
      <button
        type="button"
        className="olv-expression__box"
        aria-label="Close"
        style={{ background: 'none', border: 0, padding: 0 }}
        onClick={() => context.navigator.pop()}
      >
        <div
          className="olv-expression__pages"
          onScroll={(e) => {
            const el = e.currentTarget;
            // Rounding switches the index at the halfway point: at a width of 400, a scrollLeft of
            // 190 gives 0 and 210 gives 1. The floor of 1 keeps a box that has no width yet from
            // dividing by zero.
            const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
            if (index !== currentIndex && index >= 0 && index < images.length) setCurrentIndex(index);
          }}
        >
          {images.map((model, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages never reorder while the preview is shown
            <StickerPage key={`${i}:${model.url}`} model={model} />
          ))}
        </div>
      </button>
      <button type="button" className="olv-expression__more" aria-label="More" onClick={() => void openSheet()}>
        •••
      </button>
    </div>
  );
}

/**
 * A loaded picture wins over a failure, and the ring is what remains. The ring stays at 0 while
 * the expected size is missing or zero, which also avoids dividing by it.
 */
function StickerPage({ model }: { model: ImagePreviewModel }) {
  const source = usePictureSource(model);
  const progress = source.progress;
  return (
    <div className="olv-expression__page">
      {source.src ? (
        <ZoomablePicture className="olv-expression__picture" src={source.src} alt="Sticker" />
      ) : source.failed ? (
        <img src={assetUrl('assets/images/common/image_placeholder.svg')} alt="" width={60} height={60} />
      ) : (
        <ProgressRing size={20} color="#26CEC4" value={progress?.expected ? progress.loaded / progress.expected : 0} />
      )}
    </div>
  );
}
