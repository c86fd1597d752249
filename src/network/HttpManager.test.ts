/*
 * Runs HttpManager against a real HTTP server on the loopback address and checks the bytes and
 * headers that arrive, the callback that fires, the log lines and the loading overlays left open.
 * A test sets `reply`, posts through the shared `HttpManager.instance`, then reads `seen`, the
 * callback records and `toastCenter`. That instance, the toast centre and the two variables
 * outlive a single test, so `afterEach` puts them back. A new base address needs two steps in
 * order: `setBaseUrlSource`, then `reConfig`.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { type AddressInfo, Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { toastCenter } from '@/framework/feedback';
import { UserModel } from '@/model/UserModel';
import { HttpManager } from './HttpManager';
import { resetNetworkDeps, setNetworkDeps } from './networkDeps';
import type { ResultData } from './ResultData';

interface Seen {
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Requests in the order their bodies finished arriving. It is emptied after a test, so `seen[0]`
 * is the running test's own first request.
 */
const seen: Seen[] = [];
let server: Server;
let base = '';
/**
 * Looked up when a request has fully arrived, so a test may replace it any time before then. It
 * receives the path, which lets one test answer two paths differently.
 */
let reply: (url: string) => { status: number; body?: Uint8Array; statusMessage?: string } = () => ({ status: 200 });

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      const r = reply(req.url ?? '');
      res.statusCode = r.status;
      // Left unset, Node fills in the standard text for the status code.
      if (r.statusMessage) res.statusMessage = r.statusMessage;
      res.end(r.body ?? new Uint8Array(0));
    });
  });
  // Port 0 lets the system pick a free port, so the real one can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  HttpManager.setBaseUrlSource(() => base);
  HttpManager.instance.reConfig({});
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// The test after the stuck connect needs a working connector again, and the test that ends with an
// overlay open on purpose would upset later overlay counts.
afterEach(() => {
  seen.length = 0;
  reply = () => ({ status: 200 });
  HttpManager.setBaseUrlSource(() => base);
  HttpManager.instance.reConfig({});
  toastCenter.closeAllLoadings();
});

/**
 * Makes new arrays per call, so counts never mix between tests. `void` drops the number that
 * `push` returns.
 */
function callbacks() {
  const calls = { success: [] as Uint8Array[], error: [] as ResultData[] };
  return {
    calls,
    onSuccess: (a: { data: Uint8Array }) => void calls.success.push(a.data),
    onError: (e: ResultData) => void calls.error.push(e),
  };
}

