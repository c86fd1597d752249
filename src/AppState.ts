import { eventBus } from '@/base/event/eventBus';
import { AudioStopEvent, GesturesPwd } from '@/base/event/events';
import { debugPrint, logError } from '@/base/log';
import { AppDataProcess } from '@/dataProcess/AppDataProcess';
import { navigatorKey } from '@/framework/navigator';
import { AppLifecycle, AppLifecycleState, type LifecycleObserver } from '@/framework/platform/AppLifecycle';
import { ScanShareInstance } from '@/pages/chat/ScanShareInstance';
import { OpenDataPlugin } from '@/thirdparty/sdk/OpenDataPlugin';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { SoundVibrationsManager } from '@/tools/SoundVibrationsManager';

/** The root view's state: the lifecycle reactions and the deep link read on resume. Lives for the process. */
export class AppState implements LifecycleObserver {
  private static _instance: AppState | undefined;
  static get instance(): AppState {
    AppState._instance ??= new AppState();
    return AppState._instance;
  }

  private started = false;

  /** Registers as the lifecycle observer; never removed. */
  start(lifecycle: AppLifecycle = AppLifecycle.instance): void {
    if (this.started) return;
    this.started = true;
    lifecycle.addObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const hub = GlobalShareInstance.instance;
    switch (state) {
      case AppLifecycleState.resumed:
        debugPrint(`切换前台时,可回调，初始化时，收不到回调 ------ ${state}`);
        SoundVibrationsManager.instance.setMute(false);
        hub.isBackground = false;
        if (hub.mqtt.isConnected) {
          AppDataProcess.syncAppState();
          void this.handleDeepLink();
        }
        break;
      case AppLifecycleState.inactive:
        debugPrint(`前后台切换的时候都调用  这里尽量减少操作 ------ ${state}`);
        SoundVibrationsManager.instance.setMute(true);
        hub.isBackground = true;
        break;
      case AppLifecycleState.paused:
        debugPrint(`切到后台  这里可以做切入后台操作 ------ ${state}`);
        closeKeyboard();
        if (hub.isSignedIn) eventBus.fire(new GesturesPwd());
        hub.isBackground = true;
        if (hub.mqtt.isConnected) {
          if (hub.isSignedIn) AppDataProcess.sendAppPauseState();
          hub.reloadAppBadge({ sendSyncBadge: true });
          eventBus.fire(new AudioStopEvent());
        }
        break;
      case AppLifecycleState.detached:
        debugPrint(`切到detached  这里可以做切入后台操作 ------ ${state}`);
        break;
    }
  }

  async handleDeepLink(): Promise<void> {
    debugPrint('handleDeepLink');
    const data = await OpenDataPlugin.read({ clear: true });
    if (data === null) return;
    const nav = navigatorKey.currentState;
    // The tab shell comes first, before the link is checked.
    nav?.pushNamedAndRemoveUntil('/tabBarController', () => false)?.catch?.(() => {});
    try {
      const text = await OpenDataPlugin.decodeSignedLinkData(data);
      if (text !== null) ScanShareInstance.sharedInstance.onScanResult(text, navigatorKey.currentContext);
    } catch (e) {
      logError('deep link failed', e);
    }
  }
}

function closeKeyboard(): void {
  if (typeof document === 'undefined') return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}
