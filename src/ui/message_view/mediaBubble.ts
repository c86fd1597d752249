// What the picture, sticker and video bubbles derive from a message: their box, their sources, the measured size
// kept in the extra info, and the conversation's picture list the gallery opens with.
import { analyzeAddInfo } from '@/base/chat/addInfo';
import { safeBaseName } from '@/base/file/safeName';
import { DIR_TEZIK_SENDVIDEO_RELATIVE_DIR } from '@/config/Config';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { chatUidFrom, isCurrentUser } from '@/model/conversationId';
import type { ImagePreviewModel } from '@/model/ImagePreviewModel';
import { MsgType } from '@/model/MsgType';
import { UserChat } from '@/model/UserChat';
import { MediaHelper } from '@/network/MediaHelper';
import { fileDeps } from '@/tools/file/fileDeps';
import { fileUtilGetOssDomain, localFileExist } from '@/tools/file/fileUtil';

/** The fixed box of a picture or video bubble, whatever the picture's own size. */
export function mediaBoxSize(screenWidth: number): { width: number; height: number } {
  const width = (screenWidth * 130) / 360;
  return { width, height: (width * 85) / 130 };
}

/** An http(s) source is fetched as it stands; anything else with "http" in it is no address we fetch. */
function httpSource(text: string): 'fetch' | 'refuse' | 'none' {
  if (!text.includes('http')) return 'none';
  return /^https?:\/\//i.test(text) ? 'fetch' : 'refuse';
}

/** A peer's name used as a file name: only a plain base name, never a path. */
function plainName(name: string): string | undefined {
  try {
    return safeBaseName(name) === name ? name : undefined;
  } catch {
    return undefined;
  }
}

/** Where a named file is: on the device when it is there, else in the object store's folder. */
function namedSource(name: string, localFolder: string, storeFolder: string): string | undefined {
  const plain = plainName(name);
  if (!plain) return undefined;
  const local = `${fileDeps.baseDirectory()}${localFolder}/${plain}`;
  return localFileExist(local) ? local : `${fileUtilGetOssDomain()}${storeFolder}/${plain}`;
}

/** The picture of a picture message; undefined when its content names nothing usable (the placeholder shows). */
export function imageSourceOf(content: string | null | undefined): string | undefined {
  const text = content ?? '';
  const http = httpSource(text);
  if (http === 'fetch') return text;
  if (http === 'refuse' || text === '') return undefined;
  return namedSource(text, '', '/image');
}

export interface VideoContent {
  videoPath: string;
  thumbnailUrl?: string;
  duration: number;
}

/** The video content's fields; undefined for a content that is not a JSON object. */
export function videoContentOf(content: string | null | undefined): VideoContent | undefined {
  let value: unknown;
  try {
    value = JSON.parse(content ?? '');
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const map = value as Record<string, unknown>;
  const duration = typeof map.duration === 'number' && Number.isFinite(map.duration) ? Math.floor(map.duration) : 0;
  const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
  return {
    videoPath: text(map.videoPath) ?? '',
    thumbnailUrl: text(map.thumbnailUrl),
    duration: Math.max(0, duration),
  };
}

/** The thumbnail's source; remote or local is decided by the video's path, not the thumbnail's. */
export function videoThumbnailSource(video: VideoContent): string | undefined {
  const thumb = video.thumbnailUrl;
  if (video.videoPath.includes('http')) return thumb !== undefined && httpSource(thumb) === 'fetch' ? thumb : undefined;
  if (thumb === undefined || thumb === '') return undefined;
  return namedSource(thumb, '', '/image');
}

/** The video's source for the player. */
export function videoPlaySource(video: VideoContent): string | undefined {
  const http = httpSource(video.videoPath);
  if (http === 'fetch') return video.videoPath;
  if (http === 'refuse' || video.videoPath === '') return undefined;
  return namedSource(video.videoPath, DIR_TEZIK_SENDVIDEO_RELATIVE_DIR, '/video');
}

/** Minutes and seconds, two digits each at least; minutes are never turned into hours. */
export function durationLabel(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

function expressionExtOf(message: ChatMessage): Record<string, unknown> | undefined {
  const ext = analyzeAddInfo(message.addInfo)?.expressionExt;
  return ext && typeof ext === 'object' && !Array.isArray(ext) ? (ext as Record<string, unknown>) : undefined;
}

/** A sticker carries a sticker record with a "type". */
export function isStickerMessage(message: ChatMessage): boolean {
  const type = expressionExtOf(message)?.type;
  return type !== undefined && type !== null;
}

/** Whether the picture's size is recorded: numbers count, 0 included; anything else is unknown. */
export function hasMeasuredSize(message: ChatMessage): boolean {
  const ext = expressionExtOf(message);
  return typeof ext?.width === 'number' && typeof ext.size === 'number';
}

/** Writes the measured size into the message's extra info (in memory); false when it was already known. */
export function recordMeasuredSize(message: ChatMessage, width: number, height: number, sizeKb: number): boolean {
  if (hasMeasuredSize(message)) return false;
  const map = analyzeAddInfo(message.addInfo) ?? {};
  const old = map.expressionExt;
  const ext = old && typeof old === 'object' && !Array.isArray(old) ? { ...(old as Record<string, unknown>) } : {};
  ext.width = width;
  ext.height = height;
  ext.size = sizeKb;
  map.expressionExt = ext;
  message.addInfo = JSON.stringify(map);
  return true;
}

/** The recorded size of a sticker, when all three values are numbers. */
export function measuredSizeOf(message: ChatMessage): { width: number; height: number; size: number } | undefined {
  const ext = expressionExtOf(message);
  if (typeof ext?.width !== 'number' || typeof ext.height !== 'number' || typeof ext.size !== 'number')
    return undefined;
  return { width: ext.width, height: ext.height, size: ext.size };
}

/** A received burn-after-reading picture that was never opened stays out of the gallery. */
function isUnopenedReceivedFire(message: ChatMessage): boolean {
  if (isCurrentUser(message.fromUid) || !message.addInfo) return false;
  return analyzeAddInfo(message.addInfo)?.openFire === 1;
}

export interface GalleryStart {
  images: ImagePreviewModel[];
  initialIndex: number;
}

/**
 * The conversation's loaded pictures, oldest first, and where the tapped one is. A tapped picture that is not
 * among them opens alone, so the gallery never starts outside its list.
 */
export function galleryFor(tapped: ChatMessage): GalleryStart | undefined {
  const peer = chatUidFrom(tapped.fromUid ?? 0, tapped.toUid ?? 0, tapped.chatType ?? ChatType.SingleChat);
  const chat = UserChat.sharedInstance.getSingleUserModel(peer);
  const taken = chat.messageList.filter(
    (m) => m.msgType === MsgType.image && !!m.content && !isUnopenedReceivedFire(m),
  );
  if (taken.length === 0) return undefined;
  const id = tapped.localUniqueId ?? '';
  const index = id
    ? taken.findIndex((m) => m.localUniqueId === id)
    : taken.findIndex((m) => m.timestamp === tapped.timestamp);
  if (index < 0) return { images: [MediaHelper.getImagePreviewModel(tapped)], initialIndex: 0 };
  return { images: taken.map((m) => MediaHelper.getImagePreviewModel(m)), initialIndex: index };
}
