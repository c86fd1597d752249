/*
 * Turns a recorded file into an audio message, in the order copy, build the local message, send; a
 * failed copy stops it before a message exists.
 */
import type { ChatType } from '@/model/ChatType';
import { FileType } from '@/model/FileType';
import { MsgType } from '@/model/MsgType';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { writeToFile } from '@/tools/file/fileUtil';
import { localMediaMessage } from '../../more/localMediaMessage';

/** A finished recording as a voice message: copied into the voice folder, shown, uploaded and sent. */
export async function sendRecordedVoice(
  path: string | undefined,
  duration: number | undefined,
  chatType: ChatType,
  uid: number,
): Promise<void> {
  // A cancelled recording arrives without a path and ends here quietly.
  if (path === undefined) return;
  // Fractions are cut, not rounded: 2.9 becomes 2, and a missing duration becomes 0.
  const seconds = Math.trunc(duration ?? 0);
  const name = await writeToFile(FileType.Audio, path);
  if (!name) throw new Error(`recording ${path} not copied`);
  const content = JSON.stringify({ duration: seconds, audioPath: name });
  const message = localMediaMessage(chatType, uid, content, MsgType.audio);
  await MQTTMessageSender.sendAudioMessage(content, path, name, message);
}
