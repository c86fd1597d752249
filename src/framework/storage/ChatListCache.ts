import { eventBus } from '@/base/event/eventBus';
import { OfflineMsgEvent } from '@/base/event/events';
import { debugPrint, logError } from '@/base/log';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import type { Row } from '@/framework/platform/sqlite';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { scChatFieldsFromWire } from '@/model/chatWireFields';
import { chatUidFrom, isCurrentUser } from '@/model/conversationId';
import { nameFromRecords } from '@/model/conversationName';
import { ChatDB } from '@/model/db/ChatDB';
import { CONVERSATION_ROWS_SQL, FIRST_CONVERSATION_ROWS_SQL } from '@/model/db/startReads';
import { MsgType } from '@/model/MsgType';
import { previewContent } from '@/model/messageDisplayText';
import { modelDeps } from '@/model/modelDeps';
import { OfflineMessageProvider } from '@/model/OfflineMessageProvider';
import { idFromWire } from '@/model/pb';
import type { LastMessage, SCChat, SCLogin } from '@/model/proto/chat_pb';
import { sessionDeps } from '@/model/sessionDeps';
import { UserChat } from '@/model/UserChat';
import { afterPaint, whenIdle } from '@/tools/afterPaint';
import { BaseCache } from './BaseCache';
import { joinPendingMessages } from './joinPendingMessages';

/** After the last check that still found a conversation pending, the session counts as synchronised. */
export const COLLECT_TIMEOUT_MS = 2000;
const DEFAULT_PAGE = 20;
/** How long a history step waits for the server's answer to its pull before it ends without one. */
export const HISTORY_ANSWER_WAIT_MS = 5000;

const callKinds = new Set<MsgType | undefined>([MsgType.isVideo, MsgType.isVoice, MsgType.videoSwitchToVoice]);
const previewlessKinds = new Set<MsgType | undefined>([
  MsgType.deleteMessage,
  MsgType.deleteOwnMessage,
  MsgType.repealMessage,
  MsgType.voiceConnectFail,
  MsgType.videoConnectFail,
  MsgType.isVideo,
  MsgType.isVoice,
]);

function chatTypeOfWire(type: number): ChatType {
  return type === 1 ? ChatType.GroupChat : type === 2 ? ChatType.ChannelChat : ChatType.SingleChat;
}

function conversationIdOf(m: SCChat): number | null {
  const fields = scChatFieldsFromWire(m);
  return fields ? chatUidFrom(fields.FromUid, fields.ToUid, chatTypeOfWire(m.Type)) : null;
}

/** A conversation's stored messages as read: none when nothing is stored, empty when they have a gap. */
type StoredMessages = ChatMessage[] | null;

/** How long the messages' read waits for the page to be idle once the rows are painted. */
const MESSAGES_IDLE_WAIT_MS = 500;

/** A stored message joins its conversation; one that takes a read receipt's placeholder stores its read state. */
function joinStored(conversation: ChatListModel, message: ChatMessage): void {
  if (conversation.addOfflineMessage(message)) {
    void ChatDB.sharedInstance.insertOrUpdateMessage(message, { chatListModel: conversation });
  }
}

export interface ChatListLoadOptions {
  /** What the load waits for after listing the first conversations; its failure ends the load. */
  restAfter?: Promise<unknown>;
}

/** The signed-in user's conversations: loading, the login merge, gap filling and history pages. */
export class ChatListCache extends BaseCache {
  chatList: ChatListModel[] = [];
  /** Conversations of the current login merge: false while their messages are pulled. */
  _updateUIMap = new Map<number, boolean>();
  private collectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Settles once the conversation rows of the current load are in memory, before their messages are. */
  listed: Promise<void> = Promise.resolve();
  /** History steps waiting for the next finished pull of their conversation. */
  private readonly answerWaiters = new Map<number, Array<() => void>>();
  /** Set from the listing of the rows until the read of every conversation's stored messages begins. */
  private storedMessagesOwed = false;
  /** The reads of stored messages under way in the current load, by conversation: each is read once. */
  private readonly storedReads = new Map<number, { read: Promise<StoredMessages[]>; index: number }>();
  private loads = 0;
  /** True while only the first conversations are listed: what counts them all (the badge) waits. */
  partial = false;

  override init(): void {
    this.chatList = [];
    this._updateUIMap = new Map();
  }

  /** The list stays (its registry owns it); the collection of the session signed out ends with it. */
  override clear(): void {
    if (this.collectTimer !== undefined) clearTimeout(this.collectTimer);
    this.collectTimer = undefined;
  }

