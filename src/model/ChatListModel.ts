import { isFireMessageAndOverTime } from '@/base/chat/fireMark';
import { debugPrint } from '@/base/log';
import { isGroupManager } from '@/model/isGroupManager';
import type { ChatMessage } from './ChatMessage';
import { ChatType, chatTypeAt } from './ChatType';
import { pickPreviewMessage, recallChangesPreview } from './chatListPreview';
import { ChatDB } from './db/ChatDB';
import { MsgStatus } from './MsgStatus';
import { MsgType, msgTypeAt } from './MsgType';
import { numberOr, optionalNumber, parseJsonObject, textOr } from './mapValues';
import { previewContent } from './messageDisplayText';
import { type CheckoutUnreadInfoLike, modelDeps, serverNowSeconds } from './modelDeps';
import { SameMessageIndex } from './sameMessageIndex';

export interface ChatListModelInit {
  msgId?: number;
  message?: string;
  msgIndex?: number;
  msgType?: MsgType;
  msgName?: string;
  msgHead?: string;
  unReadCount?: number;
  msgIsTop?: number;
  msgIsDisturb?: number;
  chatType?: ChatType;
  timestamp?: number;
  memberAt?: number;
  addInfo?: string;
  draftText?: string;
  isDelete?: boolean;
  deleteMsgId?: number;
  reply?: number;
  isNeedScroll?: boolean;
  hasLoadedDBData?: boolean;
  hasDealSCLogin?: boolean;
  msgCountBeforeSCLogin?: number;
}

/** A ChatList row; keys are the column names. */
export type ChatListRow = {
  msgId: string;
  message: string;
  msgIndex: number;
  msgName: string;
  msgHead: string;
  msgType: number;
  unReadCount: number;
  msgIsTop: number;
  msgIsDisturb: number;
  chatType: number;
  timestamp: number;
  memberAt: number;
  addInfo: string;
  draftText: string;
  isDelete: boolean;
  deleteMsgId: number;
  reply: number;
};

// Money notices are never merged with an earlier copy and always get their own unique id.
const moneyNoticeKinds = new Set<MsgType | undefined>([
  MsgType.systemRedPack,
  MsgType.receiveRedPack,
  MsgType.systemSendMoney,
  MsgType.receiveSendMoney,
]);

const uncountedKinds = new Set<MsgType | undefined>([
  MsgType.repealMessage,
  MsgType.deleteMessage,
  MsgType.deleteOwnMessage,
  MsgType.memberAtTextHasBeenRead,
  MsgType.replyHasBeenRead,
  MsgType.hasBeenRead,
  MsgType.systemGroupInviteHasBeenConfirm,
]);

const silentKinds = new Set<MsgType | undefined>([
  MsgType.hasBeenRead,
  MsgType.repealMessage,
  MsgType.deleteOwnMessage,
  MsgType.memberAtTextHasBeenRead,
  MsgType.replyHasBeenRead,
  MsgType.systemGroupInviteHasBeenConfirm,
  MsgType.forbiddenTalkGroup,
  MsgType.forbiddenTalkPerson,
  MsgType.system,
]);

function kindName(kind: MsgType | undefined): string {
  return kind === undefined ? 'null' : `MsgType.${MsgType[kind]}`;
}

function storeMessage(message: ChatMessage): void {
  ChatDB.sharedInstance.storeLater(message);
}

/** Oldest first; equal times by message id. */
function byTimeThenId(a: ChatMessage, b: ChatMessage): number {
  return (a.timestamp ?? 0) - (b.timestamp ?? 0) || a.messageId - b.messageId;
}

