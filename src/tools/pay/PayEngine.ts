// The payment engine: the one client of the payment service and the holder of the signed-in user's wallet.
// Each request ends in exactly one answer handling; a request without an answer calls nothing back.
import { AppFlags } from '@/config/Config';
import { MQTTAppConnectionState, MQTTAppState } from '@/framework/net/MQTTAppState';
import { MqttManager } from '@/framework/net/MqttManager';
import { S } from '@/generated/l10n';
import { ChatType } from '@/model/ChatType';
import { idFromWire, idToUint32Field, idToWire, int64ToWire } from '@/model/pb';
import {
  CWBindBankCardSchema,
  CWBindSelvoSchema,
  CWBindSwordSchema,
  CWCashOutSchema,
  CWGetBindListSchema,
  CWGetMyQuarnInfoSchema,
  CWGetQuarnRecordInfoSchema,
  CWGetQuarnRecordListSchema,
  CWGetRedPackSchema,
  CWModifyQuarnPswSchema,
  CWRechargeBeginSchema,
  CWRedPackInfoSchema,
  CWRefundTransferSchema,
  CWSendQuarnSmsSchema,
  CWSendRechargeMsgSchema,
  CWSendRedPackSchema,
  CWTransferConfirmSchema,
  CWTransferMoneySchema,
  CWUnbindCardSchema,
  OpQuarnResultCode,
  type WCBindBankCard,
  WCBindBankCardSchema,
  type WCBindSelvo,
  WCBindSelvoSchema,
  type WCBindSword,
  WCBindSwordSchema,
  type WCCashOut,
  WCCashOutSchema,
  type WCGetBindList,
  WCGetBindListSchema,
  type WCGetMyQuarnInfo,
  WCGetMyQuarnInfoSchema,
  type WCGetQuarnRecordInfo,
  WCGetQuarnRecordInfoSchema,
  type WCGetQuarnRecordList,
  WCGetQuarnRecordListSchema,
  type WCGetRedPack,
  WCGetRedPackSchema,
  type WCModifyQuarnPsw,
  WCModifyQuarnPswSchema,
  type WCRechargeBegin,
  WCRechargeBeginSchema,
  type WCRedPackInfo,
  WCRedPackInfoSchema,
  type WCRefundTransfer,
  WCRefundTransferSchema,
  type WCSendQuarnSms,
  WCSendQuarnSmsSchema,
  type WCSendRechargeMsg,
  WCSendRechargeMsgSchema,
  type WCSendRedPack,
  WCSendRedPackSchema,
  type WCTransferConfirm,
  WCTransferConfirmSchema,
  type WCTransferMoney,
  WCTransferMoneySchema,
  type WCUnbindCard,
  WCUnbindCardSchema,
} from '@/model/proto/payment_pb';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { debugPrint, logError } from '@/tools/log';
import { fenText, getSendAmount, shortYuanText } from './money';
import { payCall, payCodeText } from './payCall';
import { payDeps } from './payDeps';
import { aliPayLabel } from './payLabels';
import type { PayPasswordCheck } from './payPassword';
import { SendMoneyModel, SendRedPack } from './payPayloads';
import { PayWallet } from './payWallet';
import { walletPay } from './walletPay';

type Callback<A> = (answer: A) => void;

const OK = OpQuarnResultCode.Sucess;

export class PaymentEngine extends PayWallet {
  private toastCode(code: number): void {
    payDeps.toast(payCodeText(code));
  }

  me(): number {
    return payDeps.currentUid();
  }

  /** Refuses a typed amount the strict parser does not take; the request is not sent. */
  private fenOf(amountText: string): number | null {
    const fen = getSendAmount(amountText);
    if (fen === null) {
      debugPrint('the typed amount is not a yuan amount; nothing sent');
      this.toastCode(OpQuarnResultCode.Params_Error);
    }
    return fen;
  }

  /** Payment topics at QoS 1, as the group topics: after each wallet information and each new connection. */
  subscribePayTopics(): void {
    for (const topic of this.subTopics) MqttManager.instance.subscribe(topic, 1);
  }

