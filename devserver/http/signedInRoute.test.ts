/*
 * Checks over HTTP that signed-in routes take their user from the session token and refuse
 * everything else without side effects. The route tables are filtered from `webRoutes`, so a newly
 * added signed-in route is picked up by the matching tables without an edit here. They split by
 * how a refused session is reported: as a result code in a 200 answer, or as a 401 with a
 * challenge. Snapshots taken before and after the refused calls show that nothing changed. The
 * last test plays the same rule through with real friend and group requests.
 */
import { create } from '@bufbuild/protobuf';
import * as vitest from 'vitest';
import { describe, expect, it } from 'vitest';
import { encodeMessage } from '@/model/pb';
import {
  CWCreateGroupSchema,
  CWDismissGroupSchema,
  CWGetGroupInfoSchema,
  CWReplyAddFriendSchema,
  CWReqAddFriendSchema,
  OpResultCode,
  WCCreateGroupSchema,
  WCDismissGroupSchema,
  WCGetGroupInfoSchema,
  WCReplyAddFriendSchema,
  WCReqAddFriendSchema,
} from '@/model/proto/web_pb';
import { refusesSessionByStatus } from '@/network/sessionChallenge';
import { ALICE, BOB, CAROL, WebApiKit } from '../webapi/groups/testKit';
import { webRoutes } from '../webRoutes';

const kit = WebApiKit.forTests(vitest);

/** The first field of the answer: every answer carries its result code at tag 1. */
async function codeOf(path: string, body: Uint8Array, token: string | null): Promise<number> {
  const headers: Record<string, string> = { 'content-type': 'application/x-protobuf' };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  const response = await fetch(kit.server.httpUrl + path, { method: 'POST', headers, body: Uint8Array.from(body) });
  // A refusal by result code still travels with HTTP status 200; only the body tells it apart from
  // success.
  expect(response.status).toBe(200);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // Tag 1, varint: 0x08 then the code; an empty answer is code 0.
  if (bytes.length === 0) return 0;
  expect(bytes[0]).toBe(0x08);
  // Reads a single varint byte, which is enough for codes below 128: code 23 arrives as 0x08 0x17.
  return bytes[1] ?? 0;
}

const signedInRoutes = webRoutes.filter((r) => r.signedIn);
/**
 * Together with `moneyRoutes` this divides the signed-in routes in two, with the same predicate
 * `signedInRoute` uses to choose between a code and a 401.
 */
const webApiRoutes = signedInRoutes.filter((r) => !refusesSessionByStatus(r.path));
const moneyRoutes = signedInRoutes.filter((r) => refusesSessionByStatus(r.path));

/** The status and challenge of the answer to a call with `token`. */
async function refusalOf(path: string, body: Uint8Array, token: string | null) {
  const headers: Record<string, string> = { 'content-type': 'application/x-protobuf' };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  const response = await fetch(kit.server.httpUrl + path, { method: 'POST', headers, body: Uint8Array.from(body) });
  // Returned as a pair so that one comparison covers both; the challenge is null when the header
  // is absent.
  return [response.status, response.headers.get('www-authenticate')];
}
/**
 * Routes with an empty `actingAs` have no field that could name somebody else, so the test of
 * misnamed users leaves them out.
 */
const namingRoutes = signedInRoutes.filter((r) => (r.signedIn?.actingAs.length ?? 0) > 0);

/** A body whose acting-user fields all name `uid`. */
function bodyNaming(route: (typeof webRoutes)[number], uid: number): Uint8Array {
  // The assertion holds because callers pass only routes filtered on `signedIn`.
  const { requestSchema, actingAs } = route.signedIn!;
  // With `actingAs` of ['FromUid'] and CAROL this builds { FromUid: CAROL }, all other fields at
  // their defaults; an empty list gives an empty message.
  return encodeMessage(requestSchema, create(requestSchema, Object.fromEntries(actingAs.map((f) => [f, uid]))));
}

