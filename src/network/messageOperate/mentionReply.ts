// The conversation's mention and reply markers: set by a mention, announcement or reply that arrives, cleared
// when the user read that same message on another device. A marker is replaced only by a newer message.
import type { AddInfoMap } from '@/base/chat/addInfo';
import { debugPrint } from '@/base/log';
import type { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { isCurrentUser } from '@/model/conversationId';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { modelDeps } from '@/model/modelDeps';
import { decodeObject, wholeNumberOf } from './operateSupport';

/**
 * A missing or unreadable time counts as 0, so such a message loses to a marker with a positive
 * time.
 */
const timestampOf = (info: AddInfoMap | null): number => wholeNumberOf(info?.timestamp) ?? 0;

/** The stored marker's extra info, decoded; undefined when it does not decode (logged). */
function storedInfo(conversation: ChatListModel): AddInfoMap | null | undefined {
  if (!conversation.addInfo) return null;
  // Null from the decoder becomes undefined to keep "unreadable" apart from "nothing stored". Both
  // callers stop on undefined and leave the markers as they are.
  return decodeObject(conversation.addInfo) ?? undefined;
}

function isNewer(message: AddInfoMap, stored: AddInfoMap | null): boolean {
  // Equal times pass: 20 replaces a stored 20, while 10 against a stored 30 is refused.
  if (timestampOf(message) >= timestampOf(stored)) return true;
  debugPrint('marker kept: the message is older than the one that set it');
  return false;
}

/**
 * Sets memberAt to 2 when `memberUser` is 2 and to 1 when the list names the current user; a
 * message already Complete gives 0 instead. A mention of other members does not reach setMention,
 * so the stored extra info and the reply marker stay.
 */
export function dealMemberAtMessage(conversation: ChatListModel, message: ChatMessage): void {
  const addInfo = message.addInfo ?? '';
  // The same extra info with its marker still set means this mention has been applied already.
  if (conversation.addInfo === addInfo && (conversation.memberAt === 1 || conversation.memberAt === 2)) return;
  const info = decodeObject(addInfo);
  const stored = storedInfo(conversation);
  if (!info || stored === undefined) return;
  if (!isNewer(info, stored)) return;
  const members = info.memberAt;
  if (!Array.isArray(members)) return;
  const read = message.status === MsgStatus.Complete;
  // An empty list sets no marker, even with `memberUser` 2.
  if (members.length > 0) {
    if (wholeNumberOf(info.memberUser) === 2) {
      setMention(conversation, read ? 0 : 2, addInfo);
    } else {
      const uid = modelDeps.currentUid();
      // The entries come from a peer: null and non-objects are skipped, and a uid may be a number
      // or its decimal text.
      const mentionsUser = members.some(
        (m) => !!m && typeof m === 'object' && wholeNumberOf((m as AddInfoMap).uid) === uid,
      );
      if (mentionsUser) setMention(conversation, read ? 0 : 1, addInfo);
    }
  }
  // Has to run after the marker was set, because it overrides it: a one-to-one chat or a message
  // sent by the user ends with memberAt 0, whatever the list says.
  if (conversation.chatType === ChatType.SingleChat || isCurrentUser(message.fromUid)) conversation.memberAt = 0;
}

/**
 * A mention that counts displaces the reply marker. A mention already read leaves that marker
 * alone but still stores its extra info, so later messages are compared with its time.
 */
function setMention(conversation: ChatListModel, memberAt: number, addInfo: string): void {
  conversation.memberAt = memberAt;
  if (memberAt !== 0) conversation.reply = 0;
  conversation.addInfo = addInfo;
}

/**
 * Judges a reply by the message it answers: unless the current user sent that one, neither the
 * markers nor the extra info change.
 */
export function handleReply(conversation: ChatListModel, message: ChatMessage): void {
  const addInfo = message.addInfo ?? '';
  // Extra info already stored means this reply was handled. Unlike the mention path, this holds
  // even after the marker was cleared, so a read reply does not light up again.
  if (!addInfo || addInfo === conversation.addInfo) return;
  const info = decodeObject(addInfo);
  const reply = info?.reply;
  if (!info || !Array.isArray(reply) || reply.length === 0) return;
  const stored = storedInfo(conversation);
  if (stored === undefined || !isNewer(info, stored)) return;
  const first = reply[0];
  if (!first || typeof first !== 'object') return;
  // The replied message travels as a plain map; rebuilding it gives access to its sender.
  const replied = ChatMessage.fromMap(first as Record<string, unknown>);
  if (!isCurrentUser(replied.fromUid)) return;
  const second = reply[1];
  const forwarded = !!second && typeof second === 'object' && (second as AddInfoMap).isTransmit === true;
  // If one of these conditions fails, for example an unread count of 0, the reply marker drops to
  // 0 and the mention marker is kept.
  const counts =
    conversation.chatType === ChatType.GroupChat &&
    message.status !== MsgStatus.Complete &&
    conversation.unReadCount >= 1 &&
    !forwarded;
  if (counts) {
    conversation.reply = 1;
    conversation.memberAt = 0;
  } else {
    conversation.reply = 0;
  }
  // Stored in both cases, so the next message has to be at least as new as this reply.
  conversation.addInfo = addInfo;
}

/**
 * A read confirmation after decoding. `id` is null when it was not a whole number, `memberInfo` is
 * compared with the conversation's extra info as text, and `text` can become the preview.
 */
interface ReadConfirmation {
  id: number | null;
  memberInfo: string;
  text: string;
}

/**
 * Null makes both callers return without a change: no conversation, no loaded messages, or content
 * that is empty or not a JSON object. A single field of the wrong type does not reject the
 * confirmation; it falls back to null or an empty string.
 */
function readConfirmationOf(
  conversation: ChatListModel | null | undefined,
  message: ChatMessage,
): ReadConfirmation | null {
  if (!conversation || conversation.messageList.length === 0 || !message.content) return null;
  const content = decodeObject(message.content);
  if (!content) return null;
  const memberInfo = content.memberInfo;
  const text = content.content;
  return {
    id: wholeNumberOf(content.messageId),
    memberInfo: typeof memberInfo === 'string' ? memberInfo : '',
    text: typeof text === 'string' ? text : '',
  };
}

function targetOf(conversation: ChatListModel, id: number | null): ChatMessage | undefined {
  if (id === null) return undefined;
  const found = conversation.loadedMessageById(id);
  // A localId of -2 marks a placeholder left by a read receipt, so the message counts as not
  // loaded.
  return found && found.localId !== -2 ? found : undefined;
}

/** The preview follows a read of the newest message; otherwise an empty preview is recomputed. */
function applyReadPreview(conversation: ChatListModel, target: ChatMessage | undefined, text: string): void {
  const list = conversation.messageList;
  // Without a loaded target, the confirmation is taken to concern the newest message only when the
  // list holds exactly one.
  const isLast = target ? list.at(-1) === target : list.length === 1;
  if (isLast) conversation.message = text;
  else if (!conversation.message) conversation.updateChatListModelContent();
}

/** The read mention or reply: a loaded one becomes Complete, a stored one is marked read in its conversation. */
function markRead(conversation: ChatListModel, target: ChatMessage | undefined, id: number | null): void {
  // Memory changes at once, while the database write is not awaited. With neither a loaded message
  // nor an id there is nothing to mark.
  if (target) {
    target.status = MsgStatus.Complete;
    void ChatDB.sharedInstance.updateMessageStatusById(target);
  } else if (id !== null) {
    void ChatDB.sharedInstance.markStoredRead(conversation.chatType, conversation.msgId, modelDeps.currentUid(), id);
  }
}

/**
 * Applies a read mention in a fixed order: preview first, then the marker and the read status, and
 * last the optional recomputation of the preview.
 */
export function memberAtMessage(
  conversation: ChatListModel | null | undefined,
  message: ChatMessage,
  options: { needUpdateContent?: boolean; webMessage?: boolean } = {},
): void {
  const read = readConfirmationOf(conversation, message);
  if (!conversation || !read) return;
  const target = targetOf(conversation, read.id);
  applyReadPreview(conversation, target, read.text);
  // The texts must be identical, so confirming an older mention does not clear the marker of a
  // newer one.
  if ((conversation.memberAt === 1 || conversation.memberAt === 2) && conversation.addInfo === read.memberInfo) {
    conversation.memberAt = 0;
    markRead(conversation, target, read.id);
  } else if (!conversation.addInfo) {
    // Keeping the confirmed info gives later arrivals a time to be compared with, so an older
    // mention that comes in afterwards is refused.
    conversation.addInfo = read.memberInfo;
  } else if (conversation.addInfo.includes('reply')) {
    conversation.memberAt = 0;
  }
  // For a web message the local unique id is enough to match. The undefined check keeps two
  // missing ids from counting as equal.
  if (target && options.webMessage) {
    const stored = decodeObject(conversation.addInfo);
    if (stored && stored.localUniqueId !== undefined && stored.localUniqueId === target.localUniqueId) {
      conversation.memberAt = 0;
    }
  }
  if (conversation.chatType === ChatType.SingleChat) conversation.memberAt = 0;
  // Comes last because it works on the settled state; a caller that wants to keep the
  // confirmation's text as preview passes false.
  if (options.needUpdateContent ?? true) conversation.updateChatListModelContent();
}

export function replyMessage(
  conversation: ChatListModel | null | undefined,
  message: ChatMessage,
  options: { needUpdateContent?: boolean } = {},
): void {
  const read = readConfirmationOf(conversation, message);
  if (!conversation || !read) return;
  const target = targetOf(conversation, read.id);
  // Another member's read can change the preview only; the user's reply marker and the message
  // status stay.
  if (!isCurrentUser(message.fromUid)) {
    applyReadPreview(conversation, target, read.text);
    return;
  }
  // As with mentions, only the reply that set the marker can clear it, and only then is its
  // message marked read.
  if (conversation.reply === 1 && conversation.addInfo === read.memberInfo) {
    conversation.reply = 0;
    markRead(conversation, target, read.id);
  } else if (!conversation.addInfo) {
    conversation.addInfo = read.memberInfo;
  }
  if (target) {
    const list = conversation.messageList;
    const at = list.indexOf(target);
    const before = at > 1 ? list[at - 1] : undefined;
    if (before?.msgType === MsgType.memberAtText && (conversation.memberAt === 1 || conversation.memberAt === 2)) {
      conversation.memberAt = 0;
    }
  }
  if (options.needUpdateContent ?? true) conversation.updateChatListModelContent();
}