  /** Re-subscribes the payment topics whenever the gateway connection starts over. */
  watchConnection(state: MQTTAppState = MQTTAppState.shared): () => void {
    const listener = () => {
      if (state.appConnectionState === MQTTAppConnectionState.collecting) this.subscribePayTopics();
    };
    state.addListener(listener);
    return () => state.removeListener(listener);
  }

  checkPayPassword(digits: string): PayPasswordCheck {
    return this.payPassword.check(digits);
  }

  /** What a pay-password page shows for a refused entry: the lock, or the wrong-password line; "" when right. */
  payPasswordRefusalText(check: PayPasswordCheck): string {
    if (check === 'locked') return S.current.pay_password_locked;
    if (check === 'right') return '';
    return check === 'none'
      ? S.current.please_set_the_payment_password_first
      : S.current.password_is_incorrect_please_enter_again;
  }

  /** Fen as yuan with two decimals. */
  yuanText(fen: number): string {
    return fenText(fen);
  }

  getSendAmount(text: string): number | null {
    return getSendAmount(text);
  }

  getMyQuarnInfo(callback?: Callback<WCGetMyQuarnInfo>): Promise<void> {
    return payCall(
      {
        action: '获取我充值的基础信息',
        path: '/quarnapi/getMyQuarnInfo',
        requestSchema: CWGetMyQuarnInfoSchema,
        request: { Uid: this.me() },
        answerSchema: WCGetMyQuarnInfoSchema,
      },
      (answer, code) => {
        if (code !== OK) {
          debugPrint('Error in getMyQuarnInfo');
          this.toastCode(code);
          return;
        }
        callback?.(answer);
        void this.applyWalletInfo(answer).then(() => this.subscribePayTopics());
      },
    );
  }

  getQuarnRecordList(callback: Callback<WCGetQuarnRecordList>): Promise<void> {
    return payCall(
      {
        action: '记录列表',
        path: '/quarnapi/getQuarnRecordList',
        requestSchema: CWGetQuarnRecordListSchema,
        request: { Uid: idToWire(this.me()), Page: 1, Size: 1000000, Ctype: 0 },
        answerSchema: WCGetQuarnRecordListSchema,
        answerLogPrefix: 'wcGetQuarnRecordList -> ',
      },
      (answer, code) => {
        if (code !== OK) return this.failed('Error in getPayRecordList', code);
        callback(answer);
        this.recordList = answer.QuarnRecordListInfo;
      },
    );
  }

  private failed(line: string, code: number): void {
    debugPrint(line);
    this.toastCode(code);
  }

  /** Answers whose success only calls back. */
  private simple<A>(errorLine: string, callback: Callback<A>) {
    return (answer: A, code: number) => {
      if (code !== OK) return this.failed(errorLine, code);
      callback(answer);
    };
  }

  bindBankCard(
    cardNum: string,
    cardName: string,
    openBank: string,
    bankName: string,
    callback: Callback<WCBindBankCard>,
  ): Promise<void> {
    return payCall(
      {
        action: '绑定银行卡',
        path: '/quarnapi/bindBankCard',
        requestSchema: CWBindBankCardSchema,
        request: { Uid: this.me(), CardNum: cardNum, CardName: cardName, OpenBank: openBank, BankName: bankName },
        answerSchema: WCBindBankCardSchema,
      },
      (answer, code) => {
        if (code !== OK) return this.failed('Error in bindBankCard', code);
        callback(answer);
        EventBusUtil.sharedInstance.emit('Event_Pay_CardList');
      },
    );
  }

  bindSelvoQuarn(
    account: string,
    name: string,
    smsCode: string,
    areaCode: string,
    phone: string,
    callback: Callback<WCBindSelvo>,
  ): Promise<void> {
    return payCall(
      {
        path: '/quarnapi/bindSelvo',
        requestSchema: CWBindSelvoSchema,
        request: {
          Uid: this.me(),
          CardNum: account,
          CardName: name,
          SmsCode: smsCode,
          PhoneArea: areaCode,
          UserPhone: phone,
        },
        answerSchema: WCBindSelvoSchema,
        requestLogName: 'BindAP',
      },
      this.simple('Error in bindSelvoQuarn', callback),
    );
  }

