// Makes a received file present and hands a copy under its title to the host's viewer.

import { isHttpAddress, safeBaseName } from '@/base/file/safeName';
import { debugPrint } from '@/base/log';
import { objectExtension } from '@/framework/platform/browserHost/fileChooserHost';
import { selectFileChannelName } from '@/framework/platform/browserHost/filePreviewHost';
import { MethodChannel } from '@/framework/platform/channels/MethodChannel';
import { FileStore } from '@/framework/platform/files/FileStore';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { MD5Util } from '@/tools/encrypt/MD5Util';
import { fileDeps } from './fileDeps';
import { fileUtilGetOssDomain, mediaFolderOf } from './fileUtil';

export const selectFileChannel = new MethodChannel(selectFileChannelName);

/** Copies for the viewer live apart from the received files, so closing never touches those. */
export function previewCopyFolder(): string {
  return `${fileDeps.baseDirectory()}/file_preview`;
}

/**
 * A peer's name as a file name on this device: the name itself when it is a plain base name, else a name of our
 * own (a digest of it, with the extension its own letters allow), so a name that is a path, holds control
 * characters or is too long still keeps and opens its file, and two names never share one.
 */
export function ownFileName(name: string): string {
  try {
    if (safeBaseName(name) === name) return name;
  } catch {
    // Not usable as it stands: the name below.
  }
  return `${MD5Util.generateMd5(name)}${objectExtension(name)}`;
}

function present(path: string): boolean {
  const store = FileStore.instance;
  return store.exists(path) && (store.sizeOf(path) ?? 0) > 0;
}

/**
 * The local file of a file message, downloaded or decrypted when missing; undefined when it cannot be had or is
 * empty. An object name that is no plain file name is kept under a name of our own (`ownFileName`).
 */
export async function ensureLocalFile(
  message: ChatMessage,
  ossName: string,
  filePath: string,
): Promise<string | undefined> {
  if (ossName === '') return undefined;
  const name = ownFileName(ossName);
  const local = `${mediaFolderOf(MsgType.file)}/${name}`;
  await FileStore.instance.ready();
  if (present(local)) return local;
  if (message.isEnc === 1) {
    // The decrypting store names its files by the object name itself.
    if (name !== ossName) return undefined;
    const key = EncryptUtils.getEncryptKey(
      message.fromUid ?? 0,
      message.toUid ?? 0,
      message.chatType === ChatType.GroupChat,
    );
    if (!key) return undefined;
    await EncryptUtils.decryptMsgFile(key, message.content ?? '');
    return present(local) ? local : undefined;
  }
  // The object's name goes into the address as one path segment, whatever it holds.
  const address = isHttpAddress(filePath) ? filePath : `${fileUtilGetOssDomain()}/file/${encodeURIComponent(ossName)}`;
  try {
    const { status } = await FileStore.instance.download(address, local);
    return status === 200 && present(local) ? local : undefined;
  } catch (error) {
    debugPrint(`file download failed: ${String(error)}`);
    return undefined;
  }
}

/** The name the viewer gets: the title's last part, or a name of our own when that is no usable file name. */
function previewName(title: string): string {
  try {
    return safeBaseName(title);
  } catch {
    return ownFileName(title);
  }
}

/** Copies the file under its title's name into the preview folder and asks the host to open it; the copy's path. */
export async function openCopy(local: string, title: string): Promise<string> {
  const copy = `${previewCopyFolder()}/${previewName(title)}`;
  const store = FileStore.instance;
  await store.mkdir(previewCopyFolder(), { recursive: true });
  if (copy !== local) {
    if (store.exists(copy)) await store.delete(copy);
    await store.copy(local, copy);
  }
  await selectFileChannel.invokeMethod('previewFile', copy);
  return copy;
}

/** Removes the one copy the preview made, never the received file itself. */
export async function deletePreviewCopy(copy: string | undefined, local: string | undefined): Promise<void> {
  if (!copy || copy === local || !copy.startsWith(`${previewCopyFolder()}/`)) return;
  await FileStore.instance
    .delete(copy)
    .catch((error: unknown) => debugPrint(`preview copy delete failed: ${String(error)}`));
}
