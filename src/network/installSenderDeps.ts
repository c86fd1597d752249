// Links the conversation registry, the caches, the app-state report and the host's shared files to the real sender.
import { setAppDataDeps } from '@/dataProcess/appDataDeps';
import { NativeManager } from '@/framework/NativeManager';
import { setModelDeps } from '@/model/modelDeps';
import { setSessionDeps } from '@/model/sessionDeps';
import { MessageHelper } from './MessageHelper';
import { MQTTMessageSender } from './MQTTMessageSender';
import type { ViewContext } from './messageOperations/operationSeams';

/**
 * Fills slots only and sends nothing. Each slot is an arrow function that looks its method up when
 * called, so a static method replaced later is still the one used. The session slots set here
 * differ from those of `installIncomingDeps`, so neither install overwrites the other's.
 */
export function installSenderDeps(): void {
  setSessionDeps({
    sendOfflineMessage: (id, first, end, chatType) => MQTTMessageSender.sendOfflineMessage(id, first, end, chatType),
    sendOfflineMessageWithIds: (id, ids, chatType) => MQTTMessageSender.sendOfflineMessageWithIds(id, ids, chatType),
  });
  setModelDeps({ generateUniqueLocalId: (peer) => MessageHelper.generateUniqueLocalId(peer) });
  setAppDataDeps({ sendFriendOnlineState: (uids) => MQTTMessageSender.sendFriendOnlineState(uids) });
  // The cast is not checked at run time: whoever calls this must pass a context that fits
  // `ViewContext`.
  NativeManager.shareFileWith = (file, context) => MessageHelper.shareFileWith(file, context as ViewContext);
}
