/*
 * Runs real dev servers on loopback ports and drives them from outside with fetch, raw HTTP
 * requests, MQTT clients and a bare WebSocket. Tests get their servers through `start`, which
 * opens the broker unless told otherwise, so client ids need no account behind them. The small
 * helpers at the top turn socket events into promises, and the two test routes give the HTTP
 * checks something predictable to call. The cases run from HTTP routing and file serving through
 * MQTT delivery and sign-in to failed starts and shutdown.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect as connectTcp } from 'node:net';
import { join } from 'node:path';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { StringValueSchema } from '@bufbuild/protobuf/wkt';
import { connectAsync, type MqttClient } from 'mqtt';
import * as vitest from 'vitest';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { devServers } from './devServerTestKit';
import { webApiBodyLimit } from './http/createHttpServer';
import { protoRoute, rawRoute } from './http/protoRoute';
import { type InboundMessage, topicHandler } from './mqtt/MqttHub';
import type { DevServerOptions } from './startDevServer';

const servers = devServers(vitest);
/**
 * The caller's options are spread last, so a test can still ask for 'checked'. An `authenticate`
 * hook passed in is used even with the broker open.
 */
const start = (options: DevServerOptions = {}) => servers.start({ brokerAccess: 'open', ...options });

/**
 * With reconnectPeriod 0 a dropped client stays down instead of dialling again in the middle of a
 * test.
 */
async function mqttClient(url: string, options: Parameters<typeof connectAsync>[1]): Promise<MqttClient> {
  const client = await connectAsync(url, { reconnectPeriod: 0, connectTimeout: 3000, ...options });
  return servers.closeAfter(client);
}

/**
 * Call this before the publish it waits for: it resolves with the first message after the call,
 * and an earlier one is missed.
 */
function nextMessage(client: MqttClient): Promise<{ topic: string; payload: string }> {
  return new Promise((resolve) =>
    client.once('message', (topic, payload) => resolve({ topic, payload: payload.toString() })),
  );
}

