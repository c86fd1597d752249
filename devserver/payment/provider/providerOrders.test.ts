// The provider stand-in's orders act only for the signed-in user; an order moves no money: its payer pays it
// through "/wallet/pay", and later calls must name the order the provider wrote into the chat.
import { create } from '@bufbuild/protobuf';
import * as vitest from 'vitest';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MsgType } from '@/model/MsgType';
import { encodeMessage, resultCodeOf } from '@/model/pb';
import {
  OpQuarnResultCode as Code,
  CWGetQuarnRecordInfoSchema,
  CWGetRedPackSchema,
  CWRedPackInfoSchema,
  CWRefundTransferSchema,
  CWSendRedPackSchema,
  CWTransferConfirmSchema,
  CWTransferMoneySchema,
  WCGetQuarnRecordInfoSchema,
  WCGetRedPackSchema,
  WCRedPackInfoSchema,
  WCRefundTransferSchema,
  WCSendRedPackSchema,
  WCTransferConfirmSchema,
  WCTransferMoneySchema,
} from '@/model/proto/payment_pb';
import { OpResultCode } from '@/model/proto/web_pb';
import { chatsBefore, groupKey, singleKey } from '../../gateway/chatStore';
import { addFriendship } from '../../webapi/friends/friendRows';
import { seedGroup } from '../../webapi/groups/seedGroup';
import { ALICE, BOB, CAROL, WebApiKit } from '../../webapi/groups/testKit';
import { providerOrderRoutes } from './providerOrderRoutes';
import { createProviderWallet } from './providerQueries';
import { providerWalletOfUser, setProviderBalance } from './providerWallets';

/**
 * Drives the order routes over HTTP as several signed-in users and checks result codes, wallet
 * balances and stored chat messages together, since a refusal has to leave all three alone. The
 * usual path is to place an order, pay its token, then grab, confirm or refuse it by id, serial
 * number and request id. One server and database serve the whole file: balances are reset before
 * each test, while wallets, friendships, orders and chats stay. Tests that read a whole chat
 * therefore depend on the order in which they run.
 */
const OLGA = 10000101;
const kit = WebApiKit.forTests(vitest);
const code = (answer: Parameters<typeof resultCodeOf>[0]) => resultCodeOf(answer);
/**
 * Gives undefined for a user who has no provider wallet, so comparing with a number also proves
 * that the wallet exists.
 */
const balance = (uid: number) => providerWalletOfUser(kit.server.db, uid)?.balanceFen;
/**
 * Holds both directions of the conversation, so the payer's messages and the payee's answering
 * notices come back in one list.
 */
const chat = (a: number, b: number) => chatsBefore(kit.ctx, singleKey(a, b), 0, 1000);

/**
 * Writes the wallet straight into the database instead of going through a route. The identity
 * fields are the same for every user; the uid alone tells the wallets apart.
 */
function openWallet(uid: number): void {
  const form = { idCardType: 'IDCARD', idCardNo: '11010519491231002X', name: 'N', mobile: '13800138002' };
  createProviderWallet(kit.ctx, { ...form, merchantUserId: String(uid), profession: 'A', ip: 'i', mac: 'm' }, uid);
}

/**
 * Pays with JSON, unlike the protobuf order routes. Passing null for `as` leaves out the
 * authorization header, which is how the 401 case is reached. Refusals of a signed-in caller are
 * read from `status` and `errorMessage` in the body, not from the HTTP status.
 */
async function pay(token: string, as: number | null): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (as !== null) headers.authorization = `Bearer ${kit.token(as)}`;
  const response = await fetch(`${kit.server.httpUrl}/wallet/pay`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ token }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Only places the order: no balance changes until the returned Token goes through `pay`. The
 * sender is both the session user and FromUid, so the acting-user check passes and the later
 * checks on amount, friendship and wallets decide the answer.
 */
