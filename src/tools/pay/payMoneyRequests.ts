// The payment service's red-packet and transfer requests, which take the outside wallet's road while it is on.
import { debugPrint, logError } from '@/base/log';
import { AppFlags } from '@/config/Config';
import { idToUint32Field, int64ToWire } from '@/model/pb';
import {
  CWGetQuarnRecordInfoSchema,
  CWGetRedPackSchema,
  CWRedPackInfoSchema,
  CWRefundTransferSchema,
  CWSendRedPackSchema,
  CWTransferConfirmSchema,
  CWTransferMoneySchema,
  OpQuarnResultCode,
  type WCGetQuarnRecordInfo,
  WCGetQuarnRecordInfoSchema,
  type WCGetRedPack,
  WCGetRedPackSchema,
  type WCRedPackInfo,
  WCRedPackInfoSchema,
  type WCRefundTransfer,
  WCRefundTransferSchema,
  type WCSendRedPack,
  WCSendRedPackSchema,
  type WCTransferConfirm,
  WCTransferConfirmSchema,
  type WCTransferMoney,
  WCTransferMoneySchema,
} from '@/model/proto/payment_pb';
import { walletPayOutcome } from './outside/WalletPay';
import { payCall, payCodeText } from './payCall';
import { payDeps } from './payDeps';
import { type Callback, OK, PayWalletRequests } from './payWalletRequests';
import { walletPay } from './walletPay';

/**
 * Turns each red-packet or transfer action into one payCall with its own schemas and two paths,
 * the outside wallet's being taken while AppFlags.isOpenThirdPay is on. An answer coded OK goes on
 * to the caller's callback, while a refusal ends in a toast or in failed, save for the codes
 * getRedPack treats specially. In sendRedPack and transferMoney a good answer first passes through
 * afterPaid, because with the outside wallet it only leads to the provider's screen and is not yet
 * a payment. Amounts and record ids go through int64ToWire before they enter a request.
 */
export class PayMoneyRequests extends PayWalletRequests {
  /** After a good red packet or transfer: the provider's screen with the outside wallet, else at once. */
  protected async afterPaid<A extends { Token: string }>(
    answer: A,
    evoke: (token: string) => Promise<unknown>,
    callback: Callback<A>,
  ): Promise<void> {
    // The flag is read again here, once the answer is in, apart from payCall's own reading when it
    // chose the path.
    if (!AppFlags.isOpenThirdPay) {
      debugPrint('isOpenThirdPay2 = > ');
      callback(answer);
      return;
    }
    debugPrint('isOpenThirdPay1 = > ');
    // The caller hears nothing until the provider's screen, opened with the answer's Token, has
    // settled this promise.
    const result = await evoke(answer.Token);
    // Without a result it ends silently, with neither callback nor toast, so a caller must not
    // wait for one of them.
    if (result === null || result === undefined) return;
    debugPrint(`result = > ${JSON.stringify(result)}`);
    // Only a map with a paying type is a payment: a cancelled screen must not close the page or confirm.
    const outcome = walletPayOutcome(result);
    // An unpaid outcome shows its toast if it has one; either way the callback is skipped.
    if (outcome.paid) callback(answer);
    else if (outcome.toast !== undefined) payDeps.toast(outcome.toast);
  }

  /**
   * Checks the receiver before anything is posted, then leaves a good answer to afterPaid. It
   * passes no onNoAnswer, so payCall's empty default applies and the callback simply does not run
   * when no answer came.
   */
  sendRedPack(
    toUid: number,
    fen: number,
    name: string,
    count: number,
    type: number,
    receiverType: number,
    callback: Callback<WCSendRedPack>,
  ): Promise<void> {
    const to = idToUint32Field(toUid, 'ToUid');
    if (!to.ok) {
      // Never cut to another receiver.
      logError(to.error);
      // No request was posted, so the failure code is supplied here. The promise still resolves,
      // and the callback does not run.
      this.toastCode(OpQuarnResultCode.Failed);
      return Promise.resolve();
    }
    return payCall(
      {
        action: '发红包',
        path: '/quarnapi/sendRedPack',
        thirdPath: '/redPacket',
        requestSchema: CWSendRedPackSchema,
        request: {
          Uid: this.me(),
          ToUid: to.value,
          Amount: int64ToWire(fen),
          RedPackType: type,
          RedPackName: name,
          RedPackNum: count,
          ReceiverType: receiverType,
        },
        answerSchema: WCSendRedPackSchema,
      },
      (answer, code) => {
        // The void drops afterPaid's promise, so the request's own promise does not wait for the
        // provider's screen to close.
        if (code === OK) return void this.afterPaid(answer, walletPay.evokeRedPack, callback);
        debugPrint(`Error in sendRedPack ${payCodeText(code)}`);
        // A code without its own text shows code 1's, so the appended ErrCode is what can tell
        // such failures apart.
        payDeps.toast(`${payCodeText(code)}${answer.ErrCode}`);
      },
    );
  }

