// Services of the session hub, the MQTT sender, the incoming processing and the friend singletons that the
// conversation registry, the caches and the state objects use, behind one slot each. The records sit below all
// of them, so each slot fails loudly until the start-up fills it, or stands in for a capability not built yet.
import { notWired } from '@/base/wiring';
import type { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import type { SCChat } from '@/model/proto/chat_pb';
import type { ChatListModel } from './ChatListModel';
import type { ChatMessage } from './ChatMessage';

/** The notifications the caches send to the screens. */
export interface ChatListNotifierLike {
  updateChatListModel(model: ChatListModel | null | undefined): void;
  /** The list changed as a whole (more conversations listed). */
  refreshChatList(): void;
}
export interface ChatMessageNotifierLike {
  updateChatUid(id: number): void;
}

export interface SessionDeps {
  /** `MQTTMessageSender.sendOfflineMessage`: a range pull, firstId <= id < endId. */
  sendOfflineMessage(conversationId: number, firstId: number, endId: number, chatTypeIndex: number): void;
  /** `MQTTMessageSender.sendOfflineMessageWithIds`. */
  sendOfflineMessageWithIds(conversationId: number, ids: readonly number[], chatTypeIndex: number): void;
  /** `MQTTMessageOfflineManager.getOfflineMessageForLogin`. */
  getOfflineMessageForLogin(localMax: number, serverMax: number, conversation: ChatListModel, count: number): boolean;
  /** `MessageOperate.dealSpecialMsg`; pulled messages pass `isOffline`. */
  dealSpecialMsg(conversation: ChatListModel, message: ChatMessage, options?: { isOffline?: boolean }): void;
  /** `MessageOperate.splicingSystemMsg`: a group notice record becomes its sentence. */
  splicingSystemMsg(message: ChatMessage): void;
  /** `EncryptUtils.decryptMsg`: the clear text, or nothing. */
  decryptMsg(
    toUid: bigint,
    fromUid: number,
    cType: number,
    text: string,
    chatType: number,
    isOffline: boolean,
  ): Promise<string | null | undefined>;
  /** `RTCCallUtil.receiveMsg`. */
  receiveCallMessage(message: ChatMessage, scChat: SCChat): void;
  /** `MessageFireHelper.isFireMessage` lives in modelDeps; the burn text too. */
  isMqttConnected(): boolean;
  connectionState(): MQTTAppConnectionState;
  setConnectionState(state: MQTTAppConnectionState): void;
  /** Sets `UnRead` 1 on the signed-in user's group-list entry of the group (history deleted). */
  markGroupHistoryDeleted(groupId: number): void;
  /** The friend, friend-request and burn-after-reading singletons. */
  loadOpenFireList(): void;
  loadFriendList(): void;
  requestFriendList(): void;
  loadFriendRequests(): void;
  requestFriendRequests(): void;
  /** `NativeManager.setSensorMethod` / `closeSensorMethod`. */
  setSensorMethod(): void;
  closeSensorMethod(): void;
  /** The root view's state objects (by default the last one created). */
  chatListNotifier(): ChatListNotifierLike | undefined;
  chatMessageNotifier(): ChatMessageNotifierLike | undefined;
}

function defaults(): SessionDeps {
  return {
    sendOfflineMessage: notWired('sessionDeps.sendOfflineMessage'),
    sendOfflineMessageWithIds: notWired('sessionDeps.sendOfflineMessageWithIds'),
    getOfflineMessageForLogin: notWired('sessionDeps.getOfflineMessageForLogin'),
    dealSpecialMsg: notWired('sessionDeps.dealSpecialMsg'),
    splicingSystemMsg: notWired('sessionDeps.splicingSystemMsg'),
    decryptMsg: notWired('sessionDeps.decryptMsg'),
    receiveCallMessage: notWired('sessionDeps.receiveCallMessage'),
    isMqttConnected: notWired('sessionDeps.isMqttConnected'),
    connectionState: notWired('sessionDeps.connectionState'),
    setConnectionState: notWired('sessionDeps.setConnectionState'),
    markGroupHistoryDeleted: notWired('sessionDeps.markGroupHistoryDeleted'),
    loadOpenFireList: notWired('sessionDeps.loadOpenFireList'),
    loadFriendList: notWired('sessionDeps.loadFriendList'),
    requestFriendList: notWired('sessionDeps.requestFriendList'),
    loadFriendRequests: notWired('sessionDeps.loadFriendRequests'),
    requestFriendRequests: notWired('sessionDeps.requestFriendRequests'),
    setSensorMethod: notWired('sessionDeps.setSensorMethod'),
    closeSensorMethod: notWired('sessionDeps.closeSensorMethod'),
    chatListNotifier: notWired('sessionDeps.chatListNotifier'),
    chatMessageNotifier: notWired('sessionDeps.chatMessageNotifier'),
  };
}

export const sessionDeps: SessionDeps = defaults();

export function setSessionDeps(patch: Partial<SessionDeps>): void {
  Object.assign(sessionDeps, patch);
}

/** Back to the defaults (tests). */
export function resetSessionDeps(): void {
  Object.assign(sessionDeps, defaults());
}