const transferOrder = (from = OLGA, to = BOB, fen = 300) =>
  kit
    .as(from)
    .post(
      '/wallet/transfer',
      CWTransferMoneySchema,
      { FromUid: from, ToUid: to, Amount: BigInt(fen), TransType: 0 },
      WCTransferMoneySchema,
    );

beforeAll(() => {
  // Carol gets no wallet on purpose. She is a friend of Olga, so an order between them passes the
  // friendship check and reaches the wallet checks.
  for (const uid of [OLGA, BOB]) openWallet(uid);
  addFriendship(kit.ctx, OLGA, BOB);
  addFriendship(kit.ctx, OLGA, CAROL);
});
// Gives each test the same starting sums, so expected balances can be worked out from 1000 and 0
// whatever earlier tests moved.
beforeEach(() => {
  setProviderBalance(kit.server.db, OLGA, 1000);
  setProviderBalance(kit.server.db, BOB, 0);
});

describe("the provider stand-in's orders", () => {
  it('an order moves nothing; only its payer pays it, once, and then the provider writes the message', async () => {
    const order = await kit
      .as(OLGA)
      .post(
        '/wallet/redPacket',
        CWSendRedPackSchema,
        { Uid: OLGA, ToUid: BOB, Amount: 200n, RedPackType: 0, RedPackName: 'Hi <b>', RedPackNum: 1, ReceiverType: 0 },
        WCSendRedPackSchema,
      );
    expect(order.OpRetCode).toBe(Code.Sucess);
    expect([order.SerialNumber, order.RequestId, order.Token].every((t) => t.length > 8)).toBe(true);
    expect(balance(OLGA)).toBe(1000);
    // Needs this test to run before any other that pays an order between Olga and Bob, because
    // chats are not emptied between tests.
    expect(chat(OLGA, BOB)).toEqual([]);

    expect((await pay(order.Token, null)).status).toBe(401);
    // Another user's valid token is answered as an unknown order, so Bob learns nothing about
    // Olga's order from it.
    expect((await pay(order.Token, BOB)).body).toEqual({ status: 'ERROR', errorMessage: 'No such order' });
    expect((await pay('not-a-token', OLGA)).body.status).toBe('ERROR');
    expect(balance(OLGA)).toBe(1000);

    expect((await pay(order.Token, OLGA)).body).toEqual({ status: 'SUCCESS' });
    // A repeat after a lost answer answers as the payment did, and pays nothing more.
    expect((await pay(order.Token, OLGA)).body).toEqual({ status: 'SUCCESS' });
    // Two successful answers but one debit: 1000 - 200 = 800. A second debit would leave 600.
    expect(balance(OLGA)).toBe(800);
    const [message, ...more] = chat(OLGA, BOB);
    expect(more).toEqual([]);
    expect(message).toMatchObject({ fromUid: OLGA, toUid: BOB, ctype: MsgType.redPack });
    // Compares the whole message, so an extra key fails too. The packet id is a bigint in the
    // answer but a plain number in the chat's JSON, and the name keeps its markup characters
    // unescaped. The serial number and request id stored here are what a later grab has to
    // present.
    expect(JSON.parse(message!.msg)).toEqual({
      isGet: false,
      name: 'Hi <b>',
      redPackId: Number(order.RedPackId),
      serialNumber: order.SerialNumber,
      requestId: order.RequestId,
    });

    // Sends a correct grab by default; `patch` is spread last so that a case can spoil a single
    // field. Uid follows `as`, so a refusal comes from the order's own checks and not from a
    // mismatch with the session.
    const grab = (patch: object, as = BOB) =>
      kit.as(as).post(
        '/wallet/redPacketGrab',
        CWGetRedPackSchema,
        {
          Uid: as,
          RedPackId: order.RedPackId,
          SerialNumber: order.SerialNumber,
          RequestId: order.RequestId,
          ...patch,
        },
        WCGetRedPackSchema,
      );
    // A wrong request id finds no order at all, hence Failed. Carol names the order correctly and
    // is turned away by the permission check, which comes before the wallet check that she would
    // also fail.
    expect(code(await grab({ RequestId: 'R-guessed' }))).toBe(Code.Failed);
    expect(code(await grab({}, CAROL))).toBe(OpResultCode.OPRC_No_Access);
    const taken = await grab({});
    expect([taken.OpRetCode, taken.ReceiveAmount]).toEqual([Code.Sucess, 200n]);
    // The packet is now both empty and already grabbed by Bob. The route looks for the caller's
    // own grab first, so he gets this code and not Balance_Not_Enough.
    expect(code(await grab({}))).toBe(Code.You_Already_Grabbed_RedPack);
    expect([balance(OLGA), balance(BOB)]).toEqual([800, 200]);
    const notices = chat(OLGA, BOB).filter(
      (m) => m.ctype === MsgType.receiveRedPack || m.ctype === MsgType.systemRedPack,
    );
    // A single-chat grab posts two notices, one to the grabber and one to the payer. The repeated
    // and refused grabs above must add none.
    expect(notices.map((m) => JSON.parse(m.msg).serialNumber)).toEqual([order.SerialNumber, order.SerialNumber]);

    const info = await kit
      .as(BOB)
      .post(
        '/wallet/redPacketQuery',
        CWRedPackInfoSchema,
        { Uid: BOB, RedPackId: order.RedPackId, RequestId: order.RequestId },
        WCRedPackInfoSchema,
      );
    // One share of one has been taken, so the grab moved the order from paid to taken.
    expect([info.OpRetCode, info.RedPackInfo?.ReceivedNum, info.RedPackInfo?.RedPackStatus]).toEqual([0, 1, 2]);
  });

  it('a paid transfer goes to its payee on confirmation, or back to its payer on refusal, once', async () => {
    const confirm = (order: { TransactionId: bigint; SerialNumber: string; RequestId: string }, patch = {}) =>
      kit.as(BOB).post(
        '/wallet/transferConfirm',
        CWTransferConfirmSchema,
        {
          FromUid: OLGA,
          ToUid: BOB,
          Amount: 300n,
          TransactionId: order.TransactionId,
          TransType: 0,
          SerialNumber: order.SerialNumber,
          RequestId: order.RequestId,
          ...patch,
        },
        WCTransferConfirmSchema,
      );
    const refuse = (order: { TransactionId: bigint; SerialNumber: string; RequestId: string }, uid = BOB) =>
      kit
        .as(uid)
        .post(
          '/wallet/transferRefuse',
          CWRefundTransferSchema,
          { Uid: uid, TransId: order.TransactionId, SerialNumber: order.SerialNumber, RequestId: order.RequestId },
          WCRefundTransferSchema,
        );

    const first = await transferOrder();
    // An unpaid order is still in the ordered state, and the move to taken starts only from paid,
    // so nothing is credited.
    expect(code(await confirm(first))).toBe(Code.Failed);
    await pay(first.Token, OLGA);
    // Changing ToUid breaks the match with the stored order and gives no access, while a wrong
    // serial number means that the order is not found.
    expect(code(await confirm(first, { ToUid: CAROL }))).toBe(OpResultCode.OPRC_No_Access);
    expect(code(await confirm(first, { SerialNumber: 'S-guessed' }))).toBe(Code.Failed);
    expect(code(await confirm(first))).toBe(Code.Sucess);
    // The repeat finds the order already in the wanted end state and returns before any credit.
    // Refusing it afterwards asks for the other end state, which can no longer be reached from
    // taken.
    expect(code(await confirm(first))).toBe(Code.Sucess);
    expect(code(await refuse(first))).toBe(Code.Failed);
    // Olga paid 300 once and Bob received it once: 1000 - 300 = 700 and 0 + 300 = 300.
    expect([balance(OLGA), balance(BOB)]).toEqual([700, 300]);

    const second = await transferOrder();
    await pay(second.Token, OLGA);
    expect(code(await refuse(second, CAROL))).toBe(OpResultCode.OPRC_No_Access);
    expect(code(await refuse(second))).toBe(Code.Sucess);
    expect(code(await refuse(second))).toBe(Code.Sucess);
    expect(code(await confirm(second))).toBe(Code.Failed);
    // Paying the second order took Olga from 700 to 400 and the refusal put 300 back. The repeated
    // refusal and the late confirmation add nothing, so both balances match those after the first
    // order.
    expect([balance(OLGA), balance(BOB)]).toEqual([700, 300]);

    const record = await kit
      .as(OLGA)
      .post(
        '/wallet/transferQuery',
        CWGetQuarnRecordInfoSchema,
        { TransId: second.TransactionId, RequestId: second.RequestId },
        WCGetQuarnRecordInfoSchema,
      );
    // The returned order is reported as a transfer record with status -3, and its amount stays 300
    // although the money went back.
    expect([record.OpRetCode, record.QuarnRecordListInfo?.Status, record.QuarnRecordListInfo?.Amount]).toEqual([
      0,
      -3,
      300n,
    ]);
    const sendMoney = chat(OLGA, BOB).filter((m) => m.ctype === MsgType.sendMoney);
    // This exact list holds because no earlier test pays a transfer in this chat; a paid transfer
    // placed before this test would add an entry.
    expect(sendMoney.map((m) => JSON.parse(m.msg).serialNumber)).toEqual([first.SerialNumber, second.SerialNumber]);
  });

  it('a paid group packet is shared among members with wallets, each once, written to the whole group', async () => {
    const { groupId } = seedGroup(kit.ctx, { name: 'G', ownerUid: OLGA, members: [BOB, CAROL] });
    const order = await kit
      .as(OLGA)
      .post(
        '/wallet/redPacket',
        CWSendRedPackSchema,
        { Uid: OLGA, ToUid: groupId, Amount: 300n, RedPackType: 0, RedPackName: 'G', RedPackNum: 3, ReceiverType: 1 },
        WCSendRedPackSchema,
      );
    expect((await pay(order.Token, OLGA)).body.status).toBe('SUCCESS');
    const grab = (uid: number) =>
      kit
        .as(uid)
        .post(
          '/wallet/redPacketGrab',
          CWGetRedPackSchema,
          { Uid: uid, RedPackId: order.RedPackId, SerialNumber: order.SerialNumber, RequestId: order.RequestId },
          WCGetRedPackSchema,
        );
    // Carol is a member, so she passes the permission check and fails at the wallet credit, the
    // first write of a grab. Her attempt must use up no share. Alice is outside the group and is
    // stopped earlier.
    expect(code(await grab(CAROL))).toBe(Code.Not_Grant_WalletId);
    expect(code(await grab(ALICE))).toBe(OpResultCode.OPRC_No_Access);
    expect([code(await grab(BOB)), code(await grab(OLGA)), code(await grab(BOB))]).toEqual([
      Code.Sucess,
      Code.Sucess,
      Code.You_Already_Grabbed_RedPack,
    ]);
    // Each share is 300 / 3 = 100. Olga paid 300 and grabbed one share of her own packet, 1000 -
    // 300 + 100 = 800; Bob has 100. The third share stays in the packet.
    expect([balance(OLGA), balance(BOB)]).toEqual([800, 100]);
    const inGroup = chatsBefore(kit.ctx, groupKey(groupId), 0, 100);
    // One packet message and one notice for each successful grab; the three refused grabs write
    // nothing to the group.
    expect(inGroup.map((m) => m.ctype)).toEqual([MsgType.redPack, MsgType.systemRedPack, MsgType.systemRedPack]);
  });

  // Each order is wrapped in a function because the table is built while tests are being
  // collected, before the wallets and friendships exist. The rows also pin the order of checks:
  // amount, then friendship, then the payer's wallet, then the payee's.
  it.each([
    ['a payee without a wallet', () => transferOrder(OLGA, CAROL), Code.Not_Grant_WalletId],
    ['a payer without a wallet', () => transferOrder(CAROL, OLGA), Code.Failed],
    ['a stranger as payee', () => transferOrder(BOB, ALICE), Code.You_Are_Not_Friends],
    ['no amount', () => transferOrder(OLGA, BOB, 0), Code.Params_Error],
  ])('refuses an order with %s', async (_name, order, expected) => {
    expect(code(await order())).toBe(expected);
  });

  it('a payment short of balance moves nothing and writes nothing', async () => {
    // Placing an order does not look at the balance, so 5000 against 1000 is accepted here and
    // refused only at payment.
    const order = await transferOrder(OLGA, BOB, 5000);
    const before = chat(OLGA, BOB).length;
    expect((await pay(order.Token, OLGA)).body).toEqual({ status: 'ERROR', errorMessage: 'Lack of balance' });
    expect(balance(OLGA)).toBe(1000);
    expect(chat(OLGA, BOB)).toHaveLength(before);
  });
});

