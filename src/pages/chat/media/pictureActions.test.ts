/*
 * Checks the picture viewer's actions and the favourite size limits on a disposable file store,
 * with the network and the photo library faked. A save runs through the permission question, the
 * bytes taken from the served map, decryption where needed and then the gallery, whose recorded
 * titles and bytes are compared with the source. beforeEach builds the store, file settings, fetch
 * stub and toast list that the tests share, and afterEach puts the globals back. The size, ratio
 * and button checks mostly need just a message or model built from extra-info JSON.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expressionWidth } from '@/config/Config';
import { resetFeedbackViews, setFeedbackViews } from '@/framework/feedback';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import type { SaveOptions } from '@/framework/platform/gallery';
import { FakePhotoGallery } from '@/framework/platform/gallery/FakePhotoGallery';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import { ChatMessage } from '@/model/ChatMessage';
import { ImagePreviewModel } from '@/model/ImagePreviewModel';
import { encryptFileBody } from '@/tools/encrypt/encryptedFileLayout';
import { resetFileDeps, setFileDeps } from '@/tools/file/fileDeps';
import { Toast } from '@/ui/toast';
import { isStickerTooLarge, pickedTooLarge } from './expressionRules';
import { canEdit, editRatio, isGifBytes, offersOriginal, originalSource, savePicture } from './pictureActions';

const OSS = 'http://oss.test';
const KEY = '0123456789abcdef';
let dir: string;
let served: Map<string, Uint8Array>;
let toasts: string[];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'picture-actions-'));
  FileStore.use(new NodeFileBackend(dir));
  setFileDeps({ baseDirectory: () => '/base', ossDomain: () => OSS });
  await FileStore.instance.mkdir('/base', { recursive: true });
  served = new Map();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  // Answers by exact URL from the served map, with 404 for anything else, so a test makes a
  // download fail by leaving its URL out.
  vi.stubGlobal('fetch', async (url: string) => {
    const body = served.get(String(url));
    return body ? new Response(body as Uint8Array<ArrayBuffer>, { status: 200 }) : new Response('', { status: 404 });
  });
});
// restoreAllMocks does not undo stubGlobal, so the stubbed fetch needs its own reset; the flavour
// is put back because one row switches to iOS.
afterEach(() => {
  resetFeedbackViews();
  setPlatformFlavour('android');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetFileDeps();
  rmSync(dir, { recursive: true, force: true });
});

const withInfo = (addInfo: string, content = 'p.jpg') => new ChatMessage({ addInfo, content });

describe('saving a picture', () => {
  it('saves an encrypted picture decrypted, and reports a failed download as nothing saved', async () => {
    const plain = new Uint8Array([0xff, 0xd8, 1, 2, 3, 4, 5]);
    served.set(`${OSS}/image/e.jpg`, await encryptFileBody(plain, KEY));
    const gallery = recordingGallery();
    const model = new ImagePreviewModel(`${OSS}/image/e.jpg`, 'e', KEY, true);
    expect(await savePicture(model, null, gallery)).toBe(true);
    expect(gallery.saved).toEqual([['e.jpg', plain]]);
    expect(toasts).toEqual(['Save success']);

    // gone.jpg gets a 404, so savePicture returns before its toast and the list stays at one
    // entry; an undefined answer from the library, tried next, does reach the toast.
    expect(await savePicture(new ImagePreviewModel(`${OSS}/image/gone.jpg`), null, gallery)).toBe(false);
    expect(toasts).toEqual(['Save success']);
    gallery.answer = undefined;
    expect(await savePicture(model, null, gallery)).toBe(false);
    expect(toasts).toEqual(['Save success', 'Save fail']);
  });

  it('saves a GIF through a temporary file of its own, kept a GIF, and removes only that', async () => {
    const gif = new Uint8Array([71, 73, 70, 56, 57, 97, 0]);
    served.set(`${OSS}/image/anim.gif`, gif);
    // Has the same name as the saved title. The download goes to a random UUID name, so this file
    // must survive both the save and the cleanup in saveGif.
    await FileStore.instance.writeFile('/base/anim.gif', new Uint8Array([9]));
    const gallery = recordingGallery();
    expect(await savePicture(new ImagePreviewModel(`${OSS}/image/anim.gif`), null, gallery)).toBe(true);
    expect(gallery.saved).toEqual([['anim.gif', gif]]);
    expect(FileStore.instance.exists('/base/anim.gif')).toBe(true);
    expect(FileStore.instance.filesIn('/base').filter((n) => n.endsWith('.gif'))).toEqual(['/base/anim.gif']);
  });

  // On iOS mayWrite skips the request and reads the status, where denied leads to the prompt;
  // elsewhere a refused request ends it at once, with no prompt.
  it.each([
    ['ios', ['Album permission is not open. Go to open it?'], 1],
    ['android', [], 0],
  ])('with the library refused on %s: the settings prompt %j, nothing saved', async (flavour, expected, opened) => {
    served.set(`${OSS}/image/p.jpg`, new Uint8Array([1, 2]));
    setPlatformFlavour(flavour);
    const gallery = recordingGallery();
    gallery.permission = 'denied';
    const prompts: string[] = [];
    setFeedbackViews({
      confirmDialog: (_c, content, confirm) => {
        prompts.push(content);
        confirm?.();
      },
    });
    expect(await savePicture(new ImagePreviewModel(`${OSS}/image/p.jpg`), null, gallery)).toBe(false);
    expect(prompts).toEqual(expected);
    expect(gallery.settingsOpened).toBe(opened);
    expect(gallery.saved).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('tells GIF bodies by their first bytes', () => {
    expect(isGifBytes(new Uint8Array([71, 73, 70, 56]))).toBe(true);
    // Differs from the case above in the fourth byte alone, so a check of just three bytes would
    // fail here.
    expect(isGifBytes(new Uint8Array([71, 73, 70, 55]))).toBe(false);
  });
});

describe('the bottom bar', () => {
  // The second row has the flag but already shows the original, and the third lacks the flag;
  // either is enough to hide the offer.
  it.each([
    ['{"isOriginal":true}', `${OSS}/image/p_Max.jpg`, true],
    ['{"isOriginal":true}', `${OSS}/image/p_Original.jpg`, false],
    ['{}', `${OSS}/image/p_Max.jpg`, false],
  ])('extra info %s at %s offers the original: %s', (addInfo, url, offered) => {
    expect(offersOriginal(new ImagePreviewModel(url, '', undefined, false, withInfo(addInfo)))).toBe(offered);
  });

  it('finds the original on the device or in the store, by the base name only', async () => {
    const model = (content: string) => new ImagePreviewModel('', '', undefined, false, withInfo('', content));
    // Must run before the file is written, while localFileExist is still false; the host x.test is
    // cut off and the name is looked for under OSS.
    expect(originalSource(model('http://x.test/image/p.jpg'))).toBe(`${OSS}/image/p_Original.jpg`);
    await FileStore.instance.writeFile('/base/p_Original.jpg', new Uint8Array([1]));
    expect(originalSource(model('p.jpg'))).toBe('/base/p_Original.jpg');
    // safeBaseName drops the leading `../`, so the lookup ends at the same file.
    expect(originalSource(model('../p.jpg'))).toBe('/base/p_Original.jpg');
  });

  it.each([
    ['a.gif', false],
    ['a.GIF', false],
    ['a.png', true],
  ])('%s can be edited: %s', (url, editable) => {
    expect(canEdit(url)).toBe(editable);
  });

  // 300 / 150 gives 2; a missing height counts as 1, so 300 / 1 gives 300. Without a usable
  // expressionExt the ratio falls back to 1.
  it.each([
    ['{"expressionExt":{"width":300,"height":150}}', 2],
    ['{"expressionExt":{"width":300}}', 300],
    ['{"other":1}', 1],
    ['not json', 1],
  ])('extra info %s gives the editor ratio %d', (addInfo, ratio) => {
    expect(editRatio(withInfo(addInfo))).toBe(ratio);
  });
});

describe('sticker size', () => {
  // A value equal to its limit still passes: expressionWidth is accepted and one more is not, as
  // with 2048 against 2049 for the size. The rows without measurements count as not too large.
  it.each([
    [`{"expressionExt":{"width":${expressionWidth + 1},"height":1,"size":1}}`, true],
    [`{"expressionExt":{"width":${expressionWidth},"height":1,"size":1}}`, false],
    // Sizes are recorded in kilobytes; the limit is 2 MB.
    ['{"expressionExt":{"width":10,"height":10,"size":2048}}', false],
    ['{"expressionExt":{"width":10,"height":10,"size":2049}}', true],
    ['{"expressionExt":{"type":"expr","id":"1"}}', false],
    ['', false],
  ])('extra info %s is too large: %s', (addInfo, tooLarge) => {
    expect(isStickerTooLarge(withInfo(addInfo))).toBe(tooLarge);
  });

  // An unknown size must give undefined rather than false, because savePickedAsFavourite then
  // stops instead of uploading.
  it.each([
    [2048, false],
    [2049, true],
    [-1, undefined],
  ])('a picked picture of %d KB is too large: %s', (size, tooLarge) => {
    expect(pickedTooLarge({ filePath: '/p.png', size, width: 10, height: 10, isGif: false })).toBe(tooLarge);
  });
});

/** A library that keeps what it is given to save, as the saved title and bytes. */
function recordingGallery() {
  class Recording extends FakePhotoGallery {
    saved: [string, Uint8Array][] = [];
    answer: string | undefined = 'file:///gallery/x/saved';
    override async saveImage(bytes: Uint8Array, options: SaveOptions): Promise<string | undefined> {
      this.saved.push([options.title, bytes]);
      return this.answer;
    }
    override async saveImageFile(path: string, options?: Partial<SaveOptions>): Promise<string | undefined> {
      // Read during the call, since saveGif deletes the temporary file once this returns.
      this.saved.push([options?.title ?? '', await FileStore.instance.readFile(path)]);
      return this.answer;
    }
  }
  return new Recording();
}
