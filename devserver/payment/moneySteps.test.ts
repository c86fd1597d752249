// Each payment step is all or nothing: a later write that fails takes the balance moves, the records and the
// notices with it. A step asked again (two taps at once, a repeat after a lost answer) answers as the first time
// and moves the money once.
import { connect, createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MsgType } from '@/model/MsgType';
import { MessageId, resultCodeOf } from '@/model/pb';
import { CSChatSchema, SCChatReciveSchema } from '@/model/proto/chat_pb';
import {
  OpQuarnResultCode as Code,
  CWCashOutSchema,
  CWGetRedPackSchema,
  CWRefundTransferSchema,
  CWSendRedPackSchema,
  CWTransferConfirmSchema,
  CWTransferMoneySchema,
  WCCashOutSchema,
  WCGetRedPackSchema,
  WCRefundTransferSchema,
  WCSendRedPackSchema,
  WCTransferConfirmSchema,
  WCTransferMoneySchema,
} from '@/model/proto/payment_pb';
import { befriendAll, connectTestClient } from '../gateway/testClients';
import { encodeProto } from '../http/protoCodec';
import { ALICE, BOB, CAROL, WebApiKit } from '../webapi/groups/testKit';
import { outboxSize } from './paymentOutbox';
import { createProviderWallet } from './provider/providerQueries';
import { providerWalletOfUser, setProviderBalance } from './provider/providerWallets';

/**
 * One server and one database serve the whole file, so balances, records and chat rows carry over
 * from test to test. That is why each test sets the balances it relies on and filters what it
 * counts.
 */
let kit: WebApiKit;
let localId = 1;

beforeAll(async () => {
  kit = await WebApiKit.start();
  befriendAll(kit.server, [ALICE, BOB, CAROL]);
});
afterAll(() => kit.stop());

/**
 * Reads the wallet row straight from the database, in fen. A uid without a wallet row makes this
 * throw instead of reading as 0.
 */
const balance = (uid: number) =>
  (kit.server.db.prepare('SELECT balance_fen AS fen FROM wallets WHERE uid = ?').get(uid) as { fen: number }).fen;

/**
 * Sends as Alice to Bob, so only the amount and TransType vary. With TransType 0 the tests let Bob
 * confirm; with 1, the QR payment, Alice confirms.
 */
const transfer = (fen: bigint, TransType = 0) =>
  kit
    .as(ALICE)
    .post(
      '/quarnapi/transfer',
      CWTransferMoneySchema,
      { FromUid: ALICE, ToUid: BOB, Amount: fen, TransType },
      WCTransferMoneySchema,
    );
/**
 * Kept apart from the request helper because the lost-answer test encodes this same body by hand.
 * The two uids stay Alice and Bob whoever sends it.
 */
const confirmBody = (TransactionId: bigint, fen: bigint, TransType = 0) => ({
  FromUid: ALICE,
  ToUid: BOB,
  Amount: fen,
  TransactionId,
  TransType,
});
/**
 * `as` chooses whose token signs the request, independently of the uids in the body.
 */
const confirm = (as: number, TransactionId: bigint, fen: bigint, TransType = 0) =>
  kit
    .as(as)
    .post(
      '/quarnapi/transferConfirm',
      CWTransferConfirmSchema,
      confirmBody(TransactionId, fen, TransType),
      WCTransferConfirmSchema,
    );
/**
 * The packet has a single share, so one grab takes the full amount: a packet of 900 fen pays its
 * grabber 900.
 */
const sendPack = (fen: bigint) =>
  kit.as(ALICE).post(
    '/quarnapi/sendRedPack',
    CWSendRedPackSchema,
    {
      Uid: ALICE,
      ToUid: BOB,
      Amount: fen,
      RedPackType: 1,
      RedPackName: 'Best wishes',
      RedPackNum: 1,
      ReceiverType: 0,
    },
    WCSendRedPackSchema,
  );
const grab = (RedPackId: bigint, MsgId: bigint) =>
  kit.as(BOB).post('/quarnapi/getRedPack', CWGetRedPackSchema, { Uid: BOB, RedPackId, MsgId }, WCGetRedPackSchema);

