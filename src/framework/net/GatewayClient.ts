// One MQTT 3.1 client of the chat gateway over the mqtt package; the manager decides when to (re)connect.

import type { IClientOptions, MqttClient, Packet } from 'mqtt';
import { loadOnce } from '@/base/loadOnce';
import { runsInBrowser } from './gatewayUrl';
import { MQTTAppConnectionState } from './MQTTAppState';
import { packSendsPerTurn } from './packedSends';

// The MQTT library is fetched with the first connection, not with the app's first screen.
const loadMqtt = loadOnce(() => import('mqtt'));

export type ClientConnectionState =
  | MQTTAppConnectionState.connecting
  | MQTTAppConnectionState.connected
  | MQTTAppConnectionState.disconnected
  | MQTTAppConnectionState.faulted;

export type QoS = 0 | 1 | 2;

export interface ConnectMessage {
  username: string;
  password: string;
  will: { topic: string; payload: string; qos: QoS };
}

/** What the client reports; the manager attaches these and detaches them to go silent. */
export interface GatewayClientListeners {
  connected(): void;
  disconnected(): void;
  subscribed(topic: string): void;
  subscribeFailed(topic: string): void;
  unsubscribed(topic: string): void;
  message(topic: string, payload: Uint8Array): void;
  error(error: Error): void;
  pingResponse(): void;
}

export const keepAliveSeconds = 3;
const connectTimeoutMs = 5000;

export class GatewayClient {
  private mqtt: MqttClient | undefined;
  /** Counts openings and ends, so an opening that waited for the library knows it was overtaken. */
  private generation = 0;
  private _state: ClientConnectionState = MQTTAppConnectionState.disconnected;
  private _returnCode: number | undefined;
  private lastConnect: ConnectMessage | undefined;
  listeners: Partial<GatewayClientListeners> | null = null;

  constructor(
    readonly url: string,
    readonly clientId: string,
  ) {}

  get state(): ClientConnectionState {
    return this._state;
  }

  /** The broker's answer to the last connect attempt (0 accepted, above 0 refused); undefined without one. */
  get returnCode(): number | undefined {
    return this._returnCode;
  }

  /** Resolves once connected; rejects with the reason when the attempt fails. */
  connect(message: ConnectMessage): Promise<void> {
    this.lastConnect = message;
    return this.open(message);
  }

  /** Connects again with the last connect message. */
  reconnect(): Promise<void> {
    if (!this.lastConnect) return Promise.reject(new Error('never connected'));
    return this.open(this.lastConnect);
  }

  subscribe(topic: string, qos: QoS): void {
    this.mqtt?.subscribe(topic, { qos }, (error, granted) => {
      // MQTT 3.1 has no refusal code; brokers that refuse answer 0x80 (or drop the connection).
      const refused = error || !granted || granted.some((g) => g.qos === 0x80);
      if (refused) this.listeners?.subscribeFailed?.(topic);
      else this.listeners?.subscribed?.(topic);
    });
  }

  unsubscribe(topic: string): void {
    this.mqtt?.unsubscribe(topic, (error) => {
      if (!error) this.listeners?.unsubscribed?.(topic);
    });
  }

  /** Publishes (not retained) and returns the packet id the client assigned; 0 for QoS 0. */
  publish(topic: string, payload: Uint8Array, qos: QoS): number {
    const client = this.mqtt;
    if (!client) return -1;
    client.publish(topic, toBuffer(payload), { qos, retain: false });
    return qos === 0 ? 0 : (client.getLastMessageId() ?? 0);
  }

  /** Drops the connection at once, without a pending-message grace period. */
  end(): void {
    const client = this.mqtt;
    this.mqtt = undefined;
    this.generation++;
    if (this._state === MQTTAppConnectionState.connected) this._state = MQTTAppConnectionState.disconnected;
    client?.end(true);
  }

  private async open(message: ConnectMessage): Promise<void> {
    this.end();
    this._state = MQTTAppConnectionState.connecting;
    this._returnCode = undefined;
    const generation = this.generation;
    let mqttConnect: typeof import('mqtt').connect;
    try {
      mqttConnect = (await loadMqtt()).connect;
    } catch (e) {
      if (generation === this.generation) this._state = MQTTAppConnectionState.faulted;
      throw e;
    }
    // Ended or opened again while the library loaded: this opening is released, as a live one would be.
    if (generation !== this.generation) throw new Error('connection released');
    const options: IClientOptions = {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId: this.clientId,
      username: message.username,
      password: message.password,
      keepalive: keepAliveSeconds,
      clean: true,
      will: { topic: message.will.topic, payload: message.will.payload, qos: message.will.qos, retain: false },
      // Reconnecting is the manager's connection check.
      reconnectPeriod: 0,
      resubscribe: false,
      connectTimeout: connectTimeoutMs,
      // In the browser, what a turn sends goes out as one WebSocket message (Node's WebSocket stream writes its own way).
      createWebsocket: runsInBrowser()
        ? (url: string, protocols: string[]) => packSendsPerTurn(new WebSocket(url, protocols))
        : undefined,
    };
    const client = mqttConnect(this.url, options);
    this.mqtt = client;
    const current = () => this.mqtt === client;

    return new Promise<void>((resolve, reject) => {
      let up = false;
      let failure: Error | undefined;
      client.on('connect', (connack) => {
        if (!current()) return;
        up = true;
        this._returnCode = connack.returnCode ?? 0;
        this._state = MQTTAppConnectionState.connected;
        resolve();
        this.listeners?.connected?.();
      });
      client.on('message', (topic, payload) => {
        if (current())
          this.listeners?.message?.(topic, new Uint8Array(payload.buffer, payload.byteOffset, payload.length));
      });
      client.on('packetreceive', (packet: Packet) => {
        if (current() && packet.cmd === 'pingresp') this.listeners?.pingResponse?.();
      });
      // Always listened to: an unheard 'error' would be thrown by the emitter.
      client.on('error', (error) => {
        if (!current()) return;
        if (up) this.listeners?.error?.(error);
        else {
          failure ??= error;
          const code = (error as { code?: unknown }).code;
          if (typeof code === 'number' && code > 0) this._returnCode = code;
          client.end(true);
        }
      });
      client.on('close', () => {
        if (!current()) {
          if (!up) reject(new Error('connection released'));
          return;
        }
        if (up) {
          up = false;
          this._state = MQTTAppConnectionState.disconnected;
          this.mqtt = undefined;
          client.end(true);
          this.listeners?.disconnected?.();
        } else {
          this._state = MQTTAppConnectionState.faulted;
          this.mqtt = undefined;
          client.end(true);
          reject(failure ?? new Error('connection closed before the broker answered'));
        }
      });
    });
  }
}

function toBuffer(bytes: Uint8Array): Buffer {
  // The mqtt package takes Buffers; in the browser its bundle brings a Buffer implementation.
  return typeof Buffer !== 'undefined'
    ? Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : (bytes as Buffer);
}
