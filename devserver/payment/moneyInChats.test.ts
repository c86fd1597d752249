/*
 * Plays red packets and transfers between chat members against a dev server and checks what each
 * party ends up with. A packet or transfer is made by an HTTP call that returns its id; announce
 * sends a chat message carrying that id through the gateway, and the id of the stored message is
 * what grab needs to open a packet. Transfers are confirmed or refunded by their own id. Results
 * are read back as record lists, chat notices and wallet rows. Wallets outlast a single test, so
 * the tests that compare balances set them first.
 */
import * as vitest from 'vitest';
import { beforeAll, describe, expect, it } from 'vitest';
import { MsgType } from '@/model/MsgType';
import { MessageId, resultCodeOf } from '@/model/pb';
import { CSChatSchema, SCChatReciveSchema, SCChatSchema } from '@/model/proto/chat_pb';
import {
  CWGetQuarnRecordInfoSchema,
  CWGetQuarnRecordListSchema,
  CWGetRedPackSchema,
  CWRedPackInfoSchema,
  CWRefundTransferSchema,
  CWSendRedPackSchema,
  CWTransferConfirmSchema,
  CWTransferMoneySchema,
  WCGetQuarnRecordInfoSchema,
  WCGetQuarnRecordListSchema,
  WCGetRedPackSchema,
  WCRedPackInfoSchema,
  WCRefundTransferSchema,
  WCSendRedPackSchema,
  WCTransferConfirmSchema,
  WCTransferMoneySchema,
} from '@/model/proto/payment_pb';
import { issueLoginToken } from '../auth/loginTokens';
import { withDevServer } from '../devServerTestKit';
import { befriendAll, type TestClient } from '../gateway/testClients';
import { seedGroup } from '../webapi/groups/seedGroup';
import { postWithToken } from '../webapi/groups/testKit';
import { RECHARGE_SERVICE_UID } from './walletRows';

const dev = withDevServer(vitest);

const ALICE = 10000001;
const BOB = 10000002;
const CAROL = 10000003;
const DAVE = 10000004;
const as = (uid: number) => issueLoginToken(dev.ctx(), uid);

// Dave is left out: the case that expects code 7 needs a receiver who is not Bob's friend.
beforeAll(() => {
  befriendAll(dev.server, [ALICE, BOB, CAROL]);
});

/**
 * Reads the wallet row itself, so a sum is checked against what is stored and not against an
 * answer of the payment calls. A uid without a row makes this throw.
 */
const balance = (uid: number) =>
  (dev.server.db.prepare('SELECT balance_fen AS fen FROM wallets WHERE uid = ?').get(uid) as { fen: number }).fen;

/**
 * The amount is for the whole packet, not for one share: 100n with num 3 is 100 fen for three
 * takers together.
 */
function sendPack(from: number, to: number, fen: bigint, num = 1, group = false, type = 1) {
  return postWithToken(
    dev.server.httpUrl,
    as(from),
    '/quarnapi/sendRedPack',
    CWSendRedPackSchema,
    {
      Uid: from,
      ToUid: to,
      Amount: fen,
      RedPackType: type,
      RedPackName: 'Best wishes',
      RedPackNum: num,
      ReceiverType: group ? 1 : 0,
    },
    WCSendRedPackSchema,
  );
}

/**
 * Shared by all clients and tests, so each message gets a new LocalId and localUniqueId;
 * announcing the same content twice is therefore a resend under a new client id.
 */
let localId = 1;
/** Sends a money message through the gateway; its stored id, or null when it got no receipt. */
async function announce(c: TestClient, to: number, kind: MsgType, content: object, group = false) {
  const id = localId++;
  // Receipts of earlier messages stay in the client's list; this count marks where the new ones
  // begin.
  const before = c.of(MessageId.chatReceive, SCChatReciveSchema).length;
  await c.send(MessageId.chat, CSChatSchema, {
    ToUid: BigInt(to),
    Msg: JSON.stringify(content),
    Type: group ? 1 : 0,
    CType: kind,
    LocalId: id,
    localUniqueId: `m${id}`,
  });
  // The gateway answers in order: once a text to the recharge service has its receipt, so had this one.
  await c.send(MessageId.chat, CSChatSchema, {
    ToUid: BigInt(RECHARGE_SERVICE_UID),
    Msg: 'sentinel',
    Type: 0,
    CType: MsgType.text,
    LocalId: localId++,
  });
  // One new receipt is enough to decide. With 2 before, the third is either this message's own or,
  // if it was refused, the sentinel's.
  await c.next(MessageId.chatReceive, SCChatReciveSchema, before + 1);
  const receipts = c.of(MessageId.chatReceive, SCChatReciveSchema).slice(before);
  return receipts.find((r) => r.LocalId === id)?.MessageId ?? null;
}

