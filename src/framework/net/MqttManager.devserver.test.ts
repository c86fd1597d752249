/*
 * Runs `MqttManager` over real sockets against a dev gateway started in this process, covering
 * login, refusal, release, disconnect and recovery after an outage. `startServer` hooks the broker
 * so `seen` holds what arrived there, while `sessionFor` records the manager's callbacks in
 * `events` and the login handler collects replies in `answers`. These arrays, the captured logs
 * and the server are shared by all tests, so the tests must run one after another and `afterEach`
 * empties what they left.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { create } from '@bufbuild/protobuf';
import { issueLoginToken } from '@devserver/auth/loginTokens';
import { userPubTopic, userSubTopic } from '@devserver/auth/userTopics';
import type { DevContext } from '@devserver/DevContext';
import type { InboundMessage } from '@devserver/mqtt/MqttHub';
import { type DevServer, type DevServerOptions, startDevServer } from '@devserver/startDevServer';
import type { Client, ConnectPacket, Subscription } from 'aedes';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { decodeMessage, encodeMessage, MessageId } from '@/model/pb';
import { hex } from '@/model/pb/testHex';
import { CSLoginSchema, SCLoginSchema } from '@/model/proto/chat_pb';
import { captureLogs } from '@/tools/log';
import { MessageProcessManager } from './MessageProcessManager';
import { MQTTAppConnectionState } from './MQTTAppState';
import { type MqttConfig, MqttManager } from './MqttManager';

const uid = 10000001;
const other = 10000002;
const loginTopic = `client/pub/${uid}/cslogin`;

/**
 * One data directory serves every server started here, so the restarted one in the last test works
 * on the same stored data as the first.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'mqtt-session-'));
let server: DevServer;
const managers: MqttManager[] = [];
const logs = captureLogs();

/** What the broker saw: CONNECT packets, granted subscriptions and client publishes. */
const seen = {
  connects: [] as ConnectPacket[],
  subscriptions: [] as Subscription[],
  publishes: [] as InboundMessage[],
};

/**
 * The restart goes through here as well, so the new broker is recorded like the first.
 */
async function startServer(options: DevServerOptions = {}): Promise<DevServer> {
  const started = await startDevServer({ quiet: true, dataDir, ...options });
  const broker = started.broker;
  // Bound before it is replaced below; the wrapper still needs the server's own check to accept or
  // refuse the client.
  const preConnect = broker.preConnect.bind(broker);
  broker.preConnect = (client: Client, packet: ConnectPacket, done: (error: Error | null, ok: boolean) => void) => {
    // Recorded before the check decides, so refused attempts count too.
    seen.connects.push(packet);
    preConnect(client, packet, done);
  };
  broker.on('subscribe', (subscriptions) => seen.subscriptions.push(...subscriptions));
  started.mqtt.onPublish('client/#', (message) => void seen.publishes.push(message));
  return started;
}

/**
 * Reads `server` at call time, so the token comes from the database of whichever server is
 * running. The cast passes a context holding nothing but `db`.
 */
const tokenFor = (id: number) => issueLoginToken({ db: server.db } as DevContext, id);

/** A manager wired the way the session hub wires it: own topic at QoS 2 on connect, the login once it is confirmed. */
function sessionFor(id: number, token: string, extra: Partial<MqttConfig> = {}) {
  // A manager per session keeps configuration and connection state apart between tests; it is
  // listed in `managers` so that `afterEach` can release it.
  const mqtt = new (MqttManager as unknown as new () => MqttManager)();
  managers.push(mqtt);
  const events: string[] = [];
  mqtt.initConfig({
    host: '127.0.0.1',
    port: server.ports.ws,
    identifier: String(id),
    token,
    publishTopic: userPubTopic(id),
    onConnected: () => {
      events.push('connected');
      mqtt.subscribe(userSubTopic(id), 2);
    },
    onDisconnected: () => events.push('disconnected'),
    onSubscribed: (topic) => {
      events.push(`subscribed ${topic}`);
      // Logging in only on the session's own topic means a further subscription can't send a
      // second login.
      if (topic !== userSubTopic(id)) return;
      const login = create(CSLoginSchema, { Uid: id, AppType: 0, DeviceToken: 'device-1', OsType: 2 });
      mqtt.sendMessage(MessageId.login, encodeMessage(CSLoginSchema, login), { topic: `client/pub/${id}/cslogin` });
    },
    onUnSubscribed: (topic) => events.push(`unsubscribed ${topic}`),
    ...extra,
  });
  return { mqtt, events };
}

