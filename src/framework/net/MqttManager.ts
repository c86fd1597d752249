import { debugPrint, logError } from '@/base/log';
import { Report } from '@/report/Report';
import { NetworkHelper } from '@/tools/NetworkHelper';
import { type ConnectivityResult, watchConnectivity } from './connectivity';
import { type ClientConnectionState, GatewayClient, type QoS } from './GatewayClient';
import { type GatewayTransport, gatewayUrl } from './gatewayUrl';
import { MessageProcessManager } from './MessageProcessManager';
import { MQTTAppConnectionState, MQTTAppState } from './MQTTAppState';
import { MqttDataHandler } from './MqttDataHandler';

export interface MqttConfig {
  host: string;
  port: number;
  /** Client id and user name: the signed-in uid in decimal. */
  identifier: string;
  /** The login token, sent as the password. */
  token: string;
  useSSL?: boolean;
  publishTopic: string;
  /** Accepted for the caller's convenience; the session hub subscribes the own topic itself. */
  subscriptionTopic?: string;
  /** Node only (the browser always takes WebSocket); WebSocket when left out. */
  transport?: GatewayTransport;
  onConnected?: () => void;
  onDisconnected?: () => void;
  onSubscribed?: (topic: string) => void;
  onUnSubscribed?: (topic: string) => void;
}

export interface Subscription {
  topic: string;
  qos: QoS;
}

/** The will: the broker publishes the uid here when the connection is lost without a goodbye. */
export const willTopic = 'client/disconnect';
export const connectionCheckDelayMs = 1000;

const notConnectedLog = '[mqtt]->网络异常，消息发送失败！';

/** The one MQTT session with the chat gateway: connect, keep alive, reconnect, subscribe, publish, receive. */
export class MqttManager {
  private static _instance: MqttManager | undefined;
  static get instance(): MqttManager {
    MqttManager._instance ??= new MqttManager();
    return MqttManager._instance;
  }

  host = '';
  port = 0;
  identifier = '';
  private token = '';
  useSSL = false;
  publishTopic = '';
  transport: GatewayTransport | undefined;
  /** Set by `connect`, written into every outgoing frame, never cleared. */
  private userId = 0;
  private client: GatewayClient | undefined;
  private callbacks: Pick<MqttConfig, 'onConnected' | 'onDisconnected' | 'onSubscribed' | 'onUnSubscribed'> = {};
  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWatchingConnectivity: () => void;
  /** Who waits for the connection to be up: told true when it is, false when the client is let go first. */
  private connectWaiters: Array<(up: boolean) => void> = [];
  /** Topics whose payloads are not gateway frames, by prefix. */
  private readonly rawTopics = new Map<string, (topic: string, payload: Uint8Array) => void>();

  private constructor() {
    this.stopWatchingConnectivity = watchConnectivity((result) => this._onConnectivityChanged(result));
  }

  /** Takes connectivity events from another source (the window by default). */
  listenToConnectivity(target: EventTarget): void {
    this.stopWatchingConnectivity();
    this.stopWatchingConnectivity = watchConnectivity((result) => this._onConnectivityChanged(result), target);
  }

  initConfig(config: MqttConfig): this {
    this.host = config.host;
    this.port = config.port;
    this.identifier = config.identifier;
    this.token = config.token;
    this.useSSL = config.useSSL ?? false;
    this.publishTopic = config.publishTopic;
    this.transport = config.transport;
    this.callbacks = {
      onConnected: config.onConnected,
      onDisconnected: config.onDisconnected,
      onSubscribed: config.onSubscribed,
      onUnSubscribed: config.onUnSubscribed,
    };
    this.releaseConnection();
    const url = gatewayUrl({ host: this.host, port: this.port, useSSL: this.useSSL, transport: this.transport });
    this.client = new GatewayClient(url, this.identifier);
    this._addListeners();
    return this;
  }

  get isConnected(): boolean {
    return this.client?.state === MQTTAppConnectionState.connected;
  }

  /** True once the session is up (at once when it is); false when the client is let go (a sign-out) first. */
  whenConnected(): Promise<boolean> {
    if (this.isConnected) return Promise.resolve(true);
    if (!this.client) return Promise.resolve(false);
    return new Promise((resolve) => this.connectWaiters.push(resolve));
  }