/**
 * MsgId is the server id that announce returned for the packet's message; the test below gets code
 * 2 for a different one.
 */
const grab = (uid: number, RedPackId: bigint, MsgId: bigint) =>
  postWithToken(
    dev.server.httpUrl,
    as(uid),
    '/quarnapi/getRedPack',
    CWGetRedPackSchema,
    { Uid: uid, RedPackId, MsgId },
    WCGetRedPackSchema,
  );

const packInfo = (uid: number, RedPackId: bigint) =>
  postWithToken(
    dev.server.httpUrl,
    as(uid),
    '/quarnapi/redPackInfo',
    CWRedPackInfoSchema,
    { Uid: uid, RedPackId },
    WCRedPackInfoSchema,
  );

/**
 * Type and signed amount of each record in this uid's list. The tests take entry 0 as the latest,
 * and money going out is negative: sending 800 fen shows as [6, -800].
 */
const kindsOf = (uid: number) => {
  const answer = postWithToken(
    dev.server.httpUrl,
    as(uid),
    '/quarnapi/getQuarnRecordList',
    CWGetQuarnRecordListSchema,
    { Uid: BigInt(uid) },
    WCGetQuarnRecordListSchema,
  );
  return answer.then((a) => a.QuarnRecordListInfo.map((r) => [r.Ctype, Number(r.Amount)]));
};

const recordsOf = (uid: number) =>
  postWithToken(
    dev.server.httpUrl,
    as(uid),
    '/quarnapi/getQuarnRecordList',
    CWGetQuarnRecordListSchema,
    { Uid: BigInt(uid) },
    WCGetQuarnRecordListSchema,
  ).then((a) => a.QuarnRecordListInfo);

