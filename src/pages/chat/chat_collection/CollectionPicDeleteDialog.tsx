/*
 * Asks for confirmation before a favourite is deleted and reports the outcome through the popup's
 * result. Cancel closes without a value, while a successful delete closes with true, which tells
 * the panel to reload.
 */
import { closePopup, showDialog } from '@/framework/navigator';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import type { PhotoCollect } from '@/model/proto/web_pb';
import { delCollectionPicture } from '@/network/collectionCalls';
import { toastCode } from '@/network/webCall';
import { Toast } from '@/ui/toast';
import { stickerIdNumber } from './stickers';
import './stickers.css';

function remove(sticker: PhotoCollect): void {
  // The delete call takes a number, so an id that cannot be held exactly is refused here instead
  // of being rounded to another sticker's id.
  const id = stickerIdNumber(sticker.Id);
  if (id === null) {
    Toast.show(`${sticker.Id} is not a sticker id`);
    return;
  }
  // The popup closes only in the success callback; after a failure the code is toasted and the
  // dialog stays open for another try.
  delCollectionPicture(
    id,
    () => {
      Toast.show(S.current.success);
      closePopup(true);
    },
    toastCode,
  );
}

function CollectionPicDeleteDialog({ sticker }: { sticker: PhotoCollect }) {
  const s = useS();
  return (
    <div className="olv-sticker-delete" role="dialog" aria-label={s.delete}>
      <img className="olv-sticker-delete__picture" src={sticker.Url} alt="" />
      <div className="olv-sticker-delete__actions">
        <button type="button" onClick={() => closePopup()}>
          {s.cancel}
        </button>
        <button type="button" onClick={() => remove(sticker)}>
          {s.delete}
        </button>
      </div>
    </div>
  );
}

/** Asks to delete a favourite; true once the server deleted it. */
export function showCollectionPicDeleteDialog(sticker: PhotoCollect): Promise<boolean | undefined> {
  return showDialog<boolean>(null, () => <CollectionPicDeleteDialog sticker={sticker} />, {
    name: 'CollectionPicDeleteDialog',
  });
}
