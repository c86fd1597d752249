import { usePageContext } from '@/framework/navigator/pageHooks';
import { useS } from '@/generated/TextsContext';
import type { ImagePreviewModel } from '@/model/ImagePreviewModel';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { assetUrl } from '@/ui/image/boxFit';
import { CustomCachedNetworkImage } from '@/ui/image/CustomCachedNetworkImage';
import { useLocalFileUrl } from '@/ui/image/useLocalFileUrl';
import { addStickerToFavourites } from './expressionRules';
import { forwardPicture } from './pictureActions';
import './media.css';

/** A chat sticker alone on a black page; the three dots offer adding it to the favourites or forwarding it. */
export function ExpressionPreview({ images }: { images: ImagePreviewModel[] }) {
  const s = useS();
  const context = usePageContext();
  const model = images[0];
  const openSheet = async () => {
    const message = model?.message;
    if (!message) return;
    const picked = await CommonUtils.showExpressionSheet(context, [s.add_expression, s.forward_to_friends, s.cancel]);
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
        {model && <StickerPicture model={model} />}
      </button>
      <button type="button" className="olv-expression__more" aria-label="More" onClick={() => void openSheet()}>
        •••
      </button>
    </div>
  );
}

function StickerPicture({ model }: { model: ImagePreviewModel }) {
  const web = model.url.includes('http');
  const asset = model.url === 'assets/images/common/img_user.png';
  const local = useLocalFileUrl(!web && !asset ? model.url : undefined);
  if (web)
    return (
      <CustomCachedNetworkImage
        imageUrl={model.url}
        fileKey={model.fileKey}
        enc={model.enc}
        fit="contain"
        width={250}
        height={250}
        alt="Sticker"
      />
    );
  const src = asset ? assetUrl(model.url) : local.url;
  return src ? <img src={src} alt="Sticker" style={{ maxWidth: 250, maxHeight: 250 }} /> : null;
}
