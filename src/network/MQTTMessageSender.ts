// Stand-in until the message pipeline lands.
import { MqttManager } from '@/framework/net/MqttManager';

export const MQTTMessageSender = {
  /** Badge total to the chat server (message id 36). */
  sendSyncBadge(badge: number): void {
    MqttManager.instance.sendMessage(36, Uint8Array.of(0x08, badge & 0x7f));
  },
};
