/*
 * Turns a message into the text shown for it. The chats preview first tries the call-record
 * wording and otherwise uses the general path, which tests for empty content, then a recall, then
 * either adds the sender's name or words a group invitation. The signed-in uid and the localized
 * texts come from `modelDeps`, so its uid must be wired before a recall or invitation is worded.
 */
import { isGroupManager } from '@/model/isGroupManager';
import { debugPrint } from '@/tools/log';
import type { ChatMessage } from './ChatMessage';
import { ChatType } from './ChatType';
import { CALL_BUSY_WORD, callRecordKinds, callRecordText } from './callRecordText';
import { MsgStatus } from './MsgStatus';
import { MsgType } from './MsgType';
import { parseJsonObject } from './mapValues';
import { type GroupModelLike, modelDeps } from './modelDeps';

export interface DisplayTextOptions {
  addNickName?: boolean;
  /** Accepted for callers; the sender name always comes from the message. */
  fromNickName?: string;
  groupModel?: GroupModelLike;
}

const recallKinds = new Set<MsgType | undefined>([
  MsgType.repealMessage,
  MsgType.repealTextMessage,
  MsgType.repealOtherMessage,
  MsgType.repealMessageSign,
]);

const readConfirmKinds = new Set<MsgType | undefined>([MsgType.memberAtTextHasBeenRead, MsgType.replyHasBeenRead]);

/**
 * An inclusive range test, so it depends on the numeric order of `MsgType`; a message without a
 * kind is no notice.
 */
function isNoticeKind(kind: MsgType | undefined): boolean {
  return kind !== undefined && kind >= MsgType.system && kind <= MsgType.friendSayHello;
}

function recallText(message: ChatMessage): string {
  if (message.fromUid === modelDeps.currentUid()) return '你撤回了一条消息';
  if (message.chatType === ChatType.SingleChat) return '对方撤回了一条消息';
  return `${message.fromName ?? ''}撤回了一条消息`;
}

/**
 * The content is JSON whose inner `content` is shown after the name; null or missing leaves just
 * the name and colon. Text that is no JSON object gives `fallback`, which in a group may already
 * carry the name.
 */
function readConfirmText(message: ChatMessage, fallback: string): string {
  try {
    const inner = parseJsonObject(message.content ?? '').content;
    return `${message.fromName}: ${inner === undefined || inner === null ? '' : String(inner)}`;
  } catch {
    debugPrint('json解析失败');
    return fallback;
  }
}

function invitationText(message: ChatMessage, groupModel: GroupModelLike | undefined): string {
  let invite: Record<string, unknown>;
  try {
    invite = parseJsonObject(message.content ?? '');
  } catch {
    debugPrint('json解析失败');
    return '';
  }
  const texts = modelDeps.texts;
  const uid = modelDeps.currentUid();
  // A missing group model counts as not being a manager, so the user then gets text only as the
  // inviter.
  if (isGroupManager(groupModel, uid)) {
    const inviter = typeof invite.fromName === 'string' ? invite.fromName : '';
    // A member list that is not an array counts as 0 invited friends.
    const count = Array.isArray(invite.memberList) ? invite.memberList.length : 0;
    const tail =
      message.status === MsgStatus.Complete ? texts.group_invite_has_confirm() : texts.group_invite_go_confirm();
    return texts.x_group_invite_y_friends(`"${inviter}"`, count) + tail;
  }
  return Number(invite.fromUid ?? 0) === uid ? texts.group_invite_confirm_send() : '';
}

export function messageDisplayText(message: ChatMessage, options: DisplayTextOptions): string {
  const content = message.content;
  if (!content) return '';
  if (recallKinds.has(message.msgType) || message.status === MsgStatus.repealMessage) {
    const text = recallText(message);
    debugPrint(`rectifyContent ： ${text}`);
    return text;
  }
  // Names are added unless the caller passes false. This branch returns in every case, so the
  // invitation wording below needs an explicit `addNickName: false`. In a group, "hi" from Ann
  // becomes "Ann: hi"; notices stay bare.
  if (options.addNickName ?? true) {
    const named = !!message.fromName;
    let text = content;
    if (message.chatType === ChatType.GroupChat && !isNoticeKind(message.msgType) && named) {
      text = `${message.fromName}: ${content}`;
    }
    if (readConfirmKinds.has(message.msgType) && named) return readConfirmText(message, text);
    return text;
  }
  if (message.msgType === MsgType.systemGroupInviteConfirm) return invitationText(message, options.groupModel);
  return content;
}

/** The Chats list's text of a message: a call record through its display rule, anything else as shown above. */
export function previewContent(message: ChatMessage): string {
  // The busy word skips the call-record rule and is treated as ordinary content.
  if (callRecordKinds.has(message.msgType) && message.content !== CALL_BUSY_WORD) {
    return callRecordText(message, modelDeps.currentUid()) ?? '';
  }
  return messageDisplayText(message, { addNickName: true });
}
