// The payment service's wallet requests: the wallet information, records, bound cards and payout accounts,
// the pay password, the recharge and the cash-out. Each ends in one answer handling; no answer calls nothing.
import { eventBus } from '@/base/event/eventBus';
import { PayMoneyEvent } from '@/base/event/events';
import { debugPrint, logError } from '@/base/log';
import { MAKING, oneAtATime } from '@/base/oneAtATime';
import { MQTTAppConnectionState, MQTTAppState } from '@/framework/net/MQTTAppState';
import { MqttManager } from '@/framework/net/MqttManager';
import { S } from '@/generated/l10n';
import { idToWire, int64ToWire } from '@/model/pb';
import {
  CWBindBankCardSchema,
  CWBindSelvoSchema,
  CWBindSwordSchema,
  CWCashOutSchema,
  CWGetBindListSchema,
  CWGetMyQuarnInfoSchema,
  CWGetQuarnRecordListSchema,
  CWModifyQuarnPswSchema,
  CWRechargeBeginSchema,
  CWSendQuarnSmsSchema,
  CWSendRechargeMsgSchema,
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
  type WCGetQuarnRecordList,
  WCGetQuarnRecordListSchema,
  type WCModifyQuarnPsw,
  WCModifyQuarnPswSchema,
  type WCRechargeBegin,
  WCRechargeBeginSchema,
  type WCSendQuarnSms,
  WCSendQuarnSmsSchema,
  type WCSendRechargeMsg,
  WCSendRechargeMsgSchema,
  type WCUnbindCard,
  WCUnbindCardSchema,
} from '@/model/proto/payment_pb';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { shortYuanText } from './money';
import { type PayFailure, payCall, payCodeText } from './payCall';
import { payDeps } from './payDeps';
import { PayWallet } from './payWallet';

export type Callback<A> = (answer: A) => void;

export const OK = OpQuarnResultCode.Sucess;

/** The wallet pages redraw from the engine's state. */
function announceWallet(): void {
  eventBus.fire(new PayMoneyEvent());
}

export class PayWalletRequests extends PayWallet {
  protected toastCode(code: number): void {
    payDeps.toast(payCodeText(code));
  }

  me(): number {
    return payDeps.currentUid();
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

  /**
   * The wallet information. A refused code is toasted; `onFailed` hears of any failure, `noAnswer` when none came
   * or it was unreadable. The wallet pages are told (`PayMoneyEvent`) as the request starts and ends.
   */
  getMyQuarnInfo(callback?: Callback<WCGetMyQuarnInfo>, onFailed?: (failure: PayFailure) => void): Promise<void> {
    const uid = this.me();
    this.walletInfoAsks += 1;
    announceWallet();
    const ended = () => {
      this.walletInfoAsks = Math.max(0, this.walletInfoAsks - 1);
    };
    const missed = (failure: PayFailure) => {
      ended();
      this.walletInfoMissed();
      announceWallet();
      onFailed?.(failure);
    };
    return payCall(
      {
        action: '获取我充值的基础信息',
        path: '/quarnapi/getMyQuarnInfo',
        requestSchema: CWGetMyQuarnInfoSchema,
        request: { Uid: uid },
        answerSchema: WCGetMyQuarnInfoSchema,
      },
      (answer, code) => {
        if (code !== OK) {
          debugPrint('Error in getMyQuarnInfo');
          this.toastCode(code);
          missed('refused');
          return;
        }
        ended();
        callback?.(answer);
        const applied = this.applyWalletInfo(answer, uid);
        announceWallet();
        void applied.then(() => this.subscribePayTopics());
      },
      (failure) => {
        debugPrint(`getMyQuarnInfo: ${failure}`);
        missed(failure);
      },
    );
  }

  /** Every record; `onFailed` hears of a refusal (toasted here) or of no readable answer. */
  getQuarnRecordList(
    callback: Callback<WCGetQuarnRecordList>,
    onFailed?: (failure: PayFailure) => void,
  ): Promise<void> {
    return payCall(
      {
        action: '记录列表',
        path: '/quarnapi/getQuarnRecordList',
        requestSchema: CWGetQuarnRecordListSchema,
        request: { Uid: idToWire(this.me()), Page: 1, Size: 1000000, Ctype: 0 },
        answerSchema: WCGetQuarnRecordListSchema,
        answerLogPrefix: 'wcGetQuarnRecordList -> ',
        // Every record at once can be thousands: the line keeps the code and the count.
        answerLogText: (answer) =>
          JSON.stringify({
            OpRetCode: answer.OpRetCode,
            Count: answer.Count,
            records: answer.QuarnRecordListInfo.length,
          }),
      },
      (answer, code) => {
        if (code !== OK) {
          this.failed('Error in getPayRecordList', code);
          onFailed?.('refused');
          return;
        }
        callback(answer);
        this.recordList = answer.QuarnRecordListInfo;
      },
      (failure) => onFailed?.(failure),
    );
  }

  /**
   * How a money step ends without an answer: the user is told (the network text) and the page's `onNoAnswer`
   * asks for the state the step changes. An ended session has said its own text.
   */
  protected missedStep(onNoAnswer?: () => void) {
    return (failure: 'noAnswer' | 'sessionEnded') => {
      if (failure !== 'noAnswer') return;
      debugPrint('a money step got no answer');
      payDeps.toast(S.current.network_anomaly);
      onNoAnswer?.();
    };
  }

  /** A read that got no answer tells `missed`, so its asker may ask again. */
  protected missedRead(missed?: () => void) {
    return (failure: 'noAnswer' | 'sessionEnded') => {
      if (failure === 'noAnswer') missed?.();
    };
  }

  protected failed(line: string, code: number): void {
    debugPrint(line);
    this.toastCode(code);
  }

  /** Answers whose success only calls back. */
  protected simple<A>(errorLine: string, callback: Callback<A>) {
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
    onNoAnswer?: () => void,
  ): Promise<void> {
    return oneAtATime(MAKING.cardBinding, cardNum, () =>
      this.bindCardStep(cardNum, cardName, openBank, bankName, callback, onNoAnswer),
    );
  }

  private bindCardStep(
    cardNum: string,
    cardName: string,
    openBank: string,
    bankName: string,
    callback: Callback<WCBindBankCard>,
    onNoAnswer?: () => void,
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
      this.missedStep(onNoAnswer),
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

  bindList(callback?: Callback<WCGetBindList>, missed?: () => void): Promise<void> {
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
        // The rows drawn from the list find each card's bank picture, whatever language it was bound in.
        this.whenBanksKnown(answer.CardList, () => callback?.(answer));
      },
      this.missedRead(missed),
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

  sendRechargeMsg(callback: Callback<WCSendRechargeMsg>, onNoAnswer?: () => void): Promise<void> {
    return payCall(
      {
        action: '充值客服消息',
        path: '/quarnapi/sendRechargeMsg',
        requestSchema: CWSendRechargeMsgSchema,
        request: { Uid: this.me(), ToUid: this.rechargeUid },
        answerSchema: WCSendRechargeMsgSchema,
      },
      this.simple('Error in sendRechargeMsg', callback),
      this.missedStep(onNoAnswer),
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
    onNoAnswer?: () => void,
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
      this.missedStep(onNoAnswer),
    );
  }
}