/** One conversation: its ChatList row and, in memory, its loaded messages. */
export class ChatListModel {
  msgId: number;
  message: string;
  msgIndex: number;
  msgType: MsgType;
  msgName: string;
  msgHead: string;
  /** Messages counted while a server unread check is pending; -1 when none is. */
  onlineUnreadCount = 0;
  unReadCount: number;
  msgIsTop: number;
  msgIsDisturb: number;
  chatType: ChatType;
  timestamp: number;
  isNeedScroll: boolean;
  hasLoadedDBData: boolean;
  hasDealSCLogin: boolean;
  msgCountBeforeSCLogin: number;
  memberAt: number;
  reply: number;
  addInfo: string;
  draftText?: string;
  isDelete: boolean;
  deleteMsgId: number;
  /** The peer's name as its messages give it, shown while the conversation has no name; never stored. */
  peerName = '';
  messageList: ChatMessage[] = [];
  /** Live messages held back while an offline pull runs, with their sent-by-me flag. */
  onlineMessageList: Array<[ChatMessage, boolean]> = [];
  onlineUnreadMessages: ChatMessage[] = [];
  private loadingOfflineData = false;
  private readonly sameIndex = new SameMessageIndex();
  /** Messages a receipt left short of their place, behind one of the user's that still waited. */
  private readonly heldBack = new Set<ChatMessage>();

  constructor(init: ChatListModelInit = {}) {
    this.msgId = init.msgId ?? 0;
    this.message = init.message ?? '';
    this.msgIndex = init.msgIndex ?? 0;
    this.msgType = init.msgType ?? MsgType.text;
    this.msgName = init.msgName ?? '';
    this.msgHead = init.msgHead ?? '';
    this.unReadCount = init.unReadCount ?? 0;
    this.msgIsTop = init.msgIsTop ?? 0;
    this.msgIsDisturb = init.msgIsDisturb ?? 0;
    this.chatType = init.chatType ?? ChatType.SingleChat;
    this.timestamp = init.timestamp ?? 0;
    this.memberAt = init.memberAt ?? 0;
    this.addInfo = init.addInfo ?? '';
    this.draftText = init.draftText;
    this.isDelete = init.isDelete ?? false;
    this.deleteMsgId = init.deleteMsgId ?? 0;
    this.reply = init.reply ?? 0;
    this.isNeedScroll = init.isNeedScroll ?? true;
    this.hasLoadedDBData = init.hasLoadedDBData ?? false;
    this.hasDealSCLogin = init.hasDealSCLogin ?? false;
    this.msgCountBeforeSCLogin = init.msgCountBeforeSCLogin ?? 0;
  }

  /** Money notices are added beside their copies instead of replacing them. */
  static keepsCopies(message: ChatMessage): boolean {
    return moneyNoticeKinds.has(message.msgType);
  }

  static fromMap(map: Record<string, unknown>): ChatListModel {
    const isDelete = optionalNumber(map.isDelete);
    return new ChatListModel({
      msgId: Number(map.msgId ?? 0) || 0,
      message: textOr(map.message, ''),
      msgIndex: numberOr(map.msgIndex, 0),
      msgName: textOr(map.msgName, ''),
      msgHead: textOr(map.msgHead, ''),
      msgType: msgTypeAt(numberOr(map.msgType, 0)),
      unReadCount: numberOr(map.unReadCount, 0),
      msgIsTop: numberOr(map.msgIsTop, 0),
      msgIsDisturb: numberOr(map.msgIsDisturb, 0),
      chatType: chatTypeAt(numberOr(map.chatType, 0)),
      timestamp: numberOr(map.timestamp, 0),
      memberAt: numberOr(map.memberAt, 0),
      addInfo: textOr(map.addInfo, ''),
      draftText: textOr(map.draftText, ''),
      // Rows from before the delete flag existed hold NULL: such a conversation was never deleted.
      isDelete: map.isDelete === true || (isDelete !== undefined && isDelete !== 0),
      deleteMsgId: numberOr(map.deleteMsgId, 0),
      reply: numberOr(map.reply, 0),
    });
  }

