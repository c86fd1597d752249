// Each friend call against the local servers: what it sends, whether the overlay shows, and what a success, a
// failed code and a transport error reach.
import type { DescMessage } from '@bufbuild/protobuf';
import { addFriendship } from '@devserver/webapi/friends/friendRows';
import * as vitest from 'vitest';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { HttpConfig } from '@/config/HttpConfig';
import { hasField } from '@/model/pb';
import {
  CWAddFocusSchema,
  CWBlackCheckSchema,
  CWBlackListSchema,
  CWEmptyAddReqSchema,
  CWFriendStateSchema,
  CWGetAddReqSchema,
  CWGetFriendListSchema,
  CWModifyFriendRemarksSchema,
  CWReplyAddFriendSchema,
  CWReqAddFriendSchema,
  CWReqDelFriendSchema,
  CWSearchUserSchema,
  OpResultCode,
} from '@/model/proto/web_pb';
import * as friend from './friendCalls';
import {
  ALICE,
  BOB,
  CAROL,
  type CallRecord,
  DAVE,
  EVE,
  NOBODY,
  requestOf,
  type Start,
  WebCallKit,
} from './webCallTestKit';

const NETWORK = 'Network anomaly';
const kit = WebCallKit.forTests(vitest);
/**
 * Token of the latest signInAlice. It is still empty while the case table is built, so checks must
 * read it when they run.
 */
let aliceToken = '';
/**
 * Capturing starts when the module loads, so the last test can look through the log lines of the
 * cases before it.
 */
const logs = captureLogs();

// The starting state the cases count on: Bob and Dave are Alice's friends, Carol and Eve have
// asked to be. The cases then use these rows up in table order.
beforeAll(() => {
  addFriendship(kit.ctx, ALICE, BOB);
  addFriendship(kit.ctx, ALICE, DAVE);
  const ask = kit.server.db.prepare(
    'INSERT INTO friend_requests (to_uid, from_uid, from_desc, ts) VALUES (?, ?, ?, ?)',
  );
  // The two times differ so that the order of the request list can be checked: Eve's, at 2, is the
  // later one.
  ask.run(ALICE, CAROL, 'hi', 1);
  ask.run(ALICE, EVE, 'hello', 2);
});
afterAll(() => {
  logs.stop();
});

interface FriendCase {
  name: string;
  /** The call that succeeds; `failing` the same call made to fail with `failure.code`. */
  start(token: string): Start;
  failing(token: string): Start;
  path: string;
  schema: DescMessage;
  /**
   * Compared with toMatchObject, so only the fields named here are checked.
   */
  request: Record<string, unknown>;
  /**
   * For what a partial match cannot show: whether a field was really set, or a token known only at
   * run time.
   */
  checkRequest?: (record: CallRecord) => void;
  /**
   * Independent of transportToast: requestIsBeBlack shows the overlay yet stays silent on a
   * transport error.
   */
  overlay: boolean;
  /**
   * Gets all the arguments of the success callback as an array, so an expected [] means it was
   * called with none.
   */
  success: (args: unknown[]) => void;
  /**
   * With `toast` true, the expected text is the one HttpConfig.ERROR_CODE holds for `code`.
   */
  failure: { code: OpResultCode; toast: boolean };
  transportToast: boolean;
}

/**
 * The failure test signs Alice in before it runs the start, so the switch to NOBODY has to wait
 * until the start itself is called.
 */
const asNobody =
  (start: Start): Start =>
  (ok, fail) => {
    kit.signIn(NOBODY);
    start(ok, fail);
  };

/**
 * The cases run from top to bottom on one database and build on each other. The two lists come
 * first because accepting Carol, refusing Eve and deleting Dave would change them; moving or
 * adding a case can break later ones.
 */
