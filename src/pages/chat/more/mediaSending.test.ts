/*
 * Runs album picks and camera captures through the sending code with real file writes but a fake
 * codec and sender. Each test starts with a fresh temporary folder behind FileStore, and context()
 * supplies the run context along with the arrays its fakes fill. The shared `log` holds the order
 * of showing and handing over, while the other arrays keep the names, paths and options to
 * compare.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { resetFileDeps, setFileDeps } from '@/tools/file/fileDeps';
import type { CompressOptions } from '@/tools/file/ImageCodec';
import { type MediaRunContext, type PickedMedia, sendCapture, sendPickedMedia } from './mediaSending';

const UUID = /[0-9a-f-]{36}/;
let dir = '';
const store = () => FileStore.instance;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'more-'));
  FileStore.use(new NodeFileBackend(dir));
  // Stored paths start with "/base", which is why the expectations below can spell them out in
  // full; the store keeps the files behind the temporary folder.
  setFileDeps({ baseDirectory: () => '/base' });
});
afterEach(() => {
  resetFileDeps();
  rmSync(dir, { recursive: true, force: true });
});

function media(name: string, type: string, bytes = [1, 2, 3]): PickedMedia {
  return { name, type, bytes: async () => new Uint8Array(bytes) };
}

/** Records what reaches the sender; `failOn` makes compressing that picture throw. */
function context(failOn?: string) {
  // Showing and sending write to the same list, so their relative order can be checked, not just
  // their number.
  const log: string[] = [];
  const shown: ChatMessage[][] = [];
  const failed: ChatMessage[] = [];
  const options: CompressOptions[] = [];
  const images: { thumbName: string; bigPath: string; original?: string; isOriginal?: boolean }[] = [];
  const videos: { content: string; path: string; name: string; thumbName: string }[] = [];
  const ctx: MediaRunContext = {
    chatType: ChatType.SingleChat,
    uid: 42,
    tools: {
      compress: async (bytes, o) => {
        // Noted before the possible throw, so a failed compression still leaves its options
        // behind.
        options.push(o);
        // `failOn` only switches the failure on; the picture hit is the one whose first byte is 9.
        // Just the 1920 pass throws, so its thumbnail succeeds and its message is shown before the
        // failure.
        if (failOn && bytes[0] === 9 && o.minWidth === 1920) throw new Error('codec');
        // The second byte tells the sizes apart: 260 gives 4, 1920 gives 128 and 192 stays 192.
        return new Uint8Array([0xff, o.minWidth % 256]);
      },
      // The fraction is there to show that the message carries whole seconds, 3.7 becoming 3.
      videoInfo: async () => ({ seconds: 3.7, frame: new Uint8Array([7]) }),
    },
    sender: {
      mediaMessageLocalDeals: (messages) => {
        log.push(`show ${messages.length}`);
        // Copied, so the list stays as it was at the moment of showing.
        shown.push([...messages]);
      },
      mediaMessageLocalDeal: (message) => {
        log.push('show 1');
        shown.push([message]);
      },
      sendImageMessage: async (_thumb, thumbName, bigPath, _m, _p, o = {}) => {
        // A uuid takes 36 characters, so the slice leaves just the extension and the log can be
        // compared despite random names.
        log.push(`image ${thumbName.slice(36)}`);
        images.push({ thumbName, bigPath, original: o.originalImagePath, isOriginal: o.isOriginal });
      },
      sendVideoMessage: async (content, path, name, _thumbPath, thumbName) => {
        log.push('video');
        videos.push({ content, path, name, thumbName });
      },
    },
    markFailed: (m) => void failed.push(m),
    skipped: () => {},
  };
  return { ctx, log, shown, failed, options, images, videos };
}

