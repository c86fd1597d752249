// A reader's receipt (kind 38) becomes the read confirmation (id 5) its message's sender gets.
import { MessageId } from '@/model/pb';
import { SCChatCompleteSchema } from '@/model/proto/chat_pb';
import type { DevContext } from '../DevContext';
import { publishToUser } from '../webapi/groups/gatewayEvent';
import { type ConversationKey, chatById, markRead, type StoredChat } from './chatStore';

/**
 * Confirms only a message the other party of this one-to-one conversation sent to the reader, and only the
 * first time: a receipt sent again (a new client id, a second row) confirms nothing more.
 */
export function passReadConfirmation(
  ctx: DevContext,
  reader: number,
  key: ConversationKey,
  peer: number,
  receipt: StoredChat,
): boolean {
  if (!/^\d{1,15}$/.test(receipt.msg)) return false;
  const readId = Number(receipt.msg);
  const read = chatById(ctx, key, readId);
  if (!read || read.fromUid !== peer || read.toUid !== reader) return false;
  if (!markRead(ctx, key, readId, receipt.extVal)) return false;
  publishToUser(ctx, peer, MessageId.chatComplete, SCChatCompleteSchema, {
    ToUid: reader,
    FromUid: peer,
    MessageId: BigInt(readId),
    ExtVal: receipt.extVal,
  });
  return true;
}