  toMap(): ChatListRow {
    return {
      msgId: String(this.msgId),
      message: this.message,
      msgIndex: this.msgIndex,
      msgName: this.msgName,
      msgHead: this.msgHead,
      msgType: this.msgType,
      unReadCount: this.unReadCount,
      msgIsTop: this.msgIsTop,
      msgIsDisturb: this.msgIsDisturb,
      chatType: this.chatType,
      timestamp: this.timestamp,
      memberAt: this.memberAt,
      addInfo: this.addInfo,
      draftText: this.draftText ?? '',
      isDelete: this.isDelete,
      deleteMsgId: this.deleteMsgId,
      reply: this.reply,
    };
  }

  get isLoadingOfflineData(): boolean {
    return this.loadingOfflineData;
  }

  set isLoadingOfflineData(value: boolean) {
    if (value === this.loadingOfflineData) return;
    this.loadingOfflineData = value;
    if (!value) this.syncOnlineMessageCache();
  }

  /** An outgoing message joins the conversation; the sender stores it once the server acknowledged it. */
  addMessageForSend(message: ChatMessage, options: { msgType?: number } = {}): void {
    debugPrint('添加到messageList');
    this.messageList.push(message);
    const kind = options.msgType ?? 0;
    if (kind !== MsgType.closeVoice && kind !== MsgType.closeVideo) this.updateWithChatMessage(message, true);
  }

  /** An incoming, pulled or merged message joins the conversation and is stored; the loaded copy it replaced. */
  addMessageForReceive(message: ChatMessage, options: { isSend?: boolean } = {}): ChatMessage | undefined {
    const isSend = options.isSend ?? false;
    debugPrint(() => `addMessageForReceive ${message.messageId}`);
    const replaced = this.replaceSameMessage(message);
    if (message.fromUid === -1 || moneyNoticeKinds.has(message.msgType)) {
      message.localUniqueId = modelDeps.generateUniqueLocalId(String(message.toUid));
    }
    if (this.loadingOfflineData) {
      this.onlineMessageList.push([message, isSend]);
      if (message.localId !== -2) storeMessage(message);
      return replaced;
    }
    this.addMessage(message, isSend, true);
    return replaced;
  }

  /** Where the loaded copy of `message` sits, or -1; searched from the newest, where copies are found. */
  indexOfSameMessage(message: ChatMessage): number {
    return this.sameIndex.indexOf(this.messageList, message);
  }

  /** The first loaded message with that server id, found without walking the list. */
  loadedMessageById(id: number): ChatMessage | undefined {
    return this.sameIndex.firstWithId(this.messageList, id);
  }

  /**
   * A message of an offline pull or of the database joins the list, nothing else; where a read receipt's
   * placeholder stands for it, it takes that place and the read state. True then: its new state is to be stored.
   */
  addOfflineMessage(message: ChatMessage): boolean {
    debugPrint(() => `addOfflineMessage ${message.logText()}`);
    const index = this.indexOfSameMessage(message);
    if (index < 0) {
      this.messageList.push(message);
      return false;
    }
    if (this.messageList[index]!.localId !== -2 || message.localId === -2) return false;
    this.takeReceiptPlaceholder(index, message);
    return true;
  }

  /**
   * `message` takes the place of the read receipt's placeholder at `index`, with the status and extra info the
   * receipt gave it; a burn-after-reading message whose time is over comes without its text.
   */
  takeReceiptPlaceholder(index: number, message: ChatMessage): void {
    const placeholder = this.messageList[index]!;
    if (isFireMessageAndOverTime(placeholder, serverNowSeconds())) message.content = '';
    message.status = placeholder.status ?? MsgStatus.Complete;
    message.addInfo = placeholder.addInfo;
    this.replaceMessageAt(index, message);
  }

  /** A message the user sent from the web or PC client. */
  addMessageForWebReceive(message: ChatMessage): void {
    this.removeSameMessage(message);
    this.messageList.push(message);
    this.isDelete = false;
    this.unReadCount = 0;
    this.updateChatListModelContent();
  }

