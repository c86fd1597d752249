// A new avatar: the picture from the camera or the album, cropped round, written as a JPEG under the documents
// folder, uploaded into the store's "head" folder and sent as the profile's head.
import { debugPrint, logError } from '@/base/log';
import { AppFlags } from '@/config/Config';
import { Toast } from '@/framework/feedback';
import { FileStore } from '@/framework/platform/files/FileStore';
import { appProviders } from '@/framework/provider/ProviderManager';
import { MsgType } from '@/model/MsgType';
import type { UserModel } from '@/model/UserModel';
import { UserNotifier } from '@/provider/UserNotifier';
import { fileUtilGetImageName, localFileExist } from '@/tools/file/fileUtil';
import { imageCodec } from '@/tools/file/imageCompress';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { OssHelper } from '@/tools/oss/OssHelper';
import { sendProfileChange } from './ownProfile';

/** The same text in both languages. */
export const INVALID_PICTURE = '无效的图片';

export enum AvatarSource {
  camera = 0,
  album = 1,
}

/** The steps that leave the app for a screen of their own. */
export interface AvatarScreens {
  /** One picture from the source, or nothing when the user backed out. */
  pick(source: AvatarSource): Promise<Blob | undefined>;
  /** The picture cropped round to a square, or nothing when the crop was cancelled. */
  crop(picture: Blob): Promise<Blob | undefined>;
}

const JPEG_QUALITY = 80;

/** What a JPEG file starts with; a file without it is no picture the avatar views could show. */
function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

async function usablePicture(path: string): Promise<boolean> {
  if (!localFileExist(path)) return false;
  try {
    return isJpeg(await FileStore.instance.readFile(path));
  } catch {
    return false;
  }
}

async function writeJpeg(picture: Blob, path: string): Promise<void> {
  const jpeg = await imageCodec().compress(new Uint8Array(await picture.arrayBuffer()), {
    quality: JPEG_QUALITY,
    minWidth: 1920,
    minHeight: 1080,
  });
  if (jpeg) await FileStore.instance.writeFile(path, jpeg);
}

/** How a caller's screen differs: its own text for an unusable crop, and a hook once the head was accepted. */
export interface AvatarOptions {
  invalidText?: string;
  /** Runs after the accepted head was applied, with the local file's name. */
  changed?: (name: string) => void;
}

/**
 * Runs the avatar change for the user from the chosen source. Ends silently when no picture was chosen or the
 * upload failed; says "无效的图片" (or the caller's text) when no usable file came out of the crop. The avatar
 * changes locally only once the server accepted the new head.
 */
export async function changeAvatar(
  user: UserModel,
  source: AvatarSource,
  screens: AvatarScreens,
  { invalidText = INVALID_PICTURE, changed }: AvatarOptions = {},
): Promise<void> {
  const hub = GlobalShareInstance.sharedInstance;
  // Coming back from the picker or the cropper is no trip to the background: no gesture lock.
  AppFlags.isRealBackground = false;
  const picked = await screens.pick(source);
  if (!picked) return;
  const name = `${fileUtilGetImageName()}.jpg`;
  const path = `${hub.docPath}/${name}`;
  AppFlags.isRealBackground = false;
  const cropped = await screens.crop(picked);
  if (cropped) {
    debugPrint(`裁剪后的图片 ${cropped.size}`);
    try {
      await writeJpeg(cropped, path);
    } catch (e) {
      logError('avatar compression failed', e);
    }
  }
  debugPrint(`头像路径 ${path}`);
  if (!(await usablePicture(path))) {
    Toast.show(invalidText);
    return;
  }
  await OssHelper.uploadToOss(null, path, false, name, null, MsgType.head, null, (url) => {
    sendProfileChange(user, { head: url }, () => {
      hub.localHead = name;
      user.head = url;
      appProviders().read(UserNotifier).setHead(url);
      changed?.(name);
    });
  }).catch((e: unknown) => logError('avatar upload failed', e));
}
