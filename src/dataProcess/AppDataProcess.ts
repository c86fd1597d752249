import { create } from '@bufbuild/protobuf';
import { debugPrint } from '@/base/log';
import { encodeMessage, MessageId } from '@/model/pb';
import { SyncAppStateSchema } from '@/model/proto/chat_pb';
import { appDataDeps } from './appDataDeps';
import { BaseDataProcess } from './BaseDataProcess';
import { findProcessor } from './processorRegistry';

const ACTIVE = 0;
const PAUSED = 1;

/** The app's foreground and background state for the gateway (message id 32). */
export class AppDataProcess extends BaseDataProcess {
  static override readonly processName = 'AppDataProcess';

  /** Reports the app active and asks again for what may have changed meanwhile. */
  syncAppState(): void {
    debugPrint('mqtt 发送App激活状态，执行数据同步请求');
    this.sendState(ACTIVE);
    appDataDeps.requestFriendRequests();
    const friends = appDataDeps.friendIds();
    if (friends.length > 0) appDataDeps.sendFriendOnlineState(friends);
  }

  sendAppPauseState(): void {
    this.sendState(PAUSED);
  }

  private sendState(state: number): void {
    this.sendMessage(
      MessageId.syncAppState,
      encodeMessage(SyncAppStateSchema, create(SyncAppStateSchema, { State: state })),
    );
  }

  /** The registered processor's report; works before the registry is filled too. */
  static syncAppState(): void {
    AppDataProcess.current().syncAppState();
  }

  static sendAppPauseState(): void {
    AppDataProcess.current().sendAppPauseState();
  }

  private static spare: AppDataProcess | undefined;
  private static current(): AppDataProcess {
    const registered = findProcessor(AppDataProcess);
    if (registered) return registered;
    AppDataProcess.spare ??= new AppDataProcess();
    return AppDataProcess.spare;
  }
}
