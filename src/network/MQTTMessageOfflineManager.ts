// Pulls of missed messages (id 25) and the merge of their answers (id 26). A pull that holds back live messages
// is tracked until its answer completes the conversation, or until it times out; a release replays what was held.

import { create } from '@bufbuild/protobuf';
import { debugPrint, logError } from '@/base/log';
import { Cache } from '@/framework/storage/Cache';
import { ChatListCache } from '@/framework/storage/ChatListCache';
import type { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { msgBaseInfoFieldsFromWire } from '@/model/chatWireFields';
import { chatUidFrom, isCurrentUser } from '@/model/conversationId';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgType } from '@/model/MsgType';
import { modelDeps } from '@/model/modelDeps';
import { idFromWire } from '@/model/pb';
import { type MsgBaseInfoList, type SCChatOffline, SCChatSchema } from '@/model/proto/chat_pb';
import { sessionDeps } from '@/model/sessionDeps';
import { UserChat } from '@/model/UserChat';
import { MessageOperate } from './MessageOperate';
import { takeRecallPlaceholder } from './messageOperate/recallDelete';
import { decryptContent, imVideoTypes } from './receiveRules';

/** How long a pull may stay unanswered before the held messages are shown. */
export const OFFLINE_PULL_TIMEOUT_MS = 15_000;

const ringingKinds: ReadonlySet<MsgType | undefined> = new Set([
  MsgType.isVideo,
  MsgType.isVoice,
  MsgType.videoSwitchToVoice,
]);
const skippedKinds: ReadonlySet<MsgType | undefined> = new Set([
  MsgType.systemGroupInviteConfirmOpen,
  MsgType.systemGroupInviteConfirmClose,
]);

/** Ids per pull: one answer must fit one frame, and the gateway answers at most 500 messages per pull. */
export const OFFLINE_PULL_PAGE = 200;

type IdRange = [first: number, end: number];

/** Open pulls that hold back live messages, by conversation id: the conversation, its timer and unanswered pages. */
interface OpenPull {
  conversation: ChatListModel;
  timer: ReturnType<typeof setTimeout>;
  pending: number;
  /** What was asked for, owed again when the connection drops before the last answer. */
  ranges: IdRange[];
}
const openPulls = new Map<number, OpenPull>();
/** Pages of a conversation's pull that go out only as answers come back, so a long gap never floods the link. */
export const OFFLINE_PULL_IN_FLIGHT = 2;
const queuedPages = new Map<number, { pages: Array<[number, number]>; chatType: ChatType }>();
/**
 * Ranges whose pull a lost connection cut off. The login merge already placed the conversation's last message,
 * so the next login would start above it and never look below: these are pulled again at that login.
 */
const owedPulls = new WeakMap<ChatListModel, IdRange[]>();
/**
 * Gap pulls that hold nothing back, by conversation id, until their answers came: the live messages around the gap
 * are stored, so no later check finds it, and a connection lost before the answers owes their pages to the next
 * login, which asks for them again the same way, holding nothing back either.
 */
const loosePulls = new Map<number, { conversation: ChatListModel; pending: number; ranges: IdRange[] }>();
const owedLoosePulls = new WeakMap<ChatListModel, IdRange[]>();

function sendNextPage(id: number): void {
  const queue = queuedPages.get(id);
  const page = queue?.pages.shift();
  if (!queue || !page) return;
  if (queue.pages.length === 0) queuedPages.delete(id);
  sessionDeps.sendOfflineMessage(id, page[0], page[1], queue.chatType);
}

/** [first, end) of the login pull, or nothing when the conversation is complete. */
export function loginPullRange(localMax: number, serverMax: number, count: number): [number, number] | null {
  if (localMax + 1 >= serverMax) return null;
  return [Math.max(0, Math.min(localMax + 1, serverMax + 1 - count)), serverMax + 1];
}

/** [first, end) cut into consecutive pages of at most `OFFLINE_PULL_PAGE` ids. */
export function pullPages(first: number, end: number): Array<[number, number]> {
  const pages: Array<[number, number]> = [];
  for (let low = first; low < end; low += OFFLINE_PULL_PAGE) pages.push([low, Math.min(end, low + OFFLINE_PULL_PAGE)]);
  return pages;
}

function complete(conversation: ChatListModel): void {
  releaseTracking(conversation.msgId);
  // A conversation of an earlier sign-in is only let go; it must not re-enter the current user's list.
  if (UserChat.sharedInstance.getUserModel(conversation.msgId, { createIfNotExist: false }) !== conversation) {
    conversation.isLoadingOfflineData = false;
    return;
  }
  const cache = Cache.of(ChatListCache);
  if (cache) cache.syncOfflineData(conversation);
  else conversation.isLoadingOfflineData = false;
}

