import { eventBus } from '@/base/event/eventBus';
import { debugPrint, logError } from '@/base/log';
import { standIn } from '@/base/wiring';
import { AppFlags } from '@/config/Config';
import { Toast } from '@/framework/feedback';
import { navigatorKey } from '@/framework/navigator';
import { EventChannel, MethodChannel } from '@/framework/platform/channels/MethodChannel';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { sessionState } from '@/framework/session/sessionState';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { S } from '@/generated/l10n';
import { services } from './pushService';

export const applicationChannelName = 'vek_app_application';
export const tokenChannelName = 'vek_app_token';
export const appStateChannelName = 'vek_app_appState';
export const appFileChannelName = 'vek_app_appFile';
export const receiverPlayChannelName = 'vek_app_receiverplay';
export const sensorChannelName = 'vek_app_sensor';

/**
 * Shares a file the host handed in into a chat the user picks: its fields (title, path, size, upload name),
 * those fields joined by commas, or its record.
 */
export type ShareFileHandler = (file: string | object, context: unknown) => void | Promise<void>;

/** Null and empty events read as "0". */
function eventText(value: unknown): string {
  if (value === null || value === undefined) return '0';
  const text = String(value);
  return text === '' ? '0' : text;
}

function describeFile(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** An empty text or list, or a record without a path. */
function namesNoFile(file: unknown): boolean {
  if (typeof file === 'string' || Array.isArray(file)) return file.length === 0;
  return typeof (file as { path?: unknown }).path !== 'string' || (file as { path: string }).path === '';
}

/** The general bridge to the native host: set-up, push token, app state, shared files, receiver play, sensor. */
export class NativeManager {
  private static _instance: NativeManager | undefined;
  static get instance(): NativeManager {
    NativeManager._instance ??= new NativeManager();
    return NativeManager._instance;
  }

  /** The file-sharing flow of the chat layer; it logs until that lands. */
  static shareFileWith: ShareFileHandler = standIn('shareFileWith');

  private readonly applicationChannel = new MethodChannel(applicationChannelName);
  private sensorChannel: MethodChannel | undefined;
  private iosStreamsStarted = false;
  initialized = false;

  async initialize(): Promise<void> {
    if (this.initialized) return;
    // Set first, so a failure below is not retried by a later call.
    this.initialized = true;
    try {
      await this.init();
    } catch (e) {
      // The subscriptions below do not depend on the host's set-up; without them no token ever arrives.
      logError('initApplication failed', e);
    }
    this.getTokenMessage();
    this.setReceiverplay();
  }

  setSensorMethod(): void {
    const state = sessionState.isDisplaySensorState ?? '0';
    this.sensorChannel?.invokeMethod('setSensor', state).catch((e) => logError('setSensor failed', e));
  }

  closeSensorMethod(): void {
    this.sensorChannel?.invokeMethod('closeSensor').catch((e) => logError('closeSensor failed', e));
  }

  private async init(): Promise<void> {
    await this.applicationChannel.invokeMethod('initApplication', { key: '初始化' });
    this.initMobPush();
  }

  private initMobPush(): void {
    const push = services.push;
    push.acceptPrivacyTerms();
    if (Platform.isIOS) {
      AppFlags.isOpenAndroidUpd = false;
      push.setBadge(0);
      push.clearBadge();
    } else {
      push.clearLocalNotifications();
      push.setShowBadge(true);
    }
  }

  private getTokenMessage(): void {
    debugPrint('接收原生数据');
    new EventChannel(tokenChannelName).receiveBroadcastStream('token').listen(
      (event) => this._onEvent(event),
      () => debugPrint('传递消息error'),
    );
  }

  private _onEvent(value: unknown): void {
    debugPrint(`获取token-- ${String(value)}`);
    const appCache = Cache.of(AppCache);
    if (appCache) appCache.deviceToken = eventText(value);
    else logError('push token arrived before the app cache');
    if (Platform.isIOS && !this.iosStreamsStarted) {
      // The host sends the token once per process; a repeat must not subscribe twice.
      this.iosStreamsStarted = true;
      this.getAppStateMessage();
      this.getAppFileMessage();
    }
  }

  private getAppStateMessage(): void {
    debugPrint('前后台状态');
    new EventChannel(appStateChannelName).receiveBroadcastStream('appState').listen(
      (event) => {
        debugPrint(`前后台处理-- ${String(event)}`);
        const appCache = Cache.of(AppCache);
        if (appCache) appCache.appState = eventText(event);
      },
      () => debugPrint('前后台处理传递消息error'),
    );
  }

  private getAppFileMessage(): void {
    debugPrint('文件信息');
    new EventChannel(appFileChannelName).receiveBroadcastStream('appFile').listen(
      (event) => this._onAppFileEvent(event),
      () => debugPrint('文件传递消息error'),
    );
  }

  private _onAppFileEvent(value: unknown): void {
    debugPrint(`文件信息处理-- ${describeFile(value)}`);
    const context = navigatorKey.currentContext;
    if (!Cache.of(AppCache)?.autoLogin) return;
    // A record or a list of fields is handed on as it is; only anything else is read as text.
    const file =
      typeof value === 'object' && value !== null ? value : value === undefined || value === null ? '' : String(value);
    if (namesNoFile(file)) {
      Toast.show(S.current.filepath_not_obtained_please_try_again);
      return;
    }
    debugPrint(`+++++++++++++++++++原生返回的文件信息${describeFile(file)}`);
    Promise.resolve(NativeManager.shareFileWith(file, context)).catch((e) => logError('shareFileWith failed', e));
  }

  private setReceiverplay(): void {
    new EventChannel(receiverPlayChannelName).receiveBroadcastStream('receiverplay').listen(
      (event) => {
        if (event !== null && event !== undefined) eventBus.fire(String(event));
      },
      (code, message) => debugPrint(`toast_error:${code}${message ? ` ${message}` : ''}`),
    );
    this.sensorChannel = new MethodChannel(sensorChannelName);
  }
}