  /** The server's acknowledgement of a greeting to a new friend. */
  addMessageForFriendReply(message: ChatMessage): void {
    this.removeSameMessage(message);
    message.localUniqueId = modelDeps.generateUniqueLocalId(String(message.toUid));
    this.messageList.push(message);
    storeMessage(message);
    this.updateWithChatMessage(message, true);
  }

  /** A notice made on this device; kept in memory only. */
  addMessageForLocalNotice(message: ChatMessage): void {
    message.localId = -1;
    if (this.messageList.length === 0) {
      this.messageList.push(message);
      this.updateWithChatMessage(message, false);
      return;
    }
    if (message.fromUid === -1) message.localUniqueId = modelDeps.generateUniqueLocalId(String(message.toUid));
    const index = this.messageList.findIndex((m) => m.localUniqueId === message.localUniqueId);
    debugPrint(`添加聊天消息index：${index}`);
    if (index >= 0) this.removeMessageAt(index);
    this.messageList.push(message);
    this.updateWithChatMessage(message, false);
  }

  /** A burn-after-reading message changed state. */
  updateFireMessage(message: ChatMessage): void {
    const index = this.messageList.findIndex((m) => m.messageId === message.messageId);
    if (index >= 0) this.replaceMessageAt(index, message);
    else this.messageList.push(message);
    storeMessage(message);
    this.setMaxChatId(message.messageId);
  }

  /** Whether an incoming group message may be added. */
  shouldAddMessage(message: ChatMessage): boolean {
    if (this.messageList.length === 0) return true;
    if (this.isDelete && this.deleteMsgId < message.messageId) return true;
    return this.indexOfSameMessage(message) < 0;
  }

  /** Adds the live messages held back during an offline pull, in arrival order, without storing them again. */
  syncOnlineMessageCache(): void {
    const held = this.onlineMessageList.splice(0);
    for (const [message, isSend] of held) {
      // The pull may have brought the same message already; it is shown once.
      this.replaceSameMessage(message);
      this.addMessage(message, isSend, false);
    }
  }

  updateWithChatMessage(message: ChatMessage, isSend: boolean): void {
    if (isSend) {
      this.unReadCount = 0;
    } else {
      if (!this.countUnread(message)) return;
      if (message.localId !== -1) this.updateMsgIndex(message.messageId);
    }
    this.updateChatListModelContent();
  }

  /** Recomputes the preview, kind and time from the loaded messages. */
  updateChatListModelContent(): void {
    debugPrint(() => `updateChatListModelContent 消息数量：${this.messageList.length}`);
    const last = this.messageList.at(-1);
    if (!last) return;
    this.updateMsgIndex(last.messageId);
    const uid = modelDeps.currentUid();
    const chosen = pickPreviewMessage(this.messageList, uid);
    if (!chosen) return;
    if (chosen.msgType === MsgType.repealMessage && !recallChangesPreview(this.messageList, chosen, uid)) return;
    const text = modelDeps.isFireMessage(chosen) ? `'${modelDeps.texts.burn_after_reading()}'` : previewContent(chosen);
    debugPrint(() => `updateChatListModelContent ${chosen.logText()}`);
    this.message = chosen.msgType === MsgType.hasBeenRead ? '' : text;
    this.timestamp = chosen.timestamp ?? 0;
    this.chatType = chosen.chatType ?? ChatType.SingleChat;
    this.msgType = chosen.msgType ?? MsgType.text;
  }

  /** Oldest first; equal times by message id. */
  sortMessageList(): void {
    this.messageList.sort(byTimeThenId);
    this.heldBack.clear();
    // The index takes in appended messages by position; a reorder moves them.
    this.sameIndex.invalidate();
  }

