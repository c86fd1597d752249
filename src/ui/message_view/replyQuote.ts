// The quoted message of a reply, whether it comes from another conversation, and its sender's name.
import { analyzeAddInfo } from '@/base/chat/addInfo';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { UserChat } from '@/model/UserChat';
import { getNickNameForMember } from '@/network/groupMemberNames';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';

/** The first entry of "reply", when it is a message map; anything else gives no quote. */
export function quotedMessageOf(reply: Pick<ChatMessage, 'addInfo'>): ChatMessage | undefined {
  const list = analyzeAddInfo(reply.addInfo)?.reply;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  if (!first || typeof first !== 'object' || Array.isArray(first)) return undefined;
  try {
    return ChatMessage.fromMap(first as Record<string, unknown>);
  } catch {
    return undefined;
  }
}

/** Whether the quote was taken in another conversation than the one the reply is shown in (`chatUid`). */
export function isFromOtherChat(reply: ChatMessage, quoted: ChatMessage, chatUid: number | undefined): boolean {
  if (quoted.chatType !== reply.chatType) return true;
  if (quoted.chatType === ChatType.GroupChat) return chatUid !== quoted.toUid;
  if (reply.fromUid === quoted.fromUid) return reply.toUid !== quoted.toUid;
  return !(chatUid === quoted.fromUid && reply.fromUid === quoted.toUid);
}

export function quotedSenderName(quoted: ChatMessage): string {
  const hub = GlobalShareInstance.sharedInstance;
  const me = hub.currentUser;
  if (quoted.chatType === ChatType.GroupChat) {
    if (quoted.fromUid === me?.uid) {
      const inGroup = UserChat.sharedInstance.findGroupModel(quoted.toUid ?? 0)?.mySetting?.Nickname;
      return inGroup || me?.nickName || '';
    }
    return getNickNameForMember(quoted.fromUid ?? 0, quoted.toUid, quoted.fromName);
  }
  const friend = FriendInstance.sharedInstance.getFriendsById(quoted.fromUid);
  if (friend) return friend.remarks || friend.name || '';
  return quoted.fromName ?? '';
}

function jsonField(content: string | undefined, key: string): string {
  try {
    const value: unknown = JSON.parse(content ?? '');
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const field = (value as Record<string, unknown>)[key];
      return typeof field === 'string' ? field : '';
    }
  } catch {}
  return '';
}

export const cardNameOf = (content: string | undefined) => jsonField(content, 'nickname');
export const addressOf = (content: string | undefined) => jsonField(content, 'address');
