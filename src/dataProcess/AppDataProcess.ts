// Stand-in until the data processors land: app state reports (message id 32).
import { MqttManager } from '@/framework/net/MqttManager';
import { debugPrint } from '@/tools/log';

/** SyncAppState { State } as field 1 varint; replaced by the generated schema. */
function syncAppStateBody(state: number): Uint8Array {
  return Uint8Array.of(0x08, state);
}

export const AppDataProcess = {
  syncAppState(): void {
    debugPrint('mqtt 发送App激活状态，执行数据同步请求');
    MqttManager.instance.sendMessage(32, syncAppStateBody(0));
  },
  sendAppPauseState(): void {
    MqttManager.instance.sendMessage(32, syncAppStateBody(1));
  },
};