/** A red packet for Bob, announced in the chat as the app does; its id and its message's server id. */
async function announcedPack(fen: bigint): Promise<{ id: bigint; msgId: bigint }> {
  const sent = await sendPack(fen);
  const alice = await connectTestClient(kit.server, ALICE, kit.token(ALICE));
  // Each announcement needs its own client ids, so the counter feeds both LocalId and
  // localUniqueId.
  const id = localId++;
  // The body has to pass checkMoneyMessage: redPackId goes in as a plain number, since
  // JSON.stringify throws on a bigint and the check accepts only safe integers, and null for
  // serialNumber and requestId counts as naming no outside order.
  await alice.send(MessageId.chat, CSChatSchema, {
    ToUid: BigInt(BOB),
    Msg: JSON.stringify({
      isGet: false,
      name: 'Best wishes',
      redPackId: Number(sent.RedPackId),
      serialNumber: null,
      requestId: null,
    }),
    Type: 0,
    CType: MsgType.redPack,
    LocalId: id,
    localUniqueId: `pack-${id}`,
  });
  // The receipt carries the server id of the stored message, which a grab must name, so it is
  // awaited before the connection closes.
  const receipt = await alice.next(MessageId.chatReceive, SCChatReciveSchema);
  await alice.close();
  return { id: sent.RedPackId, msgId: receipt.MessageId };
}

/**
 * These lists serve both as the filter and as the expected result. Comparing with toEqual
 * therefore demands each kind exactly once and in this order; a doubled step would show up as four
 * entries.
 */
const transferNotices = [MsgType.receiveSendMoney, MsgType.systemSendMoney];
const packNotices = [MsgType.receiveRedPack, MsgType.systemRedPack];

/** The notices of a transfer or packet (their kinds given) in the one-to-one chat of Alice and Bob. */
function noticesOf(transId: bigint, kinds: readonly number[]): number[] {
  const rows = kit.server.db
    .prepare('SELECT ctype, msg FROM chat_messages WHERE chat_type = 0 AND conv_a = ? AND conv_b = ?')
    .all(ALICE, BOB) as Array<{ ctype: number; msg: string }>;
  // The kind is tested first, so only messages of the wanted kinds are parsed. transId is a number
  // in the JSON, hence the conversion of the bigint id.
  return rows
    .filter((r) => kinds.includes(r.ctype) && JSON.parse(r.msg).transId === Number(transId))
    .map((r) => r.ctype);
}

/**
 * Makes the next inserts into one table fail and returns the function that heals it. ABORT undoes
 * only the failing statement, so earlier balance moves vanish only if the step's own transaction
 * rolls back, which is the point of the test. The trigger name is fixed, so one fault must be
 * dropped before the next is seeded.
 */
function failing(table: string): () => void {
  kit.server.db.exec(
    `CREATE TRIGGER seeded_fault BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'seeded fault'); END`,
  );
  return () => kit.server.db.exec('DROP TRIGGER seeded_fault');
}

