// What a group member may send: a muted member says nothing, only a manager confirms an invitation, and while
// the group keeps deletions to their authors a plain member deletes for everyone only their own messages.
import { MsgType } from '@/model/MsgType';
import type { CSChat } from '@/model/proto/chat_pb';
import type { DevContext } from '../DevContext';
import { groupRow, MEMBER, memberRow, PRIVACY_NO_MEMBER_DELETE } from '../webapi/groups/groupRows';
import { chatById, groupKey } from './chatStore';
import { listedIds } from './recallCheck';

/** Signals a muted member still sends: reading, taking back and deleting. */
const unmutedKinds = new Set<number>([
  MsgType.hasBeenRead,
  MsgType.memberAtTextHasBeenRead,
  MsgType.replyHasBeenRead,
  MsgType.deleteMessage,
  MsgType.deleteOwnMessage,
  MsgType.repealMessage,
]);

/** Why the member's group message is refused, or null when it may go out. */
export function groupTalkRefusal(ctx: DevContext, sender: number, groupId: number, chat: CSChat): string | null {
  const group = groupRow(ctx, groupId);
  const member = memberRow(ctx, groupId, sender);
  if (!group || !member) return 'not a member';
  const plain = member.level === MEMBER;
  if (!unmutedKinds.has(chat.CType) && (member.beEstoppel === 1 || (plain && group.isForbidden === 1))) {
    return 'the sender is muted';
  }
  // A confirmation marks the invitation done on every client: only a manager may send one.
  if (chat.CType === MsgType.systemGroupInviteHasBeenConfirm && plain) return 'only a manager confirms an invitation';
  if (chat.CType === MsgType.deleteMessage && plain && (group.privacy & PRIVACY_NO_MEMBER_DELETE) !== 0) {
    const ids = chat.Enc === 1 ? null : listedIds(chat.Msg);
    const key = groupKey(groupId);
    if (ids === null || !ids.every((id) => chatById(ctx, key, id)?.fromUid === sender)) {
      return "members may not delete others' messages";
    }
  }
  return null;
}