const cases: FriendCase[] = [
  {
    name: 'getFriendList',
    start: () => (ok, fail) => friend.getFriendList(ok, fail),
    failing: () => asNobody((ok, fail) => friend.getFriendList(ok, fail)),
    path: '/friend/list',
    schema: CWGetFriendListSchema,
    request: { Uid: ALICE },
    overlay: false,
    // Holds only before Carol is accepted and Dave is deleted further down.
    success: ([list]) => expect((list as { Uid: number }[]).map((f) => f.Uid)).toEqual([BOB, DAVE]),
    failure: { code: OpResultCode.OPRC_Token_Error, toast: false },
    transportToast: false,
  },
  {
    name: 'getAddFriendReq',
    start: () => (ok, fail) => friend.getAddFriendReq(ok, fail),
    failing: () => asNobody((ok, fail) => friend.getAddFriendReq(ok, fail)),
    path: '/friend/request',
    schema: CWGetAddReqSchema,
    request: { Uid: ALICE },
    overlay: false,
    // Newest first: Eve asked at 2, Carol at 1.
    success: ([list]) => expect((list as { FromUid: number }[]).map((r) => r.FromUid)).toEqual([EVE, CAROL]),
    failure: { code: OpResultCode.OPRC_Token_Error, toast: false },
    transportToast: false,
  },
  {
    name: 'replyAddFriend accepting',
    // The same call serves both replies, and the path follows OpCode: 1 goes to /friend/agree, -1
    // to /friend/refuse.
    start: () => (ok, fail) =>
      friend.replyAddFriend(
        { $typeName: 'protocol.web.CWReplyAddFriend', ToUid: ALICE, ToNick: 'Alice', FromUid: CAROL, OpCode: 1 },
        ok,
        fail,
      ),
    // Answered already.
    failing: () => (ok, fail) =>
      friend.replyAddFriend(
        { $typeName: 'protocol.web.CWReplyAddFriend', ToUid: ALICE, ToNick: 'Alice', FromUid: CAROL, OpCode: 1 },
        ok,
        fail,
      ),
    path: '/friend/agree',
    schema: CWReplyAddFriendSchema,
    request: { ToUid: ALICE, FromUid: CAROL, OpCode: 1 },
    overlay: true,
    // The callback receives the OpCode that was sent, not the server's answer.
    success: (args) => expect(args).toEqual([1]),
    failure: { code: OpResultCode.OPRC_Failed, toast: false },
    transportToast: true,
  },
  {
    name: 'replyAddFriend refusing',
    start: () => (ok, fail) =>
      friend.replyAddFriend(
        { $typeName: 'protocol.web.CWReplyAddFriend', ToUid: ALICE, ToNick: 'Alice', FromUid: EVE, OpCode: -1 },
        ok,
        fail,
      ),
    // Eve's request was used up by the successful refusal, so the same reply now fails.
    failing: () => (ok, fail) =>
      friend.replyAddFriend(
        { $typeName: 'protocol.web.CWReplyAddFriend', ToUid: ALICE, ToNick: 'Alice', FromUid: EVE, OpCode: -1 },
        ok,
        fail,
      ),
    path: '/friend/refuse',
    schema: CWReplyAddFriendSchema,
    request: { FromUid: EVE, OpCode: -1 },
    overlay: true,
    success: (args) => expect(args).toEqual([-1]),
    failure: { code: OpResultCode.OPRC_Failed, toast: false },
    transportToast: true,
  },
  {
    name: 'requestAddFriend',
    // Eve can be asked because her own request was refused just above, which left the two
    // unconnected.
    start: () => (ok, fail) =>
      friend.requestAddFriend(
        {
          $typeName: 'protocol.web.CWReqAddFriend',
          ToUid: EVE,
          FromUid: ALICE,
          FromDesc: 'Add a friend~~',
          FromSource: 1,
        },
        ok,
        fail,
      ),
    // Bob has been a friend since beforeAll, hence the "already" code.
    failing: () => (ok, fail) =>
      friend.requestAddFriend(
        {
          $typeName: 'protocol.web.CWReqAddFriend',
          ToUid: BOB,
          FromUid: ALICE,
          FromDesc: 'Add a friend~~',
          FromSource: 1,
        },
        ok,
        fail,
      ),
    path: '/friend/add',
    schema: CWReqAddFriendSchema,
    request: { ToUid: EVE, FromUid: ALICE, FromDesc: 'Add a friend~~', FromSource: 1 },
    overlay: true,
    success: ([answer]) => expect(answer).toMatchObject({ OpRetCode: 0 }),
    failure: { code: OpResultCode.OPRC_Already_Be_Friend, toast: true },
    transportToast: true,
  },
  {
    name: 'requestFriendState',
    // This call takes the whole request from its caller, token included, which is why the table
    // hands the token to start.
    start: (token) => (ok, fail) =>
      friend.requestFriendState(
        { $typeName: 'protocol.web.CWFriendState', Uid: ALICE, Token: token, Friends: [BOB, EVE] },
        ok,
        fail,
      ),
    // A session the server does not know.
    failing: () =>
      asNobody((ok, fail) =>
        friend.requestFriendState(
          { $typeName: 'protocol.web.CWFriendState', Uid: ALICE, Token: 'stale', Friends: [BOB] },
          ok,
          fail,
        ),
      ),
    path: '/friend/FriendState',
    schema: CWFriendStateSchema,
    request: { Uid: ALICE, Friends: [BOB, EVE] },
    overlay: false,
    // States follows the order of Friends: Bob, a friend, gives 0 and Eve, who is not one, gives
    // 1.
    success: ([answer]) => expect(answer).toMatchObject({ Friends: [BOB, EVE], States: [0, 1] }),
    failure: { code: OpResultCode.OPRC_Token_Error, toast: true },
    transportToast: false,
  },
  {
    name: 'getSearchUserReq (a lookup without overlay)',
    // Looks Bob up by uid with an empty phone number. The last argument turns off the overlay that
    // a search shows by default.
    start: () => (ok, fail) => friend.getSearchUserReq('', BOB, 0, ok, fail, { showLoading: false }),
    // A number that is expected to match no user, with no uid to fall back on.
    failing: () => (ok, fail) => friend.getSearchUserReq('99999', null, 1, ok, fail),
    path: '/friend/search',
    schema: CWSearchUserSchema,
    request: { Tel: '', Uid: BOB, AddType: 0, MyUid: ALICE },
    // An unset Tel would also read as an empty string and pass the match above, so its presence is
    // checked separately.
    checkRequest: (r) => expect(hasField(requestOf(CWSearchUserSchema, r), 'Tel')).toBe(true),
    overlay: false,
    success: ([users]) =>
      expect((users as { Uid: number; IsFriend: boolean }[])[0]).toMatchObject({ Uid: BOB, IsFriend: true }),
    failure: { code: OpResultCode.OPRC_Failed, toast: false },
    transportToast: false,
  },
  {
    name: 'setFriendRemarkReq',
    start: () => (ok, fail) => friend.setFriendRemarkReq(BOB, 'Bobby', ok, fail),
    // Eve is not a friend, so there is no friendship to put a remark on. The next two cases fail
    // with her for the same reason.
    failing: () => (ok, fail) => friend.setFriendRemarkReq(EVE, 'Evie', ok, fail),
    path: '/friend/modifyFriendRemarks',
    schema: CWModifyFriendRemarksSchema,
    request: { MyUid: ALICE, FriendUid: BOB, FriendRemarks: 'Bobby' },
    overlay: true,
    // The callback gets the new remark itself, so a caller can display it without reading an
    // answer.
    success: (args) => expect(args).toEqual(['Bobby']),
    failure: { code: OpResultCode.OPRC_Failed, toast: false },
    transportToast: true,
  },
  {
    name: 'myFriendWithtopPos',
    start: () => (ok, fail) => friend.myFriendWithtopPos(BOB, 1, ok, fail),
    failing: () => (ok, fail) => friend.myFriendWithtopPos(EVE, 1, ok, fail),
    path: '/friend/setfocus',
    schema: CWAddFocusSchema,
    request: { Uid: ALICE, FocusId: BOB, Focus: 1 },
    // Compared here rather than in `request`, because the token does not exist until signInAlice
    // has run.
    checkRequest: (r) => expect(requestOf(CWAddFocusSchema, r).Token).toBe(aliceToken),
    overlay: true,
    success: (args) => expect(args).toEqual([]),
    failure: { code: OpResultCode.OPRC_Failed, toast: false },
    transportToast: true,
  },
  {
    name: 'setBlackListReq taking a friend off',
    start: () => (ok, fail) => friend.setBlackListReq(BOB, 0, ok, fail),
    failing: () => (ok, fail) => friend.setBlackListReq(EVE, 1, ok, fail),
    path: '/setting/blackList',
    schema: CWBlackListSchema,
    request: { Uid: ALICE, FriendUid: BOB, BlackType: 0 },
    // 0 is also what an unset number reads as, so this proves that the call sends BlackType
    // explicitly.
    checkRequest: (r) => expect(hasField(requestOf(CWBlackListSchema, r), 'BlackType')).toBe(true),
    overlay: true,
    success: (args) => expect(args).toEqual([]),
    failure: { code: OpResultCode.OPRC_Failed, toast: false },
    transportToast: true,
  },
  {
    name: 'requestIsBeBlack',
    start: (token) => (ok, fail) =>
      friend.requestIsBeBlack(
        { $typeName: 'protocol.web.CWBlackCheck', Uid: ALICE, Token: token, Friends: [BOB] },
        ok,
        fail,
      ),
    // A session the server does not know.
    failing: () =>
      asNobody((ok, fail) =>
        friend.requestIsBeBlack(
          { $typeName: 'protocol.web.CWBlackCheck', Uid: ALICE, Token: 'stale', Friends: [BOB] },
          ok,
          fail,
        ),
      ),
    path: '/friend/blackcheck',
    schema: CWBlackCheckSchema,
    request: { Uid: ALICE, Friends: [BOB] },
    overlay: true,
    // One entry for each uid asked about; here only Bob's.
    success: ([answer]) => expect(answer).toMatchObject({ Black: [0] }),
    failure: { code: OpResultCode.OPRC_Token_Error, toast: true },
    transportToast: false,
  },
  {
    name: 'requestDelFriend',
    // Dave is the friend to lose. Deleting Bob instead would take away the friendship other cases
    // rely on.
    start: () => (ok, fail) =>
      friend.requestDelFriend(
        { $typeName: 'protocol.web.CWReqDelFriend', FromUid: ALICE, ToUid: DAVE, OsType: 0 },
        ok,
        fail,
      ),
    // The same deletion again: the success test has already ended this friendship, so the server
    // reports a failure.
    failing: () => (ok, fail) =>
      friend.requestDelFriend(
        { $typeName: 'protocol.web.CWReqDelFriend', FromUid: ALICE, ToUid: DAVE, OsType: 0 },
        ok,
        fail,
      ),
    path: '/friend/del',
    schema: CWReqDelFriendSchema,
    request: { FromUid: ALICE, ToUid: DAVE, OsType: 0 },
    overlay: true,
    success: ([answer]) => expect(answer).toMatchObject({ OpRetCode: 0 }),
    failure: { code: OpResultCode.OPRC_Failed, toast: false },
    transportToast: true,
  },
  {
    name: 'clearAddFriendReq',
    start: () => (ok, fail) => friend.clearAddFriendReq(ok, fail),
    failing: () => asNobody((ok, fail) => friend.clearAddFriendReq(ok, fail)),
    path: '/friend/emptyrequest',
    schema: CWEmptyAddReqSchema,
    request: { Uid: ALICE },
    overlay: true,
    success: (args) => expect(args).toEqual([]),
    failure: { code: OpResultCode.OPRC_Token_Error, toast: false },
    transportToast: true,
  },
];

