import { afterEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../startDevServer';

let server: DevServer | undefined;
afterEach(async () => {
  await server?.stop();
  server = undefined;
});

const post = (path: string) =>
  fetch(`${server!.httpUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-protobuf', origin: 'http://127.0.0.1:5173' },
    body: new Uint8Array(0),
  });

describe('route faults', () => {
  it('answers a faulted path with the status or the bytes given, counts every POST, and heals', async () => {
    server = await startDevServer({ quiet: true });
    const path = '/login/reqTelQrcode';
    expect((await post(path)).status).toBe(200);

    server.routeFaults.fail(path);
    const failed = await post(path);
    expect(failed.status).toBe(500);
    // The page can still read the answer.
    expect(failed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');

    server.routeFaults.fail(path, { body: Uint8Array.of(0x0a, 0x01, 0x00) });
    const odd = await post(path);
    expect([odd.status, [...new Uint8Array(await odd.arrayBuffer())]]).toEqual([200, [0x0a, 0x01, 0x00]]);

    server.routeFaults.heal(path);
    expect((await post(path)).status).toBe(200);
    expect([server.routeFaults.count(path), server.routeFaults.count('/login/login')]).toEqual([4, 0]);
  });
});
