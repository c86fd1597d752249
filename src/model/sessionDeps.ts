// Services of the session hub, the MQTT sender, the incoming processing, the friend singletons and the
// protected store that the conversation registry, the caches and the state objects use, behind one seam
// each. The defaults keep these usable alone (tests, tools); the app wires the real ones at start-up.
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { MqttManager } from '@/framework/net/MqttManager';
import { MethodChannel } from '@/framework/platform/channels/MethodChannel';
import type { SCChat } from '@/model/proto/chat_pb';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { debugPrint, logError } from '@/tools/log';
import type { ChatListModel } from './ChatListModel';
import type { ChatMessage } from './ChatMessage';

/** What the app cache needs of the signed-in user record. */
export interface StoredAccount {
  uid?: number | null;
  toJsonString(): string;
}

/** The platform's protected credential store (encrypted at rest). */
export interface ProtectedStoreLike {
  read(key: string): Promise<string | null | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The notifications the caches send to the screens. */
export interface ChatListNotifierLike {
  updateChatListModel(model: ChatListModel | null | undefined): void;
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
  /** `MessageOperate.dealSpecialMsg`. */
  dealSpecialMsg(conversation: ChatListModel, message: ChatMessage): void;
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
  /** `UserModel.fromJson`. */
  accountFromJson(map: Record<string, unknown> | null | undefined): StoredAccount | null;
  protectedStore: ProtectedStoreLike;
  /** The root view's state objects (by default the last one created). */
  chatListNotifier(): ChatListNotifierLike | undefined;
  chatMessageNotifier(): ChatMessageNotifierLike | undefined;
}

class MemoryProtectedStore implements ProtectedStoreLike {
  private readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** Stand-in record until the real user record is wired: keeps the map as it was stored. */
function plainAccount(map: Record<string, unknown> | null | undefined): StoredAccount | null {
  if (!map) {
    debugPrint('UserModel jsonMap is null');
    return null;
  }
  const copy = { ...map };
  const uid = typeof copy.user_uid === 'number' ? copy.user_uid : -1;
  return { uid, toJsonString: () => JSON.stringify(copy) };
}

const sensorChannel = () => new MethodChannel('vek_app_sensor');

function defaults(): SessionDeps {
  return {
    sendOfflineMessage: (id, first, end) => debugPrint(`sendOfflineMessage not wired ${id} ${first} ${end}`),
    sendOfflineMessageWithIds: (id, ids) => debugPrint(`sendOfflineMessageWithIds not wired ${id} ${ids.length}`),
    getOfflineMessageForLogin(localMax, serverMax, conversation, count) {
      debugPrint(`获取离线消息----------》${count}`);
      if (localMax + 1 >= serverMax) return false;
      const first = Math.max(0, Math.min(localMax + 1, serverMax + 1 - count));
      sessionDeps.sendOfflineMessage(conversation.msgId, first, serverMax + 1, conversation.chatType);
      conversation.isLoadingOfflineData = true;
      return true;
    },
    dealSpecialMsg: () => {},
    decryptMsg: async () => undefined,
    receiveCallMessage: () => {},
    isMqttConnected: () => MqttManager.instance.isConnected,
    connectionState: () => GlobalShareInstance.instance.mqttAppState.appConnectionState,
    setConnectionState: (s) => GlobalShareInstance.instance.mqttAppState.setAppConnectionState(s),
    markGroupHistoryDeleted: () => {},
    loadOpenFireList: () => {},
    loadFriendList: () => {},
    requestFriendList: () => {},
    loadFriendRequests: () => {},
    requestFriendRequests: () => {},
    setSensorMethod: () => {
      sensorChannel()
        .invokeMethod('setSensor', '1')
        .catch((e) => logError('setSensor failed', e));
    },
    closeSensorMethod: () => {
      sensorChannel()
        .invokeMethod('closeSensor')
        .catch((e) => logError('closeSensor failed', e));
    },
    accountFromJson: plainAccount,
    protectedStore: new MemoryProtectedStore(),
    chatListNotifier: () => ChatListProvider.current,
    chatMessageNotifier: () => ChatMessageProvider.current,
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

export { MQTTAppConnectionState };