describe('the provider stand-in acts only for the signed-in user', () => {
  /** The first field of the answer: every answer carries its result code at tag 1. */
  async function codeOf(path: string, body: Uint8Array, token: string | null): Promise<number> {
    const headers: Record<string, string> = { 'content-type': 'application/x-protobuf' };
    if (token !== null) headers.authorization = `Bearer ${token}`;
    const response = await fetch(kit.server.httpUrl + path, { method: 'POST', headers, body: Uint8Array.from(body) });
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Byte 0x08 is the protobuf tag of field 1 as a varint, and a code below 128 fits in the next
    // byte: 08 17 reads as 23. A zero code is left out of the encoding, so any other first byte
    // counts as 0.
    return bytes[0] === 0x08 ? (bytes[1] ?? 0) : 0;
  }
  // Fills in just the fields that the route declares as naming the acting user. A route that
  // declares none gets an empty message.
  const naming = (route: (typeof providerOrderRoutes)[number], uid: number) => {
    const { requestSchema, actingAs } = route.signedIn!;
    return encodeMessage(requestSchema, create(requestSchema, Object.fromEntries(actingAs.map((f) => [f, uid]))));
  };

  // Takes its cases from the route table itself, so a route added there is tested without a change
  // here.
  it.each(providerOrderRoutes.map((r) => [r.path, r] as const))(
    '%s answers 401 without a session and 23 to a body naming another user, changing nothing',
    async (path, route) => {
      const before = kit.snapshot();
      const unsigned = await fetch(kit.server.httpUrl + path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-protobuf' },
        body: Uint8Array.from(naming(route, OLGA)),
      });
      expect(unsigned.status).toBe(401);
      // Routes with an empty list, such as transferConfirm, have no field bound to the session
      // user; they compare the caller with the order inside the handler instead.
      if (route.signedIn?.actingAs.length)
        expect(await codeOf(path, naming(route, OLGA), kit.token(BOB))).toBe(OpResultCode.OPRC_No_Access);
      expect(kit.snapshot()).toBe(before);
    },
  );

  it("refuses a payer's hand on her payee's side of a transfer, and writes each notice as its actor's", async () => {
    const order = await transferOrder();
    await pay(order.Token, OLGA);
    const named = { TransId: order.TransactionId, SerialNumber: order.SerialNumber, RequestId: order.RequestId };
    const confirmAs = (uid: number) =>
      kit.as(uid).post(
        '/wallet/transferConfirm',
        CWTransferConfirmSchema,
        {
          FromUid: OLGA,
          ToUid: BOB,
          Amount: 300n,
          TransactionId: order.TransactionId,
          TransType: 0,
          SerialNumber: order.SerialNumber,
          RequestId: order.RequestId,
        },
        WCTransferConfirmSchema,
      );
    // Taken after the payment, so the comparison below covers the refused calls alone.
    const before = kit.snapshot();
    // The calls are stopped at different places: a foreign Uid by the signed-in check, the rest by
    // comparing the caller with the order's payer or payee. They are functions so that each runs
    // in turn inside the loop.
    const refusals: Array<[string, () => Promise<Parameters<typeof resultCodeOf>[0]>]> = [
      [
        'the payer taking her transfer back',
        () =>
          kit
            .as(OLGA)
            .post('/wallet/transferRefuse', CWRefundTransferSchema, { Uid: OLGA, ...named }, WCRefundTransferSchema),
      ],
      [
        "the payer taking it back in her payee's name",
        () =>
          kit
            .as(OLGA)
            .post('/wallet/transferRefuse', CWRefundTransferSchema, { Uid: BOB, ...named }, WCRefundTransferSchema),
      ],
      ["the payer confirming in her payee's name", () => confirmAs(OLGA)],
      ['a third user confirming it', () => confirmAs(CAROL)],
      [
        'a third user reading it',
        () =>
          kit.as(CAROL).post('/wallet/transferQuery', CWGetQuarnRecordInfoSchema, named, WCGetQuarnRecordInfoSchema),
      ],
    ];
    for (const [what, call] of refusals)
      expect([what, code(await call())]).toEqual([what, OpResultCode.OPRC_No_Access]);
    expect(kit.snapshot()).toBe(before);

    expect(code(await confirmAs(BOB))).toBe(Code.Sucess);
    const notices = chat(OLGA, BOB).filter(
      (m) => m.ctype === MsgType.receiveSendMoney || m.ctype === MsgType.systemSendMoney,
    );
    // The payee's mark comes from the payer; the line in the payer's chat from the payee, who acted.
    expect(notices.slice(-2).map((m) => [m.ctype, m.fromUid, m.toUid])).toEqual([
      [MsgType.receiveSendMoney, OLGA, BOB],
      [MsgType.systemSendMoney, BOB, OLGA],
    ]);
  });

  it("places no order in another payer's name and grabs no share for another member", async () => {
    const before = kit.snapshot();
    const forOlga = await kit
      .as(BOB)
      .post(
        '/wallet/transfer',
        CWTransferMoneySchema,
        { FromUid: OLGA, ToUid: BOB, Amount: 300n, TransType: 0 },
        WCTransferMoneySchema,
      );
    // The refusal comes before an order is placed, so Token keeps its empty default and there is
    // nothing that could be paid.
    expect([code(forOlga), forOlga.Token]).toEqual([OpResultCode.OPRC_No_Access, '']);
    expect(kit.snapshot()).toBe(before);

    const order = await kit
      .as(OLGA)
      .post(
        '/wallet/redPacket',
        CWSendRedPackSchema,
        { Uid: OLGA, ToUid: BOB, Amount: 100n, RedPackType: 0, RedPackName: 'x', RedPackNum: 1, ReceiverType: 0 },
        WCSendRedPackSchema,
      );
    await pay(order.Token, OLGA);
    // Carol's session names Bob, who could grab this packet himself. The call must fail without
    // handing him the share, so he stays at 0 while Olga is down by the 100 she paid.
    const forBob = await kit
      .as(CAROL)
      .post(
        '/wallet/redPacketGrab',
        CWGetRedPackSchema,
        { Uid: BOB, RedPackId: order.RedPackId, SerialNumber: order.SerialNumber, RequestId: order.RequestId },
        WCGetRedPackSchema,
      );
    expect(code(forBob)).toBe(OpResultCode.OPRC_No_Access);
    expect([balance(OLGA), balance(BOB)]).toEqual([900, 0]);
  });
});
