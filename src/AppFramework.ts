import { debugPrint, logError } from '@/base/log';
import { AppFlags } from '@/config/Config';
import { DataProcess } from '@/dataProcess/DataProcess';
import { ChannelManager } from '@/framework/channel/ChannelManager';
import { NativeManager } from '@/framework/NativeManager';
import { BackgroundDownloader } from '@/framework/platform/BackgroundDownloader';
import { setPreferredOrientations } from '@/framework/platform/Orientation';
import { RouteManager } from '@/framework/routes/RouteManager';
import { StorageManager } from '@/framework/storage/StorageManager';
import { installAppDeps } from '@/installAppDeps';
import { NetworkHelper } from '@/tools/NetworkHelper';

/** Start-up work that needs storage, configuration and the network: once per process, in a fixed order. */
export class AppFramework {
  private static _instance: AppFramework | undefined;
  static get instance(): AppFramework {
    AppFramework._instance ??= new AppFramework();
    return AppFramework._instance;
  }

  private initialized = false;

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    await this._initData();
    await this._initConfiguration();
    this._initNetwork();
    this._initService();
    this.initialized = true;
    debugPrint('[AppFramework]应用框架初始化完成，开始启动应用...');
  }

  async initSDK(): Promise<void> {
    await NativeManager.instance.initialize();
  }

  private async _initData(): Promise<void> {
    await StorageManager.instance.initialize();
  }

  private async _initConfiguration(): Promise<void> {
    await this._initAppInfo();
    await this._initRoute();
  }

  private async _initAppInfo(): Promise<void> {
    ChannelManager.instance.initialize();
    if (AppFlags.isOpenAndroidUpd) await BackgroundDownloader.initialize();
    await setPreferredOrientations(['portraitUp', 'portraitDown']);
  }

  private async _initRoute(): Promise<void> {
    await RouteManager.initialize();
  }

  private _initNetwork(): void {
    // Not awaited: the image code reads the result later.
    NetworkHelper.checkOssHostReachable().catch((e) => logError('oss probe failed', e));
  }

  private _initService(): void {
    installAppDeps();
    DataProcess.initialize();
  }
}