  private settleWaiters(up: boolean): void {
    for (const waiter of this.connectWaiters.splice(0)) waiter(up);
  }

  /** The client's own state; undefined without a client. */
  get connectionState(): ClientConnectionState | undefined {
    return this.client?.state;
  }

  /** The broker's return code for the last connect attempt; undefined when it never answered. */
  get connectReturnCode(): number | undefined {
    return this.client?.returnCode;
  }

  /**
   * Connects with the will "client/disconnect" = uid; completes with the state: faulted when the broker refused,
   * undefined after an error without its answer.
   */
  async connect(userId: number): Promise<ClientConnectionState | undefined> {
    debugPrint(`[mqtt]->MqttManager start connect. userId = ${userId}`);
    this.userId = userId;
    const client = this.client;
    if (!client) {
      logError('[mqtt]->connect before initConfig');
      return undefined;
    }
    try {
      await client.connect({
        username: this.identifier,
        password: this.token,
        will: { topic: willTopic, payload: String(userId), qos: 0 },
      });
      return client.state;
    } catch (error) {
      this.onConnectFailed(client, error);
      return this.client === client && client.returnCode !== undefined ? client.state : undefined;
    }
  }

  reconnect(): void {
    debugPrint('[mqtt]:reconnect ->');
    const client = this.client;
    client?.reconnect().catch((error: unknown) => this.onConnectFailed(client, error));
  }

  subscribe(topic: string, qos: QoS = 1): Subscription | undefined {
    if (!this.isConnected) {
      debugPrint(notConnectedLog);
      return undefined;
    }
    debugPrint(`[mqtt]->subscribe topic = ${topic}`);
    this.client?.subscribe(topic, qos);
    return { topic, qos };
  }

  unSubscribe(topic: string): void {
    if (!this.isConnected) {
      debugPrint(notConnectedLog);
      return;
    }
    debugPrint(`[mqtt]->unSubscribe topic = ${topic}`);
    this.client?.unsubscribe(topic);
  }

  /** Frames the body with the uid and publishes it; the packet id, or -1 when nothing was sent. */
  sendMessage(messageId: number, body: Uint8Array, options: { qos?: QoS; topic?: string } = {}): number {
    debugPrint(() => `[mqtt]->sendMessage messageId = ${messageId}`);
    if (this.userId === 0) {
      debugPrint('[mqtt]-> 服务未启动, 发送消息失败！');
      return -1;
    }
    const frame = MqttDataHandler.packData(messageId, this.userId, body);
    if (!frame) return -1;
    return this._publishWithBuffer(frame, { qos: options.qos ?? 1, topic: options.topic });
  }

  private _publishWithBuffer(bytes: Uint8Array, options: { qos?: QoS; topic?: string } = {}): number {
    const client = this.client;
    if (!client || !this.isConnected) {
      debugPrint(notConnectedLog);
      return -1;
    }
    return client.publish(options.topic ?? this.publishTopic, bytes, options.qos ?? 2);
  }

  /** Publishes bytes as they stand (no frame) on `topic`; the packet id, or -1 when nothing was sent. */
  publishRaw(topic: string, bytes: Uint8Array, qos: QoS = 1): number {
    return this._publishWithBuffer(bytes, { qos, topic });
  }

  /** Payloads on topics beginning with `prefix` go to `handler` instead of the frame dispatch. */
  onRawTopic(prefix: string, handler: (topic: string, payload: Uint8Array) => void): void {
    this.rawTopics.set(prefix, handler);
  }

  /** Ends the session on purpose; the disconnection is still reported once. */
  disconnect(): void {
    const client = this.client;
    if (!client) return;
    this._removeListeners();
    client.end();
    this._onDisconnected();
    this.client = undefined;
    this._stopMonitorConnectionStatus();
    debugPrint('[mqtt]->客户端主动断开连接');
  }