/**
 * Stores the token for checks that run later and also returns it, for the cases whose request
 * carries it.
 */
function signInAlice(): string {
  aliceToken = kit.signIn(ALICE, 'Alice').userToken ?? '';
  return aliceToken;
}

// The order of these tests matters. The success test runs first because several failing calls,
// such as answering Carol twice or deleting Dave twice, fail only once it has changed the data.
describe.each(cases)('$name', (c) => {
  it('sends its request to its path and hands the answer to the success callback', async () => {
    // signInAlice is evaluated before kit.run is entered, so Alice is signed in by the time the
    // call starts.
    const record = await kit.run(c.start(signInAlice()));
    expect(record.api).toBe(c.path);
    expect(requestOf(c.schema, record)).toMatchObject(c.request);
    c.checkRequest?.(record);
    expect(record.overlayShown).toBe(c.overlay);
    expect(record.failCode).toBeUndefined();
    // Needed on top of c.success: for a case expecting [], the fallback on the next line would let
    // a callback that was never called pass.
    expect(record.okArgs).toBeDefined();
    c.success(record.okArgs ?? []);
    expect(record.toasts).toEqual([]);
  });

  it('hands a failed code to the failure callback, with its toast only where the call shows one', async () => {
    const record = await kit.run(c.failing(signInAlice()));
    expect(record.okArgs).toBeUndefined();
    expect(record.failCode).toBe(c.failure.code);
    // Compares the full list, so a second toast, or one from a call that should stay silent, fails
    // the test.
    expect(record.toasts).toEqual(c.failure.toast ? [HttpConfig.ERROR_CODE.get(c.failure.code)] : []);
  });

  it('on a transport error calls nothing and toasts only where the call changes something', async () => {
    // Repeats the successful call, but with the server out of reach, so it does not matter that
    // the first run already used up its data.
    const record = await kit.run(c.start(signInAlice()), { reachable: false });
    // The path is recorded even though no answer came, which shows that the call got as far as
    // sending.
    expect(record.api).toBe(c.path);
    // A transport error has no result code, so the failure callback must stay silent as well.
    expect([record.okArgs, record.failCode]).toEqual([undefined, undefined]);
    expect(record.toasts).toEqual(c.transportToast ? [NETWORK] : []);
  });
});

