// Stand-in session hub until sign-in and sign-out land: the fields the app core reads.
import { MQTTAppState } from '@/framework/net/MQTTAppState';
import { MqttManager } from '@/framework/net/MqttManager';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';

export interface SignedInUser {
  uid?: number;
}

export class GlobalShareInstance {
  private static _instance: GlobalShareInstance | undefined;
  static get instance(): GlobalShareInstance {
    GlobalShareInstance._instance ??= new GlobalShareInstance();
    return GlobalShareInstance._instance;
  }

  readonly mqttAppState = new MQTTAppState();
  isBackground = false;
  currentUser: SignedInUser | null = null;
  badgeCount = 0;

  get mqtt(): MqttManager {
    return MqttManager.instance;
  }

  get isSignedIn(): boolean {
    const uid = this.currentUser?.uid;
    return typeof uid === 'number' && uid > 0;
  }

  reloadAppBadge(options: { sendSyncBadge?: boolean } = {}): void {
    if (options.sendSyncBadge) MQTTMessageSender.sendSyncBadge(this.badgeCount);
  }
}