const answers: Uint8Array[] = [];
const loginHandler = (body: Uint8Array) => void answers.push(body);

beforeAll(async () => {
  // Registered once on the shared `Instance`, since the managers under test deliver received
  // frames there. Registering per test would be refused as a duplicate pair.
  MessageProcessManager.Instance.register(MessageId.login, loginHandler);
  server = await startServer();
});

afterEach(() => {
  // Releasing comes before the clearing because a release writes a log line of its own.
  // `splice(0)` also empties the list, so no manager is released again after a later test.
  for (const mqtt of managers.splice(0)) mqtt.releaseConnection();
  answers.length = 0;
  logs.lines.length = 0;
  seen.connects.length = 0;
  seen.subscriptions.length = 0;
  seen.publishes.length = 0;
});

afterAll(async () => {
  logs.stop();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

const linesStarting = (prefix: string) => logs.lines.filter((l) => l.startsWith(prefix));

describe('MqttManager against the dev gateway', () => {
  it('signs in with the will and keep-alive, subscribes its topic at QoS 2, logs in and gets the answer to the id-0 handler', async () => {
    const { mqtt, events } = sessionFor(uid, tokenFor(uid));
    expect(await mqtt.connect(uid)).toBe(MQTTAppConnectionState.connected);
    expect(mqtt.connectReturnCode).toBe(0);
    // `connect` resolves before the subscription and the login have made their round trips, so the
    // reply has to be polled for.
    await expect.poll(() => answers.length).toBe(1);

    expect(seen.connects).toHaveLength(1);
    expect(seen.connects[0]).toMatchObject({
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId: String(uid),
      username: String(uid),
      keepalive: 3,
      clean: true,
      will: { topic: 'client/disconnect', qos: 0, retain: false },
    });
    expect(seen.connects[0]?.will?.payload.toString()).toBe(String(uid));
    expect(seen.subscriptions).toEqual([expect.objectContaining({ topic: userSubTopic(uid), qos: 2 })]);
    expect(events).toEqual(['connected', `subscribed ${userSubTopic(uid)}`]);

    expect(seen.publishes.map((m) => [m.topic, m.qos])).toEqual([[loginTopic, 1]]);
    const frame = seen.publishes[0]?.payload ?? Buffer.alloc(0);
    // Header of the login frame: total length, message id 0, then uid 10000001 as 00 98 96 81.
    // Writing the length as 00 plus one byte assumes a frame under 256 bytes.
    expect(hex(frame.subarray(0, 8))).toBe(`00 ${frame.length.toString(16).padStart(2, '0')} 00 00 00 98 96 81`);
    const login = decodeMessage(CSLoginSchema, frame.subarray(8));
    expect(login.ok && login.message.Uid).toBe(uid);

    const answer = decodeMessage(SCLoginSchema, answers[0] ?? new Uint8Array());
    if (!answer.ok) throw answer.error;
    expect(answer.message.DeviceToken).toBe('device-1');
    // `CurTs` is a bigint in milliseconds; ten seconds of slack absorbs a slow run.
    expect(Math.abs(Number(answer.message.CurTs) - Date.now())).toBeLessThan(10_000);
  });

  it('is refused with a wrong password and retries about every second', async () => {
    const { mqtt, events } = sessionFor(uid, 'not-the-token');
    // The broker's refusal is a status of its own, with the broker's code.
    expect(await mqtt.connect(uid)).toBe(MQTTAppConnectionState.faulted);
    expect(mqtt.connectReturnCode).toBeGreaterThan(0);
    expect(linesStarting('client exception - ')).toHaveLength(1);
    // The clock starts when the first failure is known, so the 900 to 1600 ms window below
    // measures the wait for the retry plus the retry itself.
    const failedAt = Date.now();
    await expect.poll(() => linesStarting('client exception - ').length, { timeout: 3000 }).toBe(2);
    expect(Date.now() - failedAt).toBeGreaterThanOrEqual(900);
    expect(Date.now() - failedAt).toBeLessThan(1600);
    expect(linesStarting('[mqtt]:reconnect ->')).toHaveLength(1);
    // Failed attempts call neither `onConnected` nor `onDisconnected`, as there was never a
    // connection to lose.
    expect(events).toEqual([]);
  });

  it("is refused another user's topic while its own stays subscribed", async () => {
    const { mqtt, events } = sessionFor(uid, tokenFor(uid));
    await mqtt.connect(uid);
    await expect.poll(() => answers.length).toBe(1);
    mqtt.subscribe(userSubTopic(other), 1);
    mqtt.subscribe('group/sub/123', 1);
    // Waiting for both failure lines first gives the unchanged `events` below its meaning: by then
    // the broker has answered both requests.
    await expect.poll(() => linesStarting('[mqtt]->onSubscribeFail').length).toBe(2);
    expect(events).toEqual(['connected', `subscribed ${userSubTopic(uid)}`]);
    expect(mqtt.isConnected).toBe(true);
  });

  it('releaseConnection fires no callback and leaves no retry behind', async () => {
    const { mqtt, events } = sessionFor(uid, tokenFor(uid));
    await mqtt.connect(uid);
    await expect.poll(() => answers.length).toBe(1);
    // Drops the lines of the login, so the exact comparison below sees what the release and the
    // wait after it logged.
    logs.lines.length = 0;
    mqtt.releaseConnection();
    // Longer than the retry interval of about a second, so a timer left running would have fired
    // and logged by now.
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect(events).toEqual(['connected', `subscribed ${userSubTopic(uid)}`]);
    expect(logs.lines).toEqual(['[mqtt]:_releaseConnection -> mqtt.disconnected.']);
    expect(mqtt.isConnected).toBe(false);
    expect(mqtt.sendMessage(3, new Uint8Array())).toBe(-1);
  });

  it('disconnect reports the loss once and does not reconnect', async () => {
    const { mqtt, events } = sessionFor(uid, tokenFor(uid));
    await mqtt.connect(uid);
    await expect.poll(() => answers.length).toBe(1);
    mqtt.disconnect();
    // Checked without polling: the callback has to run before `disconnect` returns. The count
    // after the wait then catches a second report arriving late from the closing socket.
    expect(events).toEqual(['connected', `subscribed ${userSubTopic(uid)}`, 'disconnected']);
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect(linesStarting('[mqtt]:reconnect ->')).toEqual([]);
    expect(events.filter((e) => e === 'disconnected')).toHaveLength(1);
  });

  it('reconnects about 1 s after the broker comes back, retrying every second while it is down', async () => {
    const token = tokenFor(uid);
    const { mqtt, events } = sessionFor(uid, token);
    await mqtt.connect(uid);
    await expect.poll(() => answers.length).toBe(1);
    // Kept because the manager goes on dialling the port it was configured with; the new server
    // must listen on the same one.
    const ports = server.ports;

    const lostAt = Date.now();
    await server.stop();
    await expect.poll(() => events.includes('disconnected')).toBe(true);
    // At one attempt per second, 2300 ms leaves room for about two; the bounds of 1 and 3 allow
    // for timer drift and for where the loss falls within the interval.
    await new Promise((resolve) => setTimeout(resolve, 2300));
    const retries = linesStarting('[mqtt]:reconnect ->').length;
    expect(retries).toBeGreaterThanOrEqual(1);
    expect(retries).toBeLessThanOrEqual(3);

    // Assigned to the shared `server`, so `afterAll` stops this one and `tokenFor` uses its
    // database.
    server = await startServer({ httpPort: ports.http, mqttPort: ports.mqtt, wsPort: ports.ws });
    const backAt = Date.now();
    await expect.poll(() => events.filter((e) => e === 'connected').length, { timeout: 3000 }).toBe(2);
    // Measured from the moment the server is up: at most one interval until the next attempt, plus
    // the connect, should stay below 1600 ms.
    const reconnectedAfter = Date.now() - backAt;
    expect(reconnectedAfter).toBeLessThan(1600);
    expect(Date.now() - lostAt).toBeGreaterThan(2300);
    // The session comes back whole: own topic again and a fresh login answer.
    await expect.poll(() => answers.length).toBe(2);
  });
});
