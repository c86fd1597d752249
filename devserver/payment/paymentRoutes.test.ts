/*
 * Drives the payment service from outside, posting protobuf requests to the /quarnapi routes under
 * a login token and reading the pushes and chat notices on live clients. One dev server stands
 * behind the tests, with Alice as the usual payer and Bob as the payee. Balances, cards, passwords
 * and SMS codes stay on it, so a test that depends on an amount first sets it through the payments
 * handle. The wallet tests come first because they expect the seeded balance and an unset pay
 * password. Amounts are whole fen sent as bigint.
 */
import * as vitest from 'vitest';
import { beforeAll, describe, expect, it } from 'vitest';
import { MsgType } from '@/model/MsgType';
import { MessageId, resultCodeOf } from '@/model/pb';
import { CSChatSchema, SCChatReciveSchema, SCChatSchema } from '@/model/proto/chat_pb';
import {
  CWBindBankCardSchema,
  CWBindSwordSchema,
  CWCashOutSchema,
  CWGetMyQuarnInfoSchema,
  CWGetRedPackSchema,
  CWModifyQuarnPswSchema,
  CWSendQuarnSmsSchema,
  CWSendRedPackSchema,
  CWTransferConfirmSchema,
  CWTransferMoneySchema,
  WCBindBankCardSchema,
  WCBindSwordSchema,
  WCCashOutSchema,
  WCGetMyQuarnInfoSchema,
  WCGetQuarnRecordInfoSchema,
  WCGetRedPackSchema,
  WCModifyQuarnPswSchema,
  WCNotifyAmountSchema,
  WCNotifyRecieveSendMoneySchema,
  WCSendQuarnSmsSchema,
  WCSendRedPackSchema,
  WCTransferConfirmSchema,
  WCTransferMoneySchema,
} from '@/model/proto/payment_pb';
import { DesUtil } from '@/tools/encrypt/DesUtil';
import { issueLoginToken } from '../auth/loginTokens';
import { withDevServer } from '../devServerTestKit';
import { befriendAll } from '../gateway/testClients';
import { postWithToken } from '../webapi/groups/testKit';
import { createUserForPhone } from '../webapi/userRows';
import { payTopic } from './payTopics';
import { RECHARGE_SERVICE_UID, RESERVED_UIDS } from './walletRows';

/**
 * Takes the whole vitest module, which is why the namespace import stands beside the named one.
 * The helpers below read dev inside their bodies, when a test calls them.
 */
const dev = withDevServer(vitest);

/**
 * Alice's bound phone is 13800000001, the one number in these tests to which a reset code of hers
 * may go. Dave's balance is not touched here, so he can stand for a wallet holding 0.
 */
const ALICE = 10000001;
const BOB = 10000002;
const DAVE = 10000004;
const token = (uid: number) => issueLoginToken(dev.ctx(), uid);
/**
 * Uid names the acting user. Left at 0 it passes as the token's own user; another user's uid is
 * refused.
 */
const info = (bearer: string | null, Uid = 0) =>
  postWithToken(
    dev.server.httpUrl,
    bearer,
    '/quarnapi/getMyQuarnInfo',
    CWGetMyQuarnInfoSchema,
    { Uid },
    WCGetMyQuarnInfoSchema,
  );

beforeAll(() => {
  befriendAll(dev.server, [ALICE, BOB]);
});