  /** Lists the stored conversations, then reads the rest of them and their messages once `restAfter` has settled. */
  override async load({ restAfter }: ChatListLoadOptions = {}): Promise<void> {
    this.chatList.length = 0;
    this.storedReads.clear();
    const load = ++this.loads;
    let markListed = () => {};
    this.listed = new Promise<void>((resolve) => {
      markListed = resolve;
    });
    let first = new Set<number>();
    try {
      // The list's first screenful shows before the others are read: reading a thousand rows holds up the first.
      first = await this._loadFirstChatsFromDB(load);
      this.storedMessagesOwed = true;
      this.partial = true;
      // The rows can show now; the others and the messages follow.
      UserChat.sharedInstance.syncChatListFromCache(this.chatList);
    } finally {
      markListed();
    }
    try {
      // The rows are drawn first: reading and converting the messages of every conversation is one long task
      // that would hold the first paint back, and the first taps on the rows after it.
      await restAfter;
      await afterPaint();
      await this._loadOtherChatsFromDB(first, load);
      await whenIdle(MESSAGES_IDLE_WAIT_MS);
      await this._loadLast20MessageFromDB();
      // A chat opened before that read its own: the pending messages join once it is in too.
      await Promise.all(new Set([...this.storedReads.values()].map((r) => r.read)));
    } finally {
      // A load begun meanwhile (a new sign-in) keeps its own.
      if (load === this.loads) {
        this.storedMessagesOwed = false;
        this.storedReads.clear();
      }
    }
    await joinPendingMessages();
  }

  /**
   * Reads the stored messages of a conversation the current load has listed and not read yet, at once rather
   * than with all the others: a chat opened that early shows them. The read under way when one is; none when
   * nothing is owed. It gives the messages read.
   */
  readStoredMessages(id: number): Promise<StoredMessages> | null {
    let reading = this.storedReads.get(id);
    if (!reading) {
      const conversation = this.storedMessagesOwed ? this.chatList.find((c) => c.msgId === id) : undefined;
      if (!conversation) return null;
      reading = { read: this.readStoredMessagesOf([conversation]), index: 0 };
      this.storedReads.set(id, reading);
    }
    const { read, index } = reading;
    return read.then((answers) => answers[index] ?? null);
  }

  /** Lists the conversations the Chats list shows first, for load number `load`; gives their ids. */
  async _loadFirstChatsFromDB(load: number): Promise<Set<number>> {
    ChatDB.sharedInstance.writePendingRows();
    const rows = await this.requireDb().rawQuery(FIRST_CONVERSATION_ROWS_SQL);
    // A load begun meanwhile (another sign-in) lists its own.
    return load === this.loads ? this.listRows(rows, new Set()) : new Set();
  }

  /**
   * Lists every other stored conversation, once the first are on screen. One listed meanwhile (a chat the user
   * opened) keeps its model, and one of the first that went meanwhile (deleted) does not come back.
   */
  async _loadOtherChatsFromDB(first: ReadonlySet<number>, load: number): Promise<void> {
    if (load !== this.loads) return;
    let rows: Row[];
    try {
      rows = await this.requireDb().rawQuery(CONVERSATION_ROWS_SQL);
    } finally {
      if (load === this.loads) this.partial = false;
    }
    if (load !== this.loads) return;
    const seen = new Set(first);
    for (const conversation of this.chatList) seen.add(conversation.msgId);
    this.listRows(rows, seen);
    // The list, and what counts its conversations (held back until now), are drawn again.
    sessionDeps.chatListNotifier()?.refreshChatList();
  }

  /** Adds the conversations of `rows` not in `seen` to the list, in the list's order; gives the ids added. */
  private listRows(rows: readonly Row[], seen: Set<number>): Set<number> {
    const added = new Set<number>();
    for (const row of rows) {
      const model = ChatListModel.fromMap(row);
      if (seen.has(model.msgId)) continue;
      seen.add(model.msgId);
      added.add(model.msgId);
      this.chatList.push(model);
    }
    if (added.size > 0) this.chatList.sort((a, b) => b.msgIsTop - a.msgIsTop || b.timestamp - a.timestamp);
    return added;
  }

  /** Each conversation gets its unread messages, or the last 20: read together, a few queries for all. */
  async _loadLast20MessageFromDB(): Promise<void> {
    // A conversation that read its own (its chat was opened) is not read again.
    const conversations = this.chatList.filter((c) => !this.storedReads.has(c.msgId));
    const read = this.readStoredMessagesOf(conversations);
    conversations.forEach((conversation, index) => {
      this.storedReads.set(conversation.msgId, { read, index });
    });
    this.storedMessagesOwed = false;
    await read;
  }

