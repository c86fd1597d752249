/*
 * Checks gatewayUrl over a table of addresses, for browser and Node callers. In a browser the
 * transport is ignored and a host that is not local gets wss even with useSSL false; in Node
 * useSSL alone decides on TLS, and "tcp" drops the WebSocket path.
 */
import { describe, expect, it } from 'vitest';
import { gatewayUrl } from './gatewayUrl';

describe('gatewayUrl', () => {
  it.each([
    { browser: true, host: '127.0.0.1', useSSL: false, url: 'ws://127.0.0.1:8083/mqtt' },
    { browser: true, host: 'localhost', useSSL: true, url: 'wss://localhost:8083/mqtt' },
    { browser: true, host: '10.1.2.3', useSSL: false, url: 'wss://10.1.2.3:8083/mqtt' },
    {
      browser: true,
      host: 'chat.example.com',
      useSSL: false,
      transport: 'tcp',
      url: 'wss://chat.example.com:8083/mqtt',
    },
    { browser: false, host: '10.1.2.3', useSSL: false, url: 'ws://10.1.2.3:8083/mqtt' },
    { browser: false, host: 'chat.example.com', useSSL: true, url: 'wss://chat.example.com:8083/mqtt' },
    { browser: false, host: '10.1.2.3', useSSL: false, transport: 'tcp', url: 'mqtt://10.1.2.3:8083' },
    { browser: false, host: 'chat.example.com', useSSL: true, transport: 'tcp', url: 'mqtts://chat.example.com:8083' },
    { browser: false, host: '::1', useSSL: false, transport: 'tcp', url: 'mqtt://[::1]:8083' },
  ] as const)('$host (browser $browser, TLS $useSSL, $transport) → $url', ({ browser, url, ...address }) => {
    // Passing the browser flag explicitly keeps the result independent of where the tests run. A
    // bare "::1" must gain brackets, or its colons would run into the port.
    expect(gatewayUrl({ port: 8083, ...address }, browser)).toBe(url);
  });
});
