import type { ChatType } from '@/model/ChatType';
import { debugPrint, logError } from '@/tools/log';
import { sendRecordedVoice } from './sendVoice';
import { VoiceWidget } from './VoiceWidget';

/** The input bar's hold-to-talk button: a finished recording goes out as a voice message. */
export function ChatVoiceButton({ chatType, uid, inSilence }: { chatType: ChatType; uid: number; inSilence: boolean }) {
  return (
    <VoiceWidget
      inSilence={inSilence}
      startRecord={() => debugPrint('开始录音')}
      stopRecord={(path, seconds) => {
        sendRecordedVoice(path, seconds, chatType, uid).catch((e: unknown) => logError('voice message not sent', e));
      }}
    />
  );
}