describe('a payment step whose later write fails', () => {
  function openWallets(): void {
    const form = { idCardType: 'IDCARD', idCardNo: '11010519491231002X', name: 'N', mobile: '13800138002' };
    for (const uid of [ALICE, BOB]) {
      // A user who already has a provider wallet keeps it, so calling this again only resets
      // Alice's provider balance to 1000, enough for the order of 100.
      if (!providerWalletOfUser(kit.server.db, uid)?.walletId)
        createProviderWallet(
          kit.ctx,
          { ...form, merchantUserId: String(uid), profession: 'A', ip: 'i', mac: 'm' },
          uid,
        );
    }
    setProviderBalance(kit.server.db, ALICE, 1000);
  }

  // What each step writes after its first balance move: the record, the notice, the frame it publishes.
  const cases: Array<[string, string, () => Promise<() => Promise<number>>]> = [
    ['a transfer', 'pay_records', async () => async () => (await transfer(300n)).OpRetCode],
    [
      'a withdrawal',
      'pay_records',
      async () => {
        // Binding happens in the preparation, before the snapshot and the fault, because the
        // withdrawal names this card. An answer without a result code is turned into -1 below.
        kit.server.payments.bindCard(ALICE, { Ctype: 1, CardNum: 'wx-alice' });
        return async () =>
          resultCodeOf(
            await kit
              .as(ALICE)
              .post(
                '/quarnapi/cashout',
                CWCashOutSchema,
                { Uid: ALICE, Amount: 200n, Ctype: 1, CardNum: 'wx-alice' },
                WCCashOutSchema,
              ),
          ) ?? -1;
      },
    ],
    ['a red packet', 'red_packs', async () => async () => (await sendPack(400n)).OpRetCode],
    [
      'a transfer confirmation',
      'chat_messages',
      async () => {
        // The transfer itself is made before the fault is seeded, so what fails is a chat row
        // written by the confirmation.
        const made = await transfer(500n);
        return async () => (await confirm(BOB, made.TransactionId, 500n)).OpRetCode;
      },
    ],
    [
      'a transfer return',
      'payment_outbox',
      async () => {
        const made = await transfer(600n);
        return async () =>
          (
            await kit
              .as(BOB)
              .post(
                '/quarnapi/refundTransfer',
                CWRefundTransferSchema,
                { Uid: BOB, TransId: made.TransactionId },
                WCRefundTransferSchema,
              )
          ).OpRetCode;
      },
    ],
    [
      'a QR payment confirmation',
      'payment_outbox',
      async () => {
        // For a QR payment the payer confirms, so Alice's token is used here where the plain
        // transfer uses Bob's.
        const made = await transfer(700n, 1);
        return async () => (await confirm(ALICE, made.TransactionId, 700n, 1)).OpRetCode;
      },
    ],
    [
      'a red packet grab',
      'chat_messages',
      async () => {
        // The announcement is a chat message too. It has to be stored before the trigger on
        // chat_messages exists, or the preparation would fail instead of the grab.
        const pack = await announcedPack(800n);
        return async () => (await grab(pack.id, pack.msgId)).OpRetCode;
      },
    ],
    [
      "the provider's payment",
      'chat_messages',
      async () => {
        openWallets();
        const order = await kit
          .as(ALICE)
          .post(
            '/wallet/transfer',
            CWTransferMoneySchema,
            { FromUid: ALICE, ToUid: BOB, Amount: 100n, TransType: 0 },
            WCTransferMoneySchema,
          );
        // Both runs pay the same order token, so the failed attempt must leave the order payable.
        return async () => {
          const paid = await fetch(`${kit.server.httpUrl}/wallet/pay`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${kit.token(ALICE)}` },
            body: JSON.stringify({ token: order.Token }),
          });
          // This route answers JSON with a status word, mapped here to the codes the shared test
          // compares. Any status but SUCCESS counts as a failure.
          return ((await paid.json()) as { status: string }).status === 'SUCCESS' ? Code.Sucess : Code.Failed;
        };
      },
    ],
  ];

  // Each case's outer function prepares without a fault and returns the step. That step then runs
  // twice on the same prepared data, first with the fault and then without it.
  it.each(cases)(
    '%s answers a failure and keeps none of its moves, records or notices',
    async (_what, table, prepare) => {
      await kit.server.payments.setBalance(ALICE, 10_000);
      const step = await prepare();
      // Taken after the preparation, so the transfers, packets and cards made there belong to the
      // state that must survive unchanged.
      const before = kit.snapshot();
      const healed = failing(table);
      try {
        expect(await step()).toBe(Code.Failed);
      } finally {
        // Runs even when the expectation throws. A trigger left behind would break later inserts
        // into that table and the next case's CREATE TRIGGER.
        healed();
      }
      expect(kit.snapshot()).toBe(before);
      // Without the fault the same step goes through.
      expect(await step()).toBe(Code.Sucess);
      // Shows that the snapshot does notice this step; otherwise the equality above would prove
      // nothing.
      expect(kit.snapshot()).not.toBe(before);
      // moneyStep returns without waiting for its frames to be published, so the outbox may still
      // hold rows when the answer arrives. Polling until it is empty also keeps them out of the
      // next case's snapshot.
      await expect.poll(() => outboxSize(kit.server.db)).toBe(0);
    },
  );
});

/**
 * A TCP stand-in between a caller and the server that passes the request on and drops the answer: the server has
 * done the step, and the caller is left without its answer.
 */
async function droppingProxy(port: number): Promise<{ url: string; close(): void }> {
  const proxy: Server = createServer((caller) => {
    const upstream = connect(port, '127.0.0.1');
    caller.pipe(upstream);
    // The first bytes of the answer mean the server has dealt with the request. Both sockets are
    // cut there, and nothing is passed back.
    upstream.once('data', () => {
      caller.destroy();
      upstream.destroy();
    });
    // An 'error' event without a listener would be thrown and end the test process, so each side's
    // error just closes the other.
    caller.on('error', () => upstream.destroy());
    upstream.on('error', () => caller.destroy());
  });
  // Port 0 lets the system choose a free port, which is read back from address() once listening.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const address = proxy.address();
  if (!address || typeof address === 'string') throw new Error('no proxy port');
  return { url: `http://127.0.0.1:${address.port}`, close: () => proxy.close() };
}

describe('a payment step asked again', () => {
  it('two confirmations sent together credit the payee once, and both are told it worked', async () => {
    await kit.server.payments.setBalance(ALICE, 10_000);
    await kit.server.payments.setBalance(BOB, 0);
    const made = await transfer(1250n);
    // Both requests are under way before either answer is read. The payee's balance must end at
    // 1250, not 2500.
    const answers = await Promise.all([
      confirm(BOB, made.TransactionId, 1250n),
      confirm(BOB, made.TransactionId, 1250n),
    ]);
    expect(answers.map((a) => a.OpRetCode)).toEqual([Code.Sucess, Code.Sucess]);
    expect([balance(ALICE), balance(BOB)]).toEqual([10_000 - 1250, 1250]);
    expect(noticesOf(made.TransactionId, transferNotices)).toEqual(transferNotices);
  });

  it('a confirmation repeated after its answer was lost gets the same answer and pays nothing more', async () => {
    await kit.server.payments.setBalance(ALICE, 10_000);
    await kit.server.payments.setBalance(BOB, 0);
    const made = await transfer(400n);
    const proxy = await droppingProxy(kit.server.ports.http);
    try {
      const lost = fetch(`${proxy.url}/quarnapi/transferConfirm`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-protobuf', authorization: `Bearer ${kit.token(BOB)}` },
        body: Uint8Array.from(encodeProto(CWTransferConfirmSchema, confirmBody(made.TransactionId, 400n))),
      });
      // The connection closes before any response reaches the caller, so fetch rejects.
      await expect(lost).rejects.toThrow();
    } finally {
      proxy.close();
    }
    // Proves that the unanswered request did move the money, which makes the next call a true
    // repeat.
    expect(balance(BOB)).toBe(400);
    expect((await confirm(BOB, made.TransactionId, 400n)).OpRetCode).toBe(Code.Sucess);
    expect([balance(ALICE), balance(BOB)]).toEqual([10_000 - 400, 400]);
    expect(noticesOf(made.TransactionId, transferNotices)).toEqual(transferNotices);
    // Records of earlier tests are still in the table. No other transfer to Bob confirmed in this
    // file is of 400 fen, so the amount singles out this one.
    const collections = kit.server.db
      .prepare('SELECT COUNT(*) AS n FROM pay_records WHERE ctype = 4 AND to_uid = ? AND amount_fen = 400')
      .get(BOB);
    expect(collections).toEqual({ n: 1 });
  });

  it('two grabs of one packet sent together pay its share once; the second hears of that share', async () => {
    await kit.server.payments.setBalance(ALICE, 10_000);
    await kit.server.payments.setBalance(BOB, 0);
    const pack = await announcedPack(900n);
    const answers = await Promise.all([grab(pack.id, pack.msgId), grab(pack.id, pack.msgId)]);
    // Either request may be handled first, so the pairs are sorted before comparing. Unlike a
    // repeated confirmation, the second grab gets a code of its own, yet with the same 900.
    expect(answers.map((a) => [a.OpRetCode, a.ReceiveAmount]).sort()).toEqual([
      [Code.Sucess, 900n],
      [Code.You_Already_Grabbed_RedPack, 900n],
    ]);
    expect(balance(BOB)).toBe(900);
    expect(noticesOf(pack.id, packNotices)).toEqual(packNotices);
  });
});
