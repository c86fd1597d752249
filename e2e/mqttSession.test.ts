/*
 * Signs a fixture page in over MQTT on WebSocket to a dev server the test starts, then checks how
 * the page's packets are grouped into WebSocket messages. Each test issues a login token from that
 * server's database and passes it as the password to a function the page puts on window. The
 * second test captures outgoing frames and splits them into packets, so grouping is judged on the
 * bytes sent, while publish order is judged on what the server receives.
 */
import { expect, test } from '@playwright/test';
import { issueLoginToken } from '../devserver/auth/loginTokens';
import type { DevContext } from '../devserver/DevContext';
import { devServers } from '../devserver/devServerTestKit';
import { MqttDataHandler } from '../src/framework/net/MqttDataHandler';

const servers = devServers(test);

test('the page signs in to the gateway over WebSocket and gets the login answer', async ({ page }) => {
  const server = await servers.start();
  const uid = 10000001;
  const token = issueLoginToken({ db: server.db } as DevContext, uid);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/e2e/fixtures/mqttSession.html');
  await page.waitForFunction(() => window.mqttSession !== undefined);
  const result = await page.evaluate(([port, id, password]) => window.mqttSession?.(port, id, password), [
    server.ports.ws,
    uid,
    token,
  ] as const);
  expect(result).toEqual({ state: 'connected', deviceToken: 'browser-1' });
  expect(errors).toEqual([]);
});

/** The MQTT packets in one WebSocket message, as [packet type, body]. */
function packetsOf(message: Buffer): Array<[number, Buffer]> {
  const packets: Array<[number, Buffer]> = [];
  let at = 0;
  while (at < message.length) {
    const type = message[at]! >> 4;
    let length = 0;
    let shift = 0;
    let byte: number;
    // The body length is base 128, low digits first: seven bits a byte, with the high bit set
    // while another byte follows. Bytes 0xC8 0x01 give 72 + (1 << 7) = 200.
    do {
      at++;
      byte = message[at]!;
      length += (byte & 0x7f) << shift;
      shift += 7;
    } while (byte & 0x80);
    // The index still sits on the last length byte here, so the body starts one further. For 40 02
    // 00 07 that yields type 4 with body 00 07, and the index moves from 1 to 4, the end.
    packets.push([type, message.subarray(at + 1, at + 1 + length)]);
    at += 1 + length;
  }
  return packets;
}

const PUBACK = 4;
const PUBLISH = 3;

test('what one turn of the page sends goes out as one WebSocket message, every packet in its order', async ({
  page,
}) => {
  const server = await servers.start();
  const uid = 10000001;
  const sent: Buffer[] = [];
  // Attached before the page loads, so the socket is caught from its opening.
  page.on('websocket', (ws) => ws.on('framesent', (frame) => sent.push(Buffer.from(frame.payload))));
  const published: number[] = [];
  server.mqtt.onPublish(`client/pub/${uid}/#`, (message) => {
    published.push(MqttDataHandler.splitFrame(new Uint8Array(message.payload)).body[0]!);
  });
  await page.goto('/e2e/fixtures/mqttSession.html');
  await page.waitForFunction(() => window.mqttStay !== undefined);
  const token = issueLoginToken({ db: server.db } as DevContext, uid);
  await page.evaluate(([port, id, password]) => window.mqttStay?.(port, id, password), [
    server.ports.ws,
    uid,
    token,
  ] as const);

  // A burst of deliveries: each is acknowledged, and the acknowledgements of a turn share a message.
  const burst = 200;
  const probeId = 99;
  await page.evaluate((id) => window.mqttReceived?.(id), probeId);
  // Frames from the connection phase lie before this mark and stay out of the acknowledgement
  // counts.
  const acksBefore = sent.length;
  await Promise.all(
    Array.from({ length: burst }, (_, n) =>
      server.mqtt.publish(`client/sub/${uid}`, MqttDataHandler.packData(probeId, 0, Uint8Array.of(n % 256))!, {
        qos: 1,
      }),
    ),
  );
  await expect.poll(() => page.evaluate((id) => window.mqttReceived?.(id), probeId)).toBe(burst);
  const acks = () => sent.slice(acksBefore).flatMap((m) => packetsOf(m).filter(([type]) => type === PUBACK));
  await expect.poll(() => acks().length).toBe(burst);
  // A PUBACK body begins with the packet id it answers, so 200 distinct ids rule out one delivery
  // acknowledged twice in place of another.
  expect(new Set(acks().map(([, body]) => body.readUInt16BE(0))).size).toBe(burst);
  const ackMessages = sent.slice(acksBefore).filter((m) => packetsOf(m).some(([type]) => type === PUBACK));
  expect(ackMessages.length).toBeLessThan(burst);

  // Three publishes in one turn: one message, in the order sent.
  const sendsBefore = sent.length;
  await page.evaluate((id) => {
    // All three calls run inside one evaluate; separate evaluates would put them in separate
    // turns.
    for (const byte of [1, 2, 3]) window.mqttSend?.(id, byte);
  }, probeId);
  await expect.poll(() => published).toEqual([1, 2, 3]);
  // The driver hears of a sent message after the broker may have taken it.
  const publishesPerMessage = () =>
    sent
      .slice(sendsBefore)
      .map((m) => packetsOf(m).filter(([type]) => type === PUBLISH).length)
      .filter((n) => n > 0);
  await expect.poll(publishesPerMessage).toEqual([3]);
});