  /**
   * Moves one message of the ordered list to its place after its time or id changed, by binary search:
   * a receipt must not re-sort a long open conversation. Messages for which `waiting` holds keep their
   * order with the moved one: a receipt's server time never lifts a message above one sent before it that
   * still waits, nor below one sent after it, or a batch would swap while its receipts arrive. A message held
   * short of its place that way is placed again at every later receipt, so it reaches its place once the one
   * holding it is answered.
   */
  placeMessage(message: ChatMessage, waiting?: (m: ChatMessage) => boolean): void {
    const list = this.messageList;
    const held = [...this.heldBack].filter((m) => m !== message && list.includes(m));
    this.heldBack.clear();
    const from = list.lastIndexOf(message);
    if (held.length === 0) {
      if (from < 0) return;
      list.splice(from, 1);
      const to = this.insertInOrder(message, from, waiting);
      if (to !== from) this.sameIndex.moved(list, from, to);
      return;
    }
    // Held messages sit out of order, which the search cannot cross: they leave the list with this one, each
    // remembering what came after it, and come back one by one.
    const moving = from < 0 ? held : [message, ...held];
    const leaving = new Set(moving);
    const after = new Map<ChatMessage, ChatMessage | undefined>();
    let next: ChatMessage | undefined;
    for (let i = list.length - 1; i >= 0; i--) {
      const m = list[i]!;
      if (leaving.has(m)) {
        after.set(m, next);
        list.splice(i, 1);
      } else next = m;
    }
    for (const m of moving) {
      const anchor = after.get(m);
      this.insertInOrder(m, anchor ? list.indexOf(anchor) : list.length, waiting);
    }
    this.sameIndex.invalidate();
  }

