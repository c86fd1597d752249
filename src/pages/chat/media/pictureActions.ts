// What the picture viewers do with the picture shown: forward, save into the photo library, scan for a QR code, and the
// original-picture and editor details of the gallery's bottom bar.

import { analyzeAddInfo } from '@/base/chat/addInfo';
import { isFireMessage } from '@/base/chat/fireMark';
import { safeBaseName } from '@/base/file/safeName';
import { debugPrint } from '@/base/log';
import { requestConfirm } from '@/framework/feedback';
import type { ViewContext } from '@/framework/feedback/sheets';
import type { NavigatorState, PageContext } from '@/framework/navigator';
import { FileStore } from '@/framework/platform/files/FileStore';
import { type PhotoGallery, photoGallery } from '@/framework/platform/gallery';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { S } from '@/generated/l10n';
import type { ChatMessage } from '@/model/ChatMessage';
import type { ImagePreviewModel } from '@/model/ImagePreviewModel';
import { MessageHelper } from '@/network/MessageHelper';
import { ScanShareInstance } from '@/pages/chat/ScanShareInstance';
import { restoreEncryptedFile } from '@/tools/encrypt/encryptedFileLayout';
import { fileDeps } from '@/tools/file/fileDeps';
import { fileUtilGetOssDomain, localFileExist } from '@/tools/file/fileUtil';
import { OssUtil } from '@/tools/oss/OssUtil';
import { Toast } from '@/ui/toast';

/** Forwards the picture's message unless it burns after reading or is encrypted. */
export function forwardPicture(message: ChatMessage | undefined, context: unknown): void {
  if (!message) return;
  if (isFireMessage(message)) Toast.show(S.current.fire_messages_cannot_be_forwarded);
  else if (message.isEnc === 1) Toast.show(S.current.encrypted_messages_cannot_be_forwarded);
  else void MessageHelper.transmitMessageWith([message], context as never);
}

/** GIF pictures begin with "GIF8". */
export function isGifBytes(bytes: Uint8Array): boolean {
  return bytes[0] === 71 && bytes[1] === 73 && bytes[2] === 70 && bytes[3] === 56;
}

/** The progress frame's name for the bytes loaded so far; frame 0 until the total is known. */
export function progressFrame(loaded: number, expected: number | undefined): number {
  if (!expected || expected <= 0) return 0;
  return Math.max(0, Math.min(100, Math.round((loaded / expected) * 100)));
}

/** The editor's aspect ratio: the recorded width over height, a missing side counting as 1. */
export function editRatio(message: ChatMessage | undefined): number {
  const ext = analyzeAddInfo(message?.addInfo)?.expressionExt;
  if (!ext || typeof ext !== 'object' || Array.isArray(ext)) return 1;
  const { width, height } = ext as Record<string, unknown>;
  const side = (v: unknown) => (typeof v === 'number' && v > 0 ? v : 1);
  return side(width) / side(height);
}

export function canEdit(url: string): boolean {
  return !url.toLowerCase().endsWith('.gif');
}

/** Whether the bottom bar offers the original picture: the message was sent with it and it is not shown yet. */
export function offersOriginal(model: ImagePreviewModel): boolean {
  return analyzeAddInfo(model.message?.addInfo)?.isOriginal === true && !model.url.includes('_Original.');
}

/** Where the original of the model's picture is: on the device when it is there, else in the object store. */
export function originalSource(model: ImagePreviewModel): string | undefined {
  const content = model.message?.content ?? '';
  const name = content.includes('http') ? content.slice(content.lastIndexOf('/') + 1) : content;
  let plain: string;
  try {
    plain = safeBaseName(name);
  } catch {
    return undefined;
  }
  const original = OssUtil._getInstance().getImgOriginalName(plain);
  const local = `${fileDeps.baseDirectory()}/${original}`;
  return localFileExist(local) ? local : `${fileUtilGetOssDomain()}/image/${original}`;
}