/** A GET whose path is sent as written, without the URL parser's dot-segment clean-up. */
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (response) => {
      let body = '';
      // Latin-1 maps each byte to one character, so even a binary body can be searched for plain
      // text.
      response.setEncoding('latin1');
      response.on('data', (chunk: string) => {
        body += chunk;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * Tries a real connection: success means something still listens, and any socket error counts as
 * closed.
 */
function portIsClosed(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connectTcp(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

/**
 * Adding the MQTT URL to the answer shows that a handler sees the final addresses, not the port 0
 * ones the context starts with.
 */
const echoRoute = protoRoute('/test/echo', StringValueSchema, StringValueSchema, async (request, ctx) => ({
  value: `${request.value}|${ctx.addresses.mqttUrl}`,
}));
/**
 * Array reversal works in place, so the bytes are copied first to leave the request body
 * untouched.
 */
const reverseRoute = rawRoute('/test/raw', (bytes) => Uint8Array.from(bytes).reverse());

describe('startDevServer', () => {
  it('answers Protocol Buffers routes, also with a large chunked body', async () => {
    const server = await start({ routes: [echoRoute, reverseRoute] });
    // A stream has no known length, so fetch sends the body chunked; Node's fetch demands `duplex:
    // 'half'` for such a body.
    const post = (path: string, bytes: Uint8Array) =>
      fetch(`${server.httpUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-protobuf', accept: 'gzip' },
        body: new ReadableStream<Uint8Array>({
          start(controller) {
            for (let at = 0; at < bytes.length; at += 64 * 1024) controller.enqueue(bytes.subarray(at, at + 64 * 1024));
            controller.close();
          },
        }),
        duplex: 'half',
      } as RequestInit);
    const text = 'x'.repeat(8000);
    const response = await post('/test/echo', toBinary(StringValueSchema, create(StringValueSchema, { value: text })));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/x-protobuf');
    const answer = fromBinary(StringValueSchema, new Uint8Array(await response.arrayBuffer()));
    expect(answer.value).toBe(`${text}|${server.mqttUrl}`);

    // The pattern repeats every 251 bytes, which does not divide the 64 KiB chunk size: 65536 %
    // 251 is 25, so neighbouring chunks start on different values and a lost or swapped chunk
    // would show.
    const large = new Uint8Array(webApiBodyLimit).map((_, i) => i % 251);
    const raw = await post('/test/raw', large);
    expect(Buffer.from(await raw.arrayBuffer()).equals(Buffer.from(large).reverse())).toBe(true);
    // Past the limit the body is refused before any route reads it.
    expect((await post('/test/raw', new Uint8Array(webApiBodyLimit + 1))).status).toBe(413);
  });

  // fetch encodes the string '\xff\xff' as UTF-8, giving c3 bf c3 bf. Every one of these bytes has
  // its high bit set, so the first varint never ends and decoding fails.
  it.each([
    { name: 'an undecodable body', path: '/test/echo', type: 'application/x-protobuf', body: '\xff\xff', status: 400 },
    { name: 'a JSON body', path: '/test/echo', type: 'application/json', body: '{"value":"a"}', status: 415 },
    { name: 'an unknown path', path: '/login/none', type: 'application/x-protobuf', body: '', status: 404 },
  ])('refuses $name with $status', async ({ path, type, body, status }) => {
    const server = await start({ routes: [echoRoute] });
    const response = await fetch(`${server.httpUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(response.status).toBe(status);
  });

  it('allows CORS for loopback origins only', async () => {
    const server = await start({ routes: [echoRoute] });
    const preflight = (origin: string) =>
      fetch(`${server.httpUrl}/test/echo`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
    // Port 5173 is not the server's own port, so this is a cross-origin request; `appOrigin` is
    // left out, which leaves the loopback default in force.
    const allowed = await preflight('http://127.0.0.1:5173');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(allowed.headers.get('access-control-allow-headers')).toContain('content-type');
    expect(allowed.headers.get('access-control-allow-headers')).toContain('authorization');
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['/wap/terms.html', 'User agreement'],
    ['/wap/privacy.html', 'Privacy policy'],
    ['/wap/statement.html', 'Statement'],
  ])('serves the site page %s', async (path, heading) => {
    const server = await start();
    const page = await fetch(`${server.httpUrl}${path}`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain(heading);
  });

  it('serves the object store from dataDir/oss and nothing outside it', async () => {
    const server = await start();
    // Written after the start, so the file is found only if the store reads the disk at request
    // time.
    writeFileSync(join(server.ossDir, 'hello.txt'), 'hello');
    const inside = await fetch(`${server.httpUrl}/oss/hello.txt`);
    expect(inside.status).toBe(200);
    expect(await inside.text()).toBe('hello');
    // The three spellings are plain dot segments, encoded dots and an encoded slash. fetch would
    // collapse the first two before sending, hence `rawGet`. An SQLite database file begins with
    // the text "SQLite format", so finding it in a body would mean the database had leaked.
    for (const outside of ['/oss/../devserver.db', '/oss/%2e%2e/devserver.db', '/oss/..%2fdevserver.db']) {
      const { status, body } = await rawGet(server.ports.http, outside);
      expect(status, outside).toBeGreaterThanOrEqual(400);
      expect(body, outside).not.toContain('SQLite format');
    }
  });

  it('round-trips publishes over TCP (MQTT 3.1) and WebSocket (MQTT 3.1.1) and hands them to topic handlers', async () => {
    const seen: InboundMessage[] = [];
    const server = await start({
      topicHandlers: [topicHandler('client/pub/+/chat', (message) => void seen.push(message))],
    });

    // Protocol name MQIsdp with version 3 is MQTT 3.1; the WebSocket client's version 4 is MQTT
    // 3.1.1.
    const tcp = await mqttClient(server.mqttUrl, { clientId: '10000001', protocolId: 'MQIsdp', protocolVersion: 3 });
    const ws = await mqttClient(`${server.wsUrl}/mqtt`, { clientId: '10000002', protocolVersion: 4 });
    await tcp.subscribeAsync('user/10000001', { qos: 1 });
    await ws.subscribeAsync('user/10000002', { qos: 1 });

    const toTcp = nextMessage(tcp);
    await ws.publishAsync('user/10000001', 'from ws', { qos: 1 });
    expect(await toTcp).toEqual({ topic: 'user/10000001', payload: 'from ws' });

    // The WebSocket client is not subscribed to the chat topic, so its next message is the
    // server's publish and not 'hi'.
    const toWs = nextMessage(ws);
    await tcp.publishAsync('client/pub/10000001/chat', 'hi', { qos: 1 });
    await server.mqtt.publish('user/10000002', new TextEncoder().encode('from server'), { qos: 1 });
    expect(await toWs).toEqual({ topic: 'user/10000002', payload: 'from server' });
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toMatchObject({ topic: 'client/pub/10000001/chat', clientId: '10000001', qos: 1 });
    expect(seen[0]?.payload.toString()).toBe('hi');
  });

  it('sends what a turn publishes to a WebSocket client in fewer messages, every packet whole and in order', async () => {
    const server = await start();
    const socket = new WebSocket(`${server.wsUrl}/mqtt`, 'mqtt');
    const messages: Buffer[] = [];
    socket.on('message', (data) => messages.push(data as Buffer));
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    // Numbers become single bytes, while strings and buffers are copied in as they are.
    const bytes = (...parts: (number | string | Buffer)[]) =>
      Buffer.concat(parts.map((p) => (typeof p === 'number' ? Buffer.from([p]) : Buffer.from(p))));
    // An MQTT string carries a two-byte length; the high byte is fixed at 0, which suits strings
    // of up to 255 bytes.
    const text = (s: string) => bytes(0, s.length, s);
    // Protocol level 4, the clean session flag, a keep-alive of 60 seconds and the client id: 16
    // bytes in all. Lengths below 128 fit the single length byte written before them.
    const connect = bytes(text('MQTT'), 4, 0x02, 0, 60, text('ws-1'));
    socket.send(bytes(0x10, connect.length, connect));
    // Packet id 1, then topic 't' at QoS 0.
    const subscribe = bytes(0, 1, text('t'), 0);
    socket.send(bytes(0x82, subscribe.length, subscribe));
    // The acknowledgements: CONNACK and SUBACK.
    await expect.poll(() => Buffer.concat(messages).length).toBe(9);
    // CONNACK takes 4 bytes and SUBACK 5. Dropping them leaves only PUBLISH packets to parse and
    // count.
    messages.length = 0;
    // No publish is awaited, so all twenty are issued in the same turn and can share WebSocket
    // messages.
    for (let i = 0; i < 20; i++) void server.mqtt.publish('t', `m${i}`);
    // Each PUBLISH of QoS 0 here: 0x30, its length, the topic and the payload.
    const packets = () => {
      const all = Buffer.concat(messages);
      const out: string[] = [];
      // A packet is two bytes plus its length byte's value. For 'm0' that value is 5 (two for the
      // topic length, one for 't', two for the payload), so the payload sits at offsets 5 and 6
      // and the next packet starts at 7.
      for (let at = 0; at < all.length; at += 2 + all[at + 1]!) {
        out.push(all.subarray(at + 5, at + 2 + all[at + 1]!).toString());
      }
      return out;
    };
    await expect.poll(packets).toEqual(Array.from({ length: 20 }, (_, i) => `m${i}`));
    expect(messages.length).toBeLessThan(20);
    socket.close();
  });

  it('lets the authenticate hook refuse a client', async () => {
    const calls: Array<[string, string | undefined, string | undefined]> = [];
    const server = await start({
      authenticate: (client, username, password) => {
        calls.push([client.id, username, password?.toString()]);
        return password?.toString() === 'good';
      },
    });
    await mqttClient(server.mqttUrl, { clientId: 'a', username: 'u1', password: 'good' });
    // Calls connectAsync directly, since a refused connection leaves no client to close
    // afterwards.
    await expect(
      connectAsync(server.mqttUrl, { clientId: 'b', username: 'u2', password: 'bad', reconnectPeriod: 0 }),
    ).rejects.toThrow(/bad user name or password|Not authorized|Bad username/i);
    // An exact list also shows that the hook ran once per connection.
    expect(calls).toEqual([
      ['a', 'u1', 'good'],
      ['b', 'u2', 'bad'],
    ]);
  });

  it('fails to start on a busy port and releases what it had opened', async () => {
    const first = await start();
    // The MQTT listener fails before the HTTP server exists; start-up runs its undo steps and
    // rethrows the original error.
    await expect(start({ mqttPort: first.ports.mqtt })).rejects.toThrow(/EADDRINUSE/);
    await expect(start({ wsPort: first.ports.ws })).rejects.toThrow(/EADDRINUSE/);
  });

  it('stops cleanly: ports closed, clients dropped, temp data removed, a second stop harmless', async () => {
    const server = await start();
    const tcp = await mqttClient(server.mqttUrl, { clientId: 'c1' });
    const ws = await mqttClient(`${server.wsUrl}/`, { clientId: 'c2' });
    // The close listeners must be in place before the stop, or the events could pass unseen.
    const closed = Promise.all(
      [tcp, ws].map((client) => new Promise<void>((resolve) => client.once('close', () => resolve()))),
    );
    // Leaves a kept-alive HTTP connection open.
    await (await fetch(`${server.httpUrl}/oss/none`)).text();

    await server.stop();
    await closed;
    for (const port of Object.values(server.ports)) expect(await portIsClosed(port)).toBe(true);
    expect(server.db.open).toBe(false);
    // The directory goes because no dataDir was given. Undo steps run in reverse, so its removal
    // comes last, after the database is closed.
    expect(existsSync(server.dataDir)).toBe(false);
    // The second call gets the promise of the first, so no step runs twice.
    await expect(server.stop()).resolves.toBeUndefined();
  });
});