  bindSword(
    account: string,
    name: string,
    smsCode: string,
    areaCode: string,
    phone: string,
    callback: Callback<WCBindSword>,
  ): Promise<void> {
    return payCall(
      {
        path: '/quarnapi/bindSword',
        requestSchema: CWBindSwordSchema,
        request: {
          Uid: this.me(),
          CardNum: account,
          CardName: name,
          SmsCode: smsCode,
          PhoneArea: areaCode,
          UserPhone: phone,
        },
        answerSchema: WCBindSwordSchema,
      },
      this.simple('Error in bindSword', callback),
    );
  }

  bindList(callback?: Callback<WCGetBindList>): Promise<void> {
    return payCall(
      {
        action: '获取已绑定的列表',
        path: '/quarnapi/bindlist',
        requestSchema: CWGetBindListSchema,
        request: { Uid: this.me() },
        answerSchema: WCGetBindListSchema,
      },
      (answer, code) => {
        if (code !== OK) return this.failed('Error in bindList', code);
        this.applyBindList(answer.CardList);
        callback?.(answer);
      },
    );
  }

  /** Refreshes the bound list and the payout-account flags; the callback runs only after a good list. */
  onUpdateSelvoQuarnStatus(callback: () => void): Promise<void> {
    return this.bindList(() => {
      this.updatePayoutAccounts();
      callback();
    });
  }

  unbindCard(ctype: number, cardNum: string, cardName: string, callback: Callback<WCUnbindCard>): Promise<void> {
    return payCall(
      {
        action: '解除绑定',
        path: '/quarnapi/unbindCard',
        requestSchema: CWUnbindCardSchema,
        request: { Uid: this.me(), Ctype: ctype, CardNum: cardNum, CardName: cardName },
        answerSchema: WCUnbindCardSchema,
      },
      this.simple('Error in unbindCard', callback),
    );
  }

  sendQuarnSms(phone: string, areaCode: string, kind: number, callback: Callback<WCSendQuarnSms>): Promise<void> {
    return payCall(
      {
        action: '发送 验证码',
        path: '/quarnapi/sendQuarnSms',
        requestSchema: CWSendQuarnSmsSchema,
        request: { Tel: phone, TelCountryCode: areaCode, Ctype: kind },
        answerSchema: WCSendQuarnSmsSchema,
        requestLogName: 'SendPaymentSms',
      },
      this.simple('Error in sendPaymentSms', callback),
    );
  }

  /**
   * Sets or changes the pay password, sent encrypted with the service's key. Without that key nothing is sent:
   * an empty password would be taken as set.
   */
  async modifyQuarnmentPsw(
    password: string,
    smsCode: string | undefined,
    areaCode: string | undefined,
    phone: string | undefined,
    isFirst: boolean,
    callback: Callback<WCModifyQuarnPsw>,
  ): Promise<void> {
    debugPrint('设置 修改支付密码');
    if (this.encKey === '') {
      debugPrint('Error in modifyPaymentPsw: no payment key yet');
      this.toastCode(OpQuarnResultCode.Failed);
      return;
    }
    let sealed: string;
    try {
      sealed = await EncryptUtils.encrypt(this.encKey, password);
    } catch (error) {
      logError('the pay password did not encrypt; nothing sent', error);
      this.toastCode(OpQuarnResultCode.Failed);
      return;
    }
    await payCall(
      {
        path: '/quarnapi/modifyQuarnPsw',
        requestSchema: CWModifyQuarnPswSchema,
        request: {
          Uid: this.me(),
          PassWord: sealed,
          SmsCode: smsCode ?? '',
          PhoneArea: areaCode ?? '',
          UserPhone: phone ?? '',
          IsFirst: isFirst,
        },
        answerSchema: WCModifyQuarnPswSchema,
      },
      (answer, code) => {
        if (code !== OK) return this.failed('Error in modifyPaymentPsw', code);
        this.payPassword.set(password);
        callback(answer);
      },
    );
  }

