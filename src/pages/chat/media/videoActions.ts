// What the video page does with its video: the long-press sheet, forwarding and saving into the photo library.

import { debugPrint } from '@/base/log';
import { requestConfirm } from '@/framework/feedback';
import type { ViewContext } from '@/framework/feedback/sheets';
import { FileStore } from '@/framework/platform/files/FileStore';
import { type PhotoGallery, photoGallery } from '@/framework/platform/gallery';
import { Platform } from '@/framework/platform/PlatformFlavour';
import type { VideoScreenHost } from '@/framework/platform/videoScreen';
import { S } from '@/generated/l10n';
import type { ChatMessage } from '@/model/ChatMessage';
import { restoreEncryptedFile } from '@/tools/encrypt/encryptedFileLayout';
import { fileDeps } from '@/tools/file/fileDeps';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { isNetworkAddress } from '@/ui/custom_video_player/videoRules';
import { Toast } from '@/ui/toast';
import { forwardPicture } from './pictureActions';

/** The square's videos (source kind 1) are only saved, never forwarded. */
export const SQUARE_SOURCE = 1;

export interface VideoSheetTarget {
  url: string;
  sourceKind?: number;
  message?: ChatMessage;
  /** The chat's key, for an encrypted message's video. */
  fileKey?: string;
}

/** The long-press and more-button sheet. */
export async function openVideoSheet(
  target: VideoSheetTarget,
  context: ViewContext,
  gallery: PhotoGallery = photoGallery(),
): Promise<void> {
  const s = S.current;
  if (target.sourceKind === SQUARE_SOURCE) {
    const picked = await CommonUtils.showSaveHeadSheet(context, [s.save_video, s.cancel]);
    debugPrint(`选择类型====>${picked}`);
    if (picked === 0) void saveVideoAfterAsking(target, context, gallery);
    return;
  }
  const picked = await CommonUtils.showBottomSheet(context, [s.forward_to_friends, s.save_video, s.cancel]);
  debugPrint(`选择类型====>${picked}`);
  if (picked === 0) forwardPicture(target.message, context);
  else if (picked === 1) void saveVideoAfterAsking(target, context, gallery);
}

/** Saves at once on iOS; elsewhere only once the library permission is granted (undetermined asks first). */
export async function saveVideoAfterAsking(
  target: VideoSheetTarget,
  context: ViewContext,
  gallery: PhotoGallery,
): Promise<void> {
  if (!Platform.isIOS) {
    let status = await gallery.permissionStatus();
    if (status === 'undetermined') status = await gallery.requestPermission();
    if (status !== 'granted') return;
  }
  await saveVideo(target, context, gallery);
}

/** The saved file's extension: a browser recording stays WebM, everything else is MP4. */
export function videoExtension(url: string): '.webm' | '.mp4' {
  const path = url.split(/[?#]/)[0] ?? '';
  return path.toLowerCase().endsWith('.webm') ? '.webm' : '.mp4';
}

/**
 * Saves the plain video into the library through a temporary file named only by the time and the extension.
 * An encrypted message's video is decrypted with its key first; the temporary file never outlives the save.
 */
export async function saveVideo(target: VideoSheetTarget, context: ViewContext, gallery: PhotoGallery): Promise<void> {
  if ((await gallery.permissionStatus()) === 'denied') {
    requestConfirm(context, '相册权限未开启，去开启？', () => void gallery.openSettings());
    return;
  }
  const store = FileStore.instance;
  await store.ready();
  const temp = `${fileDeps.baseDirectory()}/tmp/${Date.now()}${videoExtension(target.url)}`;
  let answer: string | undefined;
  try {
    const written = await plainVideoInto(target, temp, store);
    answer = written ? await gallery.saveVideo(written) : undefined;
  } catch (e) {
    debugPrint(`视频保存失败：${String(e)}`);
    answer = undefined;
  } finally {
    if (store.exists(temp)) await store.delete(temp).catch(() => {});
  }
  debugPrint(`视频保存：${answer ?? '没有保存'}`);
  Toast.show(answer ? '保存成功' : '保存失败');
}

/** Puts the plain video where the library reads it; the local file itself when it needs no change. */
async function plainVideoInto(target: VideoSheetTarget, temp: string, store: FileStore): Promise<string | undefined> {
  const encrypted = target.message?.isEnc === 1;
  if (isNetworkAddress(target.url)) {
    const { status } = await store.download(target.url, temp);
    if (status !== 200) return undefined;
  } else if (!encrypted) {
    return store.exists(target.url) ? target.url : undefined;
  } else {
    if (!store.exists(target.url)) return undefined;
    await store.copy(target.url, temp);
  }
  if (encrypted) {
    if (!target.fileKey) return undefined;
    await store.writeFile(temp, await restoreEncryptedFile(await store.readFile(temp), target.fileKey));
  }
  return temp;
}

/**
 * Close and system back: in landscape the screen turns back to portrait and the page stays; when the host refuses
 * the turn (a browser outside fullscreen), the page closes so a wide window never traps the user on it.
 */
export async function leaveVideo(
  landscape: boolean,
  host: Pick<VideoScreenHost, 'turnToPortrait'>,
  close: () => void,
  restartHideTimer: () => void,
): Promise<void> {
  debugPrint(`_isFullScreen -- ${landscape}`);
  if (landscape && (await host.turnToPortrait())) restartHideTimer();
  else close();
}