  /** Puts `message` into the list at its place, searched by binary search; `from` is where it stood. */
  private insertInOrder(message: ChatMessage, from: number, waiting?: (m: ChatMessage) => boolean): number {
    const list = this.messageList;
    let low = 0;
    let high = list.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (byTimeThenId(list[mid]!, message) <= 0) low = mid + 1;
      else high = mid;
    }
    const place = low;
    // Only the stretch it would cross is looked at.
    if (waiting && low < from) {
      for (let i = from - 1; i >= low; i--) if (waiting(list[i]!)) low = i + 1;
    } else if (waiting && low > from) {
      for (let i = from; i < low; i++) if (waiting(list[i]!)) low = i;
    }
    if (low !== place) this.heldBack.add(message);
    list.splice(low, 0, message);
    return low;
  }

  getMaxMessageId(): number {
    let max = 0;
    for (const m of this.messageList) if (m.localId !== -2 && m.messageId > max) max = m.messageId;
    return max;
  }

  /** Raises the highest message id; a lower id is ignored. */
  setMaxChatId(id: number | undefined | null): void {
    if (id === undefined || id === null) return;
    if (id >= this.msgIndex) this.updateMsgIndex(id);
  }

  /** Sets the highest message id (also a lower one) and writes the row; false when nothing changed. */
  updateMsgIndex(id: number): boolean {
    if (id <= 0 || id === this.msgIndex) return false;
    this.msgIndex = id;
    void ChatDB.sharedInstance.updateChatList(this);
    return true;
  }

  /** A server unread check starts. */
  resetUnread(): void {
    debugPrint(`refreshUnread 初始化：${this.msgId}`);
    this.onlineUnreadMessages = [];
    this.onlineUnreadCount = 0;
  }

  addUnread(message: ChatMessage): void {
    const entry = modelDeps.getGroupUnreadInfo(this.msgId);
    const time = message.timestamp ?? 0;
    // The server's snapshot time is in microseconds, message times in milliseconds.
    if (!entry || (this.onlineUnreadCount === -1 && entry.Ts < time * 1000)) this.unReadCount += 1;
    debugPrint(
      () => `refreshUnread 新消息时间：${this.unReadCount} 新消息时间戳：${time} 新消息：${message.logText()}`,
    );
    if (this.onlineUnreadCount !== -1 && this.chatType !== ChatType.SingleChat) {
      this.onlineUnreadCount += 1;
      this.onlineUnreadMessages.push(message);
      debugPrint(`refreshUnread 在线消息：${this.onlineUnreadCount}`);
    }
  }

  /** Applies the server's answer to the unread check. */
  refreshUnread(entry: CheckoutUnreadInfoLike): void {
    debugPrint(
      `refreshUnread 在线数量：${this.onlineUnreadCount} 服务器数量：${entry.Unread} 服务器时间戳：${entry.Ts}`,
    );
    this.onlineUnreadMessages = this.onlineUnreadMessages.filter((m) => !((m.timestamp ?? 0) * 1000 < entry.Ts));
    this.onlineUnreadCount = this.onlineUnreadMessages.length;
    this.unReadCount = this.onlineUnreadCount + entry.Unread;
    entry.Unread = this.unReadCount;
    modelDeps.appendGroupUnreadInfo(entry);
    debugPrint(`refreshUnread 修改後數量：${this.unReadCount}`);
    this.onlineUnreadCount = -1;
    this.onlineUnreadMessages = [];
  }

  private addMessage(message: ChatMessage, isSend: boolean, store: boolean): void {
    this.messageList.push(message);
    if (store && message.localId !== -2) storeMessage(message);
    modelDeps.addToAudioSequence(this.msgId, message);
    this.updateWithChatMessage(message, isSend);
    if (!store) return;
    if (!silentKinds.has(message.msgType) && message.fromUid !== modelDeps.currentUid()) {
      modelDeps.fireOnlineMessageEvent(this.msgId);
    } else {
      debugPrint(`无效新信息 ${kindName(message.msgType)}`);
    }
  }

  /** The same-message rule of every receive: a loaded copy goes and passes its status on. */
  private replaceSameMessage(message: ChatMessage): ChatMessage | undefined {
    if (moneyNoticeKinds.has(message.msgType)) return undefined;
    const index = this.indexOfSameMessage(message);
    if (index < 0) return undefined;
    debugPrint(`删除已存在的聊天消息index：${index}`);
    const loaded = this.messageList[index]!;
    message.status = loaded.status;
    this.removeMessageAt(index);
    return loaded;
  }

  /** Puts `message` in place of the loaded message at `index`. */
  replaceMessageAt(index: number, message: ChatMessage): void {
    this.messageList[index] = message;
    this.sameIndex.invalidate();
  }

  private removeMessageAt(index: number): void {
    const [removed] = this.messageList.splice(index, 1);
    if (removed) this.sameIndex.removed(this.messageList, removed);
  }

  private removeSameMessage(message: ChatMessage): void {
    const index = this.indexOfSameMessage(message);
    if (index < 0) return;
    debugPrint(`删除已存在的聊天消息index：${index}`);
    this.removeMessageAt(index);
  }

  /** Counts the message as unread where the rules say so; false ends the update at once. */
  private countUnread(message: ChatMessage): boolean {
    const kind = message.msgType;
    if (kind === MsgType.systemGroupInviteConfirm && this.isValidJson(message.content)) {
      const invite = parseJsonObject(message.content ?? '');
      const group = modelDeps.heldGroupModel(Number(invite.gid ?? 0));
      if (group && isGroupManager(group, modelDeps.currentUid())) this.addUnread(message);
    } else if (uncountedKinds.has(kind)) {
      // read receipts, recalls and deletions are not news
    } else if (
      message.chatType === ChatType.SingleChat &&
      (kind === MsgType.systemRedPack || kind === MsgType.systemSendMoney)
    ) {
      // a one-to-one money notice is not news either
    } else if (message.chatType === ChatType.ChannelChat) {
      if (message.messageId === this.msgIndex) return false;
      if (this.msgIndex !== 0 && this.messageList.length > 1) this.addUnread(message);
    } else {
      this.addUnread(message);
    }
    return true;
  }

  private isValidJson(text: string | undefined): boolean {
    try {
      parseJsonObject(text ?? '');
      return true;
    } catch {
      return false;
    }
  }
}