describe('HttpManager.postWithApi', () => {
  it('posts the bytes chunked with the fixed headers and hands over the answer bytes', async () => {
    reply = () => ({ status: 200, body: Uint8Array.of(8, 1) });
    const c = callbacks();
    // Not awaited yet: the next line proves that the overlay is already open when `postWithApi`
    // returns, before any answer can arrive.
    const done = HttpManager.instance.postWithApi('/login/login', Uint8Array.of(1, 2, 3), c.onSuccess, c.onError);
    expect(toastCenter.loadings).toHaveLength(1);
    await done;
    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect(req?.url).toBe('/login/login');
    expect([...(req?.body ?? [])]).toEqual([1, 2, 3]);
    expect(req?.headers).toMatchObject({
      accept: 'gzip',
      'transfer-encoding': 'chunked',
      'content-type': 'application/x-protobuf',
    });
    // A chunked body carries no length up front; HTTP does not allow a sender to give both
    // headers.
    expect(req?.headers['content-length']).toBeUndefined();
    expect(c.calls.success.map((b) => [...b])).toEqual([[8, 1]]);
    expect(toastCenter.loadings).toHaveLength(0);
  });

  it('posts an empty message as an empty chunked body', async () => {
    const c = callbacks();
    await HttpManager.instance.postWithApi('/e', new Uint8Array(0), c.onSuccess, c.onError);
    expect(seen[0]?.body.length).toBe(0);
    expect(seen[0]?.headers['transfer-encoding']).toBe('chunked');
    expect(c.calls.success).toHaveLength(1);
  });

  it('a 500 calls onError once with the status text and logs its kind', async () => {
    reply = () => ({ status: 500, statusMessage: 'Broken Here' });
    const logs = captureLogs();
    const c = callbacks();
    await HttpManager.instance.postWithApi('/x', Uint8Array.of(1), c.onSuccess, c.onError);
    logs.stop();
    expect(c.calls.success).toHaveLength(0);
    expect(c.calls.error.map((e) => e.data)).toEqual(['Broken Here']);
    expect(logs.lines).toContain('出现异常');
    expect(logs.lines.at(-1)).toBe('请求结束');
  });

  // The request itself succeeds here with the default 200, so the error comes from the caller's
  // own handler and must not be reported as a failed call.
  it('a throwing success handler is logged as "error --- " with no callback and no overlay left', async () => {
    const logs = captureLogs();
    let errors = 0;
    await HttpManager.instance.postWithApi(
      '/x',
      Uint8Array.of(1),
      () => {
        throw new Error('bad body');
      },
      () => errors++,
    );
    logs.stop();
    expect(errors).toBe(0);
    expect(logs.lines).toContain('error --- bad body');
    expect(toastCenter.loadings).toHaveLength(0);
  });

  // Closing is not tied to the request that opened the overlay: this one opens none, yet the count
  // goes from 1 to 0 when it ends.
  it('a request without the overlay still closes the overlay of another', async () => {
    toastCenter.showLoading();
    const c = callbacks();
    await HttpManager.instance.postWithApi('/x', Uint8Array.of(1), c.onSuccess, c.onError, { showLoading: false });
    expect(toastCenter.loadings).toHaveLength(0);
  });

  // Overlays are closed after `onSuccess` returns, so one opened inside it goes too. The one
  // opened 5 ms later comes after that closing and stays, giving 0 and then 1.
  it('an overlay opened at once by onSuccess is closed; one opened after a wait stays', async () => {
    let later: Promise<void> = Promise.resolve();
    await HttpManager.instance.postWithApi(
      '/x',
      Uint8Array.of(1),
      () => {
        toastCenter.showLoading();
        later = new Promise((resolve) => setTimeout(resolve, 5)).then(() => void toastCenter.showLoading());
      },
      () => {},
    );
    expect(toastCenter.loadings).toHaveLength(0);
    await later;
    expect(toastCenter.loadings).toHaveLength(1);
  });

  it('a connect that is not made in time logs the connect time-out and calls onError without a status', async () => {
    // A socket stuck in its connecting state stands for a host that never answers.
    HttpManager.instance.reConfig({
      connectTimeoutMs: 50,
      // Being marked as connecting but never told to connect, the socket emits neither a connect
      // nor an error event, so only the 50 ms limit can end the attempt.
      connect: () => Object.assign(new Socket(), { connecting: true }),
    });
    const logs = captureLogs();
    const c = callbacks();
    await HttpManager.instance.postWithApi('/x', Uint8Array.of(1), c.onSuccess, c.onError);
    logs.stop();
    expect(logs.lines).toContain('连接超时');
    expect(logs.lines).toContain('请求异常信息：');
    // No status line was received, so there is no status text to pass on and `data` is null.
    expect(c.calls.error.map((e) => e.data)).toEqual([null]);
    expect(seen).toHaveLength(0);
  });

  it('a refused connection is the other kind', async () => {
    // Listening and closing again yields a port that was just free, so a connection to it is
    // refused at once instead of timing out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    HttpManager.setBaseUrlSource(() => `http://127.0.0.1:${port}`);
    HttpManager.instance.reConfig();
    const logs = captureLogs();
    const c = callbacks();
    await HttpManager.instance.postWithApi('/x', Uint8Array.of(1), c.onSuccess, c.onError);
    logs.stop();
    expect(logs.lines).toContain('网络异常');
    expect(c.calls.error).toHaveLength(1);
  });

  it('reConfig sends later requests to the new base; one already running finishes on the old', async () => {
    // This server does not write to `seen`. That is why only '/old' is listed below, while the
    // second success shows that '/new' was answered here.
    const other = createServer((_req, res) => res.end());
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    try {
      const c = callbacks();
      const first = HttpManager.instance.postWithApi('/old', Uint8Array.of(1), c.onSuccess, c.onError);
      HttpManager.setBaseUrlSource(() => otherBase);
      // Changing the source alone has no effect; the address is read again at `reConfig`.
      expect(HttpManager.instance.baseUrl).toBe(base);
      HttpManager.instance.reConfig();
      expect(HttpManager.instance.baseUrl).toBe(otherBase);
      await Promise.all([first, HttpManager.instance.postWithApi('/new', Uint8Array.of(1), c.onSuccess, c.onError)]);
      expect(seen.map((s) => s.url)).toEqual(['/old']);
      expect(c.calls.success).toHaveLength(2);
    } finally {
      await new Promise<void>((resolve) => other.close(() => resolve()));
    }
  });
});

