/*
 * Applies pushes about the signed-in account. Each registered id leads to one handler, which
 * decodes the body and passes the result to loginDeps, the event buses or the login manager;
 * profile changes go on undecoded. Handlers that carry a balance store it before they fire
 * PayMoneyEvent, so a listener that reads the balance finds the new one.
 */
import { toJsonString } from '@bufbuild/protobuf';
import { eventBus } from '@/base/event/eventBus';
import { PayMoneyEvent } from '@/base/event/events';
import { debugPrint } from '@/base/log';
import { print_mqtt } from '@/config/Config';
import { MessageId } from '@/model/pb';
import { SCOnlineStateSchema } from '@/model/proto/chat_pb';
import {
  WCGetQuarnRecordInfoSchema,
  WCNotifyAmountSchema,
  WCNotifyRecieveSendMoneySchema,
} from '@/model/proto/payment_pb';
import { loginDeps } from '@/network/loginDeps';
import { MQTTLoginOutMessageManager } from '@/network/MQTTLoginOutMessageManager';
import { UserModify } from '@/network/UserModify';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { BaseDataProcess } from './BaseDataProcess';

/** Pushes about the signed-in user as a whole: profile changes, online clients and the wallet notices. */
export class UserDataProcess extends BaseDataProcess {
  static override readonly processName = 'UserDataProcess';

  override registerMessages(): void {
    this.register(MessageId.logout, this._onUserLogout);
    this.register(MessageId.reserved2, this._onUserPing);
    this.register(MessageId.changeMyInfo, this._onChangeMyInfo);
    this.register(MessageId.notifyAmount, this._onAmountChange);
    this.register(MessageId.notifyReceiveSendMoney, this._onSendMoneyAmountChange);
    this.register(MessageId.quarnRecordInfo, this._onTransFinishNotify);
    this.register(MessageId.onlineState, this._onOnlineState);
  }

  /**
   * The id has a handler, but its body is ignored and no state changes.
   */
  _onUserLogout(_body: Uint8Array): void {}

  _onUserPing(_body: Uint8Array): void {}

  _onChangeMyInfo(body: Uint8Array): void {
    UserModify.changeUserInfo(body);
  }

  /** The pushed total replaces the balance. */
  _onAmountChange(body: Uint8Array): void {
    const notice = this.decodeBody(WCNotifyAmountSchema, body);
    // The JSON text is built inside a function, so it costs nothing unless debugPrint calls it.
    // toJsonString also copes with 64-bit fields, where JSON.stringify would throw on a bigint.
    debugPrint(() => `${print_mqtt} 金钱变化：wcNotifyAmount:${toJsonString(WCNotifyAmountSchema, notice)}`);
    loginDeps.setPayAmount(notice.Amount);
    eventBus.fire(new PayMoneyEvent());
  }

  /**
   * Does the same balance update as _onAmountChange, then emits a named event on the other bus for
   * this kind of notice alone.
   */
  _onSendMoneyAmountChange(body: Uint8Array): void {
    const notice = this.decodeBody(WCNotifyRecieveSendMoneySchema, body);
    debugPrint(
      `${print_mqtt} 转账相关通知：wcNotifyReceiveSendMoney: ${toJsonString(WCNotifyRecieveSendMoneySchema, notice)}`,
    );
    loginDeps.setPayAmount(notice.Amount);
    eventBus.fire(new PayMoneyEvent());
    EventBusUtil.sharedInstance.emit('Event_Play_GetMoney');
  }

  _onTransFinishNotify(body: Uint8Array): void {
    const notice = this.decodeBody(WCGetQuarnRecordInfoSchema, body);
    debugPrint(
      () => `${print_mqtt} 交易完成通知：wcGetQuarnRecordInfo:${toJsonString(WCGetQuarnRecordInfoSchema, notice)}`,
    );
    // During a call the notice is dropped, not queued: this handler does not open the page once
    // the call ends.
    if (loginDeps.isInCall()) return;
    loginDeps.openReceiveTranPage(notice.QuarnRecordListInfo);
  }

  _onOnlineState(body: Uint8Array): void {
    const state = this.decodeBody(SCOnlineStateSchema, body);
    debugPrint(
      () => `${print_mqtt} 收到当前账户多端在线状态通知：SCOnlineState:${toJsonString(SCOnlineStateSchema, state)}`,
    );
    // Only the Online value is passed on; the rest of the message serves the log line.
    MQTTLoginOutMessageManager.pullWebOrPcLoginState(this.context, state.Online);
  }
}
