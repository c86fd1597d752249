/*
 * Checks the kit's clean-up across two tests that depend on their order: the first leaves a server
 * and a client open, and the second finds them closed while the file's server still listens.
 */
import { connect } from 'node:net';
import * as vitest from 'vitest';
import { expect, it } from 'vitest';
import { withDevServer } from './devServerTestKit';
import type { TestClient } from './gateway/testClients';
import type { DevServer } from './startDevServer';

const dev = withDevServer(vitest);
let fileServer: DevServer;
let testServer: DevServer;
let testClient: TestClient;

/**
 * Resolves to false on a connection error instead of rejecting, so a closed port is an ordinary
 * answer.
 */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

vitest.beforeAll(() => {
  fileServer = dev.server;
});

it('gives a test the file’s server, one of its own and a client', async () => {
  expect(dev.server).toBe(fileServer);
  testServer = await dev.start();
  testClient = await dev.client(10000001);
  expect(testClient.client.connected).toBe(true);
});

it('has closed what the last test opened and keeps the file’s server', async () => {
  expect(testClient.client.connected).toBe(false);
  expect(await listening(testServer.ports.http)).toBe(false);
  expect(dev.server).toBe(fileServer);
  expect(await listening(dev.server.ports.http)).toBe(true);
});
