// The payment service under "/quarnapi/": every route acts for the signed-in user, whose uid comes from the
// session token; a body field naming another user is refused. Money is integer fen and never goes below 0.
import { MsgType } from '@/model/MsgType';
import {
  OpQuarnResultCode as Code,
  CWBindBankCardSchema,
  CWBindSelvoSchema,
  CWBindSwordSchema,
  CWCashOutSchema,
  CWGetBindListSchema,
  CWGetMyQuarnInfoSchema,
  CWGetQuarnRecordInfoSchema,
  CWGetQuarnRecordListSchema,
  CWModifyQuarnPswSchema,
  CWRechargeBeginSchema,
  CWRefundTransferSchema,
  CWSendQuarnSmsSchema,
  CWSendRechargeMsgSchema,
  CWTransferConfirmSchema,
  CWTransferMoneySchema,
  CWUnbindCardSchema,
  WCBindBankCardSchema,
  WCBindSelvoSchema,
  WCBindSwordSchema,
  WCCashOutSchema,
  WCGetBindListSchema,
  WCGetMyQuarnInfoSchema,
  WCGetQuarnRecordInfoSchema,
  WCGetQuarnRecordListSchema,
  WCModifyQuarnPswSchema,
  WCRechargeBeginSchema,
  WCRefundTransferSchema,
  WCSendQuarnSmsSchema,
  WCSendRechargeMsgSchema,
  WCTransferConfirmSchema,
  WCTransferMoneySchema,
  WCUnbindCardSchema,
} from '@/model/proto/payment_pb';
import { OpResultCode } from '@/model/proto/web_pb';
import { DesUtil } from '@/tools/encrypt/DesUtil';
import { issueSmsCode } from '../auth/smsCodes';
import type { DevContext } from '../DevContext';
import type { DevRoute } from '../http/protoRoute';
import { signedInRoute } from '../http/signedInRoute';
import { friendRow as friendRowOf, isFriend } from '../webapi/friends/friendRows';
import { userByUid } from '../webapi/userRows';
import { expireDue, expireDueTransfers, QR_PAYMENT_PENDING, TRANSFER_PENDING } from './moneyExpiry';
import { moneyAnswer } from './moneyStep';
import {
  bindBankCard,
  bindPayoutAccount,
  boundCards,
  CardKind,
  paySmsTarget,
  takeSmsCode,
  unbindCard,
} from './payCards';
import { postSingleNotice } from './paymentNotices';
import {
  addRecord,
  credit,
  debit,
  moveRecordStatus,
  nickNameCache,
  type RecordRow,
  recordById,
  recordsOf,
  recordToWire,
  spentToday,
} from './payRecords';
import { payTopic, pushBalance, pushFinished, pushTransferReceived } from './payTopics';
import { addRechargeRequest, isOwnObject } from './rechargeRequests';
import { RECHARGE_SERVICE_UID, walletOf } from './walletRows';

/** Record kinds (Ctype of a record) and states. */
export const RecordType = { recharge: 1, withdraw: 2, transfer: 3, collection: 4, transferRefund: 5 } as const;
export const RecordStatus = { returned: -3, requested: 1, complete: 3 } as const;
/** Purposes of a payment SMS code. */
const SMS_RESET = 2;
const SMS_WECHAT = 3;
const SMS_ALIPAY = 4;
const PAY_PASSWORD = /^\d{6}$/;

function fenOf(amount: bigint): number | null {
  return amount > 0n && amount <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(amount) : null;
}

/** A chat transfer or a QR payment in whatever state it is in, expired first when its day is over. */
function transferOf(ctx: DevContext, id: bigint, ctype: number): RecordRow | undefined {
  if (id > 0n && id <= BigInt(Number.MAX_SAFE_INTEGER)) expireDueTransfers(ctx, Number(id));
  const record = recordById(ctx, id);
  return record?.ctype === ctype ? record : undefined;
}

/** A QR-code payment is kept as the payee's collection; its payer confirms it. */
const QR_TRANSFER = 1;

/** Finishes a QR-code payment: the payee gets the money and the bill (push 40), both parties their balance. */
function finishCollection(ctx: DevContext, record: RecordRow): void {
  if (!moveRecordStatus(ctx, record.id, QR_PAYMENT_PENDING, RecordStatus.complete))
    throw new Error(`QR payment ${record.id} is no longer waiting`);
  credit(ctx, record.toUid, record.amountFen);
  pushFinished(ctx, record.toUid, recordToWire(ctx, { ...record, status: RecordStatus.complete }));
  pushBalance(ctx, record.toUid, record.amountFen);
  pushBalance(ctx, record.fromUid, 0);
}

/**
 * Ends a waiting transfer: `payee` is who gets the money (the payee, or the payer back on a return). `actor`, the
 * payee either way, writes the line the payer's chat shows.
 */
