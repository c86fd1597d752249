// Makes a received file present and hands a copy under its title to the host's viewer.

import { isHttpAddress, safeBaseName } from '@/base/file/safeName';
import { debugPrint } from '@/base/log';
import { selectFileChannelName } from '@/framework/platform/browserHost/filePreviewHost';
import { MethodChannel } from '@/framework/platform/channels/MethodChannel';
import { FileStore } from '@/framework/platform/files/FileStore';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { fileDeps } from './fileDeps';
import { fileUtilGetOssDomain, mediaFolderOf } from './fileUtil';

export const selectFileChannel = new MethodChannel(selectFileChannelName);

/** Copies for the viewer live apart from the received files, so closing never touches those. */
export function previewCopyFolder(): string {
  return `${fileDeps.baseDirectory()}/file_preview`;
}

function present(path: string): boolean {
  const store = FileStore.instance;
  return store.exists(path) && (store.sizeOf(path) ?? 0) > 0;
}

/**
 * The local file of a file message, downloaded or decrypted when missing; undefined when it cannot be had.
 * Throws `UnsafeNameError` for an object name that is not a plain file name.
 */
export async function ensureLocalFile(
  message: ChatMessage,
  ossName: string,
  filePath: string,
): Promise<string | undefined> {
  const name = safeBaseName(ossName);
  const local = `${mediaFolderOf(MsgType.file)}/${name}`;
  await FileStore.instance.ready();
  if (present(local)) return local;
  if (message.isEnc === 1) {
    const key = EncryptUtils.getEncryptKey(
      message.fromUid ?? 0,
      message.toUid ?? 0,
      message.chatType === ChatType.GroupChat,
    );
    if (!key) return undefined;
    await EncryptUtils.decryptMsgFile(key, message.content ?? '');
    return present(local) ? local : undefined;
  }
  const address = isHttpAddress(filePath) ? filePath : `${fileUtilGetOssDomain()}/file/${name}`;
  try {
    const { status } = await FileStore.instance.download(address, local);
    return status === 200 && present(local) ? local : undefined;
  } catch (error) {
    debugPrint(`file download failed: ${String(error)}`);
    return undefined;
  }
}

/** Copies the file under its title into the preview folder and asks the host to open it; the copy's path. */
export async function openCopy(local: string, title: string): Promise<string> {
  const copy = `${previewCopyFolder()}/${safeBaseName(title)}`;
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
