// Points the receiver, the offline pull, the chat-list cache, the receipts, the friend removals and the call
// bridge at the call flow. Run once at start-up.
import { logError } from '@/base/log';
import { setTabShellSeams } from '@/framework/tabShellSeams';
import { setSessionDeps } from '@/model/sessionDeps';
import { setSenderDeps } from '@/network/senderDeps';
import { callFlowHooks } from './RTCCall';
import { RTCCallUtil } from './RTCCallUtil';

export function installCallDeps(): void {
  Object.assign(callFlowHooks, {
    sendMessage: (uid: number, roomId: string, type: 0 | 1) => RTCCallUtil.sendMessage(uid, roomId, type),
    onCallStop: (report: string) => RTCCallUtil.onCallStop(report),
    forceStopCall: (uid: number) => RTCCallUtil.forceStopCall(uid),
  });
  setSessionDeps({
    receiveCallMessage: (message, scChat) =>
      void RTCCallUtil.receiveMsg(message, scChat).catch((e: unknown) => logError('call message failed', e)),
  });
  setSenderDeps({ receiveCallAck: (message) => RTCCallUtil.receiveMsgAck(message) });
  setTabShellSeams({ stopCall: (uid) => RTCCallUtil.forceStopCall(uid) });
}
