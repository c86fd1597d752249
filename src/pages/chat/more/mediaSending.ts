// Pictures and videos from the album or the camera: every message of a pick is shown at once, then each
// picture is compressed and handed to the sender one at a time; the uploads themselves run side by side.
import { debugPrint, logError } from '@/base/log';
import { type ChatPageType, DIR_TEZIK_SENDVIDEO_RELATIVE_DIR } from '@/config/Config';
import { FileStore } from '@/framework/platform/files/FileStore';
import type { ChatMessage } from '@/model/ChatMessage';
import type { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { localMediaMessage, markMediaFailed } from '@/network/localMediaMessage';
import type { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { fileDeps } from '@/tools/file/fileDeps';
import { fileUtilGetImageName } from '@/tools/file/fileUtil';
import type { CompressOptions } from '@/tools/file/ImageCodec';

/** A picked or captured file: its name, type and bytes. */
export interface PickedMedia {
  name: string;
  type: string;
  bytes(): Promise<Uint8Array>;
}

export interface MediaTools {
  /** JPEG bytes of a picture; null when it cannot be decoded. */
  compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array | null>;
  /** A video's whole seconds and its first frame as JPEG at most `maxWidth` wide. */
  videoInfo(media: PickedMedia, maxWidth: number): Promise<{ seconds: number; frame: Uint8Array }>;
}

export type MediaSender = Pick<
  typeof MQTTMessageSender,
  'mediaMessageLocalDeals' | 'mediaMessageLocalDeal' | 'sendImageMessage' | 'sendVideoMessage'
>;

export interface MediaRunContext {
  chatType: ChatType;
  uid: number;
  pageType?: ChatPageType;
  tools: MediaTools;
  sender: MediaSender;
  /** An item that could not be prepared for sending: it shows the resend mark. */
  markFailed(message: ChatMessage): void;
  /** A picked picture that could not be read: skipped with a toast. */
  skipped(name: string): void;
}

const thumbOptions: CompressOptions = { quality: 80, minWidth: 260, minHeight: 170 };
const maxOptions: CompressOptions = { quality: 80, minWidth: 1920, minHeight: 1080 };
const minOptions: CompressOptions = { quality: 80, minWidth: 192, minHeight: 108 };

interface QueueItem {
  media: PickedMedia;
  bytes: Uint8Array;
  message: ChatMessage;
  thumbPath: string;
  thumbName: string;
  bigPath: string;
  originalPath?: string;
  isGif: boolean;
  video?: { content: string; name: string };
}

function base(): string {
  return fileDeps.baseDirectory();
}

async function write(path: string, bytes: Uint8Array): Promise<void> {
  const store = FileStore.instance;
  await store.ready();
  await store.mkdir(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  await store.writeFile(path, bytes);
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : name || 'jpg';
}

function isVideo(media: PickedMedia): boolean {
  return media.type.startsWith('video/');
}

/** The extension of a video's name (".mp4", ".mov", ".webm"), the way the message names its copy. */
function videoExtension(name: string): string {
  return /\.[A-Za-z0-9]{3,4}$/.exec(name)?.[0] ?? '.mp4';
}

async function prepareVideo(
  ctx: MediaRunContext,
  media: PickedMedia,
  bytes: Uint8Array,
  thumbUuid: string,
  copyUuid: string,
  maxWidth: number,
): Promise<QueueItem> {
  const info = await ctx.tools.videoInfo(media, maxWidth);
  const thumbName = `${thumbUuid}.jpg`;
  const thumbPath = `${base()}/${thumbName}`;
  await write(thumbPath, info.frame);
  const name = `${copyUuid}${videoExtension(media.name)}`;
  const bigPath = `${base()}${DIR_TEZIK_SENDVIDEO_RELATIVE_DIR}/${name}`;
  const content = JSON.stringify({ thumbnailUrl: thumbName, duration: Math.trunc(info.seconds), videoPath: name });
  await write(bigPath, bytes);
  const message = localMediaMessage(ctx.chatType, ctx.uid, content, MsgType.video);
  return { media, bytes, message, thumbPath, thumbName, bigPath, isGif: false, video: { content, name } };
}

/** One album pick: prepared in order, shown together, then compressed and handed over one at a time. */
export async function sendPickedMedia(ctx: MediaRunContext, picked: readonly PickedMedia[], isOriginal: boolean) {
  // Each run keeps its own queue, so a second pick never hands an item of the first one over again.
  const queue: QueueItem[] = [];
  for (const media of picked) {
    try {
      const bytes = await media.bytes();
      const uuid = fileUtilGetImageName();
      if (isVideo(media)) {
        queue.push(await prepareVideo(ctx, media, bytes, uuid, uuid, 260));
        continue;
      }
      const isGif = extensionOf(media.name).toLowerCase() === 'gif';
      const suffix = isGif ? '.gif' : '.jpg';
      const small = isGif ? bytes : await ctx.tools.compress(bytes, thumbOptions);
      if (!small) {
        ctx.skipped(media.name);
        continue;
      }
      const thumbName = `${uuid}${suffix}`;
      const thumbPath = `${base()}/${thumbName}`;
      await write(thumbPath, small);
      const message = localMediaMessage(ctx.chatType, ctx.uid, thumbName, MsgType.image);
      queue.push({
        media,
        bytes,
        message,
        thumbPath,
        thumbName,
        bigPath: `${base()}/${uuid}_Max${suffix}`,
        originalPath: `${base()}/${uuid}_Original${suffix}`,
        isGif,
      });
    } catch (e) {
      logError('picked item not prepared', e);
      ctx.skipped(media.name);
    }
  }
  if (queue.length === 0) return;
  ctx.sender.mediaMessageLocalDeals(queue.map((item) => item.message));
  for (const item of queue) {
    try {
      await handOver(ctx, item, isOriginal);
    } catch (e) {
      debugPrint(`多图上传异常信息：--------> ${String(e)}`);
      ctx.markFailed(item.message);
    }
  }
}

async function handOver(ctx: MediaRunContext, item: QueueItem, isOriginal: boolean): Promise<void> {
  const started = item.video
    ? ctx.sender.sendVideoMessage(
        item.video.content,
        item.bigPath,
        item.video.name,
        item.thumbPath,
        item.thumbName,
        item.message,
      )
    : (await compressAndSend(ctx, item, isOriginal)).sent;
  // Started, not awaited: the next picture is compressed while this one uploads.
  void started.catch((e: unknown) => {
    logError('media hand-over failed', e);
    ctx.markFailed(item.message);
  });
}

async function compressAndSend(
  ctx: MediaRunContext,
  item: QueueItem,
  isOriginal: boolean,
): Promise<{ sent: Promise<void> }> {
  const big = item.isGif ? item.bytes : await ctx.tools.compress(item.bytes, maxOptions);
  if (!big) throw new Error(`${item.media.name} could not be compressed`);
  await write(item.bigPath, big);
  if (isOriginal && item.originalPath) await write(item.originalPath, item.bytes);
  const sent = ctx.sender.sendImageMessage(item.thumbPath, item.thumbName, item.bigPath, item.message, ctx.pageType, {
    isOriginal,
    originalImagePath: isOriginal ? item.originalPath : undefined,
  });
  return { sent };
}

/** One camera capture: kind 0 a photo, 1 a video (its copy under a second uuid). */
export async function sendCapture(ctx: MediaRunContext, media: PickedMedia, kind: 0 | 1): Promise<void> {
  const bytes = await media.bytes();
  const uuid = fileUtilGetImageName();
  if (kind === 1) {
    const item = await prepareVideo(ctx, media, bytes, uuid, fileUtilGetImageName(), 150);
    ctx.sender.mediaMessageLocalDeal(item.message);
    void ctx.sender
      .sendVideoMessage(
        item.video!.content,
        item.bigPath,
        item.video!.name,
        item.thumbPath,
        item.thumbName,
        item.message,
      )
      .catch((e: unknown) => {
        logError('camera video not sent', e);
        ctx.markFailed(item.message);
      });
    return;
  }
  const small = await ctx.tools.compress(bytes, minOptions);
  if (!small) {
    ctx.skipped(media.name);
    return;
  }
  const thumbName = `${uuid}.jpg`;
  const item: QueueItem = {
    media,
    bytes,
    message: localMediaMessage(ctx.chatType, ctx.uid, thumbName, MsgType.image),
    thumbPath: `${base()}/${thumbName}`,
    thumbName,
    bigPath: `${base()}/${uuid}_Max.jpg`,
    isGif: false,
  };
  await write(item.thumbPath, small);
  ctx.sender.mediaMessageLocalDeal(item.message);
  try {
    await handOver(ctx, item, false);
  } catch (e) {
    logError('camera photo not sent', e);
    ctx.markFailed(item.message);
  }
}

export { markMediaFailed };