describe('red packets in chats', () => {
  it('are refused to a sender who is black-listed, short, or not a member', async () => {
    // The mark is in Carol's row about Bob, so it is Bob's packet to Carol that gets code 8.
    dev.server.db.prepare('UPDATE friends SET in_black = 1 WHERE uid = ? AND friend_uid = ?').run(CAROL, BOB);
    await dev.server.payments.setBalance(BOB, 100);
    const group = seedGroup(dev.ctx(), { name: 'g', ownerUid: ALICE, members: [CAROL] });
    // The calls are wrapped in functions so that each request goes out only when the loop reaches
    // it.
    const cases: Array<[string, () => ReturnType<typeof sendPack>, number]> = [
      ['a black-listed sender', () => sendPack(BOB, CAROL, 10n), 8],
      ['no friend', () => sendPack(BOB, DAVE, 10n), 7],
      ['nothing', () => sendPack(BOB, ALICE, 0n), 3],
      ['beyond the balance', () => sendPack(BOB, ALICE, 101n), 3],
      ['a group the sender is not in', () => sendPack(BOB, group.groupId, 10n, 1, true), 23],
    ];
    for (const [what, send, code] of cases) expect([what, resultCodeOf(await send())]).toEqual([what, code]);
    expect(balance(BOB)).toBe(100);
    // The friends table is shared with the tests that follow, so the mark is taken back.
    dev.server.db.prepare('UPDATE friends SET in_black = 0 WHERE uid = ? AND friend_uid = ?').run(CAROL, BOB);
  });

  it('are taken once, through their own stored message, with records and notices', async () => {
    const [a, b] = [await dev.client(ALICE), await dev.client(BOB)];
    await dev.server.payments.setBalance(ALICE, 1000);
    await dev.server.payments.setBalance(BOB, 0);
    const sent = await sendPack(ALICE, BOB, 800n);
    const content = { isGet: false, name: 'Best wishes', redPackId: Number(sent.RedPackId) };
    // Only the sender's own packet, for that receiver, once.
    expect(await announce(b, ALICE, MsgType.redPack, content)).toBeNull();
    expect(await announce(a, CAROL, MsgType.redPack, content)).toBeNull();
    const msgId = await announce(a, BOB, MsgType.redPack, content);
    expect(msgId).not.toBeNull();
    // The repeat has a new client id but the same content, and it gets the id of the message
    // already stored.
    expect(await announce(a, BOB, MsgType.redPack, content)).toBe(msgId);

    // A wrong message id must not use up Bob's share: the next call still gets all 800 fen.
    expect((await grab(BOB, sent.RedPackId, (msgId ?? 0n) + 1n)).OpRetCode).toBe(2);
    const first = await grab(BOB, sent.RedPackId, msgId ?? 0n);
    expect([first.OpRetCode, first.ReceiveAmount]).toEqual([0, 800n]);
    expect((await grab(BOB, sent.RedPackId, msgId ?? 0n)).OpRetCode).toBe(9);
    expect([balance(ALICE), balance(BOB)]).toEqual([200, 800]);
    expect((await kindsOf(ALICE))[0]).toEqual([6, -800]);
    expect((await kindsOf(BOB))[0]).toEqual([7, 800]);
    // Each side's record names the other party, and only its own side lists it.
    expect((await recordsOf(ALICE))[0]).toMatchObject({ Ctype: 6, ToNickName: 'Bob' });
    expect((await recordsOf(BOB))[0]).toMatchObject({ Ctype: 7, FromNickName: 'Alice' });
    expect((await kindsOf(ALICE)).map(([kind]) => kind)).not.toContain(7);
    expect((await kindsOf(BOB)).map(([kind]) => kind)).not.toContain(6);
    // The grabber's mark and the sender's line, each written by the other party.
    const toBob = await b.next(MessageId.chat, SCChatSchema, 2);
    // Bob waits for a second chat frame because the packet message itself was his first; for Alice
    // the line is the first.
    const toAlice = await a.next(MessageId.chat, SCChatSchema);
    expect([toBob.CType, toBob.FromUid]).toEqual([MsgType.receiveRedPack, ALICE]);
    expect([toAlice.CType, toAlice.FromUid]).toEqual([MsgType.systemRedPack, BOB]);
  });

  it('split a lucky group packet in whole fen, one notice into the group, and give the rest back after 24 hours', async () => {
    const group = seedGroup(dev.ctx(), { name: 'lucky', ownerUid: ALICE, members: [BOB, CAROL] });
    await dev.server.payments.setBalance(ALICE, 1000);
    // Three shares, of which only two are taken below, so something is left to give back.
    const sent = await sendPack(ALICE, group.groupId, 100n, 3, true);
    expect((await recordsOf(ALICE))[0]).toMatchObject({ Ctype: 6, ToNickName: 'lucky' });
    const a = await dev.client(ALICE);
    const msgId =
      (await announce(a, group.groupId, MsgType.redPack, { name: 'x', redPackId: Number(sent.RedPackId) }, true)) ?? 0n;
    const bob = await grab(BOB, sent.RedPackId, msgId);
    const carol = await grab(CAROL, sent.RedPackId, msgId);
    const shares = [bob.ReceiveAmount, carol.ReceiveAmount].map(Number);
    // The test fixes no split; it asks only for whole fen and at least 1 in each share.
    expect(shares.every((fen) => Number.isInteger(fen) && fen >= 1)).toBe(true);
    const notices = dev.server.db
      .prepare('SELECT msg FROM chat_messages WHERE chat_type = 1 AND conv_a = ? AND ctype = ?')
      .all(group.groupId, MsgType.systemRedPack) as Array<{ msg: string }>;
    expect(notices.map((n) => JSON.parse(n.msg).receiverId)).toEqual([BOB, CAROL]);

    expect((await packInfo(ALICE, sent.RedPackId)).RedPackInfo?.RedPackStatus).toBe(0);
    dev.server.payments.expireAll();
    const rest = 100 - shares.reduce((sum, fen) => sum + fen, 0);
    // With shares of 40 and 25, for example, 35 fen return and Alice ends at 900 + 35 = 935.
    expect(balance(ALICE)).toBe(900 + rest);
    expect((await kindsOf(ALICE))[0]).toEqual([8, rest]);
    expect((await packInfo(ALICE, sent.RedPackId)).RedPackInfo?.RedPackStatus).toBe(1);
    expect(resultCodeOf(await packInfo(DAVE, sent.RedPackId))).toBe(23);
  });
});

