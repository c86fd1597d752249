import { analyzeAddInfo } from '@/base/chat/addInfo';
import type { ChatPageType } from '@/config/Config';
import type { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import type { PhotoCollect } from '@/model/proto/web_pb';
import { localMediaMessage } from '@/network/localMediaMessage';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';

export const STICKER_PAGE = 16;

/** A favourite picture's id as a number; null when it is not a whole number or too large to hold exactly. */
export function stickerIdNumber(id: string): number | null {
  if (!/^\d+$/.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : null;
}

/** Sends a sticker that is online already: its address is the content, "expressionExt" names it. */
export function sendSticker(
  sticker: Pick<PhotoCollect, 'Id' | 'Url' | 'Enc'>,
  chat: { id: number; chatType: ChatType; pageType?: ChatPageType },
  encrypted: number,
  sender: Pick<typeof MQTTMessageSender, 'sendImageUrlMessage'> = MQTTMessageSender,
): Promise<void> {
  const message = localMediaMessage(chat.chatType, chat.id, sticker.Url, MsgType.image);
  message.isEnc = encrypted;
  const ext = analyzeAddInfo(message.addInfo) ?? {};
  ext.expressionExt = { type: 'expr', id: sticker.Id, url: sticker.Url };
  message.addInfo = JSON.stringify(ext);
  return sender.sendImageUrlMessage(sticker.Url, message);
}

/** The favourite panel's pages: the add cell first, then the stickers in the server's order. */
export class StickerPages {
  stickers: PhotoCollect[] = [];
  /** The last page that brought at least one sticker. */
  page = 0;
  noMore = false;
  private reloads = 0;

  /** Marks a request for `page`; a reload from page 0 makes the answers of earlier requests stale. */
  request(page: number): number {
    if (page === 0) this.reloads += 1;
    return this.reloads;
  }

  /** Whether the answer to a request still counts. */
  isCurrent(ticket: number): boolean {
    return ticket === this.reloads;
  }

  /** The offset to ask for when pulling up. */
  nextOffset(): number {
    return (this.page + 1) * STICKER_PAGE;
  }

  loaded(page: number, data: readonly PhotoCollect[]): void {
    if (page === 0) {
      this.stickers = [];
      this.noMore = false;
    }
    if (data.length > 0) this.page = page;
    this.stickers = [...this.stickers, ...data];
    if (data.length < STICKER_PAGE) this.noMore = true;
  }

  failed(page: number): void {
    if (page === 0) this.stickers = [];
  }
}