function finishTransfer(ctx: DevContext, record: RecordRow, payee: number, status: number, actor: number): void {
  if (!moveRecordStatus(ctx, record.id, TRANSFER_PENDING, status))
    throw new Error(`transfer ${record.id} is no longer waiting`);
  credit(ctx, payee, record.amountFen);
  const collected = payee === record.toUid;
  // The collection or refund is the record of whoever got the money.
  addRecord(ctx, {
    ctype: collected ? RecordType.collection : RecordType.transferRefund,
    fromUid: payee,
    toUid: payee,
    amountFen: record.amountFen,
    status,
  });
  const notice = {
    fromUid: record.fromUid,
    toUid: record.toUid,
    status: collected ? 0 : 2,
    transId: record.id,
    amount: record.amountFen,
    remark: '',
  };
  if (collected) postSingleNotice(ctx, MsgType.receiveSendMoney, record.fromUid, record.toUid, notice);
  postSingleNotice(ctx, MsgType.systemSendMoney, actor, record.fromUid, notice);
  // A chat transfer's bill is its notice in the chat; push 40 is the QR payment's.
  if (collected) pushTransferReceived(ctx, payee, record.amountFen);
  else pushBalance(ctx, payee, record.amountFen);
}

export const paymentRoutes: DevRoute[] = [
  signedInRoute('/quarnapi/getMyQuarnInfo', CWGetMyQuarnInfoSchema, WCGetMyQuarnInfoSchema, ['Uid'], (_r, me, ctx) => {
    expireDue(ctx);
    const wallet = walletOf(ctx.db, me.uid);
    return {
      OpRetCode: Code.Sucess,
      Amount: BigInt(wallet.balanceFen),
      SubTopic: [payTopic(me.uid)],
      Uid: [RECHARGE_SERVICE_UID],
      Enckey: wallet.enckey,
      QuarnPwd: wallet.payPassword,
      EachLimit: BigInt(wallet.eachLimitFen),
      DailyLimit: BigInt(wallet.dailyLimitFen),
    };
  }),

  signedInRoute('/quarnapi/sendQuarnSms', CWSendQuarnSmsSchema, WCSendQuarnSmsSchema, [], (request, me, ctx) => {
    if (![SMS_RESET, SMS_WECHAT, SMS_ALIPAY].includes(request.Ctype) || !/^\d{3,20}$/.test(request.Tel)) {
      return { OpRetCode: Code.Params_Error };
    }
    // A reset code goes only to the user's own bound phone.
    if (request.Ctype === SMS_RESET && userByUid(ctx, me.uid)?.phone !== request.Tel)
      return { OpRetCode: OpResultCode.OPRC_No_Access as number };
    const code = issueSmsCode(ctx, paySmsTarget(me.uid, request.Ctype, request.Tel));
    // The development stand-in for sending a text message, as for login codes.
    ctx.log.info(`SMS code for ${request.Tel} (payment kind ${request.Ctype}): ${code}`);
    return { OpRetCode: Code.Sucess };
  }),

  signedInRoute(
    '/quarnapi/modifyQuarnPsw',
    CWModifyQuarnPswSchema,
    WCModifyQuarnPswSchema,
    ['Uid'],
    async (request, me, ctx) => {
      const wallet = walletOf(ctx.db, me.uid);
      let digits = '';
      try {
        digits = await DesUtil.decryptFromBase64(request.PassWord, wallet.enckey);
      } catch {
        digits = '';
      }
      if (!PAY_PASSWORD.test(digits)) return { OpRetCode: Code.Params_Error };
      if (request.SmsCode !== '') {
        const user = userByUid(ctx, me.uid);
        if (
          !user ||
          user.phone !== request.UserPhone ||
          !takeSmsCode(ctx, me.uid, SMS_RESET, request.UserPhone, request.SmsCode)
        ) {
          return { OpRetCode: Code.SmsCode_Error };
        }
      }
      ctx.db.prepare('UPDATE wallets SET pay_password = ? WHERE uid = ?').run(request.PassWord, me.uid);
      return { OpRetCode: Code.Sucess };
    },
  ),

  signedInRoute(
    '/quarnapi/sendRechargeMsg',
    CWSendRechargeMsgSchema,
    WCSendRechargeMsgSchema,
    ['Uid'],
    (request, me, ctx) => {
      if (request.ToUid !== RECHARGE_SERVICE_UID) return { OpRetCode: Code.Params_Error };
      addRechargeRequest(ctx, me.uid);
      ctx.log.info(`payment: ${me.uid} asks the recharge service`);
      return { OpRetCode: Code.Sucess };
    },
  ),

  // The proof must be a file the caller put in the object store, not any address.
  signedInRoute(
    '/quarnapi/transRequest',
    CWRechargeBeginSchema,
    WCRechargeBeginSchema,
    ['FromUid'],
    (request, me, ctx) => {
      if (request.ToUid !== me.uid || !isOwnObject(ctx, me.uid, request.QuarnProve)) {
        return { OpRetCode: Code.Params_Error };
      }
      return moneyAnswer(ctx, 'a recharge request', () => {
        const id = addRecord(ctx, {
          ctype: RecordType.recharge,
          fromUid: me.uid,
          toUid: me.uid,
          amountFen: 0,
          status: RecordStatus.requested,
          prove: request.QuarnProve,
        });
        return { OpRetCode: Code.Sucess, TransactionId: BigInt(id) };
      });
    },
  ),

  signedInRoute('/quarnapi/bindlist', CWGetBindListSchema, WCGetBindListSchema, ['Uid'], (_r, me, ctx) => ({
    OpRetCode: Code.Sucess,
    CardList: boundCards(ctx, me.uid),
  })),

  signedInRoute('/quarnapi/bindBankCard', CWBindBankCardSchema, WCBindBankCardSchema, ['Uid'], (request, me, ctx) => ({
    OpRetCode: bindBankCard(ctx, me.uid, request),
  })),

  signedInRoute('/quarnapi/bindSelvo', CWBindSelvoSchema, WCBindSelvoSchema, ['Uid'], (request, me, ctx) => ({
    OpRetCode: bindPayoutAccount(ctx, me.uid, CardKind.alipay, SMS_ALIPAY, request),
  })),

  signedInRoute('/quarnapi/bindSword', CWBindSwordSchema, WCBindSwordSchema, ['Uid'], (request, me, ctx) => ({
    OpRetCode: bindPayoutAccount(ctx, me.uid, CardKind.weChat, SMS_WECHAT, request),
  })),

  signedInRoute('/quarnapi/unbindCard', CWUnbindCardSchema, WCUnbindCardSchema, ['Uid'], (request, me, ctx) => ({
    OpRetCode: unbindCard(ctx, me.uid, request.Ctype, request.CardNum),
  })),

  // Checked in order: the amount against the balance, the single and the day's limit, then the bound entry.
  signedInRoute('/quarnapi/cashout', CWCashOutSchema, WCCashOutSchema, ['Uid'], (request, me, ctx) =>
    moneyAnswer(ctx, 'a withdrawal', () => {
      const wallet = walletOf(ctx.db, me.uid);
      const fen = fenOf(request.Amount);
      if (fen === null || fen > wallet.balanceFen) return { OpRetCode: Code.Balance_Not_Enough };
      if (fen > wallet.eachLimitFen) return { OpRetCode: Code.Exceed_Each_Limit };
      if (spentToday(ctx, me.uid, RecordType.withdraw) + fen > wallet.dailyLimitFen)
        return { OpRetCode: Code.Exceed_Daily_Limit };
      const card = boundCards(ctx, me.uid).find((c) => c.Ctype === request.Ctype && c.CardNum === request.CardNum);
      if (!card) return { OpRetCode: Code.Params_Error };
      if (!debit(ctx, me.uid, fen)) return { OpRetCode: Code.Balance_Not_Enough };
      const id = addRecord(ctx, {
        ctype: RecordType.withdraw,
        fromUid: me.uid,
        toUid: me.uid,
        amountFen: fen,
        status: RecordStatus.requested,
        cardNum: card.CardNum,
        openBank: card.OpenBank,
        cardName: card.CardName,
      });
      pushBalance(ctx, me.uid, -fen);
      return { OpRetCode: Code.Sucess, TransactionId: BigInt(id) };
    }),
  ),

  signedInRoute('/quarnapi/transfer', CWTransferMoneySchema, WCTransferMoneySchema, ['FromUid'], (request, me, ctx) =>
    moneyAnswer(ctx, 'a transfer', () => {
      const fen = fenOf(request.Amount);
      const payee = request.ToUid;
      if (fen === null || payee === me.uid || !userByUid(ctx, payee)) return { OpRetCode: Code.Params_Error };
      if (request.TransType === 0 && !isFriend(ctx, payee, me.uid)) return { OpRetCode: Code.You_Are_Not_Friends };
      if (request.TransType !== 0 && request.TransType !== QR_TRANSFER) return { OpRetCode: Code.Params_Error };
      if (request.TransType === 0 && friendRowOf(ctx, payee, me.uid)?.inBlack === 1)
        return { OpRetCode: Code.You_Already_Be_InBlackList };
      if (!debit(ctx, me.uid, fen)) return { OpRetCode: Code.Balance_Not_Enough };
      const id = addRecord(ctx, {
        ctype: request.TransType === QR_TRANSFER ? RecordType.collection : RecordType.transfer,
        fromUid: me.uid,
        toUid: payee,
        amountFen: fen,
        status: request.TransType === QR_TRANSFER ? QR_PAYMENT_PENDING : TRANSFER_PENDING,
      });
      pushBalance(ctx, me.uid, -fen);
      return { OpRetCode: Code.Sucess, TransactionId: BigInt(id) };
    }),
  ),

  // The payee collects: the payer named in the body must be the record's, and the money moves once. Asked again
  // (two taps at once, a repeat after a lost answer) it answers as the first time and moves nothing more.
  signedInRoute('/quarnapi/transferConfirm', CWTransferConfirmSchema, WCTransferConfirmSchema, [], (request, me, ctx) =>
    moneyAnswer(ctx, 'a transfer confirmation', () => {
      if (request.TransType === QR_TRANSFER) {
        // A QR payment is confirmed by its payer, with every field as the transfer had it.
        const record = transferOf(ctx, request.TransactionId, RecordType.collection);
        const matches =
          record?.fromUid === me.uid &&
          request.FromUid === record.fromUid &&
          request.ToUid === record.toUid &&
          request.Amount === BigInt(record.amountFen);
        if (!record || !matches) return { OpRetCode: Code.Params_Error };
        if (record.status === RecordStatus.complete) return { OpRetCode: Code.Sucess };
        if (record.status !== QR_PAYMENT_PENDING) return { OpRetCode: Code.Params_Error };
        finishCollection(ctx, record);
        return { OpRetCode: Code.Sucess };
      }
      const record = transferOf(ctx, request.TransactionId, RecordType.transfer);
      if (!record) return { OpRetCode: Code.Failed };
      // A chat transfer is confirmed by its payee, naming it as it was made.
      if (record.toUid !== me.uid) return { OpRetCode: OpResultCode.OPRC_No_Access as number };
      if (
        request.FromUid !== record.fromUid ||
        request.ToUid !== record.toUid ||
        request.Amount !== BigInt(record.amountFen)
      ) {
        return { OpRetCode: Code.Params_Error };
      }
      if (record.status === RecordStatus.complete) return { OpRetCode: Code.Sucess };
      if (record.status !== TRANSFER_PENDING) return { OpRetCode: Code.Failed };
      finishTransfer(ctx, record, record.toUid, RecordStatus.complete, me.uid);
      return { OpRetCode: Code.Sucess };
    }),
  ),

  // The payee sends a waiting transfer back; a repeat of a return answers as the return did.
  signedInRoute(
    '/quarnapi/refundTransfer',
    CWRefundTransferSchema,
    WCRefundTransferSchema,
    ['Uid'],
    (request, me, ctx) =>
      moneyAnswer(ctx, 'a transfer return', () => {
        const record = transferOf(ctx, request.TransId, RecordType.transfer);
        if (!record) return { OpRetCode: Code.Failed };
        if (record.toUid !== me.uid) return { OpRetCode: OpResultCode.OPRC_No_Access as number };
        if (record.status === RecordStatus.returned) return { OpRetCode: Code.Sucess };
        if (record.status !== TRANSFER_PENDING) return { OpRetCode: Code.Failed };
        finishTransfer(ctx, record, record.fromUid, RecordStatus.returned, me.uid);
        return { OpRetCode: Code.Sucess };
      }),
  ),

  signedInRoute(
    '/quarnapi/getQuarnRecordInfo',
    CWGetQuarnRecordInfoSchema,
    WCGetQuarnRecordInfoSchema,
    [],
    (request, me, ctx) => {
      if (request.TransId > 0n && request.TransId <= BigInt(Number.MAX_SAFE_INTEGER))
        expireDueTransfers(ctx, Number(request.TransId));
      const record = recordById(ctx, request.TransId);
      if (!record) return { OpRetCode: Code.Failed };
      if (record.fromUid !== me.uid && record.toUid !== me.uid)
        return { OpRetCode: OpResultCode.OPRC_No_Access as number };
      return { OpRetCode: Code.Sucess, QuarnRecordListInfo: recordToWire(ctx, record) };
    },
  ),

  signedInRoute(
    '/quarnapi/getQuarnRecordList',
    CWGetQuarnRecordListSchema,
    WCGetQuarnRecordListSchema,
    [],
    (request, me, ctx) => {
      if (request.Uid !== 0n && request.Uid !== BigInt(me.uid))
        return { OpRetCode: OpResultCode.OPRC_No_Access as number };
      expireDue(ctx);
      const names = nickNameCache(ctx);
      const records = recordsOf(ctx, me.uid).map((r) => recordToWire(ctx, r, me.uid, names));
      return { OpRetCode: Code.Sucess, QuarnRecordListInfo: records, Count: records.length };
    },
  ),
];