describe('the wallet information', () => {
  it('answers the seeded balance, the payment topic, the recharge account, the key and the limits', async () => {
    const answer = await info(token(ALICE), ALICE);
    // The limits are per operation and per day: 500000 fen for one cash-out is the bound tested to
    // the exact fen further down.
    expect(answer).toMatchObject({
      OpRetCode: 0,
      Amount: 100000n,
      SubTopic: [`pay/sub/${ALICE}`],
      Uid: [RECHARGE_SERVICE_UID],
      QuarnPwd: '',
      EachLimit: 500000n,
      DailyLimit: 2000000n,
    });
    // DES takes a key of 8 bytes, and 8 letters or digits are exactly that.
    expect(answer.Enckey).toMatch(/^[A-Za-z0-9]{8}$/);
    expect((await info(token(DAVE))).Amount).toBe(0n);
  });

  it.each([
    ['no session', null],
    ['an unknown token', 'nope'],
  ])('refuses %s as a refused session (401), with no wallet answer', async (_what, bearer) => {
    // A bad session fails at the HTTP level, so the helper rejects and there is no message whose
    // result code could be read.
    await expect(info(bearer, ALICE)).rejects.toThrow('HTTP 401');
  });

  it('refuses another acting user with 23', async () => {
    // Alice's token with Bob's uid: the session is valid, so this is an ordinary answer with a
    // code. It must not carry the key, which would open Bob's stored pay password.
    const answer = await info(token(ALICE), BOB);
    expect(resultCodeOf(answer)).toBe(23);
    expect(answer.Enckey).toBe('');
  });

  it('keeps the pay password DES-encrypted under the key and refuses one that is not six digits', async () => {
    const alice = token(ALICE);
    const key = dev.server.payments.encKey(ALICE);
    const set = (PassWord: string) =>
      postWithToken(
        dev.server.httpUrl,
        alice,
        '/quarnapi/modifyQuarnPsw',
        CWModifyQuarnPswSchema,
        { Uid: ALICE, PassWord, IsFirst: true },
        WCModifyQuarnPswSchema,
      );
    // This value is encrypted correctly under the right key, so the refusal can only come from the
    // server decrypting it and looking at the six characters.
    expect((await set(await DesUtil.encryptToBase64('12ab56', key))).OpRetCode).toBe(2);
    expect((await set(await DesUtil.encryptToBase64('135790', key))).OpRetCode).toBe(0);
    const stored = (await info(alice)).QuarnPwd;
    expect(stored).not.toContain('135790');
    expect(await DesUtil.decryptFromBase64(stored, key)).toBe('135790');
  });
});

describe('payment SMS codes', () => {
  const sms = (bearer: string, Tel: string, Ctype: number) =>
    postWithToken(
      dev.server.httpUrl,
      bearer,
      '/quarnapi/sendQuarnSms',
      CWSendQuarnSmsSchema,
      { Tel, Ctype },
      WCSendQuarnSmsSchema,
    );
  // The account number has 8 characters (6 to 15 allowed) and the name fits its limit of 15, so
  // the form passes and a refusal can only be about the SMS code. Answer 4 is that refusal.
  const bindWx = (bearer: string, UserPhone: string, SmsCode: string) =>
    postWithToken(
      dev.server.httpUrl,
      bearer,
      '/quarnapi/bindSword',
      CWBindSwordSchema,
      { Uid: ALICE, CardNum: 'wx123456', CardName: 'Alice', UserPhone, SmsCode },
      WCBindSwordSchema,
    );

  it('a reset code goes only to the bound phone; a payout code to any phone, used once, for that phone', async () => {
    const alice = token(ALICE);
    // Fixes the code the server hands out, so the test can type it without receiving an SMS.
    process.env.DEV_SMS_CODE = '4321';
    try {
      expect(resultCodeOf(await sms(alice, '13800000002', 2))).toBe(23);
      expect((await sms(alice, '13800000001', 2)).OpRetCode).toBe(0);
      expect((await sms(alice, '13900000009', 3)).OpRetCode).toBe(0);
      // Codes are stored per user, purpose and phone. The right digits with a phone ending in 8
      // find no code, and the one sent to the phone ending in 9 stays live for the next call.
      expect((await bindWx(alice, '13900000008', '4321')).OpRetCode).toBe(4);
      expect((await bindWx(alice, '13900000009', '4321')).OpRetCode).toBe(0);
      expect((await bindWx(alice, '13900000009', '4321')).OpRetCode).toBe(4);
    } finally {
      // The variable belongs to the whole process, so it must go even when an expectation fails,
      // or later tests would inherit the fixed code.
      delete process.env.DEV_SMS_CODE;
    }
  });
});