  sendRechargeMsg(callback: Callback<WCSendRechargeMsg>): Promise<void> {
    return payCall(
      {
        action: '充值客服消息',
        path: '/quarnapi/sendRechargeMsg',
        requestSchema: CWSendRechargeMsgSchema,
        request: { Uid: this.me(), ToUid: this.rechargeUid },
        answerSchema: WCSendRechargeMsgSchema,
      },
      this.simple('Error in sendRechargeMsg', callback),
    );
  }

  /** The proof of a recharge (the picture sent in the recharge chat); the kind and amount are not sent. */
  transRequest(toUid: number, _ctype: number, _amount: number, proof: string, callback?: Callback<WCRechargeBegin>) {
    return payCall(
      {
        action: '发起交易',
        path: '/quarnapi/transRequest',
        requestSchema: CWRechargeBeginSchema,
        request: { FromUid: this.me(), ToUid: toUid, Ctype: 0, Amount: 0n, QuarnProve: proof },
        answerSchema: WCRechargeBeginSchema,
      },
      this.simple('Error in transRequest', (answer) => callback?.(answer)),
    );
  }

  cashOut(
    fen: number,
    ctype: number,
    cardNum: string,
    openBank: string,
    cardName: string,
    callback: Callback<WCCashOut>,
  ): Promise<void> {
    return payCall(
      {
        action: '提现请求',
        path: '/quarnapi/cashout',
        requestSchema: CWCashOutSchema,
        request: {
          Uid: this.me(),
          Amount: int64ToWire(fen),
          Ctype: ctype,
          CardNum: cardNum,
          OpenBank: openBank,
          CardName: cardName,
        },
        answerSchema: WCCashOutSchema,
      },
      (answer, code) => {
        if (code === OK) return callback(answer);
        if (code === OpQuarnResultCode.Exceed_Each_Limit || code === OpQuarnResultCode.Exceed_Daily_Limit) {
          const limit = code === OpQuarnResultCode.Exceed_Each_Limit ? this.eachLimitFen : this.dailyLimitFen;
          payDeps.toast(`${payCodeText(code)}${shortYuanText(limit)}${S.current.yuan}`);
          return;
        }
        this.toastCode(code);
      },
    );
  }

