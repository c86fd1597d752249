// Makes a message's media available on the device: voice notes cached in the audio folder (decrypted when the
// message is), and the model the picture viewer opens a picture message with.
import { isHttpAddress, safeBaseName } from '@/base/file/safeName';
import { debugPrint } from '@/base/log';
import { FileStore } from '@/framework/platform/files/FileStore';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ImagePreviewModel } from '@/model/ImagePreviewModel';
import { getAudioLocalPath, saveAudioLocalPath } from '@/tools/audioSharePreference';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { fileDeps } from '@/tools/file/fileDeps';
import { fileUtilGetOssDomain, getAudioDocPath, localFileExist } from '@/tools/file/fileUtil';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { OssUtil } from '@/tools/oss/OssUtil';

/** The address's last four characters when they are a dot and three letters or digits (".aac"), else nothing. */
function extensionOf(address: string): string {
  const tail = address.slice(-4);
  return /^\.[A-Za-z0-9]{3}$/.test(tail) ? tail : '';
}

/** The "audioPath" of a voice content, null when it names none; throws when the content is not a voice's. */
function audioPathOf(message: ChatMessage): string | null {
  const content: unknown = JSON.parse(message.content ?? '');
  if (!content || typeof content !== 'object' || Array.isArray(content))
    throw new Error('voice content is not an object');
  const map = content as Record<string, unknown>;
  if (map.duration !== undefined && map.duration !== null) {
    if (!Number.isInteger(map.duration)) throw new Error('voice duration is not an integer');
    message.duration = map.duration as number;
  }
  const path = map.audioPath;
  if (path === undefined || path === null) return null;
  if (typeof path !== 'string') throw new Error('voice audioPath is not a text');
  return path;
}

function audioAddressOf(name: string): string {
  return `${fileUtilGetOssDomain()}/audio/${name}`;
}

function hasBytes(path: string): boolean {
  return (FileStore.instance.sizeOf(path) ?? 0) > 0;
}

async function audioFolder(): Promise<string> {
  const folder = await getAudioDocPath();
  const store = FileStore.instance;
  await store.ready();
  if (!store.dirExists(folder)) await store.mkdir(folder, { recursive: true });
  return folder;
}

/** The note's path as `audioPathOf` reads it; undefined (logged) when its content can't be read. */
function readableAudioPath(message: ChatMessage): string | null | undefined {
  try {
    return audioPathOf(message);
  } catch (error) {
    debugPrint(`AudioHelper--语音内容无法解析 ${String(error)}`);
    return undefined;
  }
}

export class MediaHelper {
  /** Whether the voice note is on the device (a message that names none counts as cached). */
  static async getAudioCache(message: ChatMessage): Promise<boolean> {
    const path = readableAudioPath(message);
    if (path === undefined) return false;
    debugPrint(`AudioHelper--语音文件名：${path} messageId:${message.messageId}`);
    if (path === null) return true;
    if (isHttpAddress(path)) return (await getAudioLocalPath(path)) !== undefined;
    let name: string;
    try {
      name = safeBaseName(path);
    } catch {
      return false;
    }
    await FileStore.instance.ready();
    // An empty file is what a failed fetch would leave; it is no recording.
    return hasBytes(`${await getAudioDocPath()}/${name}`);
  }

  /** Fetches the voice note into the audio folder; true when it is there now. */
  static async startAudioCache(message: ChatMessage): Promise<boolean> {
    const path = readableAudioPath(message);
    if (path === undefined) return false;
    if (path === null) return true;
    if (isHttpAddress(path)) {
      const uid = GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0;
      const name = `${uid}_${Date.now()}${extensionOf(path)}`;
      return MediaHelper.downloadAudio(path, `${await audioFolder()}/${name}`, name);
    }
    let name: string;
    try {
      name = safeBaseName(path);
    } catch {
      debugPrint('AudioHelper--语音文件名不可用');
      return false;
    }
    const url = audioAddressOf(name);
    if (message.isEnc === 1) {
      const key = EncryptUtils.getEncryptKey(
        message.fromUid ?? 0,
        message.toUid ?? 0,
        message.chatType === ChatType.GroupChat,
      );
      const restored = JSON.parse(await EncryptUtils.decryptMsgAudio(key ?? '', message.content ?? '')) as {
        audioPath?: unknown;
      };
      // A download the store refused leaves no copy to name.
      if (typeof restored.audioPath !== 'string') return false;
      await saveAudioLocalPath(url, name);
      return true;
    }
    return MediaHelper.downloadAudio(url, `${await audioFolder()}/${name}`, name);
  }

  /** Downloads a voice note; only a complete answer (200) is kept and recorded in the voice-file map. */
  static async downloadAudio(url: string, savePath: string, fileName: string): Promise<boolean> {
    try {
      const { status } = await FileStore.instance.download(url, savePath);
      if (status === 200) {
        await saveAudioLocalPath(url, fileName);
        return true;
      }
      debugPrint(`AudioHelper--downloadAudio--录音文件下载失败 ${status}`);
      return false;
    } catch (error) {
      debugPrint(`AudioHelper--downloadAudio--录音文件下载异常 ${String(error)}`);
      return false;
    }
  }

  /** What the picture viewer opens: the large picture when there is one, from the device when it is there. */
  static getImagePreviewModel(message: ChatMessage): ImagePreviewModel {
    const content = message.content ?? '';
    const encrypted = message.isEnc === 1;
    const model = (url: string, key?: string) =>
      new ImagePreviewModel(url, message.localUniqueId ?? '', key, encrypted, message);
    if (isHttpAddress(content)) return model(content);
    const key =
      EncryptUtils.getEncryptKey(message.fromUid ?? 0, message.toUid ?? 0, message.chatType === ChatType.GroupChat) ??
      undefined;
    let name: string;
    try {
      name = safeBaseName(content);
    } catch {
      return model('', key);
    }
    const maxName = OssUtil._getInstance().getImgMaxName(name);
    const alreadyMax = content.includes('_Max');
    const base = fileDeps.baseDirectory();
    const local = `${base}/${name}`;
    if (localFileExist(local)) {
      const localMax = `${base}/${maxName}`;
      return model(alreadyMax || !localFileExist(localMax) ? local : localMax, key);
    }
    const domain = fileUtilGetOssDomain();
    return model(alreadyMax ? `${domain}/image/${name}` : `${domain}/image/${maxName}`, key);
  }
}