  /**
   * Reads and merges the stored messages of these conversations. Their counts are taken at the call: opening a
   * chat clears its unread count right after asking.
   */
  private async readStoredMessagesOf(conversations: ChatListModel[]): Promise<StoredMessages[]> {
    const answers = await ChatDB.sharedInstance.getLatestMessagesOfConversations(
      conversations.map((c) => ({
        id: c.msgId,
        chatType: c.chatType,
        count: c.unReadCount > 0 ? c.unReadCount : DEFAULT_PAGE,
      })),
    );
    conversations.forEach((conversation, i) => {
      const messages = answers[i];
      if (!messages) return;
      if (messages.length === 0) {
        conversation.hasLoadedDBData = false;
        return;
      }
      // The list showed before this read: a message sent or opened meanwhile stays.
      if (conversation.messageList.length === 0) {
        conversation.messageList = messages;
      } else {
        for (const message of messages) joinStored(conversation, message);
        conversation.sortMessageList();
      }
      conversation.hasLoadedDBData = true;
      sessionDeps.chatMessageNotifier()?.updateChatUid(conversation.msgId);
    });
    return answers;
  }

  /**
   * Merges the last message of every conversation in the login answer and closes the gaps. A last message that
   * does not decode is logged and skipped; the others still merge and the collected check always runs.
   */
  async syncLoginData(login: SCLogin): Promise<Map<number, boolean>> {
    this._updateUIMap.clear();
    try {
      for (const last of login.LastMsg) {
        try {
          await this._mergeLastMessage(last);
        } catch (e) {
          logError(
            `login merge skipped the last message ${last.Msg?.MessageId ?? '?'} of ${last.Msg?.FromUid ?? '?'}`,
            e,
          );
        }
      }
    } finally {
      this._checkChannelMessageCollectState();
    }
    return this._updateUIMap;
  }

  /**
   * A login answer came in, in the order of the pushes around it. Its counts are the server's when it answered,
   * so what a conversation counts from here until the merge is added to them; that holds for every answer, a
   * reconnection's too. What was counted before the answer is in the server's count already.
   */
  loginAnswerArrived(login: SCLogin): void {
    for (const last of login.LastMsg) {
      const id = last.Msg ? conversationIdOf(last.Msg) : null;
      const conversation =
        id === null ? undefined : UserChat.sharedInstance.getUserModel(id, { createIfNotExist: false });
      if (!conversation) continue;
      conversation.hasDealSCLogin = false;
      conversation.msgCountBeforeSCLogin = 0;
    }
  }

  private async _mergeLastMessage(last: LastMessage): Promise<void> {
    const m = last.Msg;
    if (!m) return;
    if (m.Enc === 1) await this._decryptMsg(m);
    const fields = scChatFieldsFromWire(m);
    const serverMax = idFromWire(last.MsgMaxId, 'MsgMaxId');
    if (!fields || serverMax === null) return;
    const chatType = chatTypeOfWire(m.Type);
    const id = chatUidFrom(fields.FromUid, fields.ToUid, chatType);
    const conversation = UserChat.sharedInstance.getUserModel(id)!;
    if (conversation.msgName === '') conversation.hasLoadedDBData = false;
    const localMax = conversation.getMaxMessageId();
    if (conversation.isDelete) {
      if (fields.MessageId <= conversation.deleteMsgId) {
        conversation.hasLoadedDBData = true;
        conversation.hasDealSCLogin = true;
        return;
      }
      conversation.isDelete = false;
      void ChatDB.sharedInstance.setChatListDelete(id, false);
    }
    debugPrint(
      `未读个数msgCount：${last.MsgCount}  ---msgCountBeforeSCLogin:  ${conversation.msgCountBeforeSCLogin}  --unReadCount: ${conversation.unReadCount}   id:${id}`,
    );
    const delta = last.MsgCount - conversation.unReadCount;
    eventBus.fire(new OfflineMsgEvent(id, delta));
    const fill = () =>
      this._fullFillMessage(this._updateUIMap, conversation, localMax, serverMax, {
        count: delta > 0 ? delta : DEFAULT_PAGE,
        chatType,
        unread: last.MsgCount,
      });
    let message: ChatMessage;
    try {
      message = ChatMessage.fromSCChat(fields);
    } catch (e) {
      // The gap below it is still filled: the pull brings the messages the user has not seen.
      logError(`login merge: last message ${fields.MessageId} of ${id} does not decode`, e);
      fill();
      return;
    }
    nameFromRecords(conversation, message);
    // A group notice reads as the same sentence as when it arrives live, in the row and in the chat.
    if (chatType === ChatType.GroupChat) sessionDeps.splicingSystemMsg(message);
    modelDeps.updateOneRedPackWithSendMoneyStatus(message);
    if (
      (message.msgType === MsgType.closeVoice || message.msgType === MsgType.closeVideo) &&
      message.content === '正在通话中'
    ) {
      message.content = ' ';
    }
    if (message.messageId > conversation.msgIndex) {
      conversation.addMessageForReceive(message);
      if (callKinds.has(message.msgType) && !isCurrentUser(message.fromUid)) {
        sessionDeps.receiveCallMessage(message, m);
      }
    }
    if (!isCurrentUser(message.fromUid)) sessionDeps.dealSpecialMsg(conversation, message, { isOffline: true });
    fill();
    conversation.sortMessageList();
    this._updateModel(message, conversation, last.MsgCount);
    conversation.updateChatListModelContent();
  }