function releaseTracking(id: number): void {
  const open = openPulls.get(id);
  if (!open) return;
  clearTimeout(open.timer);
  openPulls.delete(id);
}

function startTimer(conversation: ChatListModel): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    openPulls.delete(conversation.msgId);
    queuedPages.delete(conversation.msgId);
    if (!conversation.isLoadingOfflineData) return;
    debugPrint(`offline pull of ${conversation.msgId} timed out`);
    complete(conversation);
  }, OFFLINE_PULL_TIMEOUT_MS);
}

/** An answer for the conversation arrived: the last page completes it; an untracked pull completes at once. */
function answered(conversation: ChatListModel): void {
  sendNextPage(conversation.msgId);
  const open = openPulls.get(conversation.msgId);
  const loose = loosePulls.get(conversation.msgId);
  if (loose && (!open || open.conversation !== conversation)) {
    loose.pending -= 1;
    if (loose.pending <= 0 || loose.conversation !== conversation) loosePulls.delete(conversation.msgId);
  }
  if (open && open.conversation === conversation && open.pending > 1) {
    open.pending -= 1;
    clearTimeout(open.timer);
    open.timer = startTimer(conversation);
    return;
  }
  complete(conversation);
}

export class MQTTMessageOfflineManager {
  /**
   * Pulls [first, end) page by page: a few pages at once, each answer sending the next. With `holdBack` live
   * messages wait for the last page's answer.
   */
  static pullRange(
    conversation: ChatListModel,
    first: number,
    end: number,
    chatType: ChatType,
    options: { holdBack?: boolean } = {},
  ): void {
    const pages = pullPages(first, end);
    const id = conversation.msgId;
    const queued = queuedPages.get(id);
    // A pull already waiting for answers takes the new pages behind its own.
    const now = queued ? [] : pages.slice(0, OFFLINE_PULL_IN_FLIGHT);
    const later = pages.slice(now.length);
    if (queued) queued.pages.push(...later);
    else if (later.length > 0) queuedPages.set(id, { pages: later, chatType });
    for (const [low, high] of now) sessionDeps.sendOfflineMessage(id, low, high, chatType);
    if (options.holdBack && pages.length > 0) MQTTMessageOfflineManager.trackPull(conversation, pages);
    else if (pages.length > 0) {
      const loose = loosePulls.get(id);
      if (loose?.conversation === conversation) {
        loose.pending += pages.length;
        loose.ranges.push(...pages);
      } else loosePulls.set(id, { conversation, pending: pages.length, ranges: [...pages] });
    }
  }

  /** Marks the conversation as waiting; without an answer in time the wait ends and held messages are shown. */
  static trackPull(conversation: ChatListModel, pages: IdRange[]): void {
    conversation.isLoadingOfflineData = true;
    const open = openPulls.get(conversation.msgId);
    if (open) clearTimeout(open.timer);
    const earlier = open?.conversation === conversation ? open : undefined;
    openPulls.set(conversation.msgId, {
      conversation,
      timer: startTimer(conversation),
      pending: (earlier?.pending ?? 0) + pages.length,
      ranges: [...(earlier?.ranges ?? []), ...pages],
    });
  }

  /**
   * Ends every open pull (disconnect, new sign-in); their held messages are shown. What they asked for is owed
   * to the conversation's next login merge.
   */
  static releaseAllPulls(): void {
    queuedPages.clear();
    for (const loose of loosePulls.values()) {
      owedLoosePulls.set(loose.conversation, [...(owedLoosePulls.get(loose.conversation) ?? []), ...loose.ranges]);
    }
    loosePulls.clear();
    for (const open of [...openPulls.values()]) {
      owedPulls.set(open.conversation, [...(owedPulls.get(open.conversation) ?? []), ...open.ranges]);
      complete(open.conversation);
    }
  }

  static hasOpenPull(id: number): boolean {
    return openPulls.has(id);
  }

  getOfflineMessageForLogin(localMax: number, serverMax: number, conversation: ChatListModel, count: number): boolean {
    debugPrint(`获取离线消息----------》${count}`);
    const owed = owedPulls.get(conversation) ?? [];
    owedPulls.delete(conversation);
    for (const [first, end] of owedLoosePulls.get(conversation) ?? []) {
      MQTTMessageOfflineManager.pullRange(conversation, first, end, conversation.chatType);
    }
    owedLoosePulls.delete(conversation);
    const range = loginPullRange(localMax, serverMax, count);
    const ranges = range ? [...owed, range] : owed;
    for (const [first, end] of ranges) {
      MQTTMessageOfflineManager.pullRange(conversation, first, end, conversation.chatType, { holdBack: true });
    }
    return ranges.length > 0;
  }