describe('routes that act for a user', () => {
  it('are all but sign-in, the SMS code, the password reset by code, the network report and the abuse report', () => {
    // The network report comes before any sign-in; the abuse report answers 200 or 400 and checks its own token.
    const open = webRoutes.filter((r) => !r.signedIn).map((r) => r.path);
    // The list is exact, so a route that is added without a session check, or loses it, fails here
    // until it is listed on purpose.
    expect(open.sort()).toEqual([
      '/api3th/collector',
      '/api3th/reportuser',
      '/login/login',
      '/login/modifyPsw',
      '/login/reqTelQrcode',
    ]);
  });

  it.each(namingRoutes.map((r) => [r.path, r] as const))(
    '%s refuses a body naming another user with 23 and changes nothing',
    async (path, route) => {
      const token = kit.token(ALICE);
      const before = kit.snapshot();
      // Alice's token is valid, so the refusal comes from the comparison of the body's fields with
      // her uid, which runs before the handler.
      expect(await codeOf(path, bodyNaming(route, BOB), token)).toBe(OpResultCode.OPRC_No_Access);
      expect(kit.snapshot()).toBe(before);
    },
  );

  it.each(webApiRoutes.map((r) => [r.path, r] as const))(
    '%s answers 12 without a token, 5 to an expired or replaced one, 4 to an unknown one',
    async (path, route) => {
      const before = kit.snapshot();
      const body = bodyNaming(route, CAROL);
      expect(await codeOf(path, body, null)).toBe(OpResultCode.OPRC_User_Not_Login);
      expect(await codeOf(path, body, 'never-issued')).toBe(OpResultCode.OPRC_Token_Error);
      // The next sign-in of the same user takes this token's place, so the token kept here is the
      // replaced one.
      const replaced = kit.freshToken(CAROL);
      kit.freshToken(CAROL);
      expect(await codeOf(path, body, replaced)).toBe(OpResultCode.OPRC_Token_Invalid);
      const expired = kit.freshToken(CAROL);
      // Moves the expiry far into the past instead of waiting for it. The token must be issued
      // first, since the update touches only rows that exist.
      kit.server.db.prepare('UPDATE login_tokens SET expires_at = 1 WHERE uid = ?').run(CAROL);
      expect(await codeOf(path, body, expired)).toBe(OpResultCode.OPRC_Token_Invalid);
      // Signs Carol in again, so she is not left with an expired token.
      kit.freshToken(CAROL);
      expect(kit.snapshot()).toBe(before);
    },
  );

  it.each(moneyRoutes.map((r) => [r.path, r] as const))(
    '%s answers a refused session with 401 and a challenge that says why, never with a result code',
    async (path, route) => {
      // Ties the group to a known payment route, so the table is not made up of unrelated paths
      // only.
      expect(moneyRoutes.map((r) => r.path)).toContain('/quarnapi/transfer');
      const before = kit.snapshot();
      const body = bodyNaming(route, CAROL);
      const invalid = (why: string) => `Bearer realm="olvan", error="invalid_token", error_description="${why}"`;
      // Without a token the challenge names just the realm; the three refused tokens below also
      // get an error and the reason in its description.
      expect(await refusalOf(path, body, null)).toEqual([401, 'Bearer realm="olvan"']);
      expect(await refusalOf(path, body, 'never-issued')).toEqual([401, invalid('unknown')]);
      const replaced = kit.freshToken(CAROL);
      kit.freshToken(CAROL);
      expect(await refusalOf(path, body, replaced)).toEqual([401, invalid('replaced')]);
      const expired = kit.freshToken(CAROL);
      kit.server.db.prepare('UPDATE login_tokens SET expires_at = 1 WHERE uid = ?').run(CAROL);
      expect(await refusalOf(path, body, expired)).toEqual([401, invalid('expired')]);
      kit.freshToken(CAROL);
      expect(kit.snapshot()).toBe(before);
    },
  );
});

describe('acting for another user', () => {
  it('cannot answer their friend requests, dismiss their group or read it as them', async () => {
    const add = await kit
      .as(CAROL)
      .post('/friend/add', CWReqAddFriendSchema, { FromUid: CAROL, ToUid: BOB, FromDesc: 'hi' }, WCReqAddFriendSchema);
    expect(add.OpRetCode).toBe(OpResultCode.OPRC_Sucess);
    // The body stays the same for each caller and names Bob as the one who replies; only the token
    // differs.
    const agree = (as: number) =>
      kit
        .as(as)
        .post(
          '/friend/agree',
          CWReplyAddFriendSchema,
          { ToUid: BOB, FromUid: CAROL, OpCode: 1 },
          WCReplyAddFriendSchema,
        );
    // Alice goes first: Bob's success afterwards shows that her refused call left the friend
    // request open.
    expect((await agree(ALICE)).OpRetCode).toBe(OpResultCode.OPRC_No_Access);
    expect((await agree(BOB)).OpRetCode).toBe(OpResultCode.OPRC_Sucess);

    const created = await kit
      .as(BOB)
      .post(
        '/group/createGroup',
        CWCreateGroupSchema,
        { Uid: BOB, Nick: 'Bob', Members: [{ Uid: CAROL }] },
        WCCreateGroupSchema,
      );
    const GroupId = created.GroupInfo!.GroupId;
    const info = await kit
      .as(ALICE)
      .post('/group/getGroupInfo', CWGetGroupInfoSchema, { GroupId, UserUid: BOB }, WCGetGroupInfoSchema);
    // A refusal carries nothing but its code, so the member list decodes as empty and the group
    // info as undefined.
    expect([info.OpRetCode, info.Members, info.GroupInfo]).toEqual([OpResultCode.OPRC_No_Access, [], undefined]);
    const dismiss = await kit
      .as(ALICE)
      .post('/group/dismissGroup', CWDismissGroupSchema, { GroupId, OperatorUid: BOB }, WCDismissGroupSchema);
    expect(dismiss.OpRetCode).toBe(OpResultCode.OPRC_No_Access);
    // A `UserUid` of 0 names nobody and passes the check, so Carol reads the group as the user of
    // her own token. Finding both members still there proves that Alice's dismissal did nothing.
    const still = await kit
      .as(CAROL)
      .post('/group/getGroupInfo', CWGetGroupInfoSchema, { GroupId, UserUid: 0 }, WCGetGroupInfoSchema);
    // Without a comparator, sort() orders numbers as text, which agrees with numeric order while
    // the uids have equally many digits.
    expect(still.Members.map((m) => m.Uid).sort()).toEqual([BOB, CAROL]);
  });
});
