/*
 * Posts protobuf bodies to the abuse report route of the kit's server and checks both the HTTP
 * status and the rows left in the table. It calls `fetch` itself because the route answers a bare
 * status with an empty body, and because some cases need broken bytes or an odd authorization
 * header. The group and Bob's token are made once for all tests, while the table is emptied before
 * each one.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import * as vitest from 'vitest';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CWReportUserSchema } from '@/model/proto/web_pb';
import { encodeProto } from '../../http/protoCodec';
import { insertGroup } from '../groups/groupRows';
import { ALICE, BOB, CAROL, WebApiKit } from '../groups/testKit';
import { REPORT_REASON_MAX } from './reportRoutes';

const kit = WebApiKit.forTests(vitest);
let group: number;
let bobToken: string;
beforeAll(() => {
  group = insertGroup(kit.ctx, CAROL, 'Carol', 'Hikers');
  bobToken = kit.token(BOB);
});
beforeEach(() => {
  // Without this, a row from an accepted report would still be there when a later test expects an
  // empty table.
  kit.ctx.db.prepare('DELETE FROM abuse_reports').run();
});

type Report = MessageInitShape<typeof CWReportUserSchema>;

/**
 * A `Uint8Array` goes out as it is, which lets a test send bytes that are no valid message.
 * Leaving out `authorization` sends no such header at all, rather than an empty one.
 */
async function report(body: Report | Uint8Array, authorization?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/x-protobuf' };
  if (authorization !== undefined) headers.authorization = authorization;
  const bytes = body instanceof Uint8Array ? body : encodeProto(CWReportUserSchema, body);
  const response = await fetch(`${kit.server.httpUrl}/api3th/reportuser`, {
    method: 'POST',
    headers,
    body: Uint8Array.from(bytes),
  });
  return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
}

/**
 * Leaves out `id` and `ts`, which no test could predict simply: the time is the clock's, and
 * AUTOINCREMENT keeps counting after rows are deleted.
 */
const stored = () =>
  kit.ctx.db.prepare('SELECT reporter_uid, target_id, rtype, reason FROM abuse_reports ORDER BY id').all();

describe('/api3th/reportuser', () => {
  it.each([
    ['a user', { Uid: BigInt(BOB), Informer: ALICE, Rtype: 0, Data: 'Gambling' }],
    ['a group, in Chinese', { Uid: BigInt(BOB), Informer: 0, Rtype: 1, Data: '赌博' }],
  ])('stores a report of %s from the token user and answers 200 with an empty body', async (_name, request) => {
    // The case table is evaluated before `beforeAll` has made the group, so its row holds 0 and
    // the real id is put in here.
    const body = { ...request, Informer: request.Rtype === 1 ? group : request.Informer };
    const answer = await report(body, `Bearer ${bobToken}`);
    expect(answer).toEqual({ status: 200, body: new Uint8Array(0) });
    expect(stored()).toEqual([
      { reporter_uid: BOB, target_id: body.Informer, rtype: body.Rtype, reason: request.Data },
    ]);
  });

  // Except for the last row, which is no message at all, each row spoils one thing in an otherwise
  // valid report. The over-long reason has 201 characters, one past the limit.
  it.each<[string, Report | Uint8Array, string | undefined]>([
    ['no token', { Uid: BigInt(BOB), Informer: ALICE, Rtype: 0, Data: 'Gambling' }, undefined],
    ['a token that is not a Bearer one', { Uid: BigInt(BOB), Informer: ALICE, Rtype: 0, Data: 'x' }, 'tok'],
    ["another user's uid", { Uid: BigInt(ALICE), Informer: CAROL, Rtype: 0, Data: 'Gambling' }, 'BOB'],
    ['an unknown reporter', { Uid: 99n, Informer: ALICE, Rtype: 0, Data: 'Gambling' }, 'BOB'],
    ['a missing user', { Uid: BigInt(BOB), Informer: 42, Rtype: 0, Data: 'Gambling' }, 'BOB'],
    ['a user id reported as a group', { Uid: BigInt(BOB), Informer: ALICE, Rtype: 1, Data: 'Gambling' }, 'BOB'],
    ['another type', { Uid: BigInt(BOB), Informer: ALICE, Rtype: 2, Data: 'Gambling' }, 'BOB'],
    ['an empty reason', { Uid: BigInt(BOB), Informer: ALICE, Rtype: 0, Data: '' }, 'BOB'],
    [
      'an over-long reason',
      { Uid: BigInt(BOB), Informer: ALICE, Rtype: 0, Data: 'x'.repeat(REPORT_REASON_MAX + 1) },
      'BOB',
    ],
    ['a body that is not a report', Uint8Array.of(0xff, 0xff, 0xff), 'BOB'],
  ])('refuses %s with 400 and stores nothing', async (_name, body, auth) => {
    // 'BOB' is a marker for Bob's real token, which doesn't exist yet when the cases are listed.
    // 'tok' is sent as written, without the Bearer prefix.
    const answer = await report(body, auth === 'BOB' ? `Bearer ${bobToken}` : auth);
    expect(answer.status).toBe(400);
    expect(stored()).toEqual([]);
  });

  it('refuses a token its user has replaced by signing in again', async () => {
    // The old token must be taken before the fresh one replaces it. The report is otherwise valid,
    // so the refusal comes from the token.
    const old = kit.token(ALICE);
    kit.freshToken(ALICE);
    const answer = await report({ Uid: BigInt(ALICE), Informer: BOB, Rtype: 0, Data: 'Gambling' }, `Bearer ${old}`);
    expect(answer.status).toBe(400);
    expect(stored()).toEqual([]);
  });
});