  /** Merges the answer, then completes the conversation it names even when nothing was merged. */
  async processOfflineMessage(_context: unknown, answer: SCChatOffline, forUid: number): Promise<void> {
    const list = answer.MsgList;
    if (list.length > 0) {
      debugPrint(`接受离线消息forUid: ${forUid} start: ${list[0]!.MsgId} -- end: ${list.at(-1)!.MsgId}`);
    }
    const merged = await this._handleOfflineMsg(list);
    const named = idFromWire(answer.ToUid, 'ToUid') ?? 0;
    const target = named > 0 ? UserChat.sharedInstance.getUserModel(named, { createIfNotExist: false }) : undefined;
    if (merged) answered(merged);
    if (target && target !== merged) answered(target);
  }

  /** Items one at a time, in order; an invalid item is skipped. The conversation of the last merged item. */
  async _handleOfflineMsg(items: readonly MsgBaseInfoList[]): Promise<ChatListModel | null> {
    debugPrint('_handleOfflineMsg');
    let result: ChatListModel | null = null;
    let latestCall: MsgBaseInfoList | null = null;
    for (const item of items) {
      try {
        const conversation = await this.mergeItem(item);
        if (!conversation) continue;
        result = conversation;
        if (imVideoTypes.has(item.MsgCType) && (!latestCall || item.MsgId > latestCall.MsgId)) latestCall = item;
      } catch (e) {
        logError(`offline item ${item.MsgId} skipped`, e);
      }
    }
    if (latestCall) ringLatestCall(latestCall);
    return result;
  }

  private async mergeItem(item: MsgBaseInfoList): Promise<ChatListModel | null> {
    if (item.Enc === 1) {
      item.Msg = await decryptContent(item.ToUid, item.FromUid, item.MsgCType, item.Msg, item.ChatType, true);
    }
    const fields = msgBaseInfoFieldsFromWire(item);
    if (!fields) return null;
    const message = ChatMessage.fromMsgBaseInfoList(fields);
    debugPrint(`=============handleOfflineMsg====msgType:${message.msgType} id:${message.messageId}`);
    if (skippedKinds.has(message.msgType)) return null;
    const chatType = message.chatType ?? ChatType.SingleChat;
    if (chatType === ChatType.GroupChat) MessageOperate.splicingSystemMsg(message);
    if (isJsonObject(message.content)) modelDeps.updateOneRedPackWithSendMoneyStatus(message);
    const id = chatUidFrom(message.fromUid ?? 0, message.toUid ?? 0, chatType);
    const conversation = UserChat.sharedInstance.getUserModelFor(id, message);
    mergePulledMessage(conversation, message);
    return conversation;
  }
}

/**
 * One pulled message joins its conversation: added and stored when it is new, in place of a read-receipt
 * placeholder with that id (taking its status and extra info), left alone when its id is loaded already.
 * Then its effect on the other messages, as pulled.
 */
export function mergePulledMessage(conversation: ChatListModel, message: ChatMessage): void {
  if (message.shouldAddToList()) {
    const index = conversation.messageList.findIndex((m) => m.messageId === message.messageId);
    const loaded = index >= 0 ? conversation.messageList[index]! : undefined;
    if (!loaded) {
      if (message.msgType === MsgType.hasBeenRead)
        sessionDeps.dealSpecialMsg(conversation, message, { isOffline: true });
      conversation.addOfflineMessage(message);
      debugPrint(`离线消息入库 ${message.messageId}`);
      void ChatDB.sharedInstance.insertOrUpdateMessage(message, { chatListModel: conversation });
    } else if (takeRecallPlaceholder(conversation, index, message)) {
      debugPrint(`离线消息已被撤回 ${message.messageId}`);
    } else if (loaded.localId === -2) {
      conversation.takeReceiptPlaceholder(index, message);
      debugPrint(`离线消息更新模拟数据 ${message.messageId}`);
      void ChatDB.sharedInstance.insertOrUpdateMessage(message, { chatListModel: conversation });
    }
  }
  if (message.msgType !== MsgType.hasBeenRead) sessionDeps.dealSpecialMsg(conversation, message, { isOffline: true });
}

export function isJsonObject(text: string | undefined): boolean {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return typeof value === 'object' && value !== null;
  } catch {
    return false;
  }
}

/** Only an invitation that is still the batch's last call event rings. */
function ringLatestCall(item: MsgBaseInfoList): void {
  const fields = msgBaseInfoFieldsFromWire(item);
  if (!fields) return;
  const message = ChatMessage.fromMsgBaseInfoList(fields);
  if (!ringingKinds.has(message.msgType) || isCurrentUser(message.fromUid)) return;
  sessionDeps.receiveCallMessage(message, create(SCChatSchema, { MessageId: item.MsgId }));
}
