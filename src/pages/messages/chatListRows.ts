// Which conversations the Chats tab and the conversation search show, and in what order.
import type { ChatListModel } from '@/model/ChatListModel';
import { ChatType } from '@/model/ChatType';
import { HIDDEN_CONVERSATION_ID } from '@/model/conversationId';
import { MsgType } from '@/model/MsgType';
import { parseJsonObject } from '@/model/mapValues';
import { UserChat } from '@/model/UserChat';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { PayEngine } from '@/tools/pay/PayEngine';

/** The session's conversations without the deleted ones and the hidden id, pinned first, newest first. */
export function chatsTabList(all: readonly ChatListModel[]): ChatListModel[] {
  const list = all.filter((c) => !c.isDelete && c.msgId !== HIDDEN_CONVERSATION_ID);
  return UserChat.sharedInstance.sortChatList({ list });
}

export interface RowFilterContext {
  uid: number;
  rechargeUid: number;
  isFriend(uid: number): boolean;
}

/** The signed-in session's view of who is who. */
export function rowFilterContext(): RowFilterContext {
  return {
    uid: GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0,
    rechargeUid: PayEngine.rechargeUid,
    isFriend: (uid) => FriendInstance.sharedInstance.getFriendsById(uid) !== undefined,
  };
}

const moneyNoticeKinds = new Set<MsgType>([
  MsgType.receiveRedPack,
  MsgType.systemRedPack,
  MsgType.receiveSendMoney,
  MsgType.systemSendMoney,
]);

/** A one-to-one money notice whose other party is not a friend. */
function isStrangersMoneyNotice(c: ChatListModel, ctx: RowFilterContext): boolean {
  if (c.chatType !== ChatType.SingleChat || !moneyNoticeKinds.has(c.msgType) || !c.message.includes('{')) return false;
  let notice: Record<string, unknown>;
  try {
    notice = parseJsonObject(c.message);
  } catch {
    // Not a notice after all: nothing tells who the other party is, so the row stays.
    return false;
  }
  const from = Number(notice.fromUid ?? 0);
  const other = from === ctx.uid ? Number(notice.toUid ?? 0) : from;
  return !ctx.isFriend(other);
}

/**
 * The conversations that get a row: not the recharge account's, not one whose last loaded message was
 * cleared, not a stranger's money notice. An unanswered call's "in call" preview is renamed in the record.
 */
export function rowConversations(list: readonly ChatListModel[], ctx: RowFilterContext): ChatListModel[] {
  const rows: ChatListModel[] = [];
  for (const c of list) {
    if (c.msgId === ctx.rechargeUid) continue;
    if (c.messageList.at(-1)?.isClear === 1) continue;
    if (c.message === '正在通话中') {
      if (c.msgType === MsgType.closeVideo) c.message = '[视频未接通]';
      else if (c.msgType === MsgType.closeVoice) c.message = '[音频未接通]';
    }
    if (isStrangersMoneyNotice(c, ctx)) continue;
    rows.push(c);
  }
  return rows;
}
