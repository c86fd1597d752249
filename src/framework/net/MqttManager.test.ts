/*
 * Covers what MqttManager does without a broker: refusing to send or subscribe, and turning
 * connectivity events into the shared connection state. Refusals are checked through both return
 * values and exact log lines, and network changes are simulated with a plain EventTarget.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/base/log';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { NetworkHelper } from '@/tools/NetworkHelper';
import { MQTTAppConnectionState } from './MQTTAppState';
import { MqttManager } from './MqttManager';

/**
 * The constructor is private to TypeScript only; the cast gives each test its own manager, with
 * uid 0 and no client, instead of the shared instance.
 */
const freshManager = () => new (MqttManager as unknown as new () => MqttManager)();

describe('MqttManager without a connection', () => {
  afterEach(() => vi.restoreAllMocks());

  it('refuses to send before any connect and while not connected', async () => {
    const mqtt = freshManager();
    const logs = captureLogs();
    expect(mqtt.sendMessage(3, new Uint8Array(4))).toBe(-1);
    expect(logs.lines).toContain('[mqtt]-> 服务未启动, 发送消息失败！');

    // A connect to nowhere sets the uid; sending is then refused for want of a connection.
    mqtt.initConfig({ host: '127.0.0.1', port: 1, identifier: '5', token: 't', publishTopic: 'p', transport: 'tcp' });
    expect(await mqtt.connect(5)).toBeUndefined();
    mqtt.releaseConnection();
    // Releasing the client keeps uid 5, so the next send passes the uid check, logs its message id
    // and is refused at publishing. The subscription adds only the refusal: three lines in all.
    logs.lines.length = 0;
    expect(mqtt.sendMessage(3, new Uint8Array(4))).toBe(-1);
    expect(mqtt.subscribe('client/sub/5')).toBeUndefined();
    logs.stop();
    expect(logs.lines).toEqual([
      '[mqtt]->sendMessage messageId = 3',
      '[mqtt]->网络异常，消息发送失败！',
      '[mqtt]->网络异常，消息发送失败！',
    ]);
  });

  it('follows connectivity: lost sets disconnected at once, back while connected sets collected', () => {
    const mqtt = freshManager();
    const events = new EventTarget();
    mqtt.listenToConnectivity(events);
    const probe = vi.spyOn(NetworkHelper, 'checkOssHostReachable').mockResolvedValue(true);
    // Has to be the same object the manager reaches through MQTTAppState.shared, or its changes
    // would not show here.
    const state = GlobalShareInstance.instance.mqttAppState;
    let connected = true;
    vi.spyOn(mqtt, 'isConnected', 'get').mockImplementation(() => connected);

    state.setAppConnectionState(MQTTAppConnectionState.collected);
    events.dispatchEvent(new Event('offline'));
    expect(state.appConnectionState).toBe(MQTTAppConnectionState.disconnected);
    events.dispatchEvent(new Event('online'));
    expect(state.appConnectionState).toBe(MQTTAppConnectionState.collected);
    // Going offline returns before the probe, so only the online event counts.
    expect(probe).toHaveBeenCalledTimes(1);

    connected = false;
    state.setAppConnectionState(MQTTAppConnectionState.connecting);
    events.dispatchEvent(new Event('online'));
    expect(state.appConnectionState).toBe(MQTTAppConnectionState.connecting);
  });
});