  /** After a good red packet or transfer: the provider's screen with the outside wallet, else at once. */
  private async afterPaid<A extends { Token: string }>(
    answer: A,
    evoke: (token: string) => Promise<unknown>,
    callback: Callback<A>,
  ): Promise<void> {
    if (!AppFlags.isOpenThirdPay) {
      debugPrint('isOpenThirdPay2 = > ');
      callback(answer);
      return;
    }
    debugPrint('isOpenThirdPay1 = > ');
    const result = await evoke(answer.Token);
    if (result === null || result === undefined) return;
    debugPrint(`result = > ${JSON.stringify(result)}`);
    if (typeof result === 'object') {
      const type = String((result as Record<string, unknown>).type ?? '');
      if (type === '4') {
        payDeps.toast(String((result as Record<string, unknown>).errorMessage ?? ''));
        return;
      }
      if (type === '5' || type === '2') return;
    }
    callback(answer);
  }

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
      logError(to.error);
      this.toastCode(OpQuarnResultCode.Params_Error);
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
        if (code === OK) return void this.afterPaid(answer, walletPay.evokeRedPack, callback);
        debugPrint(`Error in sendRedPack ${payCodeText(code)}`);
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
        if (code === OK || code === OpQuarnResultCode.You_Already_Grabbed_RedPack) return onSuccess(answer);
        debugPrint(payCodeText(code));
        if (code !== OpQuarnResultCode.Balance_Not_Enough) this.toastCode(code);
        onFail(answer);
      },
    );
  }

  /** A refusal shows its code's text and calls nothing back. */
  private shown<A>(line: string, callback: Callback<A>) {
    return (answer: A, code: number) => {
      if (code === OK) return callback(answer);
      this.failed(line || payCodeText(code), code);
    };
  }

  getRedPackInfo(redPackId: number, requestId: string, callback: Callback<WCRedPackInfo>): Promise<void> {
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
    );
  }

  transferMoney(toUid: number, fen: number, transType: number, callback?: Callback<WCTransferMoney>): Promise<void> {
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
        if (code === OK) return void this.afterPaid(answer, walletPay.evokeTransfer, (a) => callback?.(a));
        debugPrint(`Error in transferMoney ${OpQuarnResultCode[code] ?? code}`);
        payDeps.toast(`${payCodeText(code)}${answer.ErrCode}`);
      },
    );
  }

  getSendMoneyInfo(transId: number, requestId: string, callback: Callback<WCGetQuarnRecordInfo>): Promise<void> {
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
    );
  }

  transferConfirm(
    fromUid: number,
    toUid: number,
    fen: number,
    transactionId: number,
    transType: number,
    callback: Callback<WCTransferConfirm>,
    serialNumber = '',
    requestId = '',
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
    );
  }

  transferRefund(
    transId: number,
    callback: Callback<WCRefundTransfer>,
    serialNumber = '',
    requestId = '',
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
    );
  }

  /** A red packet paid, then announced in the chat (own payment service only). */
  onClickSendRedPack(
    amountText: string,
    blessing: string,
    defaultBlessing: string,
    toUid: number,
    count: number,
    type: number,
    chatType: ChatType,
    callback?: () => void,
  ): Promise<void> {
    const fen = this.fenOf(amountText);
    if (fen === null) return Promise.resolve();
    const name = blessing === '' ? defaultBlessing : blessing;
    const receiverType = chatType === ChatType.SingleChat ? 0 : 1;
    return this.sendRedPack(toUid, fen, name, count, type, receiverType, (answer) => {
      callback?.();
      if (AppFlags.isOpenThirdPay) return;
      const redPackId = idFromWire(answer.RedPackId, 'RedPackId');
      if (redPackId === null) return;
      MQTTMessageSender.sendRedPackMsg(chatType, toUid, SendRedPack.toJsonString(name, redPackId), false);
    });
  }

  /** A transfer paid, then announced in the one-to-one chat (own payment service only). */
  onClickSendMoney(amountText: string, receiverName: string, toUid: number, callback?: () => void): Promise<void> {
    const fen = this.fenOf(amountText);
    if (fen === null) return Promise.resolve();
    return this.transferMoney(toUid, fen, 0, (answer) => {
      callback?.();
      if (AppFlags.isOpenThirdPay) return;
      const transactionId = idFromWire(answer.TransactionId, 'TransactionId');
      if (transactionId === null) return;
      const content = SendMoneyModel.toJsonString(fen, receiverName, transactionId);
      MQTTMessageSender.sendSendMoneyMsg(ChatType.SingleChat, toUid, content, false);
    });
  }

  setWithDrawalToServerStr(amountText: string, typeLabel: string): void {
    this.withDrawalToServerStr = S.current.withdrawal_amount_tips(payDeps.localUserName(), amountText, typeLabel);
  }

  /**
   * The withdrawal notice goes to the recharge chat first, then the cash-out request. A payout account is taken
   * by its kind when no bound entry carries the given name.
   */
  onSendWithDrawalReq(amountText: string, typeLabel: string, bankName: string, callback: () => void): Promise<void> {
    debugPrint('onSendWithDrawalReq');
    const fen = this.fenOf(amountText);
    if (fen === null) return Promise.resolve();
    this.setWithDrawalToServerStr(amountText, typeLabel);
    MQTTMessageSender.sendTextMsg(ChatType.SingleChat, this.rechargeUid, this.withDrawalToServerStr);
    const ctype = typeLabel === S.current.weChat ? 1 : typeLabel === aliPayLabel() ? 2 : 0;
    const card =
      this.getCardInfoByBankName(bankName) ?? (ctype === 1 ? this.wxCard : ctype === 2 ? this.aliCard : null);
    if (!card) {
      debugPrint('onSendWithDrawalReq: no bound entry for the chosen type; no cash-out sent');
      this.toastCode(OpQuarnResultCode.Failed);
      return Promise.resolve();
    }
    return this.cashOut(fen, ctype, card.CardNum, card.OpenBank, card.CardName, () => callback());
  }
}

/** The one engine of the process. */
export const PayEngine = new PaymentEngine();
