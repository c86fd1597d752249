import { expressionHeight, expressionSizeKb, expressionWidth } from '@/config/Config';
import { S } from '@/generated/l10n';
import type { ChatMessage } from '@/model/ChatMessage';
import { HttpHelper } from '@/network/HttpHelper';
import { compressImgToExpression } from '@/tools/file/imageCompress';
import { OssHelper } from '@/tools/oss/OssHelper';
import { measuredSizeOf } from '@/ui/message_view/mediaBubble';
import { Toast } from '@/ui/toast';

/** A recorded sticker over any favourite limit; one without recorded values never is. */
export function isStickerTooLarge(message: ChatMessage | undefined): boolean {
  const size = message ? measuredSizeOf(message) : undefined;
  if (!size) return false;
  return size.size > expressionSizeKb || size.width > expressionWidth || size.height > expressionHeight;
}

/** Adds a chat sticker to the favourites; too large ones are refused before any request. */
export function addStickerToFavourites(message: ChatMessage, context: unknown): void {
  if (isStickerTooLarge(message)) {
    Toast.show(S.current.the_file_is_too_large);
    return;
  }
  HttpHelper.addCollectionPicture(
    context,
    message.content ?? '',
    message.isEnc ?? 0,
    () => Toast.show(S.current.added_emoticons_successfully),
    () => Toast.show(S.current.failed_to_add_emoticons),
  );
}

/** A picture picked in the favourites panel, before it becomes a favourite. */
export interface PickedPicture {
  filePath: string;
  /** Kilobytes; -1 when unknown. */
  size: number;
  width: number;
  height: number;
  isGif: boolean;
}

/** Over a favourite limit; undefined while any value is unknown (-1). */
export function pickedTooLarge(picked: PickedPicture): boolean | undefined {
  if (picked.size === -1 || picked.width === -1 || picked.height === -1) return undefined;
  return picked.size > expressionSizeKb || picked.height > expressionHeight || picked.width > expressionWidth;
}

/** Registers an uploaded picture as a favourite; true once the server took it. */
function addCollectionPic(url: string, context: unknown): Promise<boolean> {
  return new Promise((done) => {
    HttpHelper.addCollectionPicture(
      context,
      url,
      0,
      () => {
        Toast.show(S.current.added_emoticons_successfully);
        done(true);
      },
      () => {
        Toast.show(S.current.failed_to_add_emoticons);
        done(false);
      },
    );
    // Neither callback runs when the request gets no answer; the page then stays as it is.
    setTimeout(() => done(false), 30_000);
  });
}

function uploaded(path: string): Promise<string | undefined> {
  return new Promise((done) => {
    void OssHelper.upload(path, (url) => done(url))
      .then(() => setTimeout(() => done(undefined), 30_000))
      .catch(() => done(undefined));
  });
}

/**
 * The "To save face" press: 'close' when the page closes without a result, true when the favourite was added,
 * undefined when the page stays. A still picture that is too large is compressed first.
 */
export async function savePickedAsFavourite(
  picked: PickedPicture,
  context: unknown,
): Promise<boolean | 'close' | undefined> {
  const tooLarge = pickedTooLarge(picked);
  if (tooLarge === undefined) return undefined;
  if (picked.isGif && tooLarge) {
    Toast.show(S.current.the_file_is_too_large);
    return 'close';
  }
  const path =
    !picked.isGif && tooLarge
      ? await compressImgToExpression(picked.filePath, picked.width, picked.height, picked.size)
      : picked.filePath;
  const url = await uploaded(path);
  if (!url) return undefined;
  return (await addCollectionPic(url, context)) || undefined;
}