describe('resetting the pay password', () => {
  it('takes the live reset code of the bound phone once; a wrong, foreign or spent one answers 4', async () => {
    const alice = token(ALICE);
    const key = dev.server.payments.encKey(ALICE);
    // The digits are a well-formed password encrypted under the right key, so a 4 speaks of the
    // code or phone alone.
    const reset = async (digits: string, SmsCode: string, UserPhone = '13800000001') =>
      (
        await postWithToken(
          dev.server.httpUrl,
          alice,
          '/quarnapi/modifyQuarnPsw',
          CWModifyQuarnPswSchema,
          {
            Uid: ALICE,
            PassWord: await DesUtil.encryptToBase64(digits, key),
            SmsCode,
            PhoneArea: '+86',
            UserPhone,
            IsFirst: true,
          },
          WCModifyQuarnPswSchema,
        )
      ).OpRetCode;
    const held = async () => DesUtil.decryptFromBase64((await info(alice)).QuarnPwd, key);
    await dev.server.payments.setPayPassword(ALICE, '135790');
    // These digits must differ from the 4321 used above: that test leaves a reset code for this
    // same phone unspent, and with equal digits the first attempt below could succeed.
    process.env.DEV_SMS_CODE = '8642';
    try {
      expect(await reset('246810', '8642')).toBe(4);
      const sent = await postWithToken(
        dev.server.httpUrl,
        alice,
        '/quarnapi/sendQuarnSms',
        CWSendQuarnSmsSchema,
        { Tel: '13800000001', TelCountryCode: '+86', Ctype: 2 },
        WCSendQuarnSmsSchema,
      );
      expect(sent.OpRetCode).toBe(0);
      // Neither a wrong code nor a wrong phone spends the live one: after both refusals the
      // password is still 135790, and the same 8642 then works once.
      expect(await reset('246810', '1234')).toBe(4);
      expect(await reset('246810', '8642', '13800000002')).toBe(4);
      expect(await held()).toBe('135790');
      expect(await reset('246810', '8642')).toBe(0);
      expect(await held()).toBe('246810');
      expect(await reset('111111', '8642')).toBe(4);
    } finally {
      delete process.env.DEV_SMS_CODE;
    }
  });
});

