/*
 * Runs the two ways of adding a favourite, a sticker from a chat and a picked picture, against a
 * chat session whose database the tests can query. Outcomes are read from the toasts caught by a
 * spy, the rows of collect_photos and the session's list of uploads. Because afterEach restores
 * the mocks, a test calls watchToasts before it acts, which also empties the toast list.
 */
import * as vitest from 'vitest';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expressionSize } from '@/config/Config';
import { FileStore } from '@/framework/platform/files/FileStore';
import { ChatMessage } from '@/model/ChatMessage';
import { ALICE, chatSession, until } from '@/network/chatSessionTestKit';
import { fileDeps } from '@/tools/file/fileDeps';
import { resetImageCodec, setImageCodec } from '@/tools/file/imageCompress';
import { Toast } from '@/ui/toast';
import { addStickerToFavourites, savePickedAsFavourite } from './expressionRules';

const session = chatSession(vitest);
let toasts: string[];
/**
 * Ordered by id so that at(-1) gives the row with the highest id, which the compression test takes
 * for the one just added.
 */
const favourites = (uid: number) =>
  session.ctx.db.prepare('SELECT url FROM collect_photos WHERE uid = ? ORDER BY id').all(uid) as Array<{ url: string }>;
afterEach(() => {
  resetImageCodec();
  vi.restoreAllMocks();
});
const watchToasts = () => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(String(text)));
};

describe('adding favourites', () => {
  it('refuses an encrypted sticker before any request, and adds a plain one for the signed-in user only', async () => {
    watchToasts();
    const requests: string[] = [];
    const realFetch = globalThis.fetch;
    // Notes the URL and passes on to the real fetch, so the second half of the test still reaches
    // the server.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      requests.push(String(input));
      return realFetch(input, init);
    });
    const sticker = (isEnc: number) => new ChatMessage({ content: `${session.ossUrl}/image/s${isEnc}.png`, isEnc });
    addStickerToFavourites(sticker(1), null);
    // addStickerToFavourites itself checks only the size and passes isEnc on, so this refusal
    // comes from HttpHelper, and synchronously, as nothing is awaited here.
    expect(toasts).toEqual(['Encrypt pictures, no collection']);
    expect(requests.filter((r) => r.includes('addcollectphoto'))).toEqual([]);

    addStickerToFavourites(sticker(0), null);
    await until(() => toasts.includes('Added emoticons successfully'), 'the favourite added');
    expect(favourites(ALICE).map((f) => f.url)).toContain(`${session.ossUrl}/image/s0.png`);
    expect(favourites(ALICE + 1).map((f) => f.url)).not.toContain(`${session.ossUrl}/image/s0.png`);
  });

  it('compresses a too-large still picture, uploads the smaller file and adds it', async () => {
    watchToasts();
    const small = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    setImageCodec({ compress: async () => small });
    const path = `${fileDeps.baseDirectory()}/picked.png`;
    await FileStore.instance.writeFile(path, new Uint8Array(4096));
    const before = session.uploads.length;
    // pickedTooLarge goes by the values passed, not by the 4096 bytes on disk; at 10 by 10 it is
    // the size that triggers compression.
    const outcome = await savePickedAsFavourite(
      { filePath: path, size: expressionSize + 1, width: 10, height: 10, isGif: false },
      null,
    );
    expect(outcome).toBe(true);
    expect(session.uploads.length).toBe(before + 1);
    const url = favourites(ALICE).at(-1)?.url ?? '';
    const body = await (await fetch(url)).arrayBuffer();
    expect(new Uint8Array(body)).toEqual(small);
    expect(toasts).toContain('Added emoticons successfully');
  });

  it('closes with the too-large toast for a GIF and adds nothing', async () => {
    watchToasts();
    const count = favourites(ALICE).length;
    // The GIF branch returns before the path is used, so the file need not exist; the width alone
    // makes it too large.
    const outcome = await savePickedAsFavourite(
      { filePath: '/nowhere.gif', size: 1, width: 100_000, height: 1, isGif: true },
      null,
    );
    expect(outcome).toBe('close');
    expect(toasts).toEqual(['File too large, emoticons failed to add']);
    expect(favourites(ALICE).length).toBe(count);
  });
});