describe('without a signed-in user', () => {
  it.each([
    ['getFriendList', () => (ok, fail) => friend.getFriendList(ok, fail)],
    ['getAddFriendReq', () => (ok, fail) => friend.getAddFriendReq(ok, fail)],
    ['getSearchUserReq', () => (ok, fail) => friend.getSearchUserReq('13800000002', null, 1, ok, fail)],
    ['setBlackListReq', () => (ok, fail) => friend.setBlackListReq(BOB, 1, ok, fail)],
  ] as Array<[string, () => Start]>)('%s sends nothing and calls nothing', async (_name, start) => {
    // The tests above leave a user signed in, so the session has to be ended explicitly.
    kit.signOut();
    const record = await kit.run(start());
    // A null api means that no request was started; the callbacks and the overlay must stay
    // untouched too.
    expect([record.api, record.okArgs, record.failCode, record.overlayShown]).toEqual([
      null,
      undefined,
      undefined,
      false,
    ]);
  });
});

it('a search shows the overlay unless told not to, and never logs a token', async () => {
  signInAlice();
  // No options are passed here, unlike in the table's lookup, so this covers the default overlay.
  expect(
    (await kit.run((ok, fail) => friend.getSearchUserReq('13800000002', 13800000, 1, ok, fail))).overlayShown,
  ).toBe(true);
  // This line comes from the earlier friend list of two, Bob and Dave. It proves that logs were
  // captured, since the token check below would also pass on an empty log; the test therefore
  // depends on the cases having run before it.
  expect(logs.lines).toContain('获取好友列表 -> 2');
  expect(logs.lines.some((line) => line.includes(aliceToken))).toBe(false);
});
