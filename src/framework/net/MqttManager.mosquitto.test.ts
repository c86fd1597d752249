/*
 * Runs the real MqttManager against a local Mosquitto broker started as a child process. The setup
 * picks a port, writes a minimal config, spawns the broker and waits until it accepts connections;
 * the teardown stops it before deleting its directory. The test is driven by callbacks: connecting
 * triggers the subscription, and its confirmation triggers the send, whose frame the broker
 * returns on the same topic.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MessageProcessManager } from './MessageProcessManager';
import { MQTTAppConnectionState } from './MQTTAppState';
import { MqttManager } from './MqttManager';

/**
 * Undefined when neither path exists, which skips the suite below.
 */
const mosquitto = ['/usr/sbin/mosquitto', '/usr/bin/mosquitto'].find((path) => existsSync(path));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose. The address is read before closing, and the promise settles
    // only after the close, so the probe no longer holds the port when the broker binds it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitForPort(port: number, deadline = Date.now() + 5000): Promise<void> {
  while (Date.now() < deadline) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = createConnection(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      // A refused connection counts as not yet listening, so the loop tries again after 50 ms
      // instead of failing.
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`mosquitto did not listen on ${port}`);
}

describe.skipIf(!mosquitto)('MqttManager against Mosquitto', () => {
  let broker: ChildProcess | undefined;
  let port = 0;
  const dir = mkdtempSync(join(tmpdir(), 'mosquitto-'));

  beforeAll(async () => {
    port = await freePort();
    const config = join(dir, 'mosquitto.conf');
    writeFileSync(config, `listener ${port} 127.0.0.1\nallow_anonymous true\npersistence false\n`);
    broker = spawn(mosquitto as string, ['-c', config], { stdio: 'ignore' });
    await waitForPort(port);
  });

  afterAll(async () => {
    const running = broker;
    if (running && running.exitCode === null) {
      // Listening for the exit before the kill means the event cannot be missed.
      const exited = new Promise((resolve) => running.once('exit', resolve));
      running.kill();
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  });

  it('connects over MQTT 3.1 and gets its own frame back through its topic', async () => {
    const mqtt = new (MqttManager as unknown as new () => MqttManager)();
    const got: string[] = [];
    MessageProcessManager.Instance.register(45, (body) => void got.push(new TextDecoder().decode(body)));
    const ownTopic = 'client/sub/42';
    mqtt.initConfig({
      host: '127.0.0.1',
      port,
      transport: 'tcp',
      identifier: '42',
      token: 'unused',
      publishTopic: ownTopic,
      onConnected: () => mqtt.subscribe(ownTopic, 2),
      // Sending waits for the subscription: a frame published earlier could reach the broker
      // before anyone listens on the topic.
      onSubscribed: () => mqtt.sendMessage(45, new TextEncoder().encode('round trip'), { qos: 2 }),
    });
    try {
      expect(await mqtt.connect(42)).toBe(MQTTAppConnectionState.connected);
      await expect.poll(() => got).toEqual(['round trip']);
    } finally {
      // Also clears the reconnect timer, so nothing retries once the broker is gone.
      mqtt.releaseConnection();
    }
  });
});
