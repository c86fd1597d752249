import { debugPrint } from '@/base/log';
import { HostChannel } from '@/framework/platform/channels/hostChannels';
import type { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { localMediaMessage } from '@/network/localMediaMessage';
import type { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { parseSharedFile } from '@/network/messageKinds/mediaSenders';

export const selectFileMethodChannel = HostChannel.selectFile;
export const selectFileEventChannel = HostChannel.selectedFile;

export interface FilePickDeps {
  sendFileMessage: typeof MQTTMessageSender.sendFileMessage;
  toast(text: string): void;
  notObtainedText(): string;
}

/**
 * One picked file from the host: a record {title, path, size, ossName}, or the four parts joined by commas
 * (read from the right, so a name may hold commas). Sends it as a file message; a pick without a name toasts.
 */
export function sendPickedFile(event: unknown, chatType: ChatType, uid: number, deps: FilePickDeps): boolean {
  const record = event as Record<string, unknown> | null;
  const value =
    record && typeof record === 'object' && !Array.isArray(record)
      ? [record.title, record.path, record.size, record.ossName]
      : event;
  const picked = parseSharedFile(value);
  debugPrint(`+++++++++++++++++++原生返回的文件信息 ${JSON.stringify(picked)}`);
  if (!picked) {
    deps.toast(deps.notObtainedText());
    return false;
  }
  const content = JSON.stringify({
    title: picked.title,
    filePath: picked.title,
    size: picked.size,
    ossName: picked.ossName,
  });
  const message = localMediaMessage(chatType, uid, content, MsgType.file);
  void deps
    .sendFileMessage(content, picked.path, picked.ossName, message)
    .catch((e: unknown) => debugPrint(`file message not sent: ${String(e)}`));
  return true;
}
