// The one entry every receiver hands an appended message to: the kinds that change other messages or the
// conversation's markers go to their operation. Pulled messages leave the preview to the pull.
import type { ChatListModel } from '@/model/ChatListModel';
import type { ChatMessage } from '@/model/ChatMessage';
import { isCurrentUser } from '@/model/conversationId';
import { MsgType } from '@/model/MsgType';
import { dealInviteHasBeenConfirm } from './inviteConfirm';
import { dealMemberAtMessage, handleReply, memberAtMessage, replyMessage } from './mentionReply';
import { updateMessageStatusForReceive } from './readReceipt';
import { deleteMessage, repealMessage } from './recallDelete';

type SpecialOperation = (conversation: ChatListModel, message: ChatMessage, isOffline: boolean) => void;

const refresh = (isOffline: boolean) => ({ needUpdateContent: !isOffline });

export const specialOperations: ReadonlyMap<MsgType, SpecialOperation> = new Map<MsgType, SpecialOperation>([
  [MsgType.deleteMessage, (c, m, offline) => deleteMessage(c, m, refresh(offline))],
  [MsgType.deleteOwnMessage, (c, m, offline) => deleteMessage(c, m, refresh(offline))],
  [MsgType.repealMessage, (c, m, offline) => repealMessage(c, m, refresh(offline))],
  [
    MsgType.memberAtTextHasBeenRead,
    // Only the user's own reads clear the user's mention.
    (c, m, offline) => {
      if (isCurrentUser(m.fromUid)) memberAtMessage(c, m, refresh(offline));
    },
  ],
  [MsgType.replyHasBeenRead, (c, m, offline) => replyMessage(c, m, refresh(offline))],
  [MsgType.hasBeenRead, (c, m) => updateMessageStatusForReceive(m, c)],
  [MsgType.memberAtText, (c, m) => dealMemberAtMessage(c, m)],
  [MsgType.groupAnnouncement, (c, m) => dealMemberAtMessage(c, m)],
  [MsgType.reply, (c, m) => handleReply(c, m)],
  [MsgType.systemGroupInviteHasBeenConfirm, (c, m, offline) => dealInviteHasBeenConfirm(c, m, offline)],
]);

export function dealSpecialMsg(
  conversation: ChatListModel,
  message: ChatMessage,
  options: { isOffline?: boolean } = {},
): void {
  if (message.msgType === undefined) return;
  specialOperations.get(message.msgType)?.(conversation, message, options.isOffline ?? false);
}