/** The picture's plain bytes: fetched (only http(s)) or read from the device, and decrypted when it is encrypted. */
export async function pictureBytes(model: ImagePreviewModel): Promise<Uint8Array | undefined> {
  let bytes: Uint8Array | undefined;
  const url = model.url;
  if (/^https?:\/\//i.test(url)) bytes = await fetchBytes(url);
  else if (localFileExist(url)) {
    bytes = await FileStore.instance.readFile(url);
    // A file of the device is already plain: the cache keeps pictures restored.
    return bytes;
  } else if (url !== '' && !url.includes('http')) {
    let name: string;
    try {
      name = safeBaseName(url);
    } catch {
      return undefined;
    }
    bytes = await fetchBytes(`${fileUtilGetOssDomain()}/image/${name}`);
  }
  if (!bytes) return undefined;
  if (model.enc && model.fileKey) {
    try {
      return await restoreEncryptedFile(bytes, model.fileKey);
    } catch {
      return undefined;
    }
  }
  return bytes;
}

async function fetchBytes(url: string): Promise<Uint8Array | undefined> {
  try {
    const answer = await fetch(url);
    if (answer.status !== 200) return undefined;
    return new Uint8Array(await answer.arrayBuffer());
  } catch {
    return undefined;
  }
}

function savedName(url: string, gif: boolean): string {
  const last = url.slice(url.lastIndexOf('/') + 1).split(/[?#]/)[0] ?? '';
  const stem = last.split('.')[0] || 'picture';
  return gif ? `${stem}.gif` : last.includes('.') ? last : `${stem}.jpg`;
}

/** Whether the library may be written: asked first off iOS; a refusal known before offers the settings page. */
async function mayWrite(gallery: PhotoGallery, context: ViewContext): Promise<boolean> {
  if (!Platform.isIOS && (await gallery.requestPermission()) !== 'granted') return false;
  if ((await gallery.permissionStatus()) !== 'denied') return true;
  debugPrint('暂无相册权限');
  requestConfirm(context, S.current.open_album_permission_tip, () => void gallery.openSettings());
  return false;
}

/**
 * Saves the picture shown into the photo library, always as plain bytes. A GIF goes through a temporary file of
 * its own, made for this save, checked for a complete download and removed afterwards, and stays a GIF.
 */
export async function savePicture(
  model: ImagePreviewModel,
  context: ViewContext = null,
  gallery: PhotoGallery = photoGallery(),
): Promise<boolean> {
  if (!(await mayWrite(gallery, context))) return false;
  const bytes = await pictureBytes(model);
  if (!bytes) {
    debugPrint('图片保存：下载失败');
    return false;
  }
  let answer: string | undefined;
  const gif = isGifBytes(bytes);
  if (gif && !model.enc && /^https?:\/\//i.test(model.url)) answer = await saveGif(model.url, gallery);
  else answer = await gallery.saveImage(bytes, { title: savedName(model.url, gif), quality: 100 });
  debugPrint(`图片保存：${answer ?? '没有保存'}`);
  Toast.show(answer ? S.current.save_success : S.current.save_fail);
  return answer !== undefined;
}

async function saveGif(url: string, gallery: PhotoGallery): Promise<string | undefined> {
  const store = FileStore.instance;
  await store.ready();
  const path = `${fileDeps.baseDirectory()}/${crypto.randomUUID()}.gif`;
  try {
    const { status } = await store.download(url, path);
    if (status !== 200) return undefined;
    return await gallery.saveImageFile(path, { title: savedName(url, true) });
  } catch {
    return undefined;
  } finally {
    if (store.exists(path)) await store.delete(path).catch(() => {});
  }
}

/** Decodes a QR code in pixels; the browser's decoder by default. */
export type QrReader = (bytes: Uint8Array) => Promise<string | undefined>;

/** Scans the picture (decrypted by its own flag) and hands a found text to the scan dispatcher. */
export async function scanPicture(
  model: ImagePreviewModel,
  read: QrReader,
  context: PageContext | NavigatorState | null | undefined,
): Promise<void> {
  const bytes = await pictureBytes(model);
  const text = bytes ? await read(bytes).catch(() => undefined) : undefined;
  if (!text) {
    Toast.show(S.current.noQrCodeFound);
    return;
  }
  await ScanShareInstance.sharedInstance.onScanResult(text, context);
}
