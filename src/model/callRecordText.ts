// How a call record reads, in the reader's language at the time it is shown. Records keep the words the call
// flow puts on the wire however they arrive (sent live, received live, pulled, a history page), so this one rule
// serves the chat bubble and the Chats preview alike.
import { S } from '@/generated/l10n';
import type { ChatMessage } from './ChatMessage';
import { MsgType } from './MsgType';

export type CallRecordTexts = Pick<
  S,
  | 'call_duration'
  | 'cancelled'
  | 'rejected'
  | 'the_other_party_has_cancelled'
  | 'the_other_party_has_declined'
  | 'no_answer_from_the_other_party'
  | 'the_other_party_is_busy'
  | 'network_anomaly'
>;

/** The word of a connected call; its duration travels in the extension. */
export const CALL_DURATION_WORD = '通话时长';
/** The busy answer: a bare signal the sender keeps no record of. */
export const CALL_BUSY_WORD = '正在通话中';
const DURATION_KEY = 'callDuration';

export const callRecordKinds: ReadonlySet<MsgType | undefined> = new Set([
  MsgType.closeVoice,
  MsgType.closeVideo,
  MsgType.voiceConnectFail,
  MsgType.videoConnectFail,
]);

function durationOf(addInfo: string | null | undefined): string | undefined {
  try {
    const value: unknown = JSON.parse(addInfo ?? '');
    const duration = value && typeof value === 'object' ? (value as Record<string, unknown>)[DURATION_KEY] : undefined;
    return typeof duration === 'string' ? duration : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The text of a word on the record of the one who sent it (`own`) or of the other side. Only the caller's engine
 * gives up on an unanswered call, so an own timeout is the caller's.
 */
function wordText(word: string, own: boolean, s: CallRecordTexts): string | undefined {
  switch (word) {
    case '已取消':
    case '通话取消':
      return own ? s.cancelled : s.the_other_party_has_cancelled;
    case 'Canceled':
    case 'Cancelled':
      return own ? undefined : s.the_other_party_has_cancelled;
    case '已拒绝':
      return own ? s.rejected : s.the_other_party_has_declined;
    case '未接听':
      return s.no_answer_from_the_other_party;
    case CALL_BUSY_WORD:
    case 'In call':
      return own ? undefined : s.the_other_party_is_busy;
    case '通话超时':
      return own ? s.no_answer_from_the_other_party : s.the_other_party_has_cancelled;
    case '连接失败':
      return s.network_anomaly;
    default:
      return undefined;
  }
}

/**
 * What a call record shows for the signed-in user `uid`; undefined when it shows nothing (a content that begins
 * with a digit). A content the rule does not know shows as it stands.
 */
export function callRecordText(
  message: Pick<ChatMessage, 'content' | 'msgType' | 'addInfo' | 'fromUid'>,
  uid: number,
  s: CallRecordTexts = S.current,
): string | undefined {
  const content = message.content ?? '';
  if (/^\d/.test(content)) return undefined;
  if (message.msgType === MsgType.closeVoice || message.msgType === MsgType.closeVideo) {
    if (content === CALL_DURATION_WORD) {
      return durationOf(message.addInfo)?.replaceAll(DURATION_KEY, s.call_duration) ?? s.call_duration;
    }
    if (content.includes(CALL_DURATION_WORD)) return content.replaceAll(CALL_DURATION_WORD, s.call_duration);
    if (content.includes(DURATION_KEY)) return content.replaceAll(DURATION_KEY, s.call_duration);
  }
  return wordText(content, message.fromUid === uid, s) ?? content;
}
