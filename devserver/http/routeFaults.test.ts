/*
 * Runs real POSTs against a dev server while faults are switched on, swapped and healed, and
 * checks what the client gets back as well as what the server stored. One test walks a single path
 * through an error status, substituted bytes and recovery; the other shows that a cut request
 * still takes effect although its answer is lost.
 */
import { create } from '@bufbuild/protobuf';
import * as vitest from 'vitest';
import { describe, expect, it } from 'vitest';
import { encodeMessage } from '@/model/pb';
import { CWSendRechargeMsgSchema } from '@/model/proto/payment_pb';
import { issueLoginToken } from '../auth/loginTokens';
import { withDevServer } from '../devServerTestKit';
import { rechargeRequestCount } from '../payment/rechargeRequests';
import { RECHARGE_SERVICE_UID } from '../payment/walletRows';

const dev = withDevServer(vitest);

/**
 * The empty body decodes as a message with every field at its default. The origin header is sent
 * so that the answer's CORS header can be checked.
 */
const post = (path: string) =>
  fetch(`${dev.server.httpUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-protobuf', origin: 'http://127.0.0.1:5173' },
    body: new Uint8Array(0),
  });

describe('route faults', () => {
  it('answers a faulted path with the status or the bytes given, counts every POST, and heals', async () => {
    const path = '/login/reqTelQrcode';
    expect((await post(path)).status).toBe(200);

    dev.server.routeFaults.fail(path);
    const failed = await post(path);
    expect(failed.status).toBe(500);
    // The page can still read the answer.
    expect(failed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');

    // Replaces the earlier fault of this path. With a body and no status, the answer goes out as
    // 200.
    dev.server.routeFaults.fail(path, { body: Uint8Array.of(0x0a, 0x01, 0x00) });
    const odd = await post(path);
    expect([odd.status, [...new Uint8Array(await odd.arrayBuffer())]]).toEqual([200, [0x0a, 0x01, 0x00]]);

    dev.server.routeFaults.heal(path);
    expect((await post(path)).status).toBe(200);
    // Four POSTs went to the path: healthy, failed, odd bytes, healed. A path without POSTs reads
    // 0.
    expect([dev.server.routeFaults.count(path), dev.server.routeFaults.count('/login/login')]).toEqual([4, 0]);
  });

  it("runs a cut path's own handler and drops the connection before its answer", async () => {
    const ALICE = 10000001;
    const path = '/quarnapi/sendRechargeMsg';
    const before = rechargeRequestCount(dev.server.db, ALICE);
    dev.server.routeFaults.fail(path, { cut: true });
    const body = encodeMessage(
      CWSendRechargeMsgSchema,
      create(CWSendRechargeMsgSchema, { Uid: ALICE, ToUid: RECHARGE_SERVICE_UID }),
    );
    const sent = fetch(`${dev.server.httpUrl}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-protobuf',
        authorization: `Bearer ${issueLoginToken(dev.ctx(), ALICE)}`,
      },
      body: Uint8Array.from(body),
    });
    // The socket is destroyed when the answer is about to be sent, after the handler ran, so fetch
    // rejects while the stored count still rises by one.
    await expect(sent).rejects.toThrow();
    expect(rechargeRequestCount(dev.server.db, ALICE)).toBe(before + 1);
    dev.server.routeFaults.heal();
  });
});
