/*
 * Checks connection cuts on a running dev server with real MQTT clients, first one made by hand
 * and then a seeded series of random ones. Clients announce their own death through a will on the
 * topic 'gone', which a second client can watch. The random run counts the listed clients'
 * traffic, so the test has to keep publishing for cuts to happen.
 */
import { connectAsync, type MqttClient } from 'mqtt';
import * as vitest from 'vitest';
import { describe, expect, it } from 'vitest';
import { devServers } from '../devServerTestKit';
import type { DevServer } from '../startDevServer';

const servers = devServers(vitest);
const setUp = () => servers.start({ brokerAccess: 'open' });

/**
 * A reconnectPeriod of 0 turns automatic reconnecting off, so a cut client stays away; the random
 * run passes 20 to have its clients back within milliseconds.
 */
async function client(server: DevServer, clientId: string, reconnectPeriod = 0): Promise<MqttClient> {
  const c = await connectAsync(server.mqttUrl, {
    clientId,
    reconnectPeriod,
    connectTimeout: 3000,
    will: { topic: 'gone', payload: Buffer.from(clientId), qos: 0, retain: false },
  });
  return servers.closeAfter(c);
}

describe('connection faults', () => {
  it('cuts a client dead: the client sees its connection close and the broker sends its will', async () => {
    const server = await setUp();
    const watcher = await client(server, 'watcher');
    await watcher.subscribeAsync('gone');
    const victim = await client(server, 'victim');
    const wills: string[] = [];
    watcher.on('message', (_topic, payload) => wills.push(payload.toString()));
    // Registered before the cut, because a close event that fires earlier is not repeated for a
    // late listener.
    const closed = new Promise<void>((resolve) => victim.once('close', () => resolve()));

    expect(server.faults.dropClient('victim')).toBe(true);
    await closed;
    await expect.poll(() => wills).toEqual(['victim']);
    expect(victim.connected).toBe(false);
    expect(server.faults.dropClient('victim')).toBe(false);
    expect(server.faults.dropClient('nobody')).toBe(false);
  });

  it('drops only the listed clients, after random counts of their publishes, until stopped', async () => {
    const server = await setUp();
    const a = await client(server, 'a', 20);
    const b = await client(server, 'b', 20);
    const bystander = await client(server, 'c');
    const seen: string[] = [];
    const dropper = server.faults.startRandomDrops({
      seed: 7,
      clientIds: ['a', 'b'],
      minPublishes: 2,
      maxPublishes: 5,
      onDrop: (id) => seen.push(id),
    });
    // The bystander's traffic counts for nothing.
    for (let i = 0; i < 20; i++) await bystander.publishAsync('t', 'c');
    // Twenty publishes are well past the longest pause of 5, so a drop would have been due if the
    // bystander counted.
    expect(dropper.drops).toEqual([]);
    // QoS 0 from whichever of the two is connected; a cut one comes back by itself.
    const publishing = setInterval(() => {
      for (const c of [a, b]) if (c.connected) c.publish('t', 'x');
    }, 5);
    try {
      await expect.poll(() => dropper.drops.length, { timeout: 5000 }).toBeGreaterThanOrEqual(6);
    } finally {
      dropper.stop();
    }
    // Taken right after stop, while the interval is still publishing. The 20 further publishes of
    // each client below would be enough for several more drops.
    const count = dropper.drops.length;
    expect(new Set(dropper.drops)).toEqual(new Set(['a', 'b']));
    expect(seen).toEqual(dropper.drops);
    expect(bystander.connected).toBe(true);
    // The last cut client may still be reconnecting, and the awaited publishes below need both
    // connected.
    await expect.poll(() => a.connected && b.connected).toBe(true);
    for (let i = 0; i < 20; i++) {
      await a.publishAsync('t', 'a');
      await b.publishAsync('t', 'b');
    }
    clearInterval(publishing);
    expect(dropper.drops.length).toBe(count);
  });
});
