// Points the sender's hand-over and the login merge at the receiver and the offline pulls.
import { MQTTAppConnectionState, type MQTTAppState } from '@/framework/net/MQTTAppState';
import { setSessionDeps } from '@/model/sessionDeps';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { enqueueInbound } from './inboundQueue';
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

export function installIncomingDeps(): void {
  setSenderDeps({
    receiveMessage: (scChat, { isAck }) =>
      void enqueueInbound('receiveMessage', () => MQTTMessageReceiver.receiveMessage(null, scChat, { isAck })),
  });
  setSessionDeps({
    getOfflineMessageForLogin: (localMax, serverMax, conversation, count) =>
      new MQTTMessageOfflineManager().getOfflineMessageForLogin(localMax, serverMax, conversation, count),
  });
  const state = GlobalShareInstance.instance.mqttAppState;
  if (watched === state) return;
  watched = state;
  state.addListener(() => {
    if (!pullsSurvive.has(state.appConnectionState)) MQTTMessageOfflineManager.releaseAllPulls();
  });
}
