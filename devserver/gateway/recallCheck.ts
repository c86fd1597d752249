// A recall may only take back its author's own messages: every listed id must be a message of the
// conversation that the connection's user wrote.
import { MsgType } from '@/model/MsgType';
import type { CSChat } from '@/model/proto/chat_pb';
import type { DevContext } from '../DevContext';
import { type ConversationKey, chatById } from './chatStore';

/** The message ids a recall or deletion names; null when the content is not a list of positive ids. */
export function listedIds(text: string): number[] | null {
  let content: unknown;
  try {
    content = JSON.parse(text);
  } catch {
    return null;
  }
  if (!content || typeof content !== 'object') return null;
  const ids = (content as { messageid?: unknown }).messageid;
  if (!Array.isArray(ids) || ids.length === 0) return null;
  return ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id) && id > 0) ? (ids as number[]) : null;
}

/** True unless the frame is a recall naming anything but the author's own messages of the conversation. */
export function recallPasses(ctx: DevContext, key: ConversationKey, author: number, chat: CSChat): boolean {
  if (chat.CType !== MsgType.repealMessage) return true;
  // A recall is never encrypted; a sealed one cannot be checked.
  const ids = chat.Enc === 1 ? null : listedIds(chat.Msg);
  if (ids === null) return false;
  return ids.every((id) => chatById(ctx, key, id)?.fromUid === author);
}