describe('money moves', () => {
  it('a transfer leaves the payer at once and reaches the payee on confirmation, with pushes 34 and 39', async () => {
    const [a, b] = [await dev.client(ALICE), await dev.client(BOB)];
    // Subscribed before the balances are set, so that change is Alice's first balance push and the
    // transfer her second, which is the one awaited below: 5000 - 1250 = 3750.
    await a.subscribe(payTopic(ALICE));
    await b.subscribe(payTopic(BOB));
    await dev.server.payments.setBalance(ALICE, 5000);
    await dev.server.payments.setBalance(BOB, 0);
    const sent = await postWithToken(
      dev.server.httpUrl,
      token(ALICE),
      '/quarnapi/transfer',
      CWTransferMoneySchema,
      { FromUid: ALICE, ToUid: BOB, Amount: 1250n, TransType: 0 },
      WCTransferMoneySchema,
    );
    expect(sent.OpRetCode).toBe(0);
    expect((await a.next(MessageId.notifyAmount, WCNotifyAmountSchema, 2)).Amount).toBe(3750n);
    const confirm = (bearer: string) =>
      postWithToken(
        dev.server.httpUrl,
        bearer,
        '/quarnapi/transferConfirm',
        CWTransferConfirmSchema,
        { FromUid: ALICE, ToUid: BOB, Amount: 1250n, TransactionId: sent.TransactionId, TransType: 0 },
        WCTransferConfirmSchema,
      );
    // Only the payee may confirm; the payer gets 23. A repeated confirmation by the payee answers
    // 0 again, so a client that lost the first answer can simply ask once more.
    expect(resultCodeOf(await confirm(token(ALICE)))).toBe(23);
    expect((await confirm(token(BOB))).OpRetCode).toBe(0);
    expect((await confirm(token(BOB))).OpRetCode).toBe(0);
    // Amount is the payee's whole balance after the move, not the change; the two agree here
    // because Bob started at 0.
    expect((await b.next(MessageId.notifyReceiveSendMoney, WCNotifyRecieveSendMoneySchema)).Amount).toBe(1250n);

    // The notices come from the payment side: the payee's marks the transfer received, the payer's says so.
    const toBob = await b.next(MessageId.chat, SCChatSchema);
    const toAlice = await a.next(MessageId.chat, SCChatSchema);
    expect([toBob.CType, JSON.parse(toBob.Msg).transId]).toEqual([
      MsgType.receiveSendMoney,
      Number(sent.TransactionId),
    ]);
    expect([toAlice.CType, JSON.parse(toAlice.Msg).status]).toEqual([MsgType.systemSendMoney, 0]);
    // Its bill is that notice: the finished-transaction push belongs to QR payments.
    expect(a.of(MessageId.quarnRecordInfo, WCGetQuarnRecordInfoSchema)).toEqual([]);
  });

  it('a red packet is paid at once and grabbed once by its addressee; a second grab answers 9', async () => {
    const b = await dev.client(BOB);
    await dev.server.payments.setBalance(ALICE, 1000);
    await dev.server.payments.setBalance(BOB, 0);
    const send = (fen: bigint, RedPackNum = 1) =>
      postWithToken(
        dev.server.httpUrl,
        token(ALICE),
        '/quarnapi/sendRedPack',
        CWSendRedPackSchema,
        {
          Uid: ALICE,
          ToUid: BOB,
          Amount: fen,
          RedPackType: 1,
          RedPackName: 'Best wishes',
          RedPackNum,
          ReceiverType: 0,
        },
        WCSendRedPackSchema,
      );
    // 2000 is more than the 1000 held, which answers 3; two shares for a single addressee answer
    // 2. Neither may take money, as the final balance of 1000 - 800 = 200 confirms.
    expect((await send(2000n)).OpRetCode).toBe(3);
    expect((await send(500n, 2)).OpRetCode).toBe(2);
    const sent = await send(800n);
    expect(sent.OpRetCode).toBe(0);
    // A grab names the packet's message in the chat.
    const a = await dev.client(ALICE);
    await a.send(MessageId.chat, CSChatSchema, {
      ToUid: BigInt(BOB),
      Msg: JSON.stringify({ isGet: false, name: 'Best wishes', redPackId: Number(sent.RedPackId) }),
      Type: 0,
      CType: MsgType.redPack,
      LocalId: 1,
    });
    // Renamed because a local called MessageId would shadow the imported enum, which this same
    // statement still needs.
    const { MessageId: MsgId } = await a.next(MessageId.chatReceive, SCChatReciveSchema);
    const grab = (uid: number) =>
      postWithToken(
        dev.server.httpUrl,
        token(uid),
        '/quarnapi/getRedPack',
        CWGetRedPackSchema,
        { Uid: uid, RedPackId: sent.RedPackId, MsgId },
        WCGetRedPackSchema,
      );
    // The sender is refused with 23 and the packet stays whole for Bob. His grab takes the single
    // share of 800, which moves the packet to status 2.
    expect(resultCodeOf(await grab(ALICE))).toBe(23);
    const first = await grab(BOB);
    expect([first.OpRetCode, first.ReceiveAmount, first.RedPackInfo?.RedPackStatus]).toEqual([0, 800n, 2]);
    expect((await grab(BOB)).OpRetCode).toBe(9);
    expect((await info(token(BOB))).Amount).toBe(800n);
    expect((await info(token(ALICE))).Amount).toBe(200n);
    // The first chat message Bob receives is the packet itself, sent by Alice above; the second is
    // the payment service's notice.
    const notice = await b.next(MessageId.chat, SCChatSchema, 2);
    expect([notice.CType, JSON.parse(notice.Msg).transId]).toEqual([MsgType.receiveRedPack, Number(sent.RedPackId)]);
  });

  it('a cash-out keeps to the bound card, the limits and the balance', async () => {
    const alice = token(ALICE);
    await dev.server.payments.setBalance(ALICE, 600000);
    // The answer is not checked here. Had the card been refused, the cash-out of 500000 below
    // would fail, since an unbound number answers 2.
    await postWithToken(
      dev.server.httpUrl,
      alice,
      '/quarnapi/bindBankCard',
      CWBindBankCardSchema,
      { Uid: ALICE, CardNum: '6222000011112222', CardName: 'Alice', OpenBank: 'Main', BankName: 'BOC' },
      WCBindBankCardSchema,
    );
    const cashOut = (fen: bigint, CardNum = '6222000011112222') =>
      postWithToken(
        dev.server.httpUrl,
        alice,
        '/quarnapi/cashout',
        CWCashOutSchema,
        { Uid: ALICE, Amount: fen, Ctype: 0, CardNum },
        WCCashOutSchema,
      );
    // One fen over the limit, while the balance of 600000 would cover it, so 5 means the limit.
    // Exactly 500000 passes and leaves 100000; then 100001 is within both limits but one fen over
    // the balance, which answers 3.
    expect((await cashOut(500001n)).OpRetCode).toBe(5);
    expect((await cashOut(100n, '1')).OpRetCode).toBe(2);
    expect((await cashOut(500000n)).OpRetCode).toBe(0);
    expect((await cashOut(100001n)).OpRetCode).toBe(3);
    expect((await info(alice)).Amount).toBe(100000n);
  });
});

