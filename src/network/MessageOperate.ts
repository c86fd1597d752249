// Operations that received messages trigger on what the client already holds; each lives in messageOperate/.

import { friendInBlack } from './messageOperate/friendInBlack';
import { splicingSystemMsg } from './messageOperate/groupNotices';
import { dealInviteHasBeenConfirm } from './messageOperate/inviteConfirm';
import { dealMemberAtMessage, handleReply, memberAtMessage, replyMessage } from './messageOperate/mentionReply';
import { dealSpecialMsg } from './messageOperate/operationDispatch';
import { updateMessageStatusForReceive } from './messageOperate/readReceipt';
import { deleteMessage, repealMessage } from './messageOperate/recallDelete';

/**
 * Gathers the functions in one object, through which other modules such as the channel handler
 * call them. Replacing a property here, for instance in a test, affects only calls made through
 * this object, not code that imports the function from its own module.
 */
export const MessageOperate = {
  splicingSystemMsg,
  dealSpecialMsg,
  updateMessageStatusForReceive,
  dealInviteHasBeenConfirm,
  friendInBlack,
  repealMessage,
  deleteMessage,
  dealMemberAtMessage,
  handleReply,
  memberAtMessage,
  replyMessage,
};
