// The send-state mark beside the user's own bubble.
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';

export type SendMark = 'none' | 'resend' | 'single' | 'double';

/**
 * Call kinds carry no mark, even with status SendFail.
 */
const unmarkedKinds = new Set<MsgType | undefined>([
  MsgType.isVideo,
  MsgType.isVoice,
  MsgType.closeVideo,
  MsgType.closeVoice,
  MsgType.videoConnectFail,
  MsgType.voiceConnectFail,
]);

/**
 * The order matters: kind first, then the two unconfirmed statuses, which give 'resend' in any
 * chat type, and only then the ticks by chat type.
 */
export function sendMarkOf(message: Pick<ChatMessage, 'msgType' | 'status' | 'chatType'>): SendMark {
  if (unmarkedKinds.has(message.msgType)) return 'none';
  const status = message.status;
  if (status === MsgStatus.SendToServer || status === MsgStatus.SendFail) return 'resend';
  if (message.chatType === ChatType.SingleChat) {
    // A read confirmation turns the single tick into the double one.
    return status === MsgStatus.Complete || status === MsgStatus.SendComplete ? 'double' : 'single';
  }
  // A channel has no double tick: once the status is Complete, the single one goes too.
  if (message.chatType === ChatType.ChannelChat) {
    return status === MsgStatus.ServerReceived || status === MsgStatus.Received ? 'single' : 'none';
  }
  // A group message past the resend statuses ends here without a tick.
  return 'none';
}