describe('HttpManager.postWithApiAsync', () => {
  it('yields the answer, or null on failure, and leaves no overlay', async () => {
    reply = (url) => (url === '/bad' ? { status: 404 } : { status: 200, body: Uint8Array.of(5) });
    const ok = await HttpManager.instance.postWithApiAsync('/good', Uint8Array.of(1));
    expect([...(ok?.data ?? [])]).toEqual([5]);
    expect(await HttpManager.instance.postWithApiAsync('/bad', Uint8Array.of(1))).toBeNull();
    expect(toastCenter.loadings).toHaveLength(0);
  });
});

describe('the session header', () => {
  // Runs in addition to the file-wide `afterEach`, so the fake user does not reach other tests.
  afterEach(() => resetNetworkDeps());

  function signedIn(token: string | null) {
    const user = new UserModel();
    user.uid = 7;
    user.userToken = token;
    setNetworkDeps({ currentUser: () => user });
  }

  it('carries the signed-in token on every call but sign-in and code requests, and is never logged', async () => {
    signedIn('tok-123');
    const logs = captureLogs();
    try {
      // Two of the three '/login/' paths go without the token while '/login/postWebQrcode' carries
      // it, so the exemption cannot be a plain prefix match.
      for (const api of ['/friend/list', '/login/postWebQrcode', '/login/login', '/login/reqTelQrcode']) {
        await HttpManager.instance.postWithApi(
          api,
          Uint8Array.of(1),
          () => {},
          () => {},
        );
      }
      await HttpManager.instance.postWithApiAsync('/setting/getUploadToken', Uint8Array.of(1));
    } finally {
      logs.stop();
    }
    expect(seen.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/friend/list', 'Bearer tok-123'],
      ['/login/postWebQrcode', 'Bearer tok-123'],
      ['/login/login', undefined],
      ['/login/reqTelQrcode', undefined],
      ['/setting/getUploadToken', 'Bearer tok-123'],
    ]);
    expect(logs.lines.join('\n')).not.toContain('tok-123');
    // Shows that the headers were logged with the token masked; without this, the check above
    // would also pass if nothing had been logged.
    expect(logs.lines.some((l) => l.startsWith('请求头：') && l.includes('Bearer ***'))).toBe(true);
  });

  it('is left out when nobody is signed in or the user has no token', async () => {
    setNetworkDeps({ currentUser: () => null });
    await HttpManager.instance.postWithApi(
      '/friend/list',
      Uint8Array.of(1),
      () => {},
      () => {},
    );
    // Second case: a user exists but `userToken` is null. The header must be absent altogether,
    // not sent as 'Bearer null'.
    signedIn(null);
    await HttpManager.instance.postWithApi(
      '/friend/list',
      Uint8Array.of(1),
      () => {},
      () => {},
    );
    expect(seen.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });
});