  /** Drops the client silently: no callback runs and the connection state is left as it is. */
  releaseConnection(): void {
    const client = this.client;
    this.settleWaiters(false);
    if (!client) return;
    this._removeListeners();
    client.end();
    debugPrint('[mqtt]:_releaseConnection -> mqtt.disconnected.');
    this.client = undefined;
    this._stopMonitorConnectionStatus();
  }

  private onConnectFailed(client: GatewayClient, error: unknown): void {
    // A client released meanwhile is nobody's business any more.
    if (this.client !== client) return;
    debugPrint(`client exception - ${error instanceof Error ? error.message : String(error)}`);
    this._startMonitorConnectionStatus();
  }

  private _addListeners(): void {
    if (!this.client) return;
    this.client.listeners = {
      connected: () => this._onConnected(),
      disconnected: () => this._onDisconnected(),
      subscribed: (topic) => this._onSubscribed(topic),
      unsubscribed: (topic) => this._onUnsubscribed(topic),
      subscribeFailed: () => debugPrint('[mqtt]->onSubscribeFail'),
      error: () => debugPrint('[mqtt]->onError'),
      pingResponse: () => debugPrint('get pingResponse from server'),
      message: (topic, payload) => this._onData(topic, payload),
    };
  }

  private _removeListeners(): void {
    if (this.client) this.client.listeners = null;
  }

  private _onConnected(): void {
    debugPrint('[mqtt]->onConnected');
    Report.onMqttConnected(this.userId);
    this._stopMonitorConnectionStatus();
    guarded('onConnected', () => this.callbacks.onConnected?.());
    this.settleWaiters(true);
  }

  private _onDisconnected(): void {
    debugPrint('[mqtt]->onDisconnected');
    Report.onMqttDisconnect(this.userId);
    this._startMonitorConnectionStatus();
    guarded('onDisconnected', () => this.callbacks.onDisconnected?.());
  }

  private _onSubscribed(topic: string): void {
    debugPrint('[mqtt]->onSubscribed');
    Report.onMqttSubscribed(this.userId, topic);
    guarded('onSubscribed', () => this.callbacks.onSubscribed?.(topic));
  }

  private _onUnsubscribed(topic: string): void {
    debugPrint('[mqtt]->onUnsubscribed');
    Report.onMqttUnSubscribed(this.userId, topic);
    guarded('onUnSubscribed', () => this.callbacks.onUnSubscribed?.(topic));
  }

  private _onData(topic: string, payload: Uint8Array): void {
    debugPrint(() => `[mqtt]->onData topic = ${topic}`);
    for (const [prefix, handler] of this.rawTopics) {
      if (!topic.startsWith(prefix)) continue;
      guarded(`raw ${prefix}`, () => handler(topic, payload));
      return;
    }
    MessageProcessManager.Instance.process(payload);
  }

  private _onConnectivityChanged(result: ConnectivityResult): void {
    const state = appState();
    if (result === 'none') {
      state.setAppConnectionState(MQTTAppConnectionState.disconnected);
      return;
    }
    NetworkHelper.checkOssHostReachable().catch((error: unknown) => logError('[mqtt]->oss probe failed', error));
    if (this.isConnected) state.setAppConnectionState(MQTTAppConnectionState.collected);
  }

  private _startMonitorConnectionStatus(): void {
    debugPrint(`_startMonitorConnectionStatus  mqttclient is null ? ${this.client === undefined}`);
    if (!this.client) {
      this._stopMonitorConnectionStatus();
      return;
    }
    if (this.checkTimer !== undefined) return;
    this.checkTimer = setTimeout(() => {
      this.checkTimer = undefined;
      const state = this.client?.state;
      if (state === MQTTAppConnectionState.disconnected || state === MQTTAppConnectionState.faulted) this.reconnect();
    }, connectionCheckDelayMs);
  }

  private _stopMonitorConnectionStatus(): void {
    if (this.checkTimer === undefined) return;
    clearTimeout(this.checkTimer);
    this.checkTimer = undefined;
  }
}

function appState(): MQTTAppState {
  return MQTTAppState.shared;
}

/** The session hub's reactions must not break the client's event handling. */
function guarded(name: string, callback: () => void): void {
  try {
    callback();
  } catch (error) {
    logError(`[mqtt]->${name} callback failed`, error);
  }
}