describe('the gateway and the broker', () => {
  it('refuse payment notices from clients and other users on a payment topic; the recharge service takes any text', async () => {
    const [a, b] = [await dev.client(ALICE), await dev.client(BOB)];
    for (const kind of [
      MsgType.receiveRedPack,
      MsgType.receiveSendMoney,
      MsgType.systemRedPack,
      MsgType.systemSendMoney,
    ]) {
      await a.send(MessageId.chat, CSChatSchema, {
        ToUid: BigInt(BOB),
        Msg: '{"transId":1}',
        Type: 0,
        CType: kind,
        LocalId: kind,
      });
    }
    // Sent last on the same connection, so its receipt serves as a marker that the four notices
    // before it have been dealt with.
    await a.send(MessageId.chat, CSChatSchema, {
      ToUid: BigInt(RECHARGE_SERVICE_UID),
      Msg: 'hello',
      Type: 0,
      CType: MsgType.text,
      LocalId: 99,
    });
    await a.next(MessageId.chatReceive, SCChatReciveSchema);
    // That nothing arrives cannot be awaited, so a short pause gives a stray receipt or delivery
    // time to show up.
    await new Promise((r) => setTimeout(r, 150));
    expect(a.of(MessageId.chatReceive, SCChatReciveSchema).map((r) => r.LocalId)).toEqual([99]);
    expect(b.of(MessageId.chat, SCChatSchema)).toEqual([]);
    // The text is unique to the loop above, so a count of 0 shows the refused notices were not
    // stored either.
    const forged = dev.server.db.prepare(`SELECT COUNT(*) AS n FROM chat_messages WHERE msg = '{"transId":1}'`).get();
    expect(forged).toEqual({ n: 0 });
    expect((await dev.server.payments.rechargeChat(ALICE)).map((l) => l.text)).toEqual(['hello']);

    await expect(b.subscribe(payTopic(ALICE))).rejects.toThrow();
    // This credit comes before Alice subscribes and the next one after. Once her push has arrived
    // the service has published, so Bob's empty list means he was left out, not that it was too
    // early to look.
    await dev.server.payments.credit(ALICE, 1);
    await a.subscribe(payTopic(ALICE));
    await dev.server.payments.credit(ALICE, 1);
    await a.next(MessageId.notifyAmount, WCNotifyAmountSchema);
    expect(b.of(MessageId.notifyAmount, WCNotifyAmountSchema)).toEqual([]);
  });

  it('new users never get a reserved uid', () => {
    const ctx = dev.ctx();
    // Creates users directly, without the login route; padding keeps each phone distinct and 11
    // digits long, so 7 gives 13900000007.
    const made = Array.from(
      { length: 50 },
      (_, i) => createUserForPhone(ctx, '+86', `1390000${String(i).padStart(4, '0')}`).uid,
    );
    expect(made.filter((uid) => RESERVED_UIDS.has(uid))).toEqual([]);
    expect(
      dev.server.db
        .prepare('SELECT nick_name AS n, password_hash AS p FROM users WHERE uid = ?')
        .get(RECHARGE_SERVICE_UID),
    ).toEqual({ n: 'Wallet Service', p: '' });
  });
});
