// The payment engine: the one client of the payment service and the holder of the signed-in user's wallet.
// Each request ends in exactly one answer handling; a request without an answer calls nothing back.
import { debugPrint } from '@/base/log';
import { MAKING, oneAtATime } from '@/base/oneAtATime';
import { AppFlags } from '@/config/Config';
import { S } from '@/generated/l10n';
import { ChatType } from '@/model/ChatType';
import { idFromWire } from '@/model/pb';
import { type BankCardList, OpQuarnResultCode } from '@/model/proto/payment_pb';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { fenText, getSendAmount } from './money';
import { PayCache } from './PayCache';
import { payDeps } from './payDeps';
import { PayMoneyRequests } from './payMoneyRequests';
import type { PayPasswordCheck } from './payPassword';
import { SendMoneyModel, SendRedPack } from './payPayloads';

export class PaymentEngine extends PayMoneyRequests {
  /** Sign-out also forgets the answers about packets and transfers, which were this user's. */
  override clearAllData(): void {
    super.clearAllData();
    PayCache.clear();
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
    return oneAtATime(MAKING.redPacket, `${toUid}:${fen}:${count}:${type}:${name}`, () =>
      this.sendRedPack(toUid, fen, name, count, type, receiverType, (answer) => {
        callback?.();
        if (AppFlags.isOpenThirdPay) return;
        const redPackId = idFromWire(answer.RedPackId, 'RedPackId');
        if (redPackId === null) return;
        MQTTMessageSender.sendRedPackMsg(chatType, toUid, SendRedPack.toJsonString(name, redPackId), false);
      }),
    );
  }

  /** A transfer paid, then announced in the one-to-one chat (own payment service only). */
  onClickSendMoney(amountText: string, receiverName: string, toUid: number, callback?: () => void): Promise<void> {
    const fen = this.fenOf(amountText);
    if (fen === null) return Promise.resolve();
    return oneAtATime(MAKING.transfer, `${toUid}:${fen}`, () =>
      this.transferMoney(toUid, fen, 0, (answer) => {
        callback?.();
        if (AppFlags.isOpenThirdPay) return;
        const transactionId = idFromWire(answer.TransactionId, 'TransactionId');
        if (transactionId === null) return;
        const content = SendMoneyModel.toJsonString(fen, receiverName, transactionId);
        MQTTMessageSender.sendSendMoneyMsg(ChatType.SingleChat, toUid, content, false);
      }),
    );
  }

  setWithDrawalToServerStr(amountText: string, typeLabel: string): void {
    this.withDrawalToServerStr = S.current.withdrawal_amount_tips(payDeps.localUserName(), amountText, typeLabel);
  }

  /**
   * Cashes out to the chosen bound entry itself, and only once the service took the request does the notice go
   * to the recharge chat: a refused request leaves no notice of a withdrawal that never happened.
   */
  onSendWithDrawalReq(
    amountText: string,
    typeLabel: string,
    entry: BankCardList,
    callback: () => void,
    onNoAnswer?: () => void,
  ): Promise<void> {
    debugPrint('onSendWithDrawalReq');
    const fen = this.fenOf(amountText);
    if (fen === null) return Promise.resolve();
    return oneAtATime(MAKING.withdrawal, `${entry.Ctype}:${entry.CardNum}:${fen}`, () =>
      this.cashOut(
        fen,
        entry.Ctype,
        entry.CardNum,
        entry.OpenBank,
        entry.CardName,
        () => {
          this.setWithDrawalToServerStr(amountText, typeLabel);
          MQTTMessageSender.sendTextMsg(ChatType.SingleChat, this.rechargeUid, this.withDrawalToServerStr);
          callback();
        },
        onNoAnswer,
      ),
    );
  }
}

/** The one engine of the process. */
export const PayEngine = new PaymentEngine();
