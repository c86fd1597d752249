/*
 * Checks the paging rules, the id parsing and the message a sticker is sent as, without network or
 * React. The paging tests feed StickerPages with made-up pages and read its fields.
 */
import { describe, expect, it } from 'vitest';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import type { PhotoCollect } from '@/model/proto/web_pb';
import { StickerPages, sendSticker, stickerIdNumber } from './stickers';

/**
 * The from argument shifts the ids, so a second page made with 16 carries 16 to 31 and repeats
 * none of the first.
 */
const photos = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ Id: String(from + i), Url: `http://x/${from + i}.gif` }) as PhotoCollect);

describe('StickerPages', () => {
  it('16 stickers ask for offset 16 next; an empty page keeps page 0 and stops paging', () => {
    const pages = new StickerPages();
    // A page of exactly 16 is full, so paging goes on; only a shorter one sets noMore. The next
    // offset is (0 + 1) * 16.
    pages.loaded(0, photos(16));
    expect(pages.noMore).toBe(false);
    expect(pages.nextOffset()).toBe(16);
    pages.loaded(1, []);
    expect(pages.page).toBe(0);
    expect(pages.noMore).toBe(true);
  });

  it('a pull-down after pages 0 and 1 reloads from offset 0 and shows page 0 alone', () => {
    const pages = new StickerPages();
    pages.loaded(0, photos(16));
    pages.loaded(1, photos(16, 16));
    expect(pages.stickers).toHaveLength(32);
    expect(pages.page).toBe(1);
    // Loading page 0 clears the list before appending, so 32 stickers become 2.
    pages.loaded(0, photos(2));
    expect(pages.stickers.map((p) => p.Id)).toEqual(['0', '1']);
    expect([pages.page, pages.nextOffset()]).toEqual([0, 16]);
  });

  it('a refresh that brings nothing empties the list, keeps the page number and stops paging', () => {
    const pages = new StickerPages();
    pages.loaded(0, photos(16));
    pages.loaded(1, photos(16, 16));
    pages.loaded(0, []);
    // The page number moves only when stickers arrive, so it stays 1 here; noMore is what keeps
    // the panel from asking for page 2.
    expect([pages.stickers, pages.page, pages.noMore]).toEqual([[], 1, true]);
  });

  it('a page that answers after a pull-down is dropped', () => {
    const pages = new StickerPages();
    pages.request(0);
    pages.loaded(0, photos(16));
    // This request shares ticket 1 with the first load, since only page 0 raises the count; the
    // reload then gets 2 and makes it stale.
    const late = pages.request(1);
    const reload = pages.request(0);
    expect([pages.isCurrent(late), pages.isCurrent(reload)]).toEqual([false, true]);
  });
});

describe('stickers', () => {
  it.each([
    ['42', 42],
    ['9007199254740993', null],
    ['abc', null],
    ['', null],
  ])('id %s reads as %s', (id, n) => {
    expect(stickerIdNumber(id)).toBe(n);
  });

  it('a sticker goes out by its address, with "expressionExt" beside the usual extra info', async () => {
    const sent: { url: string; addInfo?: string | null; msgType?: MsgType; isEnc?: number }[] = [];
    // The sticker says Enc 1 but the argument is 0, and the message must follow the argument.
    await sendSticker({ Id: '7', Url: 'http://x/7.gif', Enc: 1 }, { id: 42, chatType: ChatType.SingleChat }, 0, {
      sendImageUrlMessage: async (url, m) =>
        void sent.push({ url, addInfo: m.addInfo, msgType: m.msgType, isEnc: m.isEnc }),
    });
    expect(sent[0]).toMatchObject({ url: 'http://x/7.gif', msgType: MsgType.image, isEnc: 0 });
    const ext = JSON.parse(sent[0]!.addInfo ?? '{}');
    expect(ext.expressionExt).toEqual({ type: 'expr', id: '7', url: 'http://x/7.gif' });
    // This id was already in the message's extra info, so its presence shows that adding
    // expressionExt did not overwrite the rest.
    expect(ext.localUniqueId).toBeTruthy();
  });
});
