import { expressionHeight, expressionSize, expressionWidth } from '@/config/Config';
import { S } from '@/generated/l10n';
import type { ChatMessage } from '@/model/ChatMessage';
import { HttpHelper } from '@/network/HttpHelper';
import { measuredSizeOf } from '@/ui/message_view/mediaBubble';
import { Toast } from '@/ui/toast/Toast';

/** A recorded sticker over any favourite limit; one without recorded values never is. */
export function isStickerTooLarge(message: ChatMessage | undefined): boolean {
  const size = message ? measuredSizeOf(message) : undefined;
  if (!size) return false;
  return size.size > expressionSize || size.width > expressionWidth || size.height > expressionHeight;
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
