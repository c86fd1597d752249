// Points the sender's hand-over and the login merge at the receiver and the offline pulls, and the caches'
// slots at the message operations, the decryption, the connection and the state objects.
import { MQTTAppConnectionState, MQTTAppState } from '@/framework/net/MQTTAppState';
import { MqttManager } from '@/framework/net/MqttManager';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { setSessionDeps } from '@/model/sessionDeps';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { enqueueInbound } from './inboundQueue';
import { MessageOperate } from './MessageOperate';
import { MQTTMessageOfflineManager } from './MQTTMessageOfflineManager';
import { MQTTMessageReceiver } from './MQTTMessageReceiver';
import { setSenderDeps } from './senderDeps';

/** A pull cannot be answered over a lost connection, nor for an earlier sign-in. */
const pullsSurvive = new Set([
  MQTTAppConnectionState.connected,
  MQTTAppConnectionState.collecting,
  MQTTAppConnectionState.collected,
]);
let watched: MQTTAppState | undefined;

/** The app cache's user record is the signed-in one the hub holds. */
function markInAccount(groupId: number): void {
  const entry = Cache.of(AppCache)?.account?.groupData.find((g) => g.GId === BigInt(groupId));
  if (entry) entry.UnRead = 1;
}

export function installIncomingDeps(): void {
  setSenderDeps({
    receiveMessage: (scChat, { isAck }) =>
      void enqueueInbound('receiveMessage', () => MQTTMessageReceiver.receiveMessage(null, scChat, { isAck })),
  });
  setSessionDeps({
    getOfflineMessageForLogin: (localMax, serverMax, conversation, count) =>
      new MQTTMessageOfflineManager().getOfflineMessageForLogin(localMax, serverMax, conversation, count),
    dealSpecialMsg: (conversation, message, options) => MessageOperate.dealSpecialMsg(conversation, message, options),
    splicingSystemMsg: (message) => MessageOperate.splicingSystemMsg(message),
    decryptMsg: (toUid, fromUid, cType, text, chatType, isOffline) =>
      EncryptUtils.decryptMsg(toUid, fromUid, cType, text, chatType, isOffline),
    isMqttConnected: () => MqttManager.instance.isConnected,
    // The session hub's own connection state.
    connectionState: () => MQTTAppState.shared.appConnectionState,
    setConnectionState: (s) => MQTTAppState.shared.setAppConnectionState(s),
    markGroupHistoryDeleted: markInAccount,
    // The root view's state objects: the last one created.
    chatListNotifier: () => ChatListProvider.current,
    chatMessageNotifier: () => ChatMessageProvider.current,
  });
  const state = GlobalShareInstance.instance.mqttAppState;
  if (watched === state) return;
  watched = state;
  state.addListener(() => {
    if (!pullsSurvive.has(state.appConnectionState)) MQTTMessageOfflineManager.releaseAllPulls();
  });
}
