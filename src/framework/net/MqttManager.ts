// Stand-in until the MQTT session lands: records what would be published.
export interface SentFrame {
  messageId: number;
  body: Uint8Array;
  qos: number;
  topic?: string;
}

export class MqttManager {
  private static _instance: MqttManager | undefined;
  static get instance(): MqttManager {
    MqttManager._instance ??= new MqttManager();
    return MqttManager._instance;
  }

  connected = false;
  readonly sent: SentFrame[] = [];

  get isConnected(): boolean {
    return this.connected;
  }

  sendMessage(messageId: number, body: Uint8Array, options: { qos?: number; topic?: string } = {}): number {
    if (!this.connected) return -1;
    this.sent.push({ messageId, body, qos: options.qos ?? 1, topic: options.topic });
    return 0;
  }
}
