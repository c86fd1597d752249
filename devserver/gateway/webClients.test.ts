/*
 * Follows web and PC sign-ins through both channels of a running server: codes are confirmed and
 * tokens tried over HTTP, while logins and logouts travel as broker frames. The helpers keep the
 * token of each user's latest session, so that an HTTP call can act in the same sign-in as the
 * connected client. Client rows are cleared after each test, because the next one uses the same
 * users.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import * as vitest from 'vitest';
import { afterEach, describe, expect, it } from 'vitest';
import { MessageId } from '@/model/pb';
import { CSLoginSchema, CSLogoutSchema, SCLoginSchema, SCLogoutSchema } from '@/model/proto/chat_pb';
import { CWPostWebQrcodeSchema, CWUploadTokenSchema, OpResultCode, WCUploadTokenSchema } from '@/model/proto/web_pb';
import { issueLoginToken } from '../auth/loginTokens';
import { withDevServer } from '../devServerTestKit';
import { protobufContentType } from '../http/createHttpServer';
import { postWithToken } from '../webapi/groups/testKit';
import { createWebLoginCode } from '../webapi/webLoginCodes';

const ALICE = { uid: 10000001, phone: '13800000001' };
const BOB = 10000002;
const dev = withDevServer(vitest);
const tokens = new Map<number, string>();

/** The app's session: the broker and the web calls share one sign-in token. */
async function client(uid: number) {
  const token = issueLoginToken(dev.ctx(), uid);
  tokens.set(uid, token);
  return dev.client(uid, token);
}

/**
 * Needs a session opened through the client helper first, because it sends Alice's stored token as
 * the bearer.
 */
async function confirmWebCode(code: string) {
  const body = toBinary(
    CWPostWebQrcodeSchema,
    create(CWPostWebQrcodeSchema, { Tel: ALICE.phone, TelCountryCode: '+86', WebQrcode: code, Uid: ALICE.uid }),
  );
  const answer = await fetch(`${dev.server.httpUrl}/login/postWebQrcode`, {
    method: 'POST',
    headers: { 'Content-Type': protobufContentType, authorization: `Bearer ${tokens.get(ALICE.uid)}` },
    body,
  });
  expect(answer.ok).toBe(true);
}

afterEach(() => {
  dev.server.db.prepare('DELETE FROM web_clients').run();
});

describe('web and PC clients', () => {
  it('a confirmed code tells the app a web client is in, and the next app login says so', async () => {
    const alice = await client(ALICE.uid);
    await confirmWebCode(createWebLoginCode(dev.ctx()));
    const heard = await alice.next(MessageId.login, SCLoginSchema);
    // Online 4 is the web client's bit alone. The device token is empty because the server's push
    // leaves that field unset.
    expect([heard.AppType, heard.OsType, heard.Online, heard.DeviceToken]).toEqual([1, 2, 4, '']);

    await alice.send(MessageId.login, CSLoginSchema, { Uid: ALICE.uid, AppType: 0, DeviceToken: 'd', OsType: 0 });
    // The push for the confirmed code was the first login frame, so the answer to the app's own
    // login is the second.
    expect((await alice.next(MessageId.login, SCLoginSchema, 2)).Online).toBe(4);
  });

  it('a logout of kind 2 or 3 ends that client of the connection user only and is answered in kind', async () => {
    // The rows are written directly, so no login frames are pushed for them. Bob's row is there to
    // show that naming him in the body leaves his client signed in.
    dev.server.db
      .prepare('INSERT INTO web_clients (uid, os_type) VALUES (?, 2), (?, 3), (?, 2)')
      .run(ALICE.uid, ALICE.uid, BOB);
    const alice = await client(ALICE.uid);
    // The body's uid is not the one that counts.
    await alice.send(MessageId.logout, CSLogoutSchema, { Uid: BOB, OsType: 3 });
    expect((await alice.next(MessageId.serverLogout, SCLogoutSchema)).OsType).toBe(3);
    const rows = dev.server.db.prepare('SELECT uid, os_type AS osType FROM web_clients ORDER BY uid, os_type').all();
    expect(rows).toEqual([
      { uid: ALICE.uid, osType: 2 },
      { uid: BOB, osType: 2 },
    ]);

    // The app's own logout gets no such answer.
    await alice.send(MessageId.logout, CSLogoutSchema, { Uid: ALICE.uid, OsType: 0 });
    // This logout serves as a marker: once its answer is in, an answer to the app's own logout
    // just before it would show up in the list as well.
    await alice.send(MessageId.logout, CSLogoutSchema, { Uid: ALICE.uid, OsType: 2 });
    await alice.next(MessageId.serverLogout, SCLogoutSchema, 2);
    expect(alice.of(MessageId.serverLogout, SCLogoutSchema).map((l) => l.OsType)).toEqual([3, 2]);
  });

  it("the app's own logout ends its sign-in: the token is refused by the web API and the broker", async () => {
    const alice = await client(ALICE.uid);
    const token = tokens.get(ALICE.uid)!;
    // Any call that needs a session would do; this one reports the token's state in its result
    // code.
    const ask = () =>
      postWithToken(
        dev.server.httpUrl,
        token,
        '/setting/getUploadToken',
        CWUploadTokenSchema,
        { Uid: ALICE.uid },
        WCUploadTokenSchema,
      );
    expect((await ask()).OpRetCode).toBe(OpResultCode.OPRC_Sucess);
    await alice.send(MessageId.logout, CSLogoutSchema, { Uid: ALICE.uid, OsType: 0 });
    // The logout goes through the broker and the question over HTTP, so the first few answers may
    // still be a success.
    await vitest.expect.poll(async () => (await ask()).OpRetCode).toBe(OpResultCode.OPRC_Token_Invalid);
    await expect(dev.client(ALICE.uid, token)).rejects.toThrow();
  });
});
