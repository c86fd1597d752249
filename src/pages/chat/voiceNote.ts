// A finished recording becomes a voice message: the file is copied into the voice folder and the message,
// shown at once, goes out once the file is uploaded.
import { logError } from '@/base/log';
import { ChatMessage } from '@/model/ChatMessage';
import type { ChatType } from '@/model/ChatType';
import { FileType } from '@/model/FileType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { MessageHelper } from '@/network/MessageHelper';
import { currentUid, MQTTMessageSender, serverNow } from '@/network/MQTTMessageSender';
import { writeToFile } from '@/tools/file/fileUtil';

export type SendAudioMessage = (content: string, path: string, name: string, message: ChatMessage) => void;

export const voiceNoteDeps: {
  writeToFile(kind: FileType, path: string): Promise<string | null>;
  /** The media sender's voice message: shows it, uploads the file, then sends. */
  sendAudioMessage: SendAudioMessage;
} = {
  writeToFile,
  sendAudioMessage: (content, path, name, message) => {
    MQTTMessageSender.sendAudioMessage(content, path, name, message).catch((e) =>
      logError('voice note send failed', e),
    );
  },
};

/** The voice message of a stored recording, as the sender takes it. */
export function voiceNoteMessage(chatType: ChatType, uid: number, seconds: number, name: string): ChatMessage {
  return new ChatMessage({
    localId: 0,
    localUniqueId: MessageHelper.generateUniqueLocalId(String(uid)),
    messageId: -2,
    status: MsgStatus.SendToServer,
    fromUid: currentUid(),
    fromName: MQTTMessageSender.getFromName(chatType, uid),
    toUid: uid,
    content: JSON.stringify({ duration: seconds, audioPath: name }),
    msgType: MsgType.audio,
    timestamp: serverNow(),
    chatType,
    isClear: 0,
    isEnc: 0,
  });
}

/** Copies the recording and hands it to the sender; a failed copy sends nothing. */
export async function sendVoiceNote(path: string, seconds: number, chatType: ChatType, uid: number): Promise<void> {
  let name: string | null;
  try {
    name = await voiceNoteDeps.writeToFile(FileType.Audio, path);
  } catch (e) {
    logError('voice note copy failed', e);
    return;
  }
  if (!name) return;
  const message = voiceNoteMessage(chatType, uid, seconds, name);
  voiceNoteDeps.sendAudioMessage(message.content ?? '', path, name, message);
}
