/*
 * Runs the provider client against two real HTTP servers on the loopback interface, so methods,
 * headers, query strings and bodies are checked as they arrive. Both servers record what they
 * receive in one shared list and answer with one shared status, echoing the body except for the
 * balance query, which gets a fixed JSON text. A case builds its own client, sends orders or
 * queries, then compares the recorded requests, the captured log lines and the loading overlays
 * left open. The list, the status, the session user and the overlays are put back after each case,
 * so the cases must not run concurrently.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Loading, toastCenter } from '@/framework/feedback';
import { sessionState } from '@/framework/session/sessionState';
import { UserModel } from '@/model/UserModel';
import { captureLogs } from '@/tools/log';
import { WalletPayApi } from './WalletPayApi';

interface Seen {
  server: string;
  method: string;
  url: string;
  bodyBytes: number;
  contentType: string | undefined;
  authorization: string | undefined;
}

const seen: Seen[] = [];
/**
 * Read when a request ends, so a case sets it before sending; it applies to both servers.
 */
let status = 200;

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens, so the
 * root is built inside that callback.
 */
function start(name: string): Promise<{ server: Server; root: string }> {
  const server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // Recorded before the answer goes out, so a case that has awaited its answer finds the
      // request here.
      seen.push({
        server: name,
        method: req.method ?? '',
        url: req.url ?? '',
        bodyBytes: body.length,
        contentType: req.headers['content-type'],
        authorization: req.headers.authorization,
      });
      res.statusCode = status;
      // The url includes the query string, hence a prefix test. Other paths echo the body, so a
      // two-byte order is answered with two bytes.
      if (req.url?.startsWith('/walletQuery')) res.end('{"balance":5}');
      else res.end(body);
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, root: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

let one: { server: Server; root: string };
let two: { server: Server; root: string };

beforeAll(async () => {
  one = await start('one');
  two = await start('two');
});
afterAll(() => {
  one.server.close();
  two.server.close();
});
afterEach(() => {
  sessionState.currentUser = null;
  seen.length = 0;
  status = 200;
  Loading.closeAll();
});

/** Runs an order to its end; what its callbacks saw. */
async function order(api: WalletPayApi, onSuccess: (data: Uint8Array) => void = () => {}) {
  // Both callbacks write to one list, so a second callback, or one of each kind, shows as an extra
  // entry.
  const outcome: string[] = [];
  await api.post(
    '/redPacket',
    Uint8Array.of(8, 1),
    (answer) => {
      // Noted before the handler runs, so a handler that throws still leaves its success entry.
      outcome.push(`success:${answer.data.length}`);
      onSuccess(answer.data);
    },
    (record) => outcome.push(`error:${record.data}`),
  );
  return outcome;
}

describe('the provider client', () => {
  // Each row gives a name, the server's status, the success handler, the expected callbacks and
  // the extra log lines. The refused order's text is the standard reason phrase for 500, not the
  // body, which is the echoed bytes.
  it.each([
    ['an answer', 200, () => {}, ['success:2'], []],
    [
      'an answer whose handling throws',
      200,
      () => {
        throw new Error('bad answer');
      },
      ['success:2'],
      ['error --- bad answer'],
    ],
    ['a refused order', 500, () => {}, ['error:Internal Server Error'], ['出现异常']],
  ] as const)('%s: its callbacks, its log and no overlay left', async (_name, code, onSuccess, outcome, lines) => {
    const api = new WalletPayApi();
    api.initConfig(one.root);
    status = code;
    const logs = captureLogs();
    const got = await order(api, onSuccess);
    logs.stop();
    expect(got).toEqual(outcome);
    // The closing line is expected in every row, even after a handler that throws.
    for (const line of [...lines, '请求结束']) expect(logs.lines).toContain(line);
    expect(toastCenter.loadings).toHaveLength(0);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/redPacket',
      bodyBytes: 2,
      contentType: 'application/x-protobuf',
    });
  });

  it('the balance query closes an overlay another request opened, and opens none itself', async () => {
    const api = new WalletPayApi();
    api.initConfig(one.root);
    Loading.show();
    const pending = api.requestCheckBalance({ walletId: 'w-1' });
    // Counted while the query is in flight: still just the overlay opened above.
    expect(toastCenter.loadings).toHaveLength(1);
    await expect(pending).resolves.toEqual({ status: 200, data: '{"balance":5}' });
    expect(toastCenter.loadings).toHaveLength(0);
  });

  it('the creation carries every key in the query string and no body; the log holds no value of them', async () => {
    const api = new WalletPayApi();
    api.initConfig(one.root);
    const params = {
      idCardType: 'IDCARD',
      mobile: '13800138000',
      idCardNo: '11010519491231002X',
      name: 'Olga Petrova',
      merchantUserId: '10000101',
      profession: 'D',
      ip: '127.0.0.1',
      mac: '02:00:00:00:00:00',
    };
    const logs = captureLogs();
    const pending = api.requestCreateWallet(params);
    // The creation opens its overlay before its first await, so it is visible as soon as the call
    // returns.
    expect(toastCenter.loadings).toHaveLength(1);
    await pending;
    logs.stop();
    expect(toastCenter.loadings).toHaveLength(0);
    const [request] = seen;
    expect(request?.bodyBytes).toBe(0);
    // A server sees only path and query, so the root is supplied as the base for parsing.
    const url = new URL(request?.url ?? '', one.root);
    expect(url.pathname).toBe('/walletCreate');
    expect(Object.fromEntries(url.searchParams)).toEqual(params);
    const text = logs.lines.join('\n');
    expect(text).toContain(`请求baseURL：${one.root}`);
    expect(text).toContain('请求url：/walletCreate');
    // The first name alone is searched for, which finds the name however its space is encoded.
    for (const value of ['13800138000', '11010519491231002X', 'Olga', '10000101', 'profession', '请求参数'])
      expect(text).not.toContain(value);
  });

  it('every order and query carries the session token, and the log shows it masked', async () => {
    const user = new UserModel();
    user.userToken = 'session-olga';
    sessionState.currentUser = user;
    const api = new WalletPayApi();
    api.initConfig(one.root);
    const logs = captureLogs();
    await order(api);
    await api.requestCheckBalance({ walletId: 'w' });
    await api.requestCreateWallet({ merchantUserId: '10000101' });
    logs.stop();
    // One order and two queries make three requests.
    expect(seen.map((s) => s.authorization)).toEqual(Array(3).fill('Bearer session-olga'));
    expect(logs.lines.join('\n')).not.toContain('session-olga');
  });

  it('a failed query completes with none', async () => {
    const api = new WalletPayApi();
    api.initConfig(one.root);
    status = 503;
    await expect(api.requestCheckBalance({ walletId: 'w' })).resolves.toBeNull();
    expect(toastCenter.loadings).toHaveLength(0);
  });

  it('a reconfiguration sends the next order and the next query to the new root', async () => {
    const api = new WalletPayApi();
    api.initConfig(one.root);
    await order(api);
    api.initConfig(two.root);
    await order(api);
    await api.requestCheckBalance({ walletId: 'w' });
    // The first order stays with the first server. After the change, the order rebuilds its
    // options from the new root and the query uses those stored by initConfig.
    expect(seen.map((s) => s.server)).toEqual(['one', 'two', 'two']);
  });

  it('before any configuration an order fails once and a query gives none', async () => {
    const api = new WalletPayApi();
    // The missing configuration is thrown inside the order's own run, so it arrives at the error
    // callback instead of rejecting, and with no response the record's data is null.
    await expect(order(api)).resolves.toEqual(['error:null']);
    await expect(api.requestCheckBalance({ walletId: 'w' })).resolves.toBeNull();
    expect(seen).toEqual([]);
  });
});
