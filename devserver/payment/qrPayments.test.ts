// Collection codes and QR payments: the code names its issuer and amount, anyone but the issuer pays it, and only
// the payer's matching confirmation moves the money and writes the payee's bill.

import * as vitest from 'vitest';
import { describe, expect, it } from 'vitest';
import { MessageId } from '@/model/pb';
import {
  CWCreateQRCodeV2Schema,
  CWScanQRCodeSchema,
  CWTransferConfirmSchema,
  CWTransferMoneySchema,
  WCCreateQRCodeV2Schema,
  WCGetQuarnRecordInfoSchema,
  WCNotifyAmountSchema,
  WCScanPayQRCodeSchema,
  WCTransferConfirmSchema,
  WCTransferMoneySchema,
} from '@/model/proto/payment_pb';
import { issueLoginToken } from '../auth/loginTokens';
import { withDevServer } from '../devServerTestKit';
import { postWithToken } from '../webapi/groups/testKit';
import { payTopic } from './payTopics';

const dev = withDevServer(vitest);

/**
 * ALICE is the scanner and payer throughout, and DAVE issues the codes and is paid; BOB appears
 * only as a wrong payee.
 */
const ALICE = 10000001;
const BOB = 10000002;
// Not Alice's friend: a collection code needs none.
const DAVE = 10000004;
const token = (uid: number) => issueLoginToken(dev.ctx(), uid);

/**
 * Amount is in fen. The default Environment of 0n is also one of the two values the environment
 * test reads back.
 */
const createCode = (uid: number, Amount: bigint, Environment = 0n) =>
  postWithToken(
    dev.server.httpUrl,
    token(uid),
    '/quarnapi/createQRCodeV2',
    CWCreateQRCodeV2Schema,
    { Uid: uid, Amount, Environment },
    WCCreateQRCodeV2Schema,
  );
const scanCode = (Token: string) =>
  postWithToken(
    dev.server.httpUrl,
    token(ALICE),
    '/quarnapi/payQRCode',
    CWScanQRCodeSchema,
    { Uid: ALICE, Token },
    WCScanPayQRCodeSchema,
  );
/**
 * The answer's TransactionId has to be passed on to `confirm`, since the server picks it and a
 * guessed one is refused.
 */
const transfer = (from: number, ToUid: number, Amount: bigint, TransType = 1) =>
  postWithToken(
    dev.server.httpUrl,
    token(from),
    '/quarnapi/transfer',
    CWTransferMoneySchema,
    { FromUid: from, ToUid, Amount, TransType },
    WCTransferMoneySchema,
  );
/**
 * `as` chooses the session and FromUid the payer named in the body, so the two can disagree.
 * TransType is fixed at 1 to match the default of `transfer`.
 */
const confirm = (as: number, fields: { FromUid: number; ToUid: number; Amount: bigint; TransactionId: bigint }) =>
  postWithToken(
    dev.server.httpUrl,
    token(as),
    '/quarnapi/transferConfirm',
    CWTransferConfirmSchema,
    { ...fields, TransType: 1 },
    WCTransferConfirmSchema,
  );

describe('collection codes', () => {
  it.each([
    ['a plain code', 0n],
    ['a code for 12.50', 1250n],
  ])('%s names its issuer and amount to the scanner', async (_, amount) => {
    const code = await createCode(DAVE, amount);
    expect([code.OpRetCode, code.Url]).toEqual([0, dev.server.httpUrl]);
    const scanned = await scanCode(code.Token);
    expect(scanned.ScanPackInfo).toMatchObject({ Uid: DAVE, Name: 'Dave', Amount: amount, Type: 'newPayGetMoney' });
  });

  // The scan request carries no environment, so the value read back can only come from what was
  // kept with the code.
  it.each([0n, 1n])('keep the environment %s the issuing app asked for', async (environment) => {
    const code = await createCode(DAVE, 0n, environment);
    expect((await scanCode(code.Token)).ScanPackInfo?.Environment).toBe(environment);
  });

  it('refuses a negative amount', async () => {
    expect((await createCode(DAVE, -1n)).OpRetCode).toBe(2);
  });
});

describe('QR payments', () => {
  it('go to anyone but oneself; only the payer’s matching confirmation pays, once, with the bill and balances', async () => {
    // Fixed starting balances make the later figures exact: 1000 - 350 = 650 for Alice and 0 + 350
    // = 350 for Dave.
    await dev.server.payments.setBalance(ALICE, 1000);
    await dev.server.payments.setBalance(DAVE, 0);
    const [a, d] = [await dev.client(ALICE), await dev.client(DAVE)];
    // Both listen before the transfer, because Alice's pushes are counted from it further down.
    await a.subscribe(payTopic(ALICE));
    await d.subscribe(payTopic(DAVE));
    expect((await transfer(ALICE, ALICE, 350n)).OpRetCode).toBe(2);
    const sent = await transfer(ALICE, DAVE, 350n);
    expect(sent.OpRetCode).toBe(0);
    const fields = { FromUid: ALICE, ToUid: DAVE, Amount: 350n, TransactionId: sent.TransactionId };
    // Each row departs from the valid confirmation in one point: session, amount, payee or
    // transaction. They run while the transaction is still unpaid, so a refusal cannot come from
    // an earlier payment. `as const` keeps the rows as pairs, so `as` is typed as a number and
    // `wrong` as the fields.
    for (const [as, wrong] of [
      [DAVE, fields],
      [ALICE, { ...fields, Amount: 351n }],
      [ALICE, { ...fields, ToUid: BOB }],
      [ALICE, { ...fields, TransactionId: sent.TransactionId + 1n }],
    ] as const) {
      expect((await confirm(as, wrong)).OpRetCode).toBe(2);
    }
    // Four refusals came before this, so a wrong confirmation must leave the transaction open for
    // the right one.
    expect((await confirm(ALICE, fields)).OpRetCode).toBe(0);
    // Asked again it answers as the first time, and pays nothing more.
    expect((await confirm(ALICE, fields)).OpRetCode).toBe(0);

    const bill = await d.next(MessageId.quarnRecordInfo, WCGetQuarnRecordInfoSchema);
    expect(bill.QuarnRecordListInfo).toMatchObject({
      Ctype: 4,
      Status: 3,
      Amount: 350n,
      FromUid: BigInt(ALICE),
      ToUid: BigInt(DAVE),
      TransactionId: sent.TransactionId,
    });
    // A push carries the new balance, not the change. For Dave both are 350; Alice's 650 below
    // tells them apart.
    expect((await d.next(MessageId.notifyAmount, WCNotifyAmountSchema)).Amount).toBe(350n);
    // The payer's first push is the transfer's, the second the confirmation's.
    expect((await a.next(MessageId.notifyAmount, WCNotifyAmountSchema, 2)).Amount).toBe(650n);
    // Read after both confirmations: a second payment would have left 700 here.
    expect(dev.server.db.prepare('SELECT balance_fen AS fen FROM wallets WHERE uid = ?').get(DAVE)).toEqual({
      fen: 350,
    });
  });
});
