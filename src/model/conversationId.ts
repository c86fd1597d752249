import { ChatType } from './ChatType';
import { modelDeps } from './modelDeps';

/** A conversation the Chats tab never lists. */
export const HIDDEN_CONVERSATION_ID = 22755396;

export function isCurrentUser(uid: number | undefined | null): boolean {
  return uid !== undefined && uid !== null && uid === modelDeps.currentUid();
}

/** The conversation a message belongs to: the group, the channel, or the peer of a one-to-one chat. */
export function chatUidFrom(fromUid: number, toUid: number, chatType: ChatType): number {
  switch (chatType) {
    case ChatType.GroupChat:
      return toUid;
    case ChatType.ChannelChat:
      return isCurrentUser(toUid) ? fromUid : toUid;
    default:
      return isCurrentUser(fromUid) ? toUid : fromUid;
  }
}