describe('sendPickedMedia', () => {
  it('shows 3 pictures and a video together, then hands them over in pick order', async () => {
    const { ctx, log, shown } = context();
    const picked = [
      media('a.jpg', 'image/jpeg'),
      media('b.png', 'image/png'),
      media('c.mp4', 'video/mp4'),
      media('d.jpg', 'image/jpeg'),
    ];
    await sendPickedMedia(ctx, picked, false);
    // All four messages appear in one call before the first hand-over. The video keeps its third
    // place because the queue is worked through in pick order, whatever the kind.
    expect(log).toEqual(['show 4', 'image .jpg', 'image .jpg', 'video', 'image .jpg']);
    expect(shown[0]!.map((m) => m.msgType)).toEqual([MsgType.image, MsgType.image, MsgType.video, MsgType.image]);
  });

  it('keeps a GIF’s bytes in both files under ".gif" names', async () => {
    const { ctx, images } = context();
    // The upper-case extension shows that the GIF check ignores case. The bytes differ from
    // anything the fake codec returns, so finding them in both files proves that compression was
    // bypassed.
    await sendPickedMedia(ctx, [media('moving.GIF', 'image/gif', [71, 73, 70])], false);
    const [{ thumbName, bigPath }] = images as [(typeof images)[0]];
    expect(thumbName).toMatch(/^[0-9a-f-]{36}\.gif$/);
    expect(bigPath).toBe(`/base/${thumbName.slice(0, 36)}_Max.gif`);
    for (const path of [`/base/${thumbName}`, bigPath])
      expect([...(await store().readFile(path))]).toEqual([71, 73, 70]);
  });

  it.each([true, false])(
    'compresses the big picture at q80 to no less than 1920×1080; original %s',
    async (isOriginal) => {
      const { ctx, images, options } = context();
      await sendPickedMedia(ctx, [media('big.jpg', 'image/jpeg', [5, 6, 7, 8])], isOriginal);
      // The thumbnail pass comes first, while the queue is being filled; the big pass follows once
      // the message has been shown. Both run the same way whether or not the original is asked
      // for.
      expect(options).toEqual([
        { quality: 80, minWidth: 260, minHeight: 170 },
        { quality: 80, minWidth: 1920, minHeight: 1080 },
      ]);
      const uuid = images[0]!.thumbName.slice(0, 36);
      const originalPath = `/base/${uuid}_Original.jpg`;
      expect(images[0]).toMatchObject({ isOriginal, original: isOriginal ? originalPath : undefined });
      // The original is written only when asked for, and then with the picked bytes untouched.
      expect(store().exists(originalPath)).toBe(isOriginal);
      if (isOriginal) expect([...(await store().readFile(originalPath))]).toEqual([5, 6, 7, 8]);
    },
  );

  it('names a gallery video’s thumbnail and copy with one uuid', async () => {
    const { ctx, videos } = context();
    await sendPickedMedia(ctx, [media('clip.mov', 'video/quicktime')], false);
    const [{ content, path, name, thumbName }] = videos as [(typeof videos)[0]];
    // For an album video the thumbnail's uuid also names the copy, so the message content can be
    // derived from this one value.
    const uuid = thumbName.slice(0, 36);
    expect(thumbName).toMatch(UUID);
    expect(name).toBe(`${uuid}.mov`);
    expect(path).toBe(`/base/video/${uuid}.mov`);
    expect(JSON.parse(content)).toEqual({ thumbnailUrl: `${uuid}.jpg`, duration: 3, videoPath: `${uuid}.mov` });
  });

  it('marks a picture that fails to compress and hands the rest over', async () => {
    const { ctx, log, failed, shown } = context('bad');
    await sendPickedMedia(
      ctx,
      [media('a.jpg', 'image/jpeg'), media('bad.jpg', 'image/jpeg', [9]), media('c.jpg', 'image/jpeg')],
      false,
    );
    // All three thumbnails were made, so three messages are shown, but the middle picture throws
    // in its big pass and is never handed to the sender. The loop catches that per item and goes
    // on with the third.
    expect(log).toEqual(['show 3', 'image .jpg', 'image .jpg']);
    expect(failed).toEqual([shown[0]![1]]);
  });

  it('skips a picture that cannot be decoded instead of losing the pick', async () => {
    const { ctx, log } = context();
    const skipped: string[] = [];
    ctx.skipped = (name) => void skipped.push(name);
    // The first function is kept in a constant before being replaced; calling ctx.tools.compress
    // inside the new one would recurse without end.
    const decode = ctx.tools.compress;
    // Null means the picture cannot be decoded, unlike a throw. It happens at the thumbnail step,
    // before a message exists, so the item is skipped rather than marked failed and only one
    // message is shown.
    ctx.tools.compress = async (bytes, o) => (bytes[0] === 0 ? null : decode(bytes, o));
    await sendPickedMedia(ctx, [media('x.jpg', 'image/jpeg', [0]), media('ok.jpg', 'image/jpeg')], false);
    expect(skipped).toEqual(['x.jpg']);
    expect(log).toEqual(['show 1', 'image .jpg']);
  });
});

describe('sendCapture', () => {
  it('a camera video names its copy with a second uuid', async () => {
    const { ctx, videos, log } = context();
    await sendCapture(ctx, media('capture.webm', 'video/webm'), 1);
    const { name, thumbName } = videos[0]!;
    expect(log).toEqual(['show 1', 'video']);
    // Unlike an album video, a capture draws a separate uuid for its copy, so the two names must
    // differ.
    expect(name.slice(0, 36)).not.toBe(thumbName.slice(0, 36));
    expect(name).toMatch(/^[0-9a-f-]{36}\.webm$/);
  });

  it('a camera photo shows its small picture before the big one is made', async () => {
    const { ctx, log, options } = context();
    await sendCapture(ctx, media('photo.jpg', 'image/jpeg'), 0);
    expect(log).toEqual(['show 1', 'image .jpg']);
    // A capture's small picture uses a minimum width of 192 instead of the album's 260; the big
    // one shares the 1920 setting.
    expect(options.map((o) => o.minWidth)).toEqual([192, 1920]);
  });
});
