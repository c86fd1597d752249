// Pulls of missed messages (id 25) and the merge of their answers (id 26). A pull that holds back live messages
// is tracked until its answer completes the conversation, or until it times out; a release replays what was held.

import { create } from '@bufbuild/protobuf';
import { Cache } from '@/framework/storage/Cache';
import { ChatListCache } from '@/framework/storage/ChatListCache';
import type { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { chatUidFrom, isCurrentUser } from '@/model/conversationId';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { type MsgBaseInfoList, type SCChatOffline, SCChatSchema } from '@/model/proto/chat_pb';
import { sessionDeps } from '@/model/sessionDeps';
import { UserChat } from '@/model/UserChat';
import { debugPrint, logError } from '@/tools/log';
import { decryptContent, imVideoTypes } from './MQTTMessageReceiver';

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

/** Open pulls that hold back live messages, by conversation id. */
const openPulls = new Map<number, ReturnType<typeof setTimeout>>();

function itemFields(m: MsgBaseInfoList) {
  return {
    ChatType: m.ChatType,
    FromUid: m.FromUid,
    ToUid: Number(m.ToUid),
    Ts: Number(m.Ts),
    Msg: m.Msg,
    MsgCType: m.MsgCType,
    MsgId: Number(m.MsgId),
    Status: m.Status,
    Enc: m.Enc,
    ExtVal: m.ExtVal,
  };
}

/** [first, end) of the login pull, or nothing when the conversation is complete. */
export function loginPullRange(localMax: number, serverMax: number, count: number): [number, number] | null {
  if (localMax + 1 >= serverMax) return null;
  return [Math.max(0, Math.min(localMax + 1, serverMax + 1 - count)), serverMax + 1];
}

function complete(conversation: ChatListModel): void {
  releaseTracking(conversation.msgId);
  const cache = Cache.of(ChatListCache);
  if (cache) cache.syncOfflineData(conversation);
  else conversation.isLoadingOfflineData = false;
}

function releaseTracking(id: number): void {
  const timer = openPulls.get(id);
  if (timer === undefined) return;
  clearTimeout(timer);
  openPulls.delete(id);
}

export class MQTTMessageOfflineManager {
  /** An opened burn-after-reading message whose time ran out; the burn-after-reading helper replaces this. */
  static isFireMessageAndOverTime: (message: ChatMessage) => boolean = () => false;

  /** Publishes a pull of [first, end); with `holdBack` live messages wait for its answer. */
  static pullRange(
    conversation: ChatListModel,
    first: number,
    end: number,
    chatType: ChatType,
    options: { holdBack?: boolean } = {},
  ): void {
    sessionDeps.sendOfflineMessage(conversation.msgId, first, end, chatType);
    if (options.holdBack) MQTTMessageOfflineManager.trackPull(conversation);
  }

  /** Marks the conversation as waiting; without an answer in time the wait ends and held messages are shown. */
  static trackPull(conversation: ChatListModel): void {
    conversation.isLoadingOfflineData = true;
    releaseTracking(conversation.msgId);
    const timer = setTimeout(() => {
      openPulls.delete(conversation.msgId);
      if (!conversation.isLoadingOfflineData) return;
      debugPrint(`offline pull of ${conversation.msgId} timed out`);
      complete(conversation);
    }, OFFLINE_PULL_TIMEOUT_MS);
    openPulls.set(conversation.msgId, timer);
  }

  /** Ends every open pull (disconnect, new sign-in); their held messages are shown. */
  static releaseAllPulls(): void {
    for (const id of [...openPulls.keys()]) {
      const conversation = UserChat.sharedInstance.getUserModel(id, { createIfNotExist: false });
      releaseTracking(id);
      if (conversation?.isLoadingOfflineData) complete(conversation);
    }
  }

  static hasOpenPull(id: number): boolean {
    return openPulls.has(id);
  }

  getOfflineMessageForLogin(localMax: number, serverMax: number, conversation: ChatListModel, count: number): boolean {
    debugPrint(`获取离线消息----------》${count}`);
    const range = loginPullRange(localMax, serverMax, count);
    if (!range) return false;
    MQTTMessageOfflineManager.pullRange(conversation, range[0], range[1], conversation.chatType, { holdBack: true });
    return true;
  }

  /** Merges the answer, then completes the conversation it names even when nothing was merged. */
  async processOfflineMessage(_context: unknown, answer: SCChatOffline, forUid: number): Promise<void> {
    const list = answer.MsgList;
    if (list.length > 0) {
      debugPrint(`接受离线消息forUid: ${forUid} start: ${list[0]!.MsgId} -- end: ${list.at(-1)!.MsgId}`);
    }
    const merged = await this._handleOfflineMsg(list);
    const named = Number(answer.ToUid);
    const answered = named > 0 ? UserChat.sharedInstance.getUserModel(named, { createIfNotExist: false }) : undefined;
    if (merged) complete(merged);
    if (answered && answered !== merged) complete(answered);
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
    const message = ChatMessage.fromMsgBaseInfoList(itemFields(item));
    debugPrint(`=============handleOfflineMsg====msgType:${message.msgType} id:${message.messageId}`);
    if (skippedKinds.has(message.msgType)) return null;
    const chatType = message.chatType ?? ChatType.SingleChat;
    const id = chatUidFrom(message.fromUid ?? 0, message.toUid ?? 0, chatType);
    const conversation = UserChat.sharedInstance.getUserModel(id)!;
    if (message.shouldAddToList()) {
      const index = conversation.messageList.findIndex((m) => m.messageId === message.messageId);
      const loaded = index >= 0 ? conversation.messageList[index]! : undefined;
      if (!loaded) {
        if (message.msgType === MsgType.hasBeenRead) sessionDeps.dealSpecialMsg(conversation, message);
        conversation.addOfflineMessage(message);
        debugPrint(`离线消息入库 ${message.messageId}`);
        void ChatDB.sharedInstance.insertOrUpdateMessage(message, { chatListModel: conversation });
      } else if (loaded.localId === -2) {
        if (MQTTMessageOfflineManager.isFireMessageAndOverTime(loaded)) message.content = '';
        message.status = loaded.status ?? MsgStatus.Complete;
        message.addInfo = loaded.addInfo;
        conversation.messageList[index] = message;
        debugPrint(`离线消息更新模拟数据 ${message.messageId}`);
        void ChatDB.sharedInstance.insertOrUpdateMessage(message, { chatListModel: conversation });
      }
    }
    if (message.msgType !== MsgType.hasBeenRead) sessionDeps.dealSpecialMsg(conversation, message);
    return conversation;
  }
}

/** Only an invitation that is still the batch's last call event rings. */
function ringLatestCall(item: MsgBaseInfoList): void {
  const message = ChatMessage.fromMsgBaseInfoList(itemFields(item));
  if (!ringingKinds.has(message.msgType) || isCurrentUser(message.fromUid)) return;
  sessionDeps.receiveCallMessage(message, create(SCChatSchema, { MessageId: item.MsgId }));
}
