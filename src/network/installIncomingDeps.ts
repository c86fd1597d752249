// Points the sender's hand-over and the login merge at the receiver and the offline pulls.
import { setSessionDeps } from '@/model/sessionDeps';
import { enqueueInbound } from './inboundQueue';
import { MQTTMessageOfflineManager } from './MQTTMessageOfflineManager';
import { MQTTMessageReceiver } from './MQTTMessageReceiver';
import { setSenderDeps } from './senderDeps';

export function installIncomingDeps(): void {
  setSenderDeps({
    receiveMessage: (scChat, { isAck }) =>
      void enqueueInbound('receiveMessage', () => MQTTMessageReceiver.receiveMessage(null, scChat, { isAck })),
  });
  setSessionDeps({
    getOfflineMessageForLogin: (localMax, serverMax, conversation, count) =>
      new MQTTMessageOfflineManager().getOfflineMessageForLogin(localMax, serverMax, conversation, count),
  });
}
