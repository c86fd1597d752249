// Links the conversation registry, the caches and the app-state report to the real sender.
import { setAppDataDeps } from '@/dataProcess/appDataDeps';
import { setModelDeps } from '@/model/modelDeps';
import { setSessionDeps } from '@/model/sessionDeps';
import { MessageHelper } from './MessageHelper';
import { MQTTMessageSender } from './MQTTMessageSender';

export function installSenderDeps(): void {
  setSessionDeps({
    sendOfflineMessage: (id, first, end, chatType) => MQTTMessageSender.sendOfflineMessage(id, first, end, chatType),
    sendOfflineMessageWithIds: (id, ids, chatType) => MQTTMessageSender.sendOfflineMessageWithIds(id, ids, chatType),
  });
  setModelDeps({ generateUniqueLocalId: (peer) => MessageHelper.generateUniqueLocalId(peer) });
  setAppDataDeps({ sendFriendOnlineState: (uids) => MQTTMessageSender.sendFriendOnlineState(uids) });
}