  async _decryptMsg(m: SCChat): Promise<void> {
    try {
      const text = await sessionDeps.decryptMsg(m.ToUid, m.FromUid, m.CType, m.Msg, m.Type, false);
      if (text) m.Msg = text;
    } catch (e) {
      debugPrint(`SCLogin 解密失败 ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * Pulls what is missing at the top and the holes between the loaded messages below it. A pull cut off by a
   * lost connection leaves such a hole under a newer message, and no later top pull would reach it.
   */
  _fullFillMessage(
    map: Map<number, boolean>,
    conversation: ChatListModel,
    localMax: number,
    serverMax: number,
    options: { count?: number; chatType?: ChatType; unread?: number } = {},
  ): void {
    if (conversation.chatType === ChatType.ChannelChat || options.chatType === ChatType.ChannelChat) {
      debugPrint('暂不支持 小助手频道消息自动填充');
      return;
    }
    const id = conversation.msgId;
    const count = options.count ?? DEFAULT_PAGE;
    const unreadBelow = this._pullUnreadBelowLoaded(conversation, localMax, serverMax, options.unread ?? 0);
    if (sessionDeps.getOfflineMessageForLogin(localMax, serverMax, conversation, count)) {
      const below = conversation.messageList.filter((m) => m.messageId <= localMax);
      OfflineMessageProvider.validateMessageList(below);
      if (!map.has(id)) map.set(id, false);
      return;
    }
    const pulled = OfflineMessageProvider.validateMessageList(conversation.messageList) || unreadBelow;
    if (!map.has(id)) map.set(id, !pulled);
  }

  /**
   * The server's unread messages are its newest ones. A live message into a conversation without loaded history
   * pulls only one page below it, so unread ones can lie below the lowest loaded message, where no hole between
   * loaded messages shows them; they are asked for here. Without messages held before the merge, its top pull
   * reaches them.
   */
  private _pullUnreadBelowLoaded(
    conversation: ChatListModel,
    localMax: number,
    serverMax: number,
    unread: number,
  ): boolean {
    if (unread <= 0) return false;
    let lowest = Number.POSITIVE_INFINITY;
    for (const { messageId } of conversation.messageList) {
      if (messageId > 0 && messageId <= localMax && messageId < lowest) lowest = messageId;
    }
    const first = Math.max(1, serverMax + 1 - unread);
    if (!Number.isFinite(lowest) || lowest <= first) return false;
    sessionDeps.sendOfflineMessage(conversation.msgId, first, lowest, conversation.chatType);
    return true;
  }

  _updateModel(message: ChatMessage, conversation: ChatListModel, serverUnread: number): void {
    if (!previewlessKinds.has(message.msgType)) {
      conversation.message = modelDeps.isFireMessage(message)
        ? `'${modelDeps.texts.burn_after_reading()}'`
        : previewContent(message);
      conversation.timestamp = message.timestamp ?? 0;
      conversation.chatType = message.chatType ?? ChatType.SingleChat;
      conversation.msgType = message.msgType ?? MsgType.text;
    }
    conversation.unReadCount = serverUnread + conversation.msgCountBeforeSCLogin;
    conversation.msgCountBeforeSCLogin = 0;
    conversation.hasDealSCLogin = true;
    conversation.hasLoadedDBData = true;
    UserChat.sharedInstance.updateUserChat(conversation);
  }

  /** Collected now when nothing is pending, else 2 s after this check (one timer, restarted). */
  _checkChannelMessageCollectState(conversation?: ChatListModel): void {
    let pending = false;
    for (const [id, done] of this._updateUIMap) {
      if (conversation && id === conversation.msgId) {
        this._updateUIMap.set(id, true);
      } else if (!done) {
        pending = true;
        if (!conversation) break;
      }
    }
    if (!pending) {
      this.collectIfCollecting();
      return;
    }
    if (this.collectTimer !== undefined) clearTimeout(this.collectTimer);
    this.collectTimer = setTimeout(() => {
      this.collectTimer = undefined;
      this.collectIfCollecting();
    }, COLLECT_TIMEOUT_MS);
  }

  /** Finishes a conversation after an offline pull. */
  syncOfflineData(conversation: ChatListModel, options: { needUpdateChatListModel?: boolean } = {}): void {
    debugPrint(`收到离线消息数量:${conversation.msgId} -- ${conversation.messageList.length}`);
    conversation.hasLoadedDBData = true;
    conversation.hasDealSCLogin = true;
    conversation.isLoadingOfflineData = false;
    this._checkChannelMessageCollectState(conversation);
    conversation.isNeedScroll = false;
    conversation.sortMessageList();
    UserChat.sharedInstance.updateUserChat(conversation);
    conversation.updateChatListModelContent();
    if (options.needUpdateChatListModel !== false) sessionDeps.chatListNotifier()?.updateChatListModel(conversation);
    sessionDeps.chatMessageNotifier()?.updateChatUid(conversation.msgId);
    const waiting = this.answerWaiters.get(conversation.msgId);
    this.answerWaiters.delete(conversation.msgId);
    for (const resume of waiting ?? []) resume();
  }

  /**
   * One step of a history page below `end`: the stored messages that join the loaded ones without a hole, until
   * `wanted` of them draw a row; where the database stops short, the server is asked for the ids below and the
   * step ends with its answer (or after `HISTORY_ANSWER_WAIT_MS` without one).
   */
  async loadHistoryStep(
    id: number,
    range: { end: number; floor: number; wanted: number },
    chatType: ChatType,
  ): Promise<void> {
    const conversation = UserChat.sharedInstance.getUserModel(id)!;
    // A read receipt's placeholder stands for a message still to be read.
    const loaded = new Set(conversation.messageList.filter((m) => m.localId !== -2).map((m) => m.messageId));
    const run = await ChatDB.sharedInstance.getHistoryRun(id, { ...range, loaded }, chatType);
    if (run.messages.length > 0) {
      for (const message of run.messages) joinStored(conversation, message);
      this.syncOfflineData(conversation, { needUpdateChatListModel: false });
    }
    if (run.missingTop === null) return;
    debugPrint('本地没有缓存消息，直接请求服务器历史消息');
    const answered = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, HISTORY_ANSWER_WAIT_MS);
      const resume = () => {
        clearTimeout(timer);
        resolve();
      };
      this.answerWaiters.set(id, [...(this.answerWaiters.get(id) ?? []), resume]);
    });
    // A pull that fills the conversation (the sign-in's) is on its way: its answer is awaited, not joined by a
    // second pull that its page count would take for one of its own.
    if (!conversation.isLoadingOfflineData) {
      const first = Math.max(range.floor + 1, run.missingTop - DEFAULT_PAGE + 1);
      sessionDeps.sendOfflineMessage(id, first, run.missingTop + 1, chatType);
    }
    await answered;
  }

  /** One history page, low < id <= high: from the database, or else pulled from the server. */
  async loadOfflineMessage(id: number, low: number, high: number, chatType: ChatType): Promise<void> {
    const messages = await ChatDB.sharedInstance.getMessageListForUser(id, low, high, chatType);
    if (messages && messages.length > 0) {
      const conversation = UserChat.sharedInstance.getUserModel(id)!;
      for (const message of messages) joinStored(conversation, message);
      this.syncOfflineData(conversation, { needUpdateChatListModel: false });
      return;
    }
    debugPrint('本地没有缓存消息，直接请求服务器历史消息');
    sessionDeps.sendOfflineMessage(id, low, high, chatType);
  }

  private collectIfCollecting(): void {
    if (sessionDeps.isMqttConnected() && sessionDeps.connectionState() === MQTTAppConnectionState.collecting) {
      sessionDeps.setConnectionState(MQTTAppConnectionState.collected);
    }
  }
}
