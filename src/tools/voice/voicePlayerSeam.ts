import { HowlerVoicePlayer } from '@/framework/platform/media/howlerVoicePlayer';
import { ChatType } from '@/model/ChatType';
import type { VoiceScreen } from './VoicePlayback';
import type { VoicePlayer } from './voicePlayer';

/** Each chat screen gets its own player; tests put in a fake. */
export const voicePlayerSeam: { create(): VoicePlayer } = {
  create: () => new HowlerVoicePlayer(),
};

export function voiceScreenOf(chatType: ChatType): VoiceScreen {
  if (chatType === ChatType.SingleChat) return 'single';
  if (chatType === ChatType.GroupChat) return 'group';
  return 'channel';
}
