// Stand-in session hub until sign-in and sign-out land: the fields the other subsystems read.
import { MQTTAppState } from '@/framework/net/MQTTAppState';
import { MqttManager } from '@/framework/net/MqttManager';
import type { UserModel } from '@/model/UserModel';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';

export class GlobalShareInstance {
  private static _instance: GlobalShareInstance | undefined;
  static get sharedInstance(): GlobalShareInstance {
    GlobalShareInstance._instance ??= new GlobalShareInstance();
    return GlobalShareInstance._instance;
  }
  static get instance(): GlobalShareInstance {
    return GlobalShareInstance.sharedInstance;
  }

  /** Server clock offset in ms, added to the device time of every message. */
  timeDifference = 0;
  currentUser: UserModel | null = null;
  readonly mqttAppState = new MQTTAppState();
  isBackground = false;
  appBadge = 0;
  /** Device time of the last chat-server login message. */
  sendCSLoginTime = 0;

  get mqtt(): MqttManager {
    return MqttManager.instance;
  }

  get isSignedIn(): boolean {
    const uid = this.currentUser?.uid;
    return typeof uid === 'number' && uid > 0;
  }

  reloadAppBadge(options: { sendSyncBadge?: boolean } = {}): void {
    if (options.sendSyncBadge) MQTTMessageSender.sendSyncBadge(this.appBadge);
  }

  /** Clears the session; the real one comes with sign-out. */
  async cleanAccount(_options: { sendLogout?: boolean } = {}): Promise<void> {
    this.currentUser = null;
  }

  /** Signs out; the real one comes with sign-out. */
  async logOut(): Promise<void> {
    await this.cleanAccount();
  }
}