describe('transfers in chats', () => {
  const transfer = (fen: bigint) =>
    postWithToken(
      dev.server.httpUrl,
      as(ALICE),
      '/quarnapi/transfer',
      CWTransferMoneySchema,
      { FromUid: ALICE, ToUid: BOB, Amount: fen, TransType: 0 },
      WCTransferMoneySchema,
    );
  // The uid is who the request is signed for, while the payee in the body stays Bob, so the test
  // can confirm as the wrong person. Amount and FromUid can be set wrong in the same way.
  const confirm = (uid: number, id: bigint, Amount: bigint, FromUid = ALICE) =>
    postWithToken(
      dev.server.httpUrl,
      as(uid),
      '/quarnapi/transferConfirm',
      CWTransferConfirmSchema,
      { FromUid, ToUid: BOB, Amount, TransactionId: id, TransType: 0 },
      WCTransferConfirmSchema,
    );
  const refund = (uid: number, TransId: bigint) =>
    postWithToken(
      dev.server.httpUrl,
      as(uid),
      '/quarnapi/refundTransfer',
      CWRefundTransferSchema,
      { Uid: uid, TransId },
      WCRefundTransferSchema,
    );
  // Gives the record's status, or the result code when the request is refused. Both are plain
  // numbers, but the statuses expected below (0, 3, -2, -3) cannot be confused with the code 23.
  const status = async (uid: number, TransId: bigint) => {
    const answer = await postWithToken(
      dev.server.httpUrl,
      as(uid),
      '/quarnapi/getQuarnRecordInfo',
      CWGetQuarnRecordInfoSchema,
      { TransId },
      WCGetQuarnRecordInfoSchema,
    );
    return resultCodeOf(answer) === 0 ? answer.QuarnRecordListInfo?.Status : resultCodeOf(answer);
  };

  it('are collected by their payee only, as they were made; returned, or expired after a day', async () => {
    await dev.server.payments.setBalance(ALICE, 10000);
    await dev.server.payments.setBalance(BOB, 0);
    const kept = await transfer(1200n);
    expect(await status(BOB, kept.TransactionId)).toBe(0);
    expect(await status(DAVE, kept.TransactionId)).toBe(23);
    // The three refused tries (by the payer, with a wrong amount, with a wrong payer) must leave
    // the transfer open, since the fourth, with the right values, has to succeed.
    expect(resultCodeOf(await confirm(ALICE, kept.TransactionId, 1200n))).toBe(23);
    expect((await confirm(BOB, kept.TransactionId, 1300n)).OpRetCode).toBe(2);
    expect((await confirm(BOB, kept.TransactionId, 1200n, CAROL)).OpRetCode).toBe(2);
    expect((await confirm(BOB, kept.TransactionId, 1200n)).OpRetCode).toBe(0);
    expect(await status(BOB, kept.TransactionId)).toBe(3);
    expect((await kindsOf(BOB))[0]).toEqual([4, 1200]);

    const back = await transfer(500n);
    // The payer cannot call the money back; only the payee's refund on the next line returns it.
    expect(resultCodeOf(await refund(ALICE, back.TransactionId))).toBe(23);
    expect((await refund(BOB, back.TransactionId)).OpRetCode).toBe(0);
    expect(await status(ALICE, back.TransactionId)).toBe(-3);
    const [ctype, fen] = (await kindsOf(ALICE))[0] ?? [];
    expect([ctype, fen]).toEqual([5, 500]);

    const late = await transfer(300n);
    // Expiry covers the whole server, so a packet of Alice's still open from an earlier test would
    // be refunded here too and upset the sum at the end.
    dev.server.payments.expireAll();
    expect(await status(BOB, late.TransactionId)).toBe(-2);
    expect((await confirm(BOB, late.TransactionId, 300n)).OpRetCode).toBe(1);
    // The 500 and 300 fen went out and came back; only the collected 1200 changed hands, leaving
    // 8800 and 1200.
    expect([balance(ALICE), balance(BOB)]).toEqual([10000 - 1200, 1200]);
  });

  it('are announced only by their payer to their payee', async () => {
    const [a, b] = [await dev.client(ALICE), await dev.client(BOB)];
    const made = await transfer(100n);
    const content = { isGet: false, money: 100, explain: 'Bob', transactionId: Number(made.TransactionId) };
    expect(await announce(b, ALICE, MsgType.sendMoney, content)).toBeNull();
    expect(await announce(a, CAROL, MsgType.sendMoney, content)).toBeNull();
    expect(await announce(a, BOB, MsgType.sendMoney, { ...content, transactionId: 999999 })).toBeNull();
    // The same content passes from Alice to Bob, so the refusals above came from the sender, the
    // receiver and the unknown id.
    expect(await announce(a, BOB, MsgType.sendMoney, content)).not.toBeNull();
  });
});
