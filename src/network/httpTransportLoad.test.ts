/*
 * Counts how often the transport module is loaded by putting a counting mock factory in front of
 * it, and sends real requests to a loopback server to see when that load happens. Every test
 * starts from an emptied module registry, so its client has not loaded the transport yet. The
 * counter and the fail switch are shared between the factory and the tests, and the switch has to
 * be set before the request that triggers the load.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResultData } from './ResultData';

const transportLoads = vi.hoisted(() => ({ count: 0, failNext: false }));

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((_req, res) => res.end(Uint8Array.of(7)));
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // base address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// `doMock` is not hoisted and touches only later imports, which is why the client is imported
// dynamically in `freshManager` and not at the top.
beforeEach(() => {
  vi.resetModules();
  transportLoads.count = 0;
  vi.doMock('./httpTransport', async (actual) => {
    transportLoads.count++;
    if (transportLoads.failNext) {
      // Cleared before the throw, so exactly one load fails and the next one gets the real module.
      transportLoads.failNext = false;
      throw new Error('the chunk did not come');
    }
    return actual();
  });
});

async function freshManager() {
  const { HttpManager, isTransportError } = await import('./HttpManager');
  HttpManager.setBaseUrlSource(() => base);
  HttpManager.instance.reConfig({});
  return { http: HttpManager.instance, isTransportError };
}

function post(http: Awaited<ReturnType<typeof freshManager>>['http']) {
  const outcome: { answer?: number[]; error?: ResultData } = {};
  const done = http.postWithApi(
    '/x',
    new Uint8Array(0),
    (a) => {
      outcome.answer = [...a.data];
    },
    (e) => {
      outcome.error = e;
    },
    { showLoading: false },
  );
  return done.then(() => outcome);
}

describe('the HTTP library', () => {
  it('is fetched at the first request, not with the client or its configuration, and once', async () => {
    const { http, isTransportError } = await freshManager();
    http.reConfig({});
    expect([http.baseUrl, isTransportError(new Error('x'))]).toEqual([base, false]);
    expect(transportLoads.count).toBe(0);
    // Both requests start before the first load can finish, so they have to share it; the later
    // `reConfig` must not cause another one either.
    const outcomes = await Promise.all([post(http), post(http)]);
    http.reConfig({});
    outcomes.push(await post(http));
    expect(outcomes).toEqual([{ answer: [7] }, { answer: [7] }, { answer: [7] }]);
    expect(transportLoads.count).toBe(1);
    // Loading the library takes a while on a busy machine.
  }, 30_000);

  it('is fetched again at the next request after a fetch that failed, which fails its request alone', async () => {
    transportLoads.failNext = true;
    const { http } = await freshManager();
    const failed = await post(http);
    expect(failed.answer).toBeUndefined();
    expect(failed.error?.data).toBeNull();
    expect(await post(http)).toEqual({ answer: [7] });
    // The factory counts before it throws, so the failed load is the first and the repeated one
    // the second.
    expect(transportLoads.count).toBe(2);
  });
});