  /** Code 9 (already grabbed) counts as success; code 3 gets no toast. */
  getRedPack(
    redPackId: number,
    msgId: number,
    serialNumber: string,
    requestId: string,
    onSuccess: Callback<WCGetRedPack>,
    onFail: Callback<WCGetRedPack>,
    onNoAnswer?: () => void,
  ): Promise<void> {
    return payCall(
      {
        action: '领取红包',
        path: '/quarnapi/getRedPack',
        thirdPath: '/redPacketGrab',
        requestSchema: CWGetRedPackSchema,
        request: {
          Uid: this.me(),
          RedPackId: int64ToWire(redPackId),
          MsgId: int64ToWire(msgId),
          SerialNumber: serialNumber,
          RequestId: requestId,
        },
        answerSchema: WCGetRedPackSchema,
      },
      (answer, code) => {
        // Both codes take the same road, and onSuccess gets only the answer, not the code that
        // brought it there.
        if (code === OK || code === OpQuarnResultCode.You_Already_Grabbed_RedPack) return onSuccess(answer);
        debugPrint(payCodeText(code));
        if (code !== OpQuarnResultCode.Balance_Not_Enough) this.toastCode(code);
        // Runs for the untoasted code too, so the caller can react to it in its own way.
        onFail(answer);
      },
      this.missedStep(onNoAnswer),
    );
  }

  /** A refusal shows its code's text and calls nothing back. */
  protected shown<A>(line: string, callback: Callback<A>) {
    return (answer: A, code: number) => {
      if (code === OK) return callback(answer);
      // An empty line counts as missing for ||, so getRedPackInfo, which passes '', shows the
      // code's own text, while transferConfirm's fixed line is passed for every refused code.
      this.failed(line || payCodeText(code), code);
    };
  }

  /**
   * A read: a missing answer goes through missedRead, as in getSendMoneyInfo, while getRedPack,
   * transferMoney, transferConfirm and transferRefund hand theirs to missedStep.
   */
  getRedPackInfo(
    redPackId: number,
    requestId: string,
    callback: Callback<WCRedPackInfo>,
    missed?: () => void,
  ): Promise<void> {
    return payCall(
      {
        action: '查看红包信息',
        path: '/quarnapi/redPackInfo',
        thirdPath: '/redPacketQuery',
        requestSchema: CWRedPackInfoSchema,
        request: { RedPackId: int64ToWire(redPackId), Uid: this.me(), RequestId: requestId },
        answerSchema: WCRedPackInfoSchema,
      },
      this.shown('', callback),
      this.missedRead(missed),
    );
  }

  transferMoney(
    toUid: number,
    fen: number,
    transType: number,
    callback?: Callback<WCTransferMoney>,
    onNoAnswer?: () => void,
  ): Promise<void> {
    return payCall(
      {
        action: '转账',
        path: '/quarnapi/transfer',
        thirdPath: '/transfer',
        requestSchema: CWTransferMoneySchema,
        request: { FromUid: this.me(), ToUid: toUid, Amount: int64ToWire(fen), TransType: transType },
        answerSchema: WCTransferMoneySchema,
      },
      (answer, code) => {
        // The wrapper lets the callback be left out: afterPaid calls whatever it was given, and
        // the provider's screen still opens without one.
        if (code === OK) return void this.afterPaid(answer, walletPay.evokeTransfer, (a) => callback?.(a));
        // The enum maps a number back to its name; a code it does not know is logged as the bare
        // number.
        debugPrint(`Error in transferMoney ${OpQuarnResultCode[code] ?? code}`);
        payDeps.toast(`${payCodeText(code)}${answer.ErrCode}`);
      },
      this.missedStep(onNoAnswer),
    );
  }

  getSendMoneyInfo(
    transId: number,
    requestId: string,
    callback: Callback<WCGetQuarnRecordInfo>,
    missed?: () => void,
  ): Promise<void> {
    return payCall(
      {
        action: '查看转账信息',
        path: '/quarnapi/getQuarnRecordInfo',
        thirdPath: '/transferQuery',
        requestSchema: CWGetQuarnRecordInfoSchema,
        request: { TransId: int64ToWire(transId), RequestId: requestId },
        answerSchema: WCGetQuarnRecordInfoSchema,
      },
      this.shown('', callback),
      this.missedRead(missed),
    );
  }

  /**
   * Both uids are sent as the caller gives them, without me(), so their order matters. A good
   * answer reaches the callback directly, with no provider's screen even while the outside wallet
   * is on.
   */
  transferConfirm(
    fromUid: number,
    toUid: number,
    fen: number,
    transactionId: number,
    transType: number,
    callback: Callback<WCTransferConfirm>,
    serialNumber = '',
    requestId = '',
    onNoAnswer?: () => void,
  ): Promise<void> {
    return payCall(
      {
        action: '确认转账',
        path: '/quarnapi/transferConfirm',
        thirdPath: '/transferConfirm',
        requestSchema: CWTransferConfirmSchema,
        request: {
          FromUid: fromUid,
          ToUid: toUid,
          Amount: int64ToWire(fen),
          TransactionId: int64ToWire(transactionId),
          TransType: transType,
          SerialNumber: serialNumber,
          RequestId: requestId,
        },
        answerSchema: WCTransferConfirmSchema,
      },
      this.shown('Error in transferConfirm', callback),
      this.missedStep(onNoAnswer),
    );
  }

  /**
   * Like transferConfirm it skips afterPaid, so an OK answer is final for the caller. An omitted
   * serialNumber or requestId is sent as an empty string.
   */
  transferRefund(
    transId: number,
    callback: Callback<WCRefundTransfer>,
    serialNumber = '',
    requestId = '',
    onNoAnswer?: () => void,
  ): Promise<void> {
    return payCall(
      {
        action: '转账立即退还',
        path: '/quarnapi/refundTransfer',
        thirdPath: '/transferRefuse',
        requestSchema: CWRefundTransferSchema,
        request: { Uid: this.me(), TransId: int64ToWire(transId), SerialNumber: serialNumber, RequestId: requestId },
        answerSchema: WCRefundTransferSchema,
      },
      this.shown('Error in transferRefund', callback),
      this.missedStep(onNoAnswer),
    );
  }
}
